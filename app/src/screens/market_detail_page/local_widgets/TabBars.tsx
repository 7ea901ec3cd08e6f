/*
 * Switches the page between its two tabs and marks the current one. The chosen tab lives in the
 * provider, so a tap only calls `setTab`, and the text colours and the bar's position follow from
 * the next render.
 */
import { tr } from '@app/i18n';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { useWatch } from '@app/toolkit';
import { argb, grey } from '@app/widgets/colors';
import { Tappable } from '@app/widgets/Tappable';
import { courseTab, explainTab, MarketDetailPageProvider } from '../local_utils/MarketDetailPageProvider';
import { textOnLight } from '@app/styles/moreContrast';

/** The indicator's move between the tabs: 200 ms on the sine ease-out curve. */
const indicatorTransition = 'left 200ms cubic-bezier(0.61, 1, 0.88, 1)';

/** "상세설명" and "코스" over a bar that slides under the chosen one. */
export function TabBars() {
  const provider = useWatch(MarketDetailPageProvider);
  // Called as a plain function and not used as a component: a component type created at each
  // render would make React remount both tabs every time.
  const tab = (label: string, value: number) => (
    <Tappable
      role="tab"
      selected={provider.tab === value}
      data-testid={`market-tab-${value}`}
      onTap={() => provider.setTab(value)}
      style={{
        flex: 1,
        height: 44,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: fontSizeRem(15),
        fontWeight: 700,
        color: provider.tab === value ? argb(grey[800]) : textOnLight(grey[500]),
      }}
    >
      {tr(label)}
    </Tappable>
  );
  // The bar is half the width less 60px, which leaves 30px on either side within a tab. At 400px
  // it is 140px wide and runs from 30 to 170, or from 230 to 370 for the course tab.
  return (
    <div style={{ position: 'relative', background: '#fff', borderBottom: `1px solid ${argb(grey[200])}` }}>
      <div role="tablist" style={{ display: 'flex' }}>
        {tab('상세설명', explainTab)}
        {tab('코스', courseTab)}
      </div>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          bottom: 0,
          height: 3,
          width: 'calc(50% - 60px)',
          left: provider.tab === explainTab ? 30 : 'calc(50% + 30px)',
          background: argb(0xff325b85),
          borderRadius: 2,
          transition: indicatorTransition,
        }}
      />
    </div>
  );
}

/*
 * Draws the market's header from MarketPageBloc's state and turns a tapped category into an event
 * sent through MarketReads. The choice is not kept here: it comes back as the bloc's `typeInfo`,
 * and the strip marks whichever category has the same `pk`. MarketTop passes each CategoryItem its
 * data and that flag, and the item picks a drawn mark or a picture file, which CategoryPicture
 * resolves to a URL.
 */
import { useMemo, useRef } from 'react';
import { tr } from '@app/i18n';
import { MarketInfo } from '@app/models/market/MarketInfo';
import type { TypeInfo } from '@app/models/market/TypeInfo';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { useAppContext, useBlocBuilder, useRead } from '@app/toolkit';
import { Fs } from '@app/utils/Fs';
import { PushContainer } from '@app/utils/PushContainer';
import { TopBackWidget } from '@app/widgets/BackWidget';
import { useArrowFocus } from '@app/widgets/arrowFocus';
import { ClickAnimation } from '@app/widgets/ClickAnimation';
import { argb, grey } from '@app/widgets/colors';
import { CrossWidget } from '@app/widgets/CrossWidget';
import { WholeCategoryMark } from '@app/widgets/market_row_img/MarketMarks';
import { useMarketUrl } from '@app/widgets/market_row_img/MarketRowImg';
import { Tappable } from '@app/widgets/Tappable';
import { ChangeTypeMarketPageEvent, MarketPageBloc } from '../local_utils/MarketPageBloc';
import { MarketReads } from '../local_utils/MarketReads';
import { textOnLight } from '@app/styles/moreContrast';

/** The market's header: the top bar with the title (and "+" for staff) and the category strip. */
export function MarketTop() {
  const context = useAppContext();
  // Drawn again when the categories or the chosen one change; a page of entries landing leaves the header alone.
  const state = useBlocBuilder(
    MarketPageBloc,
    (previous, next) => previous.typeList !== next.typeList || previous.typeInfo !== next.typeInfo,
  );
  // Sits on the tab list's element, so the arrow keys search only the strip. The selector below
  // relies on the `tab` role that CategoryItem gives its Tappable; the two must change together.
  const tabs = useRef<HTMLDivElement>(null);
  // The categories are one tab list: one Tab stop, the arrows move among them and show the one reached.
  useArrowFocus(tabs, '[role="tab"]', 'horizontal', { activate: true, oneTabStop: true });
  // Comparing by `pk` keeps the mark when the chosen TypeInfo is a different object for the same
  // category; with none chosen no item is marked. The divider belongs to the item after it, so 4
  // categories get 3 dividers.
  return (
    <div style={{ background: '#fff', boxShadow: '0 1px 2px rgba(0,0,0,0.12)' }}>
      <TopBackWidget
        color="#fff"
        safeArea
        backSize={20}
        backWidth={2}
        middleWidget={
          <h1 style={{ margin: 0, padding: '9px 0 0 8px', fontSize: fontSizeRem(17), fontWeight: 700, color: argb(grey[800]) }}>
            {tr('카테고리')}
          </h1>
        }
        rightWidget={
          Fs.isStaffAccount() ? (
            <ClickAnimation
              label={tr('추가')}
              data-testid="market-create"
              onTap={() => void PushContainer.pushToMarketCreate(context, MarketInfo.newOne())}
              child={
                <div style={{ padding: '8px 18px' }}>
                  <CrossWidget length={20} thickness={2} color={argb(grey[700])} />
                </div>
              }
            />
          ) : undefined
        }
      />
      <div
        ref={tabs}
        role="tablist"
        aria-label={tr('카테고리')}
        style={{ height: 92, display: 'flex', alignItems: 'center', overflowX: 'auto', scrollbarWidth: 'none' }}
      >
        {state.typeList.map((type, i) => (
          <div key={type.pk} style={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
            {i > 0 && <div style={{ width: 1, height: 24, background: argb(grey[300]) }} />}
            <CategoryItem typeInfo={type} selected={type.pk === state.typeInfo?.pk} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** One category: its picture (the selected one when chosen) over its name; a tap shows it, also when it is shown already. */
function CategoryItem({ typeInfo, selected }: { typeInfo: TypeInfo; selected: boolean }) {
  const reads = useRead(MarketReads);
  // The file name is built from the key: a `pk` of "3" gives "3.png", or "3_stress.png" when
  // chosen. The whole category asks for no file, as its mark is drawn.
  return (
    <Tappable
      role="tab"
      selected={selected}
      data-testid={`market-category-${typeInfo.pk}`}
      onTap={() => void reads.send(new ChangeTypeMarketPageEvent(typeInfo))}
      style={{ width: 74, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}
    >
      <div style={{ position: 'relative', width: 50, height: 50 }}>
        {typeInfo.isWhole ? (
          <WholeCategoryMark size={50} selected={selected} />
        ) : (
          <CategoryPicture fileName={typeInfo.pk + (selected ? '_stress.png' : '.png')} />
        )}
      </div>
      <span
        style={{
          fontSize: fontSizeRem(12),
          fontWeight: selected ? 700 : 600,
          color: selected ? argb(0xff325b85) : textOnLight(grey[600]),
          whiteSpace: 'nowrap',
        }}
      >
        {typeInfo.name}
      </span>
    </Tappable>
  );
}

/**
 * A component of its own so that its hooks, and with them the URL lookup, run only for categories
 * that have a picture.
 */
function CategoryPicture({ fileName }: { fileName: string }) {
  // Keeps one loader function per file name; without the memo, useMarketUrl would be handed a new
  // function at every draw.
  const load = useMemo(() => () => Fs.getCategoryURL(fileName), [fileName]);
  // The key holds the full file name, so the plain and the chosen picture of one category are
  // looked up separately.
  const url = useMarketUrl(`CATEGORY${fileName}`, load);
  // Without a URL nothing is drawn, but the parent's 50 px box stays, so the name below doesn't
  // jump when the picture comes.
  if (url === null) return null;
  // The empty `alt` keeps screen readers from announcing the picture beside the name written under
  // it.
  return <img src={url} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }} />;
}

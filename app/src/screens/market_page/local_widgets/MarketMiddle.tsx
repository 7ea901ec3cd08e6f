import { tr } from '@app/i18n';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { useBlocBuilder, useRead } from '@app/toolkit';
import { iosChange } from '@app/utils/extensions/DoubleExtension';
import { BrickAnimation } from '@app/widgets/BrickAnimation';
import { argb, grey } from '@app/widgets/colors';
import { Tappable } from '@app/widgets/Tappable';
import {
  ChangeSearchTypeMarketPageEvent,
  InitialMarketPageState,
  latestOrder,
  LoadedMarketPageState,
  MarketPageBloc,
  popularOrder,
  WholeLoadedMarketPageState,
} from '../local_utils/MarketPageBloc';
import { GoalItem } from './GoalItem';
import { RecommendTop } from './RecommendTop';
import { textOnLight } from '@app/styles/moreContrast';

/** The list's content for the controller's state: the carousel (all categories) or the order switch, then the cards. */
export function MarketMiddle() {
  const state = useBlocBuilder(MarketPageBloc);
  if (state instanceof InitialMarketPageState)
    return (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 60 }}>
        <BrickAnimation size={100} caption={null} showCaption={false} circleBackground={false} playOnce={false} />
      </div>
    );
  return (
    <div>
      {state instanceof WholeLoadedMarketPageState && !state.loading && <RecommendTop recommendedList={state.recommendedList} />}
      {state instanceof LoadedMarketPageState ? <OrderRow searchType={state.searchType} /> : <div style={{ height: 30 }} />}
      {!state.loading && (
        <div data-testid="market-cards">
          {state.marketList.map((entry) => (
            <div key={entry.pk} style={{ height: '43.5cqh', padding: '0 18px' }}>
              <GoalItem marketInfo={entry} slide bottomMargin={30} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/** "인기순 | 최신순": the shown order dark, the other light; only the other one sends an event. */
function OrderRow({ searchType }: { searchType: number }) {
  const bloc = useRead(MarketPageBloc);
  const option = (label: string, value: number) => {
    const chosen = searchType === value;
    return (
      <Tappable
        role="radio"
        checked={chosen}
        data-testid={`market-order-${value}`}
        onTap={() => {
          if (!chosen) void bloc.add(new ChangeSearchTypeMarketPageEvent(value));
        }}
        style={{
          padding: '8px 6px',
          color: chosen ? argb(grey[800]) : textOnLight(grey[400]),
          fontWeight: 600,
          fontSize: fontSizeRem(iosChange(12, { add: 2 })),
        }}
      >
        {tr(label)}
      </Tappable>
    );
  };
  return (
    <div
      role="radiogroup"
      aria-label={tr('정렬')}
      style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', padding: '4px 14px' }}
    >
      {option('인기순', popularOrder)}
      <div style={{ width: 1, height: 11, background: argb(grey[400]) }} />
      {option('최신순', latestOrder)}
    </div>
  );
}

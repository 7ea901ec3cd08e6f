/*
 * Draws one market entry as a tappable card and takes the user to its detail page and back. The
 * card fills the height its parent gives it, with the picture taking what the text below leaves
 * free. A tap pushes the detail page, handing on the goal editor's controller held by the market's
 * controller, and waits for its result. A result other than null is passed on by popping the
 * market with it, so it reaches whoever opened the market.
 */
import type { MarketInfo } from '@app/models/market/MarketInfo';
import { askFirstComments } from '@app/screens/market_detail_page';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { useAppContext, useRead } from '@app/toolkit';
import { iosChange } from '@app/utils/extensions/DoubleExtension';
import { PushContainer } from '@app/utils/PushContainer';
import { ClickAnimation } from '@app/widgets/ClickAnimation';
import { argb, grey } from '@app/widgets/colors';
import { FadeFromBottomAnimation } from '@app/widgets/FadeFromBottomAnimation';
import { HeartMark } from '@app/widgets/market_row_img/MarketMarks';
import { fullPicture, MarketRowImg } from '@app/widgets/market_row_img/MarketRowImg';
import { MarketPageBloc } from '../local_utils/MarketPageBloc';
import { textOnLight } from '@app/styles/moreContrast';

/**
 * One entry's card: its after media, category, title and likes; a tap opens the entry, whose adoption closes the
 * market. It rises in as it is first drawn unless `entering` is false.
 */
export function GoalItem({
  marketInfo,
  slide,
  entering = true,
  bottomMargin,
}: {
  marketInfo: MarketInfo;
  /**
   * Chooses only the starting offset of the entrance: 0.02 when true, 0 when false, which leaves
   * the card in its place.
   */
  slide: boolean;
  /**
   * The list passes false for cards first drawn a second or more after the list itself, so
   * scrolling does not replay the entrance.
   */
  entering?: boolean;
  /**
   * Applied as padding inside a border-box, so the gap is part of the full height: a larger margin
   * makes the card shorter, not the row taller.
   */
  bottomMargin: number;
}) {
  const context = useAppContext();
  const bloc = useRead(MarketPageBloc);
  const open = async () => {
    // Takes the focus off any focused element before the new page covers it. The check is needed
    // because activeElement can be null or an element that is not an HTMLElement.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const picks = await PushContainer.pushToMarketDetail(context, marketInfo, bloc.todoCreateBloc);
    // Null leaves the market open at the list; any other value closes it, even an empty one, since
    // only null is tested.
    if (picks !== null) context.navigator.pop(picks);
  };
  return (
    <FadeFromBottomAnimation
      delay={300}
      active={entering}
      fromY={slide ? 0.02 : 0}
      style={{ height: '100%', boxSizing: 'border-box', paddingBottom: bottomMargin }}
      child={
        <ClickAnimation
          onTap={() => void open()}
          onTapTaken={() => askFirstComments(marketInfo.pk)}
          data-testid={`market-card-${marketInfo.pk}`}
          style={{ height: '100%' }}
          child={
            <div
              style={{
                height: '100%',
                display: 'flex',
                flexDirection: 'column',
                borderRadius: 12,
                overflow: 'hidden',
                background: '#fff',
                boxShadow: '0 2px 8px rgba(0,0,0,0.12)',
              }}
            >
              <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
                <MarketRowImg marketInfo={marketInfo} imgSize={fullPicture} clickable={false} onlyAfter />
              </div>
              <div style={{ padding: '10px 14px 12px' }}>
                <div style={{ color: textOnLight(0xff1e88e5), fontWeight: 600, fontSize: fontSizeRem(iosChange(12)) }}>
                  {marketInfo.type?.name}
                </div>
                <div
                  style={{
                    marginTop: 3,
                    color: argb(grey[800]),
                    fontWeight: 600,
                    fontSize: fontSizeRem(iosChange(15.5)),
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }}
                >
                  #{marketInfo.titleText}
                </div>
                <div style={{ marginTop: 6, display: 'flex', alignItems: 'center', gap: 4 }}>
                  <HeartMark size={15.5} />
                  <span style={{ fontWeight: 700, fontSize: fontSizeRem(iosChange(10)), color: argb(grey[800]) }} data-testid="card-likes">
                    {marketInfo.likeCount}
                  </span>
                </div>
              </div>
            </div>
          }
        />
      }
    />
  );
}

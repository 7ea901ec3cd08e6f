/*
 * Draws the head of a market entry from the `marketInfo` held by the page's provider and turns its
 * numeric level into a row of five stars. The component keeps no state; what it shows is read from
 * the provider at each render. `starFilled` sits outside it, so the fill rule can be called
 * without rendering.
 */
import { tr } from '@app/i18n';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { useWatch } from '@app/toolkit';
import { toProfileName } from '@app/utils/extensions/StringExtension';
import { argb, grey } from '@app/widgets/colors';
import { HeartMark, StarMark } from '@app/widgets/market_row_img/MarketMarks';
import { fullPicture, MarketRowImg } from '@app/widgets/market_row_img/MarketRowImg';
import { MarketDetailPageProvider } from '../local_utils/MarketDetailPageProvider';
import { textOnLight } from '@app/styles/moreContrast';

/** Whether difficulty star `i` (1 to 5) is filled for `level`. */
export function starFilled(level: number, i: number): boolean {
  // A star needs its whole number to be reached: level 2.5 fills stars 1 and 2 and leaves 3 empty,
  // as 2.5 < 3. Level 0 fills none.
  return level >= i;
}

/** The entry's media (before left, after right), title, difficulty, likes and author, under the page's top bar. */
export function ImageTop() {
  const { marketInfo } = useWatch(MarketDetailPageProvider);
  // The star row is exposed as one image whose label carries the raw level, so level 2.5 is
  // announced as "2.5/5" while two stars are filled. The visible caption is hidden from screen
  // readers because that label already contains it.
  return (
    <div data-testid="market-image-top" style={{ paddingBottom: 14 }}>
      <div style={{ position: 'relative', height: '40cqw' }}>
        <MarketRowImg marketInfo={marketInfo} imgSize={fullPicture} clickable onlyAfter={false} />
      </div>
      <h1
        style={{
          margin: '16px 20px 0',
          textAlign: 'center',
          fontSize: fontSizeRem(18),
          fontWeight: 700,
          color: argb(grey[800]),
          overflowWrap: 'anywhere',
        }}
      >
        #{marketInfo.titleText}
      </h1>
      <div
        style={{ marginTop: 10, display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 3 }}
        role="img"
        aria-label={`${tr('난이도')} ${marketInfo.level}/5`}
        data-testid="market-level"
      >
        <span aria-hidden="true" style={{ marginRight: 6, fontSize: fontSizeRem(13), fontWeight: 600, color: textOnLight(grey[600]) }}>
          {tr('난이도')}
        </span>
        {[1, 2, 3, 4, 5].map((i) => (
          <StarMark key={i} size={18} filled={starFilled(marketInfo.level, i)} />
        ))}
      </div>
      <div style={{ marginTop: 8, display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 5, color: argb(grey[700]) }}>
        <HeartMark size={15} />
        <span style={{ fontSize: fontSizeRem(13), fontWeight: 700 }} data-testid="market-header-likes">
          {marketInfo.likeCount}
        </span>
        <span style={{ marginLeft: 8, fontSize: fontSizeRem(13), fontWeight: 600 }}>{toProfileName(marketInfo.profile.name)}</span>
      </div>
    </div>
  );
}

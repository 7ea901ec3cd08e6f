/*
 * Lays out the explanation tab from the provider's `marketInfo`, with the like and share row
 * placed last.
 */
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { useWatch } from '@app/toolkit';
import { argb, grey } from '@app/widgets/colors';
import { YoutubeWidget } from '@app/widgets/youtube/YoutubeWidget';
import { MarketDetailPageProvider } from '../local_utils/MarketDetailPageProvider';
import { ShareLikeWidget } from './ShareLikeWidget';

/** The explanation tab: the entry's video, its text, and the like and share buttons. */
export function MiddleExplain() {
  const { marketInfo } = useWatch(MarketDetailPageProvider);
  // Only null means "no video"; undefined would pass the check below and fail on `profileLink`.
  // The text under it is drawn with `pre-wrap`, so line breaks in `explainText` are kept.
  const video = marketInfo.youtubeInfo;
  return (
    <div style={{ padding: '20px 20px 0' }} data-testid="market-explain">
      {video !== null && <YoutubeWidget profileUrl={video.profileLink} videoUrl={video.videoLink} />}
      <p
        style={{
          margin: '18px 0 0',
          textAlign: 'center',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          fontSize: fontSizeRem(14),
          lineHeight: 1.6,
          color: argb(grey[800]),
        }}
      >
        {marketInfo.explainText}
      </p>
      <ShareLikeWidget />
    </div>
  );
}

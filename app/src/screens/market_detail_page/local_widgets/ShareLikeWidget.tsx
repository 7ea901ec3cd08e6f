/*
 * Offers the like and share buttons for the entry held by the page's provider. The count comes
 * from the provider's `marketInfo`, while the filled heart comes from a separate query kept in
 * local state. A tap on like only calls the provider; the heart follows when the changed count
 * makes the effect ask again.
 */
import { useState } from 'react';
import { tr } from '@app/i18n';
import { shareText } from '@app/platform/share';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { showToast, useEffectDisposables, useWatch } from '@app/toolkit';
import { Fs } from '@app/utils/Fs';
import { ClickAnimation } from '@app/widgets/ClickAnimation';
import { argb, grey } from '@app/widgets/colors';
import { showFailure } from '@app/widgets/failureMessage';
import { HeartMark, ShareMark } from '@app/widgets/market_row_img/MarketMarks';
import { MarketDetailPageProvider } from '../local_utils/MarketDetailPageProvider';
import { marketShareText } from '../local_utils/shareText';

/** Shares the entry's text: the system sheet, or the clipboard with a toast. */
async function share(text: string): Promise<void> {
  try {
    // Only the "copied" result needs a toast, because nothing else on screen tells the user that
    // the clipboard was filled.
    if ((await shareText(text)) === 'copied') showToast(tr('복사되었습니다'));
  } catch (error) {
    // Errors are handled here because the button starts this with `void` and awaits nothing.
    showFailure(error);
  }
}

/** The like button (shown once the user's like is known) and the share button. */
export function ShareLikeWidget() {
  const provider = useWatch(MarketDetailPageProvider);
  const { marketInfo } = provider;
  // Null means not yet known, which differs from false, "not liked". It is not reset when the
  // query runs again, so the button stays visible with its former state until the new answer
  // arrives.
  const [liked, setLiked] = useState<boolean | null>(null);
  // Asked again after every like, from the gateway's cache.
  useEffectDisposables((bag) => bag.run(Fs.getMarketClickLikeState(marketInfo.pk), setLiked), [marketInfo.pk, marketInfo.likeCount]);
  const cell = { display: 'flex', alignItems: 'center', gap: 6, padding: '10px 18px' } as const;
  const label = { fontSize: fontSizeRem(13), fontWeight: 700, color: argb(grey[700]) };
  // The share button does not depend on `liked` and is there from the first render. Its text is
  // built at the tap, from the entry as last drawn.
  return (
    <div style={{ display: 'flex', justifyContent: 'center', gap: 10, padding: '16px 0' }}>
      {liked !== null && (
        <ClickAnimation
          role="button"
          pressed={liked}
          label={`${tr('좋아요', [], { context: 'action' })} ${marketInfo.likeCount}`}
          data-testid="market-like"
          onTap={() => void provider.clickLike()}
          child={
            <div style={cell}>
              <HeartMark size={22} filled={liked} />
              <span style={label} data-testid="market-like-count">
                {marketInfo.likeCount}
              </span>
            </div>
          }
        />
      )}
      <ClickAnimation
        data-testid="market-share"
        onTap={() => void share(marketShareText(marketInfo))}
        child={
          <div style={cell}>
            <ShareMark size={22} />
            <span style={label}>{tr('공유')}</span>
          </div>
        }
      />
    </div>
  );
}

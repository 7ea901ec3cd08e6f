/*
 * Covers its container with a dark guide page whose parts enter one after another: the icon after
 * 600 ms, the heading after 1500, both texts after 1900 and the button after 2500. The component
 * keeps no state and does not hide itself; the button's tap only calls `onFinish`, so the owner
 * must stop rendering the page.
 */
import { tr } from '@app/i18n';

import { FadeFromBottomAnimation } from './FadeFromBottomAnimation';
import { ScaleAnimation } from './ScaleAnimation';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { readable } from '@app/styles/moreContrast';

/** The guide's dark veil, as the text under it sees it. */
const veil = 0xff141414;
import { Tappable } from './Tappable';

/** The first-use page of the story side: one page; "시작하기" runs `onFinish`, which marks the guide as seen. */
export function SlideExplain({ onFinish }: { onFinish: () => void }) {
  // The absolute box fills its nearest positioned ancestor. Its background and `veil` belong
  // together: black at 0.92 over white leaves 255 × 0.08 ≈ 20, which is 0x14 per channel, and that
  // opaque colour is what the small print's grey is matched against, so change both together. The
  // small print also needs `pre-line`, or the line break in its string would collapse to a space.
  return (
    <div
      data-testid="slide-explain"
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0, 0, 0, 0.92)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        color: '#fff',
      }}
    >
      <FadeFromBottomAnimation
        delay={600}
        fromY={0}
        child={<img src="images/chat_white.png" width={50} height={50} alt="" style={{ display: 'block', marginBottom: 30 }} />}
      />
      <FadeFromBottomAnimation
        delay={1500}
        fromY={0}
        child={<div style={{ fontSize: fontSizeRem(30), fontFamily: "'SCDream4', sans-serif" }}>{tr('사람들과 소통하세요')}</div>}
      />
      <FadeFromBottomAnimation
        delay={1900}
        fromY={0}
        child={
          <div style={{ fontSize: fontSizeRem(17), textAlign: 'center', padding: '15px 10px 0' }}>
            {tr('다른 이들과 같이 만들어나가는 그들만의 빌딩들을 구경하세요 !')}
          </div>
        }
      />
      <FadeFromBottomAnimation
        delay={1900}
        fromY={0}
        child={
          <div
            style={{
              fontSize: fontSizeRem(13),
              color: readable(0xff9e9e9e, [veil]),
              textAlign: 'center',
              padding: '35px 40px 0',
              whiteSpace: 'pre-line',
            }}
          >
            {tr(
              '**\n스토리를 업로드 할 경우, 그 사진과 글들이 자동으로 일기에 기록되며 할일과 글 또한 자동으로 기록 및 체크되어집니다(옵션)',
            )}
          </div>
        }
      />
      <div style={{ height: 40 }} />
      <ScaleAnimation
        delay={2500}
        startScale={0.8}
        child={
          <Tappable
            as="button"
            onTap={onFinish}
            style={{
              color: '#fff',
              fontFamily: "'SCDream4', sans-serif",
              padding: '11px 25px 9px',
              border: '2px solid #fff',
              borderRadius: 30,
              background: 'none',
              fontSize: fontSizeRem(16),
            }}
          >
            {tr('시작하기')}
          </Tappable>
        }
      />
    </div>
  );
}

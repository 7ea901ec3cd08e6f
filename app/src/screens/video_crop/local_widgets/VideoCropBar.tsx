/*
 * Draws the trim strip from the provider's numbers: a faint track over the full width, the yellow
 * window at its position and width, and the play bar filling it from the left.
 */
import { useWatch } from '@app/toolkit';
import { withOpacity } from '@app/widgets/colors';
import { VideoCropProvider } from '../local_utils/VideoCropProvider';

const yellow400 = 0xffffee58;

/** The strip: the track, the window at its place, and the play bar running inside the window. */
export function VideoCropBar() {
  const provider = useWatch(VideoCropProvider);
  // The window's 2 px border lies within its width, so its inside is 4 px narrower than
  // provider.width. A full play bar is as wide as the whole window, and the hidden overflow cuts
  // off the excess.
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          boxSizing: 'border-box',
          background: withOpacity(0xffffffff, 0.3),
          border: `2px solid ${withOpacity(0xffffffff, 0.1)}`,
          borderRadius: 12,
        }}
      />
      <div
        data-testid="crop-window"
        style={{
          position: 'absolute',
          left: provider.pos,
          top: 0,
          width: provider.width,
          height: 60,
          boxSizing: 'border-box',
          borderRadius: 12,
          overflow: 'hidden',
          background: withOpacity(yellow400, 0.2),
          border: `2px solid ${withOpacity(yellow400, 1)}`,
        }}
      >
        <div style={{ height: '100%', width: provider.progress, background: withOpacity(yellow400, 1), transition: 'width 600ms' }} />
      </div>
    </div>
  );
}

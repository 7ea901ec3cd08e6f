/*
 * Draws a single translated line in a white rounded box, with a small rotated square behind it as
 * the tip.
 */
import { tr } from '@app/i18n';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { argb, grey } from '@app/widgets/colors';

/** The one-time tip over the town telling the user about the guest board: a white bubble pointing up. */
export function SimpleChattingExplainWidget() {
  // The 10 px square has its centre at 5 px, just where the padding puts the box's top edge.
  // Turned by 45 degrees it reaches about 7 px above that edge, and the box, drawn later, covers
  // its lower half.
  return (
    <div data-testid="guest-board-explain" style={{ position: 'relative', display: 'inline-block', paddingTop: 5 }}>
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: '50%',
          width: 10,
          height: 10,
          background: '#fff',
          transform: 'translateX(-50%) rotate(45deg)',
        }}
      />
      <div
        style={{
          position: 'relative',
          background: '#fff',
          borderRadius: 6,
          padding: '8px 12px',
          textAlign: 'center',
          fontSize: fontSizeRem(12),
          color: argb(grey[800]),
          whiteSpace: 'nowrap',
        }}
      >
        {tr('사람들과 소통하세요')}
      </div>
    </div>
  );
}

// The marks of the room page's input row, drawn in a 24 × 24 view box.

function Glyph({ d, size, color }: { d: string; size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path fill={color} d={d} />
    </svg>
  );
}

/** The attachment menu's mark: a plus in a circle. */
export function MenuIcon({ size, color }: { size: number; color: string }) {
  return (
    <Glyph
      size={size}
      color={color}
      d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm5 11h-4v4h-2v-4H7v-2h4V7h2v4h4v2z"
    />
  );
}

/** The send mark: a paper plane. */
export function SendIcon({ size, color }: { size: number; color: string }) {
  return <Glyph size={size} color={color} d="M2.01 21L23 12 2.01 3 2 10l15 2-15 2z" />;
}

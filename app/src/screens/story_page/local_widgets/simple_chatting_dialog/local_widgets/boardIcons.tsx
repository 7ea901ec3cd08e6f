// The guest board's marks, drawn in a 24 × 24 view box.

function Glyph({ d, size, color }: { d: string; size: number; color: string }) {
  // Size sets only the outer width and height; the path keeps its 24-unit coordinates and scales
  // with them. The svg is hidden from screen readers, so any label must come from the element
  // around it.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path fill={color} d={d} />
    </svg>
  );
}

export function HeartMark({ size, color }: { size: number; color: string }) {
  return (
    <Glyph
      size={size}
      color={color}
      d="M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z"
    />
  );
}

export function BubbleMark({ size, color }: { size: number; color: string }) {
  // The left side runs from y 4 down to 22 and returns to (6, 18), which makes the tail.
  return <Glyph size={size} color={color} d="M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2z" />;
}

export function SendMark({ size, color }: { size: number; color: string }) {
  return <Glyph size={size} color={color} d="M2.01 21L23 12 2.01 3 2 10l15 2-15 2z" />;
}

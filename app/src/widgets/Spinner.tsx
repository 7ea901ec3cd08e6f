/** A circular progress indicator: an arc of `color` turning once a second. `dash` is the arc and the gap, in radii. */
export function Spinner({
  size,
  stroke,
  color,
  dash,
  roundEnds = false,
  label = null,
}: {
  size: number;
  stroke: number;
  color: string;
  dash: readonly [number, number];
  roundEnds?: boolean;
  /** The name assistive technology reads (translated); without one it is left out as decoration. */
  label?: string | null;
}) {
  const r = (size - stroke) / 2;
  const centre = size / 2;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      {...(label === null ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label })}
    >
      <circle
        cx={centre}
        cy={centre}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeDasharray={`${r * dash[0]} ${r * dash[1]}`}
        strokeLinecap={roundEnds ? 'round' : undefined}
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from={`0 ${centre} ${centre}`}
          to={`360 ${centre} ${centre}`}
          dur="1s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}

import { argb } from '../colors';

// The market's small pictures, drawn as vector marks so they stay sharp at every size.

const heartPath =
  'M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z';
const starPath = 'M12 17.27L18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';

/** The like heart: filled red, or only its red outline. */
export function HeartMark({ size, filled = true }: { size: number; filled?: boolean }) {
  const red = argb(0xffef5350);
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block', flexShrink: 0 }}>
      <path d={heartPath} fill={filled ? red : 'none'} stroke={red} strokeWidth={filled ? 0 : 2} />
    </svg>
  );
}

/** One difficulty star: filled yellow, or its grey outline. */
export function StarMark({ size, filled }: { size: number; filled: boolean }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-filled={filled} style={{ display: 'block' }}>
      <path
        d={starPath}
        fill={filled ? argb(0xffffca28) : 'none'}
        stroke={filled ? argb(0xffffca28) : argb(0xffbdbdbd)}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A large chevron of the carousel, pointing left or right. */
export function BigArrowMark({ direction, size }: { direction: 'left' | 'right'; size: number }) {
  const d = direction === 'left' ? 'M15 4l-8 8 8 8' : 'M9 4l8 8-8 8';
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path d={d} fill="none" stroke={argb(0xffbdbdbd)} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The share mark: three joined dots. */
export function ShareMark({ size }: { size: number }) {
  const grey = argb(0xff616161);
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path d="M7 12l10-6M7 12l10 6" stroke={grey} strokeWidth={1.8} fill="none" />
      <circle cx="6" cy="12" r="3" fill={grey} />
      <circle cx="18" cy="5.5" r="3" fill={grey} />
      <circle cx="18" cy="18.5" r="3" fill={grey} />
    </svg>
  );
}

/** The all-categories picture: four tiles, dark blue when selected. */
export function WholeCategoryMark({ size, selected }: { size: number; selected: boolean }) {
  const color = selected ? argb(0xff325b85) : argb(0xffbdbdbd);
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      {[
        [3, 3],
        [13, 3],
        [3, 13],
        [13, 13],
      ].map(([x, y]) => (
        <rect key={`${x}-${y}`} x={x} y={y} width={8} height={8} rx={2} fill={color} />
      ))}
    </svg>
  );
}

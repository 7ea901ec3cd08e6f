/*
 * Draws two small inline SVG marks, one in the caller's colour and one in a fixed light grey.
 */
import { argb } from '@app/widgets/colors';

/** The cheer mark: two raised hands. */
export function CheerIcon({ size, color }: { size: number; color: string }) {
  // The outline closes into a heart in a 24-unit box, so `size` alone sets its scale.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden style={{ display: 'block' }}>
      <path
        fill={color}
        d="M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z"
      />
    </svg>
  );
}

/** The mark of a todo that carries an explanation. */
export function DetailIcon({ size }: { size: number }) {
  // Ring, stem and dot form an "i". The ring reaches 10 + 1 = 11 units from the centre, inside the
  // box's 12.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden style={{ display: 'block' }}>
      <circle cx="12" cy="12" r="10" fill="none" stroke={argb(0xffeeeeee)} strokeWidth="2" />
      <rect x="11" y="10" width="2" height="7" fill={argb(0xffeeeeee)} />
      <rect x="11" y="6.5" width="2" height="2" fill={argb(0xffeeeeee)} />
    </svg>
  );
}

import type { ReactNode } from 'react';
import './widgets.css';

/**
 * Wraps a list or page view scrolling along `axis` so that scrolling past its
 * ends draws no glow or bounce; the scroll events still reach listeners
 * further up, and a swipe across the other axis goes on to what scrolls that way.
 */
export function RemoveOverflowList({ child, axis }: { child: ReactNode; axis: 'x' | 'y' }) {
  return <div className={`remove-overflow-list ${axis}`}>{child}</div>;
}

import type { ReactNode } from 'react';
import './widgets.css';

/**
 * Wraps a scrolling list or page view so that scrolling past its ends draws no
 * glow or bounce; the scroll events still reach listeners further up.
 */
export function RemoveOverflowList({ child }: { child: ReactNode }) {
  return <div className="remove-overflow-list">{child}</div>;
}

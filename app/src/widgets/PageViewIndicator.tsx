import { useImperativeHandle, useState, type Ref } from 'react';
import { argb, grey } from './colors';
import { pageDots } from './marks';

/** What the page owning the page view reaches through the indicator's ref. */
export interface PageViewIndicatorState {
  /** Highlights the dot at `index`; called from the page view's page-changed handler. */
  change(index: number): void;
}

export interface PageViewIndicatorProps {
  count: number;
  ref?: Ref<PageViewIndicatorState>;
}

const dotColor = argb(grey[300]);

/** A centred row of dots under a page view, the current page's dot filled; it moves only through `change`. */
export function PageViewIndicator({ count, ref }: PageViewIndicatorProps) {
  const [index, setIndex] = useState(0);
  useImperativeHandle(ref, () => ({ change: setIndex }), []);
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      {pageDots(count, index).map((selected, i) => (
        <span
          key={i}
          data-selected={selected}
          style={{
            width: 10.5,
            height: 10.5,
            boxSizing: 'border-box',
            margin: '0 5px 2px',
            borderRadius: '50%',
            border: `1px solid ${dotColor}`,
            background: selected ? dotColor : 'transparent',
          }}
        />
      ))}
    </div>
  );
}

import type { Key, ReactNode, Ref } from 'react';
import type { VirtualList } from './useVirtualList';

/**
 * The drawn part of a vertical virtual list: a box as tall as the whole list,
 * holding only the rows near the view, each placed at its offset and measured
 * once drawn. `row` draws the row at an index; `rowKey` keeps a row's drawing
 * with its item when the list changes (by default, the row's place).
 * `layered` draws each row on a compositor layer of its own: a row coming
 * into view while a finger flicks paints only itself, not the rows around it.
 */
export function VirtualRows({
  rows,
  row,
  rowKey,
  boxRef,
  layered = false,
}: {
  rows: VirtualList;
  row: (index: number) => ReactNode;
  rowKey?: (index: number) => Key;
  boxRef?: Ref<HTMLDivElement>;
  layered?: boolean;
}) {
  return (
    <div ref={boxRef} style={{ height: rows.totalSize, position: 'relative' }}>
      {rows.items.map((item) => (
        <div
          key={rowKey?.(item.index) ?? item.key}
          data-index={item.index}
          ref={rows.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${item.start - rows.scrollMargin}px)`,
            willChange: layered ? 'transform' : undefined,
          }}
        >
          {row(item.index)}
        </div>
      ))}
    </div>
  );
}

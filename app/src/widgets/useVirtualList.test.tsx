// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { HandObserver, observeByHand } from '@app/testing/handResizeObserver';
import { useVirtualList } from './useVirtualList';

const { layoutReads } = observeByHand();

/**
 * With `measured` false no column is handed to the virtualizer, so the 50 px estimate stands;
 * `overscan: 0` makes the child count exactly the columns in view.
 */
function Row({ width, measured }: { width: number; measured: boolean }) {
  const scroller = useRef<HTMLDivElement>(null);
  const list = useVirtualList({
    horizontal: true,
    count: 100,
    getScrollElement: () => scroller.current,
    estimateSize: () => 50,
    overscan: 0,
    initialOffset: 0,
    initialRect: { width, height: 80 },
  });
  return (
    <div ref={scroller} data-testid="row">
      {list.items.map((item) => (
        <div key={item.key} data-index={item.index} ref={measured ? list.measureElement : undefined} data-start={item.start} />
      ))}
    </div>
  );
}

describe('a virtual list given its first size', () => {
  it('draws the columns that size shows before the page is laid out, and reads the row only once it is', () => {
    // What the virtualizer's look at its row reads: each read lays the page out, in the middle of its first draw.
    const reads = (['scrollLeft', 'scrollWidth', 'clientWidth'] as const).map((name) => vi.spyOn(Element.prototype, name, 'get'));
    const { getByTestId } = render(<Row width={200} measured={false} />);
    const row = getByTestId('row');
    // 200 px over 50 px columns gives four, starting at 0, 50, 100 and 150.
    expect(row.children).toHaveLength(4);
    // This has to come before `layOut`, whose first report lets the virtualizer read the element.
    for (const read of reads) expect(read).not.toHaveBeenCalled();
    // Laid out wider than it was told: the columns the row shows are drawn before the report returns.
    HandObserver.layOut(row, 300, 80);
    // 300 / 50 = 6. The report runs outside `act`, so this holds only because the hook flushes
    // that draw synchronously.
    expect(row.children).toHaveLength(6);
    expect(layoutReads()).toBe(0);
  });

  it('measures the columns drawn before the layout once it is done', () => {
    const { getByTestId } = render(<Row width={200} measured />);
    const row = getByTestId('row');
    // The real width, twice the estimate, is set after the render, so the first draw can only have
    // used 50.
    for (const column of row.children) Object.defineProperty(column, 'offsetWidth', { value: 100 });
    vi.mocked(HTMLElement.prototype.getBoundingClientRect).mockImplementation(() => new DOMRect(0, 0, 100, 80));
    // The refs have already run, yet the starts are still estimates: the columns are held until
    // the first size report.
    expect([...row.children].map((column) => column.getAttribute('data-start'))).toEqual(['0', '50', '100', '150']);
    HandObserver.layOut(row, 200, 80);
    // At 100 px each, column 1 moves to 100 and column 2 would start at 200, the view's end, so
    // two remain.
    expect([...row.children].map((column) => column.getAttribute('data-start'))).toEqual(['0', '100']);
  });
});

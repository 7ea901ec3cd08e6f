// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useVirtualList } from './useVirtualList';
import { VirtualRows } from './VirtualRows';

// A scrolling box 200 px tall over rows of 50: four in view, one more drawn either side.
const rowHeight = 50;
/** The first row of each draw of the list. */
let draws: Array<number | undefined> = [];

function List({ count }: { count: number }) {
  const scroller = useRef<HTMLDivElement>(null);
  const rows = useVirtualList({ count, getScrollElement: () => scroller.current, estimateSize: () => rowHeight, overscan: 1 });
  draws.push(rows.items[0]?.index);
  return (
    <div ref={scroller} data-testid="scroller">
      <VirtualRows rows={rows} row={(index) => <div>row {index}</div>} />
    </div>
  );
}

const drawnRows = () => screen.queryAllByText(/^row /).map((row) => row.textContent);
const nextFrame = () => act(() => new Promise((resolve) => requestAnimationFrame(resolve)));

/** Scrolls the box to `top` as a finger does: the offset moves, then the browser tells of it. */
function scrollTo(top: number): void {
  const scroller = screen.getByTestId('scroller');
  scroller.scrollTop = top;
  act(() => void scroller.dispatchEvent(new Event('scroll')));
}

beforeEach(() => {
  draws = [];
  // jsdom lays nothing out: the box and its rows are given their sizes.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(200);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(rowHeight);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('a virtual list', () => {
  it('draws the rows near the view at once when it comes, and again at once when its count changes at rest', () => {
    const { rerender } = render(<List count={100} />);
    expect(drawnRows()).toEqual(['row 0', 'row 1', 'row 2', 'row 3', 'row 4']);
    rerender(<List count={2} />);
    expect(drawnRows()).toEqual(['row 0', 'row 1']);
  });

  it('draws what the scroll events of a frame bring once, in that frame, not inside each event', async () => {
    render(<List count={100} />);
    scrollTo(500);
    scrollTo(1000);
    // Inside the events nothing is drawn: the rows are those of the top still.
    expect(drawnRows()).toEqual(['row 0', 'row 1', 'row 2', 'row 3', 'row 4']);
    await nextFrame();
    expect(drawnRows()).toEqual(['row 19', 'row 20', 'row 21', 'row 22', 'row 23', 'row 24']);
    // The rows of the frame's first event (from row 9 on) were never drawn.
    expect(draws).not.toContain(9);
  });

  it('draws nothing for a scroll that leaves the same rows in view', async () => {
    render(<List count={100} />);
    scrollTo(510);
    await nextFrame();
    const before = draws.length;
    // Rows 10 to 14 are in view at both offsets.
    scrollTo(520);
    await nextFrame();
    expect(draws.length).toBe(before);
  });

  it('drops the frame it asked for once it is gone', async () => {
    const { unmount } = render(<List count={100} />);
    scrollTo(1000);
    const cancel = vi.spyOn(window, 'cancelAnimationFrame');
    unmount();
    expect(cancel).toHaveBeenCalled();
  });
});

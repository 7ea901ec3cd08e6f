// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getColor, MiniBuildingWindow } from './MiniBuildingWindow';

// Unmounting comes first, so that pending waits are cleared while the fake clock that issued them
// is still in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const windows = (container: HTMLElement) => [...container.querySelectorAll('[data-window]')].map((w) => w.getAttribute('data-window'));

describe('a mini building’s window', () => {
  it('is lit at the first frame without animation', () => {
    const { container } = render(<MiniBuildingWindow animate={false} ratio={1} marginX={1} marginY={1} />);
    expect(windows(container)).toEqual(['lit']);
  });

  it('lights each window after its own wait within 1.5 s, and a window gone first leaves no timer behind', () => {
    vi.useFakeTimers();
    const { container, unmount } = render(
      <>
        {[0.5, 1, 0.2].map((ratio) => (
          <MiniBuildingWindow key={ratio} animate ratio={ratio} marginX={1} marginY={1} />
        ))}
      </>,
    );
    expect(windows(container)).toEqual(['dark', 'dark', 'dark']);
    // The longest wait is 1499 ms, so 1500 fires all three; act applies the state changes before
    // the windows are read.
    act(() => {
      vi.advanceTimersByTime(1500);
    });
    expect(windows(container)).toEqual(['lit', 'lit', 'lit']);
    // This window is still waiting when it is removed. The first tree's timers have already fired,
    // so the zero count below rests on the effect's cleanup clearing this one.
    render(<MiniBuildingWindow animate ratio={1} marginX={1} marginY={1} />);
    unmount();
    cleanup();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [false, 1, 'transparent'],
    [true, 1, 'rgba(255, 255, 255, 0.902)'],
    [true, 0.5, 'rgba(255, 241, 118, 0.702)'],
  ])('lit %s at %d is %s', (lit, ratio, color) => {
    expect(getColor(lit, ratio)).toBe(color);
  });
});

// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CountAnimationWidget, countUpMs, groupedCount } from './CountAnimationWidget';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the live counter', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [999999999999, '999,999,999,999'],
  ])('reads %i as "%s"', (count, text) => {
    expect(groupedCount(count)).toBe(text);
  });

  // With no controller the text comes straight from the prop, so even a drop to 12 shows on the
  // next render.
  it('shows the current count at once when it does not animate', () => {
    const view = render(<CountAnimationWidget count={1234567} animate={false} />);
    expect(screen.getByTestId('town-count').textContent).toBe('1,234,567');
    view.rerender(<CountAnimationWidget count={12} animate={false} />);
    expect(screen.getByTestId('town-count').textContent).toBe('12');
  });

  it('counts up from 0 over 1.5 s, and on to a count that arrives later', async () => {
    // Frames and the clock are faked together, so that advancing the time also moves the animation
    // on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'performance', 'Date'] });
    const view = render(<CountAnimationWidget count={1234567} animate />);
    expect(screen.getByTestId('town-count').textContent).toBe('0');
    await act(async () => void vi.advanceTimersByTime(countUpMs / 3));
    const midway = Number(screen.getByTestId('town-count').textContent!.replace(/,/g, ''));
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(1234567);
    // A third of the run has passed already, so this goes beyond 1500 ms; at value 1 the exact
    // target is returned, free of curve rounding.
    await act(async () => void vi.advanceTimersByTime(countUpMs));
    expect(screen.getByTestId('town-count').textContent).toBe('1,234,567');
    // The count changes (a reload without spinner): the number runs on to it.
    view.rerender(<CountAnimationWidget count={1234667} animate />);
    // Retargeting takes the number shown, 1,234,567, as the new start and sets the controller back
    // to 0, so the text doesn't jump.
    expect(screen.getByTestId('town-count').textContent).toBe('1,234,567');
    // The extra 20 ms leaves room for a frame after the end of the run.
    await act(async () => void vi.advanceTimersByTime(countUpMs + 20));
    expect(screen.getByTestId('town-count').textContent).toBe('1,234,667');
  });
});

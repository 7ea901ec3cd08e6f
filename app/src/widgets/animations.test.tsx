// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClickAnimation, clickWobble } from './ClickAnimation';
import { FadeFromBottomAnimation } from './FadeFromBottomAnimation';
import { IconDisappearAnimation, iconDisappearScale } from './IconDisappearAnimation';
import { ChangeIconAnimation } from './ChangeIconAnimation';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounts while the fake clock is still in place, so that timers cleared on unmount are cleared
  // on the clock that set them.
  cleanup();
  vi.useRealTimers();
});

describe('ClickAnimation', () => {
  it('calls back 200 ms after a tap and ignores taps while the 400 ms wobble runs', () => {
    const onTap = vi.fn();
    render(<ClickAnimation child={<span>row</span>} onTap={onTap} />);
    const row = screen.getByText('row');
    fireEvent.click(row);
    act(() => {
      vi.advanceTimersByTime(199);
    });
    expect(onTap).not.toHaveBeenCalled();
    // A second tap at 199 ms, just before the first one's callback is due; it must neither delay
    // that callback nor add another.
    fireEvent.click(row);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(onTap).toHaveBeenCalledTimes(1);
    act(() => {
      vi.advanceTimersByTime(199);
    });
    // The clock stands at 199 + 1 + 199 = 399 ms, the last millisecond of the wobble, so this tap
    // is still ignored.
    fireEvent.click(row);
    act(() => {
      // Runs on to 999 ms, well past 599 ms, when a callback from the tap at 399 ms would have
      // come had it counted.
      vi.advanceTimersByTime(600);
    });
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.click(row);
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('still runs the callback when the row goes away during the wobble', () => {
    const onTap = vi.fn();
    const { unmount } = render(<ClickAnimation child={<span>row</span>} onTap={onTap} />);
    fireEvent.click(screen.getByText('row'));
    // The row goes before the 200 ms are up, so the pending callback has to outlive the component.
    unmount();
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('treats a long press like a tap, with onLongPressStart at once and onLongPress 200 ms later', () => {
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    const onLongPressStart = vi.fn();
    render(<ClickAnimation child={<span>post</span>} onTap={onTap} onLongPress={onLongPress} onLongPressStart={onLongPressStart} />);
    const post = screen.getByText('post');
    // The press is held for 500 ms with no release, which is enough for onLongPressStart while
    // onLongPress is still pending.
    fireEvent.pointerDown(post, { pageX: 30, pageY: 40 });
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(onLongPressStart).toHaveBeenCalledTimes(1);
    expect(onLongPress).not.toHaveBeenCalled();
    fireEvent.pointerUp(post);
    // A browser sends a click after the release, but fireEvent sends just the event it is given,
    // so the click is fired by hand. It must not count as a tap after a long press.
    fireEvent.click(post);
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('wobbles from full size down to about 93 %, over to about 102 %, and back to full size', () => {
    expect(clickWobble(0)).toBe(1);
    // Two digits of closeness allow a difference below 0.005, so anything between 0.925 and 0.935
    // passes here.
    expect(clickWobble(0.1)).toBeCloseTo(0.93, 2);
    expect(clickWobble(0.4)).toBeCloseTo(1.017, 2);
    expect(clickWobble(1)).toBe(1);
  });
});

describe('IconDisappearAnimation', () => {
  it('calls onTap once per run and onEnd 1600 ms after the first tap', () => {
    const onTap = vi.fn();
    const onEnd = vi.fn();
    render(<IconDisappearAnimation icon={<span>like</span>} size={40} onTap={onTap} onEnd={onEnd} />);
    fireEvent.click(screen.getByText('like'));
    act(() => {
      vi.advanceTimersByTime(800);
    });
    // This tap lands halfway through the run. It must not call onTap again or restart the count:
    // the end stays 1600 ms after the first tap, so 800 + 799 = 1599 ms is still too early.
    fireEvent.click(screen.getByText('like'));
    expect(onTap).toHaveBeenCalledTimes(1);
    act(() => {
      vi.advanceTimersByTime(799);
    });
    expect(onEnd).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('is gone for the middle of the run and at full size at its ends', () => {
    // The ends are compared to ten digits to leave room for floating-point rounding, while the
    // middle must be exactly 0.
    expect(iconDisappearScale(0)).toBeCloseTo(1, 10);
    expect(iconDisappearScale(0.5)).toBe(0);
    expect(iconDisappearScale(1)).toBeCloseTo(1, 10);
  });
});

describe('FadeFromBottomAnimation', () => {
  it('takes only heightForDelay of room until its delay has passed when empty boxes are not ignored', () => {
    const { container } = render(
      <FadeFromBottomAnimation child={<span>late</span>} delay={1000} ignoreEmptyWidget={false} heightForDelay={12} />,
    );
    expect(screen.queryByText('late')).toBeNull();
    expect((container.firstChild as HTMLElement).style.height).toBe('12px');
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByText('late')).toBeTruthy();
  });

  it('shows an inactive child at once', () => {
    // The clock is never advanced here, so the child can appear only if being inactive skips the
    // 5000 ms delay.
    render(<FadeFromBottomAnimation child={<span>still</span>} delay={5000} active={false} ignoreEmptyWidget={false} />);
    expect(screen.getByText('still')).toBeTruthy();
  });
});

describe('ChangeIconAnimation', () => {
  it('shows nothing until the initial state arrives, then the view of the state the tap answers', async () => {
    let arrive: (value: boolean) => void = () => undefined;
    // The promise runs this function at once, so arrive is already the real resolver before the
    // component renders.
    const initialState = new Promise<boolean>((resolve) => (arrive = resolve));
    const { container } = render(
      <ChangeIconAnimation onView={<span>on</span>} offView={<span>off</span>} initialState={initialState} onTap={async () => true} />,
    );
    expect(container.textContent).toBe('');
    // The async act lets the promise's continuations and the state updates they cause finish
    // before the text is read; promises do not wait for the fake timers.
    await act(async () => arrive(false));
    expect(container.textContent).toBe('off');
    // onTap resolves to true, and that answer selects the on view.
    await act(async () => fireEvent.click(screen.getByText('off')));
    expect(container.textContent).toBe('on');
  });
});

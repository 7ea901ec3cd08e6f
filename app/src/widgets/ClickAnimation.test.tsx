// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClickAnimation } from './ClickAnimation';
import type { TapRole } from './gestures';
import { Tappable } from './Tappable';

// The wobble's callback and its end both run from setTimeout, so the tests move a fake clock
// forward instead of waiting.
beforeEach(() => {
  vi.useFakeTimers();
});
// Restoring the mocks puts console.error back after the test that silences it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Runs past both timers of a press: the callback at 200 ms and the end of the wobble at 400 ms.
 * Stopping at 200 ms would leave the wobble running, and the next press would be ignored.
 */
const afterWobble = () =>
  act(() => {
    vi.advanceTimersByTime(400);
  });

describe('ClickAnimation as a control', () => {
  it('is a named Tab stop with the focus ring class, tapped by Enter on key down and Space on key up', () => {
    const onTap = vi.fn();
    render(<ClickAnimation child={<svg />} label="새 목표" onTap={onTap} />);
    const button = screen.getByRole('button', { name: '새 목표' });
    expect(button.tabIndex).toBe(0);
    expect(button.className).toBe('tappable');

    fireEvent.keyDown(button, { key: 'Enter' });
    afterWobble();
    expect(onTap).toHaveBeenCalledTimes(1);

    // fireEvent answers false when a handler called preventDefault on the event.
    expect(fireEvent.keyDown(button, { key: ' ' })).toBe(false); // the page does not scroll
    // Waiting here shows that key down alone started no press; one would have called back within
    // this time.
    afterWobble();
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.keyUp(button, { key: ' ' });
    afterWobble();
    expect(onTap).toHaveBeenCalledTimes(2);

    // A held key sends repeated key downs, which must not count as new taps; nor must an unrelated
    // key.
    fireEvent.keyDown(button, { key: 'Enter', repeat: true });
    fireEvent.keyDown(button, { key: 'a' });
    afterWobble();
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('leaves keys that a control inside it receives to that control', () => {
    const onTap = vi.fn();
    render(<ClickAnimation child={<input aria-label="제목" />} label="행" onTap={onTap} />);
    // Both events bubble from the input to the wrapper, so the wrapper sees them and has to tell
    // them from its own.
    fireEvent.keyDown(screen.getByLabelText('제목'), { key: 'Enter' });
    fireEvent.keyUp(screen.getByLabelText('제목'), { key: ' ' });
    afterWobble();
    expect(onTap).not.toHaveBeenCalled();
  });

  it('long-presses at its centre with the context-menu key', () => {
    const onLongPressStart = vi.fn();
    render(<ClickAnimation child={<span>글</span>} onTap={vi.fn()} onLongPressStart={onLongPressStart} />);
    const button = screen.getByRole('button', { name: '글' });
    // jsdom does no layout and would report an empty box, so the test supplies one. Its centre is
    // x 10 + 100 / 2 = 60 and y 20 + 40 / 2 = 40.
    button.getBoundingClientRect = () => DOMRect.fromRect({ x: 10, y: 20, width: 100, height: 40 });
    fireEvent.keyDown(button, { key: 'ContextMenu' });
    // No clock step is needed: onLongPressStart is handed on directly, while onTap and onLongPress
    // go through the delayed press.
    expect(onLongPressStart).toHaveBeenCalledWith({ globalPosition: { x: 60, y: 40 } });
  });

  it('when disabled, is announced so and ignores taps and keys', () => {
    const onTap = vi.fn();
    render(<ClickAnimation child={<span>저장</span>} onTap={onTap} disabled />);
    const button = screen.getByRole('button', { name: '저장' });
    expect(button.getAttribute('aria-disabled')).toBe('true');
    // aria-disabled on a div does not stop the browser's click, so the code itself has to ignore
    // it.
    fireEvent.click(button);
    fireEvent.keyDown(button, { key: 'Enter' });
    // Without this wait the check below would pass even if a press had been taken, as its callback
    // would still be pending.
    afterWobble();
    expect(onTap).not.toHaveBeenCalled();
  });

  it('without a callback is a plain box, out of the Tab order', () => {
    render(<ClickAnimation child={<span>그림</span>} />);
    // The text sits in the span, so its parent is the box that ClickAnimation draws.
    const box = screen.getByText('그림').parentElement!;
    expect(box.getAttribute('role')).toBeNull();
    // A div without a tabindex attribute reports -1.
    expect(box.tabIndex).toBe(-1);
  });

  it('says so in development when nothing names it', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<ClickAnimation child={<svg />} onTap={vi.fn()} />);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('no accessible name'), expect.anything());
  });

  // The off states must be written out as 'false'; a missing attribute would read as null and
  // fail.
  it.each<[TapRole, string, string]>([
    [{ role: 'checkbox', checked: true }, 'aria-checked', 'true'],
    [{ role: 'switch', checked: false }, 'aria-checked', 'false'],
    [{ role: 'tab', selected: true }, 'aria-selected', 'true'],
    [{ role: 'option', selected: false }, 'aria-selected', 'false'],
  ])('exposes the state of %o', (role, attribute, value) => {
    render(<ClickAnimation {...role} child={<span>항목</span>} onTap={vi.fn()} />);
    expect(screen.getByRole(role.role!, { name: '항목' }).getAttribute(attribute)).toBe(value);
  });
});

describe('Tappable', () => {
  it('taps at once, keeps its data attributes and classes, and toggles a checkbox with Space', () => {
    const onTap = vi.fn();
    render(
      <Tappable role="checkbox" checked={false} onTap={onTap} data-testid="row" data-day={3} className="row">
        물 마시기
      </Tappable>,
    );
    const box = screen.getByRole('checkbox', { name: '물 마시기' });
    // Dataset values are strings, so the number 3 reads back as '3'. The control's own class comes
    // before the caller's.
    expect([box.dataset.testid, box.dataset.day, box.className]).toEqual(['row', '3', 'tappable row']);
    fireEvent.click(box);
    // Tappable has no wobble delay, so the call is already counted without moving the clock.
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.keyUp(box, { key: ' ' });
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('without a callback draws its children in a plain box that no key reaches', () => {
    render(
      <Tappable data-testid="line" style={{ cursor: 'default' }}>
        달성한 일이 없습니다
      </Tappable>,
    );
    const box = screen.getByTestId('line');
    expect([box.getAttribute('role'), box.tabIndex, box.className, box.style.cursor]).toEqual([null, -1, '', 'default']);
  });

  it('presses a press-down control at its centre from the keyboard', () => {
    const onPressDown = vi.fn();
    render(
      <Tappable label="미나" onPressDown={onPressDown}>
        {null}
      </Tappable>,
    );
    const avatar = screen.getByRole('button', { name: '미나' });
    // The centre of this box is x 0 + 50 / 2 = 25 and y 100 + 50 / 2 = 125.
    avatar.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 100, width: 50, height: 50 });
    fireEvent.pointerDown(avatar, { clientX: 7, clientY: 120 });
    fireEvent.keyDown(avatar, { key: 'Enter' });
    // A pointer passes its own place, a key the centre; comparing all the calls also fixes their
    // number and order.
    expect(onPressDown.mock.calls).toEqual([[{ x: 7, y: 120 }], [{ x: 25, y: 125 }]]);
  });
});

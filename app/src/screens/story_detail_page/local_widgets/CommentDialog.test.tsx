// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContext, AppShell, GlobalKey, KeyboardVisibilityScope, NavigatorState } from '@app/toolkit';
import { DialogAnimation } from '@app/widgets/DialogAnimation';
import type { StoryDetailProvider } from '../local_utils/StoryDetailProvider';
import { CommentDialog } from './CommentDialog';

/** A visual viewport whose height drops while the soft keyboard is up. */
function softKeyboard() {
  // The viewport is a real EventTarget, so listeners can be added to it and the resize event
  // dispatched below reaches them.
  const viewport = Object.assign(new EventTarget(), { height: 844, scale: 1, offsetTop: 0 });
  // Being configurable lets afterEach delete the property and the next test define it again.
  Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: 844, configurable: true });
  return (up: boolean) =>
    act(() => {
      // The height changes before the event goes out, so a listener that reads it sees the new
      // value: 500 against an innerHeight of 844 leaves 344 px covered.
      viewport.height = up ? 500 : 844;
      viewport.dispatchEvent(new Event('resize'));
    });
}

/**
 * The shell is rendered first because the dialog is shown through appKey.current, which that
 * render fills. The closed state is handed out as a function, since a plain boolean would stay at
 * its value on return.
 */
function openDialog(sendComment: StoryDetailProvider['sendComment']) {
  const appKey = new GlobalKey<AppContext>();
  const navigatorKey = new GlobalKey<NavigatorState>();
  render(
    <KeyboardVisibilityScope>
      <AppShell appKey={appKey} navigatorKey={navigatorKey} home={() => <p>viewer</p>} />
    </KeyboardVisibilityScope>,
  );
  const provider = { sendComment: vi.fn(sendComment) } as unknown as StoryDetailProvider;
  let closed = false;
  void DialogAnimation.slideShow<null>(appKey.current!, <CommentDialog provider={provider} />).then(() => (closed = true));
  return { provider, isClosed: () => closed };
}

let keyboard: (up: boolean) => void;
beforeEach(() => {
  keyboard = softKeyboard();
});
afterEach(() => {
  cleanup();
  Reflect.deleteProperty(window, 'visualViewport');
});

/**
 * The dialog focuses its field from a zero timeout after mounting, so finding the field is not
 * enough and the focus is awaited too.
 */
async function focusedField() {
  const field = await screen.findByRole('textbox', { name: '댓글입력' });
  await waitFor(() => expect(document.activeElement).toBe(field));
  return field;
}

describe('the story comment dialog and the soft keyboard', () => {
  it('closes when the keyboard goes down before anything is sent', async () => {
    const { provider, isClosed } = openDialog(async () => true);
    await focusedField();
    // The keyboard has to come up first, as the dialog closes on a hide only after it has seen the
    // keyboard shown.
    keyboard(true);
    expect(isClosed()).toBe(false);
    keyboard(false);
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(provider.sendComment).not.toHaveBeenCalled();
  });

  it('stays open while a send lowers the keyboard, and closes once it is sent', async () => {
    // This is assigned when sendComment is called, so it is usable only after the wait below has
    // seen that call.
    let finish!: (sent: boolean) => void;
    const { provider, isClosed } = openDialog(() => new Promise((resolve) => (finish = resolve)));
    const field = await focusedField();
    keyboard(true);
    fireEvent.change(field, { target: { value: ' hi ' } });
    fireEvent.click(screen.getByRole('button', { name: '전송' }));
    // Sending takes the focus from the field, which lowers the keyboard.
    await waitFor(() => expect(provider.sendComment).toHaveBeenCalledWith(expect.anything(), ' hi '));
    keyboard(false);
    // A wrong close would resolve its promise a little later, so the test waits 20 ms before it
    // asserts that none came.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(isClosed()).toBe(false);
    await act(async () => finish(true));
    await waitFor(() => expect(isClosed()).toBe(true));
  });

  it('closes from its close mark where no soft keyboard shows', async () => {
    // The keyboard is not raised here, so the close mark closes the dialog directly instead of
    // waiting for a hide.
    const { isClosed } = openDialog(async () => true);
    await focusedField();
    fireEvent.click(screen.getByRole('button', { name: '닫기' }));
    await waitFor(() => expect(isClosed()).toBe(true));
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppContext, AppShell, GlobalKey, handleBack, NavigatorState, Route } from '@app/toolkit';
import { _CancelDialogState } from './CancelDialog';
import { AssureDialog, SelectDialog } from './ConfirmDialogs';
import { SmallListDialog, SmallListItem } from './SmallListDialog';
import { Waiting, whileWaiting } from './Waiting';
import { tap } from '@app/testing/tap';

// Unmounts the rendered app, so dialogs left by one test are not found by the next.
afterEach(cleanup);

/**
 * Mounts a shell with a home page, which counts as the first route in the tests below. The keys
 * are filled while rendering, so they are read only afterwards.
 */
function mountApp() {
  const appKey = new GlobalKey<AppContext>();
  const navigatorKey = new GlobalKey<NavigatorState>();
  render(<AppShell appKey={appKey} navigatorKey={navigatorKey} home={() => <p>home</p>} />);
  return { context: appKey.current!, navigator: navigatorKey.current! };
}

/**
 * A promise settled from outside, for holding a step open while the page is checked. The executor
 * runs at once, so `resolve` is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Takes the last frame in the page, so it still finds one target when several are mounted.
 */
const tapOutside = () => tap(screen.getAllByTestId('cancel-dialog-outside').at(-1)!);

describe('confirm and choice dialogs', () => {
  it('hand the pressed button to the caller', async () => {
    const { context } = mountApp();
    // Not awaited yet: the promise settles only when the dialog is answered.
    const yes = SelectDialog.show(context, '삭제할까요?');
    fireEvent.click(await screen.findByText('예'));
    expect(await yes).toBe(true);
    // The next dialog has the same buttons, so the first must be gone or the text queries would
    // match twice.
    await waitFor(() => expect(screen.queryByText('예')).toBeNull());

    const no = SelectDialog.show(context, '삭제할까요?');
    fireEvent.click(await screen.findByText('아니오'));
    expect(await no).toBe(false);
    await waitFor(() => expect(screen.queryByText('예')).toBeNull());

    const ok = AssureDialog.show(context, '저장되었습니다');
    fireEvent.click(await screen.findByText('확인'));
    expect(await ok).toBe(true);
  });

  it('give nothing for a tap outside (false for the confirm dialog)', async () => {
    const { context } = mountApp();
    const choice = SelectDialog.show(context, '삭제할까요?');
    await screen.findByText('예');
    tapOutside();
    // Null means no choice was made, which differs from the false of the 아니오 button.
    expect(await choice).toBeNull();

    const confirm = AssureDialog.show(context, '저장되었습니다');
    await screen.findByText('확인');
    tapOutside();
    expect(await confirm).toBe(false);
  });

  it('close once on two quick taps outside, leaving the page beneath open', async () => {
    const { context, navigator } = mountApp();
    act(() => void navigator.push(new Route(() => <p>page</p>)));
    const choice = SelectDialog.show(context, '삭제할까요?');
    await screen.findByText('예');
    tapOutside();
    tapOutside();
    expect(await choice).toBeNull();
    // Home and the pushed page remain; a second close would have popped the page and left one
    // route.
    expect(navigator.routes).toHaveLength(2);
  });

  it('close with nothing on the back action', async () => {
    const { context, navigator } = mountApp();
    const choice = SelectDialog.show(context, '삭제할까요?');
    await screen.findByText('예');
    await act(() => handleBack());
    expect(await choice).toBeNull();
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('the dialog frame closing rules', () => {
  // The frame's state is called directly here, with nothing mounted, so an empty object serves as
  // the context.
  const context = {} as AppContext;
  it.each([
    ['cancelable', { cancelable: true }, true],
    ['not cancelable', { cancelable: false }, false],
    ['not cancelable, onBack allows', { cancelable: false, onBack: async () => true }, true],
    ['cancelable, onBack refuses', { cancelable: true, onBack: async () => false }, false],
  ])('the back action of a frame %s is answered %s', async (_label, widget, answer) => {
    // When `onBack` is given its answer decides, whatever `cancelable` says; without it
    // `cancelable` decides.
    expect(await new _CancelDialogState(widget).backAction(context)).toBe(answer);
  });

  it('refuses the back action once a tap has started closing, and closes by tap without asking onBack', async () => {
    let asked = 0;
    // The comma expression counts the call and then allows closing, so a false answer below can
    // only come from the close already under way.
    const state = new _CancelDialogState({ cancelable: true, onBack: async () => (asked++, true) });
    let closed = 0;
    state.tapOutside(() => closed++);
    state.tapOutside(() => closed++);
    expect(closed).toBe(1);
    expect(await state.backAction(context)).toBe(false);
    expect(asked).toBe(0);
  });

  it('ignores taps outside a frame that is not cancelable', () => {
    const state = new _CancelDialogState({ cancelable: false });
    let closed = 0;
    state.tapOutside(() => closed++);
    expect(closed).toBe(0);
  });
});

describe('Waiting', () => {
  it('is removed by its owner only, leaving an open dialog in place', async () => {
    const { context, navigator } = mountApp();
    const choice = SelectDialog.show(context, '삭제할까요?');
    await screen.findByText('예');
    act(() => Waiting.show(context, { str: '업로드중' }));
    expect(screen.getByTestId('waiting')).toBeTruthy();
    expect(screen.getByLabelText('업로드중')).toBeTruthy();
    // While the overlay is up the back action is blocked, so it does not reach the dialog beneath.
    expect(await act(() => handleBack())).toBe('blocked');

    let dismissed = false;
    act(() => {
      dismissed = Waiting.dismiss(context);
    });
    expect(dismissed).toBe(true);
    expect(screen.queryByTestId('waiting')).toBeNull();
    // The two routes are home and the dialog: dismissing the overlay takes no route away, and
    // neither does a second dismiss, which finds nothing and answers false.
    expect(navigator.routes).toHaveLength(2);
    expect(Waiting.dismiss(context)).toBe(false);
    expect(navigator.routes).toHaveLength(2);

    fireEvent.click(screen.getByText('예'));
    expect(await choice).toBe(true);
  });

  it('stays up through nested steps until the outer one ends, and goes when a step fails', async () => {
    const { context } = mountApp();
    const inner = deferred<string>();
    const outer = deferred<void>();
    const overlayShown = () => screen.queryByTestId('waiting') !== null;
    let steps: Promise<string> | null = null;
    // The steps start inside `act` so that the overlay is drawn before it is checked; their result
    // is awaited only once both promises are resolved.
    act(() => {
      steps = whileWaiting(context, async () => {
        const value = await whileWaiting(context, () => inner.promise);
        await outer.promise;
        return value;
      });
    });
    expect(overlayShown()).toBe(true);
    await act(async () => inner.resolve('inner'));
    expect(overlayShown()).toBe(true); // the inner step is done, the outer one still runs
    await act(async () => outer.resolve());
    expect([await steps, overlayShown()]).toEqual(['inner', false]);

    const failure = new Error('refused');
    // The inner step throws before it has returned a promise; the same error object must come
    // through both levels as a rejection.
    const failed = whileWaiting(context, () =>
      whileWaiting(context, () => {
        throw failure;
      }),
    );
    await act(async () => expect(failed).rejects.toBe(failure));
    // A false from `dismiss` shows that the failed steps left no overlay open.
    expect([overlayShown(), Waiting.dismiss(context)]).toEqual([false, false]);
  });

  it('answers false when none is open', () => {
    const { context } = mountApp();
    expect(Waiting.dismiss(context)).toBe(false);
  });
});

describe('SmallListDialog', () => {
  it('runs the tapped row under the waiting overlay, then closes with its value', async () => {
    const { context, navigator } = mountApp();
    // Kept pending so the overlay can be seen while the row's action runs.
    const work = deferred<string>();
    const result = SmallListDialog.show(context, [
      new SmallListItem('프로필 설정', () => 'profile'),
      new SmallListItem('삭제', () => work.promise),
    ]);
    fireEvent.click(await screen.findByText('삭제'));
    await screen.findByTestId('waiting');
    // Home and the dialog: the dialog closes only after the action has finished.
    expect(navigator.routes).toHaveLength(2);
    await act(async () => work.resolve('deleted'));
    expect(await result).toBe('deleted');
    expect(screen.queryByTestId('waiting')).toBeNull();
    expect(navigator.routes).toHaveLength(1);
  });

  it('stays open after the action without pop, and shows no overlay without showLoading', async () => {
    const { context, navigator } = mountApp();
    let ran = 0;
    const result = SmallListDialog.show(context, [new SmallListItem('차단', () => ran++)], { pop: false, showLoading: false });
    fireEvent.click(await screen.findByText('차단'));
    await waitFor(() => expect(ran).toBe(1));
    expect(screen.queryByTestId('waiting')).toBeNull();
    // Without `pop` the result is still pending here; the outside tap is what settles it, with
    // null.
    expect(navigator.routes).toHaveLength(2);
    tapOutside();
    expect(await result).toBeNull();
  });
});

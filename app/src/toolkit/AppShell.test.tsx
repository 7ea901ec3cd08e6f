// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from './AppContext';
import { AppShell } from './AppShell';
import { handleBack } from './backButton';
import { showGeneralDialog } from './generalDialog';
import { GlobalKey } from './GlobalKey';
import type { NavigatorState } from './NavigatorState';
import { Route } from './Route';
import { useBackGuard } from './routeContext';
import { SystemNavigator } from './SystemNavigator';
import { showToast } from './toast';
import { TopLayer } from './TopLayer';
import { noTransition } from './transitions';
import { tap } from '@app/testing/tap';

/**
 * Each `mount` creates fresh keys, so what one test's shell registered cannot be read in the next.
 */
let navigatorKey: GlobalKey<NavigatorState>;
let appKey: GlobalKey<AppContext>;

/**
 * Renders the shell and returns its root navigator. The assertion on `current` holds because the
 * shell attaches both keys while it renders.
 */
function mount() {
  navigatorKey = new GlobalKey();
  appKey = new GlobalKey();
  render(<AppShell appKey={appKey} navigatorKey={navigatorKey} home={() => <p>home</p>} />);
  return navigatorKey.current!;
}

/**
 * The element is made once, so every build of the route returns the same one.
 */
const page = (node: React.ReactNode) => new Route(() => node, { transition: noTransition });

/**
 * Puts `answer` in front of back actions on the route that draws it; in these tests false keeps
 * the page.
 */
function Guarded({ answer }: { answer: () => boolean | Promise<boolean> }) {
  useBackGuard(answer);
  return <p>guarded</p>;
}

// The tests share one browser history. Entries of earlier tests stay, but a depth left in the
// current entry's state would be read as this test's own.
beforeEach(() => {
  history.replaceState(null, '');
});
// Unmounting runs the shell's effect cleanup, which stops its history sync and its key listener;
// otherwise an earlier shell would answer the next test's back actions too.
afterEach(cleanup);

describe('app shell', () => {
  it('registers its context and the root navigator before the first page starts, and clears them when it goes', () => {
    const navigator = mount();
    expect(appKey.current?.navigator).toBe(navigator);
    cleanup();
    expect(appKey.current).toBeNull();
    expect(navigatorKey.current).toBeNull();
  });

  it('closes a dismissible dialog on a tap that starts on its barrier, with null, and keeps a non-dismissible one', async () => {
    const navigator = mount();
    let dismissible!: Promise<string | null>;
    act(() => {
      dismissible = showGeneralDialog<string>(navigator, {
        barrierDismissible: true,
        transitionDuration: 0,
        pageBuilder: () => <p>question</p>,
      });
    });
    // The click of the lift that follows a press which opened the dialog began under it: the dialog stays.
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(navigator.routes).toHaveLength(2);
    // This tap begins with a press on the barrier, so it counts as a back action and the dialog's
    // promise resolves with null.
    tap(screen.getByTestId('dialog-barrier'));
    expect(await dismissible).toBeNull();

    let fixed!: Promise<string | null>;
    act(() => {
      // Opened through the app context instead of the navigator, and without `barrierDismissible`,
      // so the tap below also checks that the default keeps the dialog.
      fixed = showGeneralDialog<string>(appKey.current!, { transitionDuration: 0, pageBuilder: () => <p>stay</p> });
    });
    // The first dialog's barrier must be gone before the tap, since `getByTestId` throws when two
    // elements match.
    await waitFor(() => expect(screen.getAllByTestId('dialog-barrier')).toHaveLength(1));
    tap(screen.getByTestId('dialog-barrier'));
    expect(navigator.routes).toHaveLength(2);
    act(() => void navigator.pop('answer'));
    expect(await fixed).toBe('answer');
  });

  it('draws a top-layer view over every route until its owner removes it, and ignores back while it blocks', async () => {
    const navigator = mount();
    // The promise of `push` settles only when the route closes. `void` hides it from `act`, which
    // would otherwise treat the call as asynchronous and wait for it.
    act(() => void navigator.push(page(<p>second</p>)));
    let handle!: ReturnType<typeof TopLayer.insert>;
    act(() => {
      handle = TopLayer.insert(<p>waiting</p>, { blocksBack: true });
    });
    expect(screen.getByText('waiting')).toBeTruthy();
    expect(await handleBack()).toBe('blocked');
    expect(navigator.routes).toHaveLength(2);
    act(() => handle.remove());
    expect(screen.queryByText('waiting')).toBeNull();
    // With the layer gone the same action reaches the navigator and closes the second page, taking
    // the routes from two to one.
    await act(() => handleBack());
    expect(navigator.routes).toHaveLength(1);
  });

  it('leaves the app on a back action with nothing to close, and not while the first page guards', async () => {
    const navigator = mount();
    const leave = vi.fn();
    // Must come after `mount`, because the shell's effect sets its own handler, which would
    // replace this one.
    SystemNavigator.setHandler(leave);
    await act(() => handleBack());
    expect(leave).toHaveBeenCalledTimes(1);
    // The guarded page takes the place of the first route, so there is still nothing beneath it to
    // return to; only the guard's false keeps the count of `leave` at one.
    act(() => void navigator.replace(page(<Guarded answer={() => false} />)));
    await act(() => handleBack());
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('treats Escape as the back button', async () => {
    const navigator = mount();
    act(() => void navigator.push(page(<p>second</p>)));
    fireEvent.keyDown(window, { key: 'Escape' });
    // The key listener starts the back action without awaiting it, so the route may close after
    // `keyDown` has returned.
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
  });

  it('shows toasts stacked and hides each after its time', () => {
    // Fake timers must be in place before the toasts start theirs. The `finally` restores real
    // ones even when an assertion fails, since later tests wait on real time.
    vi.useFakeTimers();
    try {
      mount();
      act(() => {
        showToast('one');
        showToast('two');
      });
      expect(screen.getAllByRole('status').map((toast) => toast.textContent)).toEqual(['one', 'two']);
      // Both toasts appeared at the same fake moment, so one advance outlasts both.
      act(() => {
        vi.advanceTimersByTime(2001);
      });
      expect(screen.queryAllByRole('status')).toHaveLength(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('browser history', () => {
  // Resolves one timer turn after the next `popstate`, giving the app's own listener and its
  // promise callbacks time to run. Call it before the step back, or the event may pass unheard.
  const popState = () => new Promise<void>((resolve) => window.addEventListener('popstate', () => setTimeout(resolve), { once: true }));

  it('adds an entry for a pushed route, and the browser back closes it', async () => {
    const navigator = mount();
    // Measured rather than assumed, because entries of earlier tests still count in the length.
    const before = history.length;
    let result!: Promise<unknown>;
    act(() => {
      result = navigator.push(page(<p>second</p>));
    });
    expect(history.length).toBe(before + 1);
    const back = popState();
    history.back();
    await act(() => back);
    expect(await result).toBeNull();
    expect(navigator.routes).toHaveLength(1);
  });

  it('puts the entry back when a guard refuses, so history and routes still agree', async () => {
    const navigator = mount();
    act(() => void navigator.push(page(<Guarded answer={() => false} />)));
    // The app keeps an entry's depth in its history state; the optional chaining covers an entry
    // that carries no state.
    const depth = () => (history.state as { brickDepth?: number } | null)?.brickDepth;
    expect(depth()).toBe(1);
    const back = popState();
    history.back();
    await act(() => back);
    expect(navigator.routes).toHaveLength(2);
    // The back moved to the entry of depth 0, the guard refused, and the app returned to depth 1,
    // matching the one route above the first page.
    expect(depth()).toBe(1);
  });

  it("lets the next browser back close a prompt that a guard opened, keeping the page and the app's entries", async () => {
    const navigator = mount();
    const depth = () => (history.state as { brickDepth?: number } | null)?.brickDepth;
    let prompts = 0;
    // The guard stays pending until its prompt closes, so the second browser back arrives while
    // the first is still being answered.
    const ask = async () => {
      prompts++;
      await showGeneralDialog(navigator, { transitionDuration: 0, pageBuilder: () => <p>leave?</p> });
      return false;
    };
    act(() => void navigator.push(page(<Guarded answer={ask} />)));
    const first = popState();
    history.back();
    await act(() => first);
    await waitFor(() => expect(navigator.routes).toHaveLength(3));
    // Depth 2 stands for the guarded page and the prompt above it: the refused step was restored
    // and the prompt got an entry of its own.
    expect(depth()).toBe(2);
    const second = popState();
    history.back();
    await act(() => second);
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    // One prompt shows that the second back closed the dialog and did not ask the guard again.
    expect(prompts).toBe(1);
    expect(depth()).toBe(1);
  });

  it('keeps the browser back inside the app while a blocking layer shows on the first page, and lets go after', async () => {
    mount();
    const depth = () => (history.state as { brickDepth?: number } | null)?.brickDepth;
    let overlay!: ReturnType<typeof TopLayer.insert>;
    act(() => void (overlay = TopLayer.insert(<p>busy</p>, { blocksBack: true })));
    // An entry of the app's own takes the back, which the app refuses.
    expect(depth()).toBe(1);
    const back = popState();
    history.back();
    await act(() => back);
    expect(depth()).toBe(1);
    expect(screen.getByText('busy')).toBeTruthy();
    expect(await handleBack()).toBe('blocked');

    // Removing the layer makes the app step back over its extra entry by itself, so the listener
    // has to be waiting before `remove` is called.
    const gone = popState();
    act(() => overlay.remove());
    await act(() => gone);
    expect(depth()).toBe(0);
  });

  it('steps history back when a route is closed by the app', async () => {
    const navigator = mount();
    act(() => void navigator.push(page(<p>second</p>)));
    const back = popState();
    act(() => void navigator.pop());
    await act(() => back);
    // The first page's entry carries depth 0, so closing the only pushed route ends there.
    expect((history.state as { brickDepth?: number }).brickDepth).toBe(0);
  });
});

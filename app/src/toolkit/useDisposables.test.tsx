// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';
import type { Disposables } from './Disposables';
import { useDisposables, useEffectDisposables } from './useDisposables';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Hands the promise's resolver out, so a test decides when and in which order the answers arrive.
 * The executor runs at once, so `resolve` is set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe("an effect's bag", () => {
  it("drops the results of StrictMode's trial run and of a run whose deps changed, and releases timers and listeners", async () => {
    vi.useFakeTimers();
    const notifier = new ChangeNotifier();
    const answers = new Map<string, ReturnType<typeof deferred<string>>>();
    const ask = vi.fn((key: string) => {
      const answer = deferred<string>();
      // The mock has already recorded this call, so the numbers start at 1 and run on across ids:
      // a#1 and a#2 from the mount, then b#3.
      answers.set(`${key}#${ask.mock.calls.length}`, answer);
      return answer.promise;
    });
    const ticks = vi.fn();
    const heard = vi.fn();
    function View({ id }: { id: string }) {
      const [shown, setShown] = useState('none');
      useEffectDisposables(
        (bag) => {
          bag.run(ask(id), setShown);
          bag.setTimeout(ticks, 100);
          bag.listen(notifier, heard);
        },
        [id],
      );
      return <span data-testid="shown">{shown}</span>;
    }
    const view = render(
      <StrictMode>
        <View id="a" />
      </StrictMode>,
    );
    // The trial run asked too; only the run that stayed may write.
    expect([...answers.keys()]).toEqual(['a#1', 'a#2']);
    // The bag of the trial run is already disposed, so its answer must not reach `setShown`.
    await act(async () => answers.get('a#1')!.resolve('trial'));
    expect(screen.getByTestId('shown').textContent).toBe('none');
    act(() => notifier.notifyListeners());
    // Two runs subscribed; a count of 2 would mean the trial run's listener had stayed behind.
    expect(heard).toHaveBeenCalledOnce();

    view.rerender(
      <StrictMode>
        <View id="b" />
      </StrictMode>,
    );
    // The change of id released the bag that asked for a#2, so this answer comes too late to
    // count.
    await act(async () => answers.get('a#2')!.resolve('late a'));
    await act(async () => answers.get('b#3')!.resolve('b'));
    expect(screen.getByTestId('shown').textContent).toBe('b');

    view.unmount();
    act(() => notifier.notifyListeners());
    // Fake time has stood still until here, so this is the moment the 100 ms timers would fire had
    // a cleanup left one running.
    vi.advanceTimersByTime(100);
    expect([heard.mock.calls.length, ticks.mock.calls.length]).toEqual([1, 0]);
  });
});

describe("the view's bag", () => {
  it("outlives StrictMode's trial run and redraws, and is released when the view leaves", async () => {
    const bags: Disposables[] = [];
    const released = vi.fn();
    function View() {
      const bag = useDisposables();
      const [, setCount] = useState(0);
      // Collects the bag of each draw, StrictMode's repeated draws included, to compare their
      // identity later.
      bags.push(bag);
      return (
        <button type="button" onClick={() => (bag.track(released), setCount((n) => n + 1))}>
          start
        </button>
      );
    }
    const view = render(
      <StrictMode>
        <View />
      </StrictMode>,
    );
    await act(async () => undefined);
    act(() => screen.getByText('start').click());
    const kept = bags.at(-1)!;
    // The click tracked `released` and redrew the view; neither the trial cleanup nor that redraw
    // may have disposed the bag.
    expect([kept.isDisposed, released.mock.calls.length]).toEqual([false, 0]);
    // Every draw that stayed got the same bag.
    expect(bags.slice(-2)[0]).toBe(kept);
    // The async act lets work queued by the unmount finish before the bag is checked.
    await act(async () => view.unmount());
    expect([kept.isDisposed, released.mock.calls.length]).toEqual([true, 1]);
  });
});

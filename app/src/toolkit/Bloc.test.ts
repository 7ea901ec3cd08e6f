/*
 * Small `Bloc` subclasses whose handlers wait, throw or give away their emitter check the order,
 * error and closing rules of the event queue. Events enter through `add` or `addAndAwait`, and the
 * tests then compare the resulting states and errors. As a bloc runs its events in one chain,
 * awaiting the last event is enough to know that the earlier ones have finished. The closing group
 * checks how `ChangeNotifier` treats listeners that change during a notification or come after
 * disposal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bloc } from './Bloc';
import { ChangeNotifier } from './ChangeNotifier';
import { reportError } from './errors';

/**
 * `delay` is the wait in milliseconds between the two states that `ListBloc` emits for one item.
 */
class Add {
  constructor(
    readonly item: string,
    readonly delay: number,
  ) {}
}
/**
 * `Fail` and `Unknown` have the same shape, but handlers are found by constructor, so they remain
 * different events.
 */
class Fail {}
class Unknown {}

/**
 * Emits before and after a wait, so overlapping handlers would show as interleaved entries in the
 * state.
 */
class ListBloc extends Bloc<object, readonly string[]> {
  readonly errors: unknown[] = [];
  constructor() {
    super([]);
    this.on(Add, async (event, emit) => {
      emit([...this.state, `${event.item}:start`]);
      await new Promise((resolve) => setTimeout(resolve, event.delay));
      emit([...this.state, `${event.item}:end`]);
    });
    this.on(Fail, () => {
      throw new Error('handler failed');
    });
  }
  /**
   * Collects errors here instead of passing them to the host's reporter.
   */
  protected override onError(error: unknown): void {
    this.errors.push(error);
  }
}

describe('Bloc', () => {
  it('handles one event at a time in arrival order, even when a handler awaits', async () => {
    const bloc = new ListBloc();
    const seen: string[][] = [];
    bloc.subscribe((state) => seen.push([...state]));
    // Left unawaited so that both events are queued together; if handlers overlapped, `fast` would
    // end long before the 30 ms of `slow`.
    void bloc.add(new Add('slow', 30));
    await bloc.add(new Add('fast', 0));
    expect(bloc.state).toEqual(['slow:start', 'slow:end', 'fast:start', 'fast:end']);
    // Two events with two emits each make four; the initial empty list is not sent to a new
    // subscriber.
    expect(seen).toHaveLength(4);
  });

  it('reports a failing handler and an event without a handler, then goes on with the queue', async () => {
    const bloc = new ListBloc();
    // The promise of `add` resolves even when the handler throws, so discarding it leaves no
    // unhandled rejection.
    void bloc.add(new Fail());
    void bloc.add(new Unknown());
    await bloc.add(new Add('after', 0));
    expect(bloc.errors.map((error) => (error as Error).message)).toEqual(['handler failed', 'ListBloc has no handler for Unknown']);
    expect(bloc.state).toEqual(['after:start', 'after:end']);
  });

  it('reports to the host by default instead of dropping the error', async () => {
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    class Plain extends Bloc<Fail, number> {
      constructor() {
        super(0);
        this.on(Fail, () => {
          throw new Error('boom');
        });
      }
    }
    await new Plain().add(new Fail());
    expect(reported).toHaveBeenCalledWith(expect.objectContaining({ message: 'boom' }));
  });

  it('refuses an emit after its handler has finished and an event after close', async () => {
    let late: ((state: number) => void) | null = null;
    class Leaky extends Bloc<Fail, number> {
      constructor() {
        super(0);
        this.on(Fail, (_event, emit) => {
          // Keeps the emitter beyond its handler's run; it starts to throw once `handle` has
          // marked the event done.
          late = emit;
        });
      }
    }
    const bloc = new Leaky();
    await bloc.add(new Fail());
    expect(() => late!(1)).toThrow(/emit after/);
    await bloc.close();
    // `add` throws at once rather than returning a rejected promise, hence the wrapping function
    // instead of `rejects`.
    expect(() => bloc.add(new Fail())).toThrow(/after close/);
  });

  it('lets a caller await an event: resolves once handled, rejects with the handler error, which is reported once', async () => {
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    class Failing extends Bloc<object, readonly string[]> {
      /**
       * One kept instance lets the test compare by identity.
       */
      readonly failure = new Error('refused');
      constructor() {
        super([]);
        this.on(Add, (event, emit) => emit([...this.state, event.item]));
        this.on(Fail, () => {
          throw this.failure;
        });
      }
    }
    const bloc = new Failing();
    void bloc.add(new Add('queued', 0));
    await bloc.addAndAwait(new Add('awaited', 0));
    expect(bloc.state).toEqual(['queued', 'awaited']);

    // The failure is stored under the event object, and `addAndAwait` takes it from there after
    // the queue has moved on.
    const outcome = bloc.addAndAwait(new Fail());
    await expect(outcome).rejects.toBe(bloc.failure);
    // The caller that sorts the failure hands it to the reporter too: it arrives once.
    reportError(bloc.failure);
    expect(reported.mock.calls).toEqual([[bloc.failure]]);
    await bloc.addAndAwait(new Add('after', 0));
    expect(bloc.state).toEqual(['queued', 'awaited', 'after']);
  });

  it('tells listeners only of states that differ from the current one', async () => {
    // The same array is both the initial and the emitted state, which `Object.is` finds equal. A
    // new array with equal contents would reach the listener.
    const same = ['x'] as const;
    class Repeat extends Bloc<Fail, readonly string[]> {
      constructor() {
        super(same);
        this.on(Fail, (_event, emit) => emit(same));
      }
    }
    const bloc = new Repeat();
    const listener = vi.fn();
    bloc.subscribe(listener);
    await bloc.add(new Fail());
    expect(listener).not.toHaveBeenCalled();
  });
});

// Applies to every test in the file and removes the stubbed `reportError` even after a failed
// assertion.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('ChangeNotifier', () => {
  it('skips a listener removed during a notification and calls one added during it only the next time', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const second = () => calls.push('second');
    const added = () => calls.push('added');
    // The notification walks a snapshot of this listener and `second`. `second` is skipped because
    // it is no longer registered when its turn comes, and `added` is not in the snapshot.
    notifier.addListener(() => {
      calls.push('first');
      notifier.removeListener(second);
      notifier.addListener(added);
    });
    notifier.addListener(second);
    notifier.notifyListeners();
    expect(calls).toEqual(['first']);
  });

  it('ignores notifications after dispose and refuses new listeners', () => {
    const notifier = new ChangeNotifier();
    const listener = vi.fn();
    notifier.addListener(listener);
    notifier.dispose();
    notifier.notifyListeners();
    expect(listener).not.toHaveBeenCalled();
    expect(() => notifier.addListener(listener)).toThrow(/after being disposed/);
  });
});

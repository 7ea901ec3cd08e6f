// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bloc } from './Bloc';
import { useBlocBuilder, useBlocListener } from './blocHooks';
import { ChangeNotifier } from './ChangeNotifier';
import { provide, provideValue, ProviderNotFoundError } from './ProviderNode';
import { LaterProvisions, ProviderScope, useAppContext, useRead, useWatch } from './scope';

/**
 * The class serves as its own provider key, and `label` tells which provider made the instance
 * that a view got.
 */
class Counter extends ChangeNotifier {
  count = 0;
  constructor(readonly label = 'app') {
    super();
  }
  increment() {
    this.count++;
    this.notifyListeners();
  }
}

afterEach(cleanup);

describe('provider scopes', () => {
  it("makes a lazy value once, on its first read, keeps it through StrictMode's trial run and disposes it with its scope", async () => {
    // The mock keeps what every call returned, so the test can get at the counter and see whether
    // a second one was made.
    const made = vi.fn(() => new Counter());
    function Reader({ id }: { id: string }) {
      return <span data-testid={id}>{useWatch(Counter).label}</span>;
    }
    const view = render(
      <StrictMode>
        <ProviderScope providers={[provide(Counter, made)]}>
          <Reader id="a" />
          <Reader id="b" />
        </ProviderScope>
      </StrictMode>,
    );
    // The trial run's cleanup puts the disposal off to a microtask. Letting microtasks run here
    // means a disposal that was not cancelled would show in the check of `isDisposed` below.
    await act(async () => undefined);
    const counter = made.mock.results[0]!.value as Counter;
    // The factory builds a new object on each call, so all results can be the same counter only if
    // it ran once for both readers.
    expect(made.mock.results.every((result) => result.value === counter)).toBe(true);
    expect(counter.isDisposed).toBe(false);
    act(() => counter.increment()); // still listened to after the trial run
    // Unmounting only queues the disposal, so the awaited `act` is needed before `isDisposed` can
    // be true.
    await act(async () => view.unmount());
    expect(counter.isDisposed).toBe(true);
  });

  it('never makes a value nobody reads', () => {
    const made = vi.fn(() => new Counter());
    render(<ProviderScope providers={[provide(Counter, made)]}>nothing reads it</ProviderScope>);
    expect(made).not.toHaveBeenCalled();
  });

  it('lets a page-level provider shadow the app-wide one, and leaves a given value undisposed', () => {
    const app = new Counter('app');
    function Reader() {
      return <span data-testid="label">{useRead(Counter).label}</span>;
    }
    const view = render(
      <ProviderScope providers={[provideValue(Counter, app)]}>
        <ProviderScope providers={[provide(Counter, () => new Counter('page'))]}>
          <Reader />
        </ProviderScope>
      </ProviderScope>,
    );
    // The inner scope's node has the outer one as its parent, and a read stops at the nearest node
    // that provides the key.
    expect(screen.getByTestId('label').textContent).toBe('page');
    view.unmount();
    expect(app.isDisposed).toBe(false);
  });

  it('hands later provisions to the scopes drawn before and after, made on first read and disposed with their scope', async () => {
    // The same object goes to two scopes: the first is attached before the hand-over and gets the
    // provisions when `provide` runs, the second gets them as it attaches.
    const later = new LaterProvisions();
    let context: ReturnType<typeof useAppContext> | null = null;
    function Reader() {
      context = useAppContext();
      return null;
    }
    const before = render(
      <ProviderScope providers={[]} later={later}>
        <Reader />
      </ProviderScope>,
    );
    expect(() => context!.read(Counter)).toThrow(ProviderNotFoundError);
    later.provide([provide(Counter, () => new Counter('later'))]);
    // This is the context captured before the hand-over. It works without a redraw because the
    // provisions join the node it already points to.
    const counter = context!.read(Counter);
    expect(counter.label).toBe('later');
    // Even an empty list is refused: what counts is that a hand-over has happened, not what it
    // held.
    expect(() => later.provide([])).toThrow();
    render(
      <ProviderScope providers={[]} later={later}>
        <Reader />
      </ProviderScope>,
    );
    // The second `Reader` has overwritten `context`, so this reads from the second scope, which
    // makes a counter of its own. Scopes share the provisions, not the values.
    expect(context!.read(Counter)).not.toBe(counter);
    await act(async () => before.unmount());
    expect(counter.isDisposed).toBe(true);
  });

  it('refuses a later provision for a key the scope already provides', () => {
    const later = new LaterProvisions();
    render(<ProviderScope providers={[provide(Counter, () => new Counter())]} later={later} />);
    // The scope was attached with its own `Counter`, so the clash surfaces in `provide`, when the
    // provisions are passed on to its node.
    expect(() => later.provide([provide(Counter, () => new Counter())])).toThrow(/already provided/);
  });

  it('rebuilds a watching view on a change and leaves a reading one alone; plain code reads through the context', () => {
    const counter = new Counter();
    let reads = 0;
    let context: ReturnType<typeof useAppContext> | null = null;
    function Watching() {
      return <span data-testid="watch">{useWatch(Counter).count}</span>;
    }
    function Reading() {
      reads++;
      context = useAppContext();
      return <span data-testid="read">{useRead(Counter).count}</span>;
    }
    render(
      <ProviderScope providers={[provideValue(Counter, counter)]}>
        <Watching />
        <Reading />
      </ProviderScope>,
    );
    const readsBefore = reads; // StrictMode renders each view twice on mount
    act(() => context!.read(Counter).increment());
    expect(screen.getByTestId('watch').textContent).toBe('1');
    // The counter stands at 1 by now, but `useRead` does not subscribe, so this view still shows
    // the 0 it was drawn with.
    expect(screen.getByTestId('read').textContent).toBe('0');
    expect(reads).toBe(readsBefore);
    expect(() => context!.read(class Missing {})).toThrow(/No Missing is provided/);
  });
});

class Tick {
  constructor(readonly value: number) {}
}
class TickBloc extends Bloc<Tick, number> {
  constructor() {
    super(0);
    // Each event's value becomes the next state, so a list of ticks spells out the list of states.
    this.on(Tick, (event, emit) => emit(event.value));
  }
}

describe('controller hooks', () => {
  it('rebuilds only for states that buildWhen lets through and hears only states that listenWhen lets through', async () => {
    const bloc = new TickBloc();
    const heard: number[] = [];
    function View() {
      const shown = useBlocBuilder(TickBloc, (_previous, next) => next % 2 === 0);
      useBlocListener(
        bloc,
        (state) => heard.push(state),
        (previous, next) => next > previous,
      );
      return <span data-testid="state">{shown}</span>;
    }
    render(
      <ProviderScope providers={[provideValue(TickBloc, bloc)]}>
        <View />
      </ProviderScope>,
    );
    // From 0 the states run 3, 4, 2, 5. The even ones are drawn, so 2 is the last shown; 3, 4 and
    // 5 each rise above the state before them and are heard, while 2 follows 4 and is not.
    for (const value of [3, 4, 2, 5]) await act(() => bloc.add(new Tick(value)));
    expect(screen.getByTestId('state').textContent).toBe('2');
    expect(heard).toEqual([3, 4, 5]);
  });

  it('draws a state emitted between its first draw and its subscription', () => {
    const listeners = new Set<(state: number) => void>();
    // A bare source with just `state` and `subscribe` gives the test control over the moment of
    // each emission.
    const source = {
      state: 0,
      // The comma expression adds the listener and then returns the function that removes it.
      subscribe: (listener: (state: number) => void) => (listeners.add(listener), () => listeners.delete(listener)),
      emit(state: number) {
        source.state = state;
        listeners.forEach((listener) => listener(state));
      },
    };
    function View() {
      // The hook reads 0 here, and the emission of 7 below finds no listener yet. The view can
      // reach 7 only because the state is compared again once it subscribes; the check for 0 keeps
      // later draws from emitting.
      const shown = useBlocBuilder(source);
      // The controller's first answer lands while the view is drawn, before it listens.
      if (source.state === 0) source.emit(7);
      return <span data-testid="state">{shown}</span>;
    }
    render(<View />);
    expect(screen.getByTestId('state').textContent).toBe('7');
  });
});

import { useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import type { StateSource } from './Bloc';
import type { ProviderKey } from './ProviderNode';
import { useAppContext } from './scope';

/** A controller, or the class of the nearest provided one. */
type BlocSource<S> = StateSource<S> | ProviderKey<StateSource<S>>;

function useBloc<S>(source: BlocSource<S>): StateSource<S> {
  const context = useAppContext();
  return typeof source === 'function' ? context.read(source) : source;
}

/**
 * The state to draw of a controller (given, or the nearest provided of that
 * class); the view rebuilds on a new state when `buildWhen(previous, next)` allows.
 */
export function useBlocBuilder<S>(source: BlocSource<S>, buildWhen?: (previous: S, next: S) => boolean): S {
  const bloc = useBloc(source);
  const when = useRef(buildWhen);
  useLayoutEffect(() => {
    when.current = buildWhen;
  });
  const shown = useMemo(() => new ShownState(bloc, when), [bloc]);
  return useSyncExternalStore(shown.subscribe, shown.snapshot, shown.snapshot);
}

/** The state a builder draws of one controller: a new state replaces it only when `buildWhen` lets it through. */
class ShownState<S> {
  private state: S;

  constructor(
    private readonly bloc: StateSource<S>,
    private readonly buildWhen: { readonly current?: (previous: S, next: S) => boolean },
  ) {
    this.state = bloc.state;
  }

  readonly subscribe = (onChange: () => void): (() => void) => {
    const take = (next: S) => {
      const when = this.buildWhen.current;
      if (when && !when(this.state, next)) return;
      this.state = next;
      onChange();
    };
    const stop = this.bloc.subscribe(take);
    // A state emitted between the first draw and this subscription is taken now, not lost.
    if (!Object.is(this.bloc.state, this.state)) take(this.bloc.state);
    return stop;
  };

  readonly snapshot = (): S => this.state;
}

/** Calls `listener` once for each new state of a controller that `listenWhen(previous, next)` allows; draws nothing. */
export function useBlocListener<S>(
  source: BlocSource<S>,
  listener: (state: S) => void,
  listenWhen?: (previous: S, next: S) => boolean,
): void {
  const bloc = useBloc(source);
  const latest = useRef({ listener, listenWhen });
  useLayoutEffect(() => {
    latest.current = { listener, listenWhen };
  });
  useEffect(() => {
    let previous = bloc.state;
    return bloc.subscribe((next) => {
      const allowed = !latest.current.listenWhen || latest.current.listenWhen(previous, next);
      previous = next;
      if (allowed) latest.current.listener(next);
    });
  }, [bloc]);
}

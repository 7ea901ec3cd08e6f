import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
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
  const built = useRef<{ bloc: StateSource<S>; state: S } | null>(null);
  if (built.current?.bloc !== bloc) built.current = { bloc, state: bloc.state };
  const when = useRef(buildWhen);
  when.current = buildWhen;
  const subscribe = useCallback(
    (onChange: () => void) =>
      bloc.subscribe((next) => {
        const shown = built.current!;
        if (shown.bloc !== bloc) return;
        if (when.current && !when.current(shown.state, next)) return;
        built.current = { bloc, state: next };
        onChange();
      }),
    [bloc],
  );
  const snapshot = () => built.current!.state;
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Calls `listener` once for each new state of a controller that `listenWhen(previous, next)` allows; draws nothing. */
export function useBlocListener<S>(
  source: BlocSource<S>,
  listener: (state: S) => void,
  listenWhen?: (previous: S, next: S) => boolean,
): void {
  const bloc = useBloc(source);
  const latest = useRef({ listener, listenWhen });
  latest.current = { listener, listenWhen };
  useEffect(() => {
    let previous = bloc.state;
    return bloc.subscribe((next) => {
      const allowed = !latest.current.listenWhen || latest.current.listenWhen(previous, next);
      previous = next;
      if (allowed) latest.current.listener(next);
    });
  }, [bloc]);
}

import { reportError } from './errors';

/** Emits the handler's next state; throws once the handler has finished. */
export interface Emitter<S> {
  (state: S): void;
  readonly isDone: boolean;
}

export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

// `never[]` lets an event class with any constructor stand.
export type EventClass<E> = abstract new (...args: never[]) => E;

export type StateListener<S> = (state: S) => void;

/** What views need of a controller: its state and its later states. */
export interface StateSource<S> {
  readonly state: S;
  subscribe(listener: StateListener<S>): () => void;
}

/**
 * An event-to-state controller. Events are handled one at a time in arrival
 * order, even when a handler awaits; each event class has one handler,
 * registered with `on` in the subclass's constructor.
 */
export abstract class Bloc<E extends object, S> implements StateSource<S> {
  private current: S;
  private readonly handlers = new Map<EventClass<E>, EventHandler<E, S>>();
  private readonly listeners = new Set<StateListener<S>>();
  private queue: Promise<void> = Promise.resolve();
  /** The error of each event whose handler failed, for a caller awaiting it. */
  private readonly failures = new WeakMap<E, { readonly error: unknown }>();
  private closed = false;

  protected constructor(initialState: S) {
    this.current = initialState;
  }

  /** The latest state. */
  get state(): S {
    return this.current;
  }

  /** True once `close` has been called. */
  get isClosed(): boolean {
    return this.closed;
  }

  /** Registers the handler of one event class; a second handler for the same class is a fault. */
  protected on<T extends E>(type: EventClass<T>, handler: EventHandler<T, S>): void {
    if (this.handlers.has(type)) throw new Error(`${this.constructor.name} already handles ${type.name}`);
    this.handlers.set(type, handler as EventHandler<E, S>);
  }

  /**
   * Queues `event` behind those already added; resolves when its handler has
   * finished. A handler's error goes to `onError` and the queue goes on.
   */
  add(event: E): Promise<void> {
    if (this.closed) throw new Error(`${this.constructor.name}: cannot add ${event.constructor.name} after close`);
    const run = this.queue.then(() => this.handle(event));
    this.queue = run;
    return run;
  }

  /**
   * Queues `event` like `add`, for a caller that shows the outcome itself:
   * resolves when its handler has finished, rejects with the handler's error.
   * That error has gone to `onError` as well, and the error reporter takes
   * one error once, so a caller that sorts it for the user reports nothing twice.
   */
  async addAndAwait(event: E): Promise<void> {
    await this.add(event);
    const failure = this.failures.get(event);
    if (!failure) return;
    this.failures.delete(event);
    throw failure.error;
  }

  /** Calls `listener` with every later state; returns the unsubscribe function. */
  subscribe(listener: StateListener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Stops listeners and further events; events already queued still run but emit nothing. */
  close(): Promise<void> {
    this.closed = true;
    this.listeners.clear();
    return this.queue;
  }

  /** Called with a handler's error; by default the error is reported to the host. */
  protected onError(error: unknown): void {
    reportError(error);
  }

  private async handle(event: E): Promise<void> {
    this.failures.delete(event);
    const handler = this.findHandler(event);
    let done = false;
    const emit = ((state: S) => {
      if (done) throw new Error(`${this.constructor.name}: emit after the ${event.constructor.name} handler finished`);
      this.setState(state);
    }) as Emitter<S>;
    Object.defineProperty(emit, 'isDone', { get: () => done });
    try {
      if (!handler) throw new Error(`${this.constructor.name} has no handler for ${event.constructor.name}`);
      await handler(event, emit);
    } catch (error) {
      this.failures.set(event, { error });
      this.onError(error);
    } finally {
      done = true;
    }
  }

  private findHandler(event: E): EventHandler<E, S> | undefined {
    const exact = this.handlers.get(event.constructor as EventClass<E>);
    if (exact) return exact;
    for (const [type, handler] of this.handlers) if (event instanceof type) return handler;
    return undefined;
  }

  private setState(state: S): void {
    if (this.closed || Object.is(state, this.current)) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}

import type { ReactNode } from 'react';
import { AnimationController } from './AnimationController';
import { cupertinoTransition, type RouteTransition } from './transitions';

/** Answers whether a back action may close the route: true lets it close. */
export type BackGuard = () => boolean | Promise<boolean>;

export interface RouteOptions {
  /** How the route enters and leaves; the iOS-style slide by default. */
  transition?: RouteTransition;
  /** Whether the route hides what is beneath it once it has entered; pages are, dialogs are not. */
  opaque?: boolean;
}

let nextRouteId = 1;

/**
 * One entry of a navigator: a page built by `builder`, its transition, the
 * guards asked before a back action closes it, and the promise of the value
 * it is closed with (null when it is closed without one).
 */
export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly transition: RouteTransition;
  readonly opaque: boolean;
  readonly animation: AnimationController;
  readonly result: Promise<T | null>;
  private readonly guards: BackGuard[] = [];
  private resolve!: (value: unknown) => void;
  private completed = false;
  private onChanged: (() => void) | null = null;
  private shownTitle: string | null = null;

  constructor(
    readonly builder: () => ReactNode,
    options: RouteOptions = {},
  ) {
    this.transition = options.transition ?? cupertinoTransition();
    this.opaque = options.opaque ?? true;
    this.animation = new AnimationController(this.transition.duration, this.transition.reverseDuration);
    this.result = new Promise<T | null>((resolve) => (this.resolve = resolve as (value: unknown) => void));
  }

  /** True while a guard is registered: back actions must ask before closing the route. */
  get hasGuards(): boolean {
    return this.guards.length > 0;
  }

  /** True once the route has been closed and its result delivered. */
  get isCompleted(): boolean {
    return this.completed;
  }

  /** Whether a swipe from the left edge may close the route (never while a guard could refuse). */
  get swipeBackEnabled(): boolean {
    return this.transition.swipeBack && !this.hasGuards;
  }

  /** Registers a guard; returns the function that removes it. */
  addGuard(guard: BackGuard): () => void {
    this.guards.push(guard);
    this.onChanged?.();
    return () => {
      const index = this.guards.indexOf(guard);
      if (index < 0) return;
      this.guards.splice(index, 1);
      this.onChanged?.();
    };
  }

  /** Asks the guards, newest first; true when every one lets the route close. */
  async mayClose(): Promise<boolean> {
    for (const guard of [...this.guards].reverse()) {
      if (!(await guard())) return false;
    }
    return true;
  }

  /** The screen's own name, for the document's title while the route is on top; null until its view gives one. */
  get title(): string | null {
    return this.shownTitle;
  }

  /** Gives the screen its name (null to take it away). */
  setTitle(title: string | null): void {
    if (title === this.shownTitle) return;
    this.shownTitle = title;
    this.onChanged?.();
  }

  /** Called by the navigator that holds the route. */
  attach(onChanged: (() => void) | null): void {
    this.onChanged = onChanged;
  }

  /** Delivers the route's result; later calls are ignored. */
  complete(value: T | null): void {
    if (this.completed) return;
    this.completed = true;
    this.resolve(value);
  }
}

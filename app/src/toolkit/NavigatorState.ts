import { ChangeNotifier } from './ChangeNotifier';
import type { Route } from './Route';
import { unawaited } from './errors';

/** What a back action did: closed the top route, was refused by a guard, or found nothing to close. */
export type PopOutcome = 'popped' | 'refused' | 'nothing';

/**
 * A stack of routes. Results are delivered when a route is closed; a closed
 * route stays drawn until its exit animation ends, and routes removed under a
 * new one stay until the new one has entered. Covered routes stay mounted.
 */
export class NavigatorState extends ChangeNotifier {
  private live: Route[] = [];
  private drawn: Route[] = [];

  constructor(initial: Route) {
    super();
    this.install(initial);
    initial.animation.value = 1;
    this.live.push(initial);
    this.drawn.push(initial);
  }

  /** The open routes, bottom first. */
  get routes(): readonly Route[] {
    return this.live;
  }

  /** Every route still drawn, bottom first: the open ones and those still leaving. */
  get drawnRoutes(): readonly Route[] {
    return this.drawn;
  }

  /** The route on top. */
  get top(): Route {
    return this.live[this.live.length - 1]!;
  }

  /** The name of the topmost open route that has one (a dialog keeps the name of the screen beneath). */
  get title(): string | null {
    return this.live.findLast((route) => route.title !== null)?.title ?? null;
  }

  /** True when a route lies above the first one. */
  canPop(): boolean {
    return this.live.length > 1;
  }

  /** True when a back action is this navigator's to answer: a route to close, or a guard on the only one. */
  get handlesBack(): boolean {
    return this.canPop() || this.top.hasGuards;
  }

  /** Opens `route` on top; resolves with the value it is closed with, null when closed without one. */
  push<T>(route: Route<T>): Promise<T | null> {
    this.install(route);
    this.live.push(route);
    this.drawn.push(route);
    unawaited(route.animation.forward());
    this.notifyListeners();
    return route.result;
  }

  /** Closes the top route with `result`, without asking its guards; false when it is the only route. */
  pop<T>(result: T | null = null): boolean {
    if (!this.canPop()) return false;
    this.close(this.top, result);
    return true;
  }

  /** A back action: asks the top route's guards, then closes it when they allow and it is not the only route. */
  async maybePop(): Promise<PopOutcome> {
    const route = this.top;
    if (route.hasGuards && !(await route.mayClose())) return 'refused';
    if (!this.live.includes(route)) return 'popped';
    if (!this.canPop()) return 'nothing';
    this.close(route, null);
    return 'popped';
  }

  /** Puts `route` in place of the top route, which is closed with `result`; resolves with the new route's result. */
  replace<T>(route: Route<T>, result: unknown = null): Promise<T | null> {
    const old = this.top;
    this.live.pop();
    old.complete(result);
    return this.pushOver([old], route);
  }

  /** Opens `route` after closing every route above the topmost one that `keep` accepts (all of them when none is accepted). */
  pushAndRemoveUntil<T>(route: Route<T>, keep: (route: Route) => boolean): Promise<T | null> {
    const removed: Route[] = [];
    while (this.live.length > 0 && !keep(this.top)) {
      const gone = this.live.pop()!;
      gone.complete(null);
      removed.push(gone);
    }
    return this.pushOver(removed, route);
  }

  /** Closes routes from the top, without values, until `keep` accepts the top one or only one is left. */
  popUntil(keep: (route: Route) => boolean): void {
    while (this.canPop() && !keep(this.top)) this.close(this.top, null);
  }

  /** Closes every route above the first one. */
  popUntilFirst(): void {
    const first = this.live[0];
    this.popUntil((route) => route === first);
  }

  /** Closes `route` wherever it is in the stack (a dialog dismissed from underneath); ignored when it is not open or the only route. */
  removeRoute(route: Route, result: unknown = null): void {
    if (!this.live.includes(route) || !this.canPop()) return;
    this.close(route, result);
  }

  private pushOver<T>(removed: Route[], route: Route<T>): Promise<T | null> {
    this.install(route);
    this.live.push(route);
    this.drawn.push(route);
    unawaited(
      route.animation.forward().then(() => {
        for (const gone of removed) this.drop(gone);
      }),
    );
    this.notifyListeners();
    return route.result;
  }

  private close(route: Route, result: unknown): void {
    this.live.splice(this.live.indexOf(route), 1);
    route.complete(result);
    unawaited(route.animation.reverse().then(() => this.drop(route)));
    this.notifyListeners();
  }

  private drop(route: Route): void {
    const index = this.drawn.indexOf(route);
    if (index < 0 || this.live.includes(route)) return;
    this.drawn.splice(index, 1);
    route.attach(null);
    route.animation.dispose();
    this.notifyListeners();
  }

  private install(route: Route): void {
    if (route.isCompleted || this.drawn.includes(route)) throw new Error('A route can be opened only once');
    route.attach(() => this.notifyListeners());
    let status = route.animation.status;
    route.animation.addListener(() => {
      if (route.animation.status === status) return;
      status = route.animation.status;
      this.notifyListeners();
    });
  }
}

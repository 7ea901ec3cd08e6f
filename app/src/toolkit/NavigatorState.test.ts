/*
 * Exercises the route stack and the swipe-back gesture directly on the state objects, with no view
 * mounted. Each test builds its own navigator, so nothing carries over between them. Outcomes are
 * read in two ways: through the promise a push returns, which settles when that route closes, and
 * through the lists of open and drawn routes. The animated cases wait on real timers, so each wait
 * has to outlast the transition it follows.
 */
import { describe, expect, it } from 'vitest';
import { unawaited } from './errors';
import { NavigatorState } from './NavigatorState';
import { Route } from './Route';
import { SwipeBack } from './swipeBack';
import { fadeTransition, noTransition, slideTransition } from './transitions';

/**
 * Makes a fresh route per call, since a route can be opened only once. The builder returns the
 * name, so a test can read the stack back as strings.
 */
const page = <T = unknown>(name: string, transition = noTransition) => new Route<T>(() => name, { transition });
const settle = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));

describe('NavigatorState', () => {
  it('delivers a popped value to the caller awaiting the push, and null to a back action', async () => {
    const navigator = new NavigatorState(page('home'));
    const picked = navigator.push(page<string>('picker'));
    navigator.pop('blue');
    expect(await picked).toBe('blue');

    const dismissed = navigator.push(page<string>('picker'));
    expect(await navigator.maybePop()).toBe('popped');
    expect(await dismissed).toBeNull();
    expect(navigator.routes).toHaveLength(1);
  });

  it('never pops the only route; a back action there finds nothing to close', async () => {
    const navigator = new NavigatorState(page('home'));
    expect(navigator.pop()).toBe(false);
    expect(await navigator.maybePop()).toBe('nothing');
    expect(navigator.routes).toHaveLength(1);
  });

  it.each([
    ['sync', () => false],
    ['async', () => new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 5))],
  ])('keeps a route open when its %s guard refuses, and closes it once the guard is gone', async (_kind, guard) => {
    const navigator = new NavigatorState(page('home'));
    const route = page('form');
    const result = navigator.push(route);
    // The guard stays in force until the returned function is called; without that call the second
    // back action would be refused too and `result` would stay pending.
    const remove = route.addGuard(guard);
    expect(route.swipeBackEnabled).toBe(false);
    expect(await navigator.maybePop()).toBe('refused');
    expect(navigator.top).toBe(route);
    remove();
    expect(await navigator.maybePop()).toBe('popped');
    expect(await result).toBeNull();
  });

  it('replaces the top route: the old one completes with the given value, the new one is awaited', async () => {
    const navigator = new NavigatorState(page('splash'));
    const signIn = page('sign-in');
    // The initial route was never pushed, so no caller holds its promise; it is taken from the
    // route before `replace` removes it from the stack.
    const old = navigator.routes[0]!.result;
    const replaced = navigator.replace(signIn, 'gone');
    expect(await old).toBe('gone');
    expect(navigator.routes).toEqual([signIn]);
    expect(navigator.canPop()).toBe(false);
    unawaited(navigator.push(page('sign-up')));
    // Accepting no route empties the stack: sign-up and then sign-in complete with null before
    // main goes in, which is why `replaced` resolves to null below.
    unawaited(navigator.pushAndRemoveUntil(page('main'), () => false));
    expect(navigator.routes.map((route) => route.builder())).toEqual(['main']);
    expect(await replaced).toBeNull();
  });

  it('pops until the first route, giving every closed route null', async () => {
    const navigator = new NavigatorState(page('main'));
    const results = [navigator.push(page('a')), navigator.push(page('b')), navigator.push(page('c'))];
    navigator.popUntilFirst();
    expect(await Promise.all(results)).toEqual([null, null, null]);
    expect(navigator.routes.map((route) => route.builder())).toEqual(['main']);
  });

  it('keeps a closed route drawn until its exit animation has run, and keeps covered routes', async () => {
    const navigator = new NavigatorState(page('home'));
    const second = page('second', fadeTransition(30));
    unawaited(navigator.push(second));
    await settle(40);
    expect(navigator.drawnRoutes).toHaveLength(2);
    navigator.pop();
    // `pop` takes the route off the open list at once, but it is dropped from the drawn list only
    // after the 30 ms exit has run.
    expect(navigator.drawnRoutes).toContain(second);
    await settle(40);
    expect(navigator.drawnRoutes).not.toContain(second);
    expect(second.animation.isDisposed).toBe(true);
  });

  it('refuses to open the same route twice', () => {
    const navigator = new NavigatorState(page('home'));
    const route = page('x');
    unawaited(navigator.push(route));
    // `push` throws synchronously, before it touches the stack, so the call is wrapped in a
    // function rather than awaited.
    expect(() => navigator.push(route)).toThrow(/only once/);
  });
});

describe('swipe back', () => {
  const slidePage = () => new Route(() => 'page', { transition: slideTransition(10) });
  const width = 400;

  // Half of the 400 px width is 200: a drag of 250 closes the route and one of 120 does not. The
  // last row travels 300 but starts at x 200, away from the edge.
  it.each([
    ['past half way', [100, 250], null, 1],
    ['short of half way', [40, 120], 'open', 2],
    ['from inside the page', [100, 300], 'open', 2, 200],
  ])('a drag %s leaves the route %s', async (_case, moves, expected, routes, startX = 5) => {
    const navigator = new NavigatorState(page('home'));
    const route = slidePage();
    const result = navigator.push(route);
    await settle(20);
    const swipe = new SwipeBack(navigator, route);
    swipe.down(1, startX, 300, 0, 0);
    moves.forEach((dx, index) => swipe.move(1, startX + dx, 300, width, 1000 * (index + 1)));
    swipe.up(1);
    expect(navigator.routes).toHaveLength(routes);
    // Awaited only when the route closed; the result of a route still open never settles here.
    if (expected === null) expect(await result).toBeNull();
  });

  it('never starts on a route with a guard', () => {
    const navigator = new NavigatorState(page('home'));
    const route = slidePage();
    unawaited(navigator.push(route));
    // This guard would allow closing, so it is the guard's presence, not its answer, that keeps
    // the swipe from starting.
    route.addGuard(() => true);
    const swipe = new SwipeBack(navigator, route);
    swipe.down(1, 5, 300, 0, 0);
    expect(swipe.move(1, 300, 300, width, 100)).toBe(false);
  });
});

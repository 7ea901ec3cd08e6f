/** The inline style a transition gives a route's layer. */
export interface LayerStyle {
  transform?: string;
  opacity?: string;
  transformOrigin?: string;
  boxShadow?: string;
}

/**
 * How a route enters and leaves: `style` draws the route at the eased value v
 * (0 hidden, 1 in place), `covered` draws the route beneath it at the same v.
 * `curve` eases the animation's linear value; a finger dragging the route moves it linearly.
 */
export interface RouteTransition {
  readonly duration: number;
  readonly reverseDuration?: number;
  readonly swipeBack: boolean;
  readonly curve?: (t: number) => number;
  style(v: number): LayerStyle;
  covered?(v: number): LayerStyle;
}

/** The eased value a transition draws at: linear while (and after) a finger moves the route. */
export function easedValue(transition: RouteTransition, t: number, followsGesture: boolean): number {
  return followsGesture || !transition.curve ? t : transition.curve(t);
}

/** A point in the app frame's coordinates, in CSS pixels. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** A page sliding in from the right edge over the previous one; a swipe from the left edge closes it. */
export function slideTransition(duration = 300): RouteTransition {
  return {
    duration,
    swipeBack: true,
    curve: easeOutCubic,
    style: (v) => ({ transform: v >= 1 ? '' : `translateX(${((1 - v) * 100).toFixed(3)}%)` }),
  };
}

/** The iOS page route: slides in from the right with a shadow, the page beneath drifts a third to the left; swipe back. */
export function cupertinoTransition(duration = 400): RouteTransition {
  return {
    duration,
    swipeBack: true,
    curve: easeOutCubic,
    style: (v) => ({
      transform: v >= 1 ? '' : `translateX(${((1 - v) * 100).toFixed(3)}%)`,
      boxShadow: v >= 1 ? '' : `-4px 0 16px rgba(0, 0, 0, ${(0.2 * v).toFixed(3)})`,
    }),
    covered: (v) => ({ transform: v <= 0 ? '' : `translateX(${((-v * 100) / 3).toFixed(3)}%)` }),
  };
}

/** The page's opacity follows the route's animation linearly over `duration` ms. */
export function fadeTransition(duration: number): RouteTransition {
  return { duration, swipeBack: false, style: (t) => ({ opacity: t >= 1 ? '' : t.toFixed(3) }) };
}

/** The page grows linearly from nothing to full size around `origin` (the centre without one), and shrinks back there. */
export function scaleTransition(origin: Point | null, duration = 300): RouteTransition {
  const transformOrigin = origin ? `${origin.x}px ${origin.y}px` : '50% 50%';
  return { duration, swipeBack: false, style: (t) => ({ transform: t >= 1 ? '' : `scale(${t.toFixed(4)})`, transformOrigin }) };
}

/** Appears and disappears at once. */
export const noTransition: RouteTransition = { duration: 0, swipeBack: false, style: () => ({}) };

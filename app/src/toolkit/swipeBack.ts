import type { NavigatorState } from './NavigatorState';
import type { Route } from './Route';

/** Width of the strip along the left edge where a swipe back may start, in CSS pixels. */
export const swipeEdgeWidth = 20;
const startDistance = 10;
const flingVelocity = 0.5;

/**
 * The swipe back of one page: a horizontal drag that starts at the left edge
 * moves the page with the finger; letting go past half way, or flinging
 * right, closes the route, otherwise it slides back into place.
 */
export class SwipeBack {
  private start: { x: number; y: number; time: number; pointer: number } | null = null;
  private dragging = false;
  private last = { x: 0, time: 0, velocity: 0 };

  constructor(
    private readonly navigator: NavigatorState,
    private readonly route: Route,
  ) {}

  /**
   * True while a press at the edge may still become a swipe back: until it
   * turns out to be vertical, or ends. The browser must not take such a touch
   * for its own scrolling (it would cancel the pointer).
   */
  get holdsTouch(): boolean {
    return this.start !== null;
  }

  /** True while the finger moves the page. */
  get isDragging(): boolean {
    return this.dragging;
  }

  /** A press; `heldBelow` when it landed on a control that drags sideways itself (`dragsSideways`), which keeps it. */
  down(pointer: number, x: number, y: number, edgeX: number, time: number, heldBelow = false): void {
    const allowed = !heldBelow && this.route.swipeBackEnabled && this.navigator.top === this.route && this.navigator.canPop();
    this.start = allowed && x - edgeX <= swipeEdgeWidth ? { x, y, time, pointer } : null;
    this.dragging = false;
  }

  /** Returns true when the drag has taken the pointer (the caller then captures it). */
  move(pointer: number, x: number, y: number, width: number, time: number): boolean {
    const start = this.start;
    if (!start || start.pointer !== pointer) return false;
    const dx = x - start.x;
    if (!this.dragging) {
      if (Math.abs(y - start.y) > startDistance && Math.abs(y - start.y) > Math.abs(dx)) this.start = null;
      if (dx < startDistance || Math.abs(dx) <= Math.abs(y - start.y)) return false;
      this.dragging = true;
      this.route.animation.stop();
      this.last = { x, time, velocity: 0 };
    }
    const elapsed = time - this.last.time;
    if (elapsed > 0) this.last = { x, time, velocity: (x - this.last.x) / elapsed };
    this.route.animation.value = 1 - Math.max(0, dx) / width;
    return true;
  }

  up(pointer: number): void {
    if (!this.start || this.start.pointer !== pointer) return;
    const wasDragging = this.dragging;
    this.start = null;
    this.dragging = false;
    if (!wasDragging) return;
    const value = this.route.animation.value;
    if (this.last.velocity > flingVelocity || (value < 0.5 && this.last.velocity > -flingVelocity))
      this.navigator.removeRoute(this.route, null);
    else void this.route.animation.forward();
  }

  cancel(pointer: number): void {
    if (!this.start || this.start.pointer !== pointer) return;
    const wasDragging = this.dragging;
    this.start = null;
    this.dragging = false;
    if (wasDragging) void this.route.animation.forward();
  }
}

/**
 * Whether `target`, or an element between it and the page `page`, takes sideways drags itself: its touch action
 * leaves horizontal panning out (a slider, a trim window). A drag that starts there belongs to it, even at the
 * page's left edge.
 */
export function dragsSideways(target: EventTarget | null, page: Element): boolean {
  for (let element = target instanceof Element ? target : null; element && element !== page; element = element.parentElement) {
    const action = getComputedStyle(element).touchAction;
    if (action && action !== 'auto' && action !== 'manipulation' && !action.includes('pan-x')) return true;
  }
  return false;
}

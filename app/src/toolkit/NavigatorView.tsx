import { useEffect, useMemo, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { DialogLayer, DialogRoute } from './DialogRoute';
import type { NavigatorState } from './NavigatorState';
import type { Route } from './Route';
import { RouteContext } from './routeContext';
import { NavigatorContext, useChanges } from './scope';
import { dragsSideways, SwipeBack } from './swipeBack';
import { easedValue, type LayerStyle } from './transitions';

/** Draws a navigator's routes, bottom first; routes hidden under an opaque page stay mounted. */
export function NavigatorView({ navigator }: { navigator: NavigatorState }) {
  useChanges(navigator);
  const drawn = navigator.drawnRoutes;
  const coveredBelow = drawn.findLastIndex((route) => route.opaque && route.animation.status === 'completed');
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="tk-navigator">
        {drawn.map((route, index) => {
          // A route still drawn while it leaves takes no focus and is gone for assistive technology.
          const open = navigator.routes.includes(route);
          return (
            <RouteContext.Provider key={route.id} value={route}>
              {route instanceof DialogRoute ? (
                <div
                  className="tk-route"
                  data-top={navigator.top === route || undefined}
                  data-covered={index < coveredBelow || undefined}
                  inert={!open || undefined}
                  aria-hidden={!open || undefined}
                >
                  <DialogLayer route={route} navigator={navigator} open={open} />
                </div>
              ) : (
                <PageLayer route={route} above={drawn[index + 1] ?? null} navigator={navigator} hidden={index < coveredBelow} open={open} />
              )}
            </RouteContext.Provider>
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}

function PageLayer({
  route,
  above,
  navigator,
  hidden,
  open,
}: {
  route: Route;
  above: Route | null;
  navigator: NavigatorState;
  hidden: boolean;
  open: boolean;
}) {
  const element = useRef<HTMLElement>(null);
  const page = useMemo(() => route.builder(), [route]);
  const swipe = useMemo(() => new SwipeBack(navigator, route), [navigator, route]);

  useEffect(() => {
    const paint = () => {
      if (!element.current) return;
      const own = route.transition.style(easedValue(route.transition, route.animation.value, route.animation.followsGesture));
      const covered = above?.transition.covered?.(easedValue(above.transition, above.animation.value, above.animation.followsGesture));
      applyStyle(element.current, own, covered);
    };
    paint();
    route.animation.addListener(paint);
    above?.animation.addListener(paint);
    return () => {
      if (!route.animation.isDisposed) route.animation.removeListener(paint);
      if (above && !above.animation.isDisposed) above.animation.removeListener(paint);
    };
  }, [route, above]);

  // Pointer events come before touch events: by a touchmove the swipe knows whether it holds the touch.
  // Only a listener that is not passive may keep a scrolling body from taking the touch away.
  useEffect(() => {
    const layer = element.current;
    if (!layer) return;
    const onTouchMove = (event: TouchEvent) => {
      if (swipe.holdsTouch && event.cancelable) event.preventDefault();
    };
    layer.addEventListener('touchmove', onTouchMove, { passive: false, capture: true });
    return () => layer.removeEventListener('touchmove', onTouchMove, { capture: true });
  }, [swipe]);

  // Focus follows the top page: a page that comes on top takes it (the control that had it when the page was
  // covered, else the page itself), so it never falls to the document's body as pages open and close.
  const isTop = navigator.top === route;
  const lastFocus = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const layer = element.current;
    const active = document.activeElement as HTMLElement | null;
    if (!layer) return;
    if (!isTop) {
      if (layer.contains(active)) lastFocus.current = active;
      return;
    }
    // A dialog closing over the page has already given focus back to its opener here.
    if (layer.contains(active)) return;
    const back = lastFocus.current;
    lastFocus.current = null;
    (back?.isConnected && layer.contains(back) && !back.closest('[inert]') ? back : layer).focus({ preventScroll: true });
  }, [isTop]);

  const onPointerDown = (event: ReactPointerEvent<HTMLElement>) => {
    const page = event.currentTarget;
    const heldBelow = dragsSideways(event.target, page);
    swipe.down(event.pointerId, event.clientX, event.clientY, page.getBoundingClientRect().left, event.timeStamp, heldBelow);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLElement>) => {
    const wasDragging = swipe.isDragging;
    if (swipe.move(event.pointerId, event.clientX, event.clientY, event.currentTarget.clientWidth, event.timeStamp) && !wasDragging) {
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
  };
  // Each screen is the page's one main region; a covered one is hidden or inert.
  return (
    <main
      ref={element}
      className="tk-route tk-page"
      data-top={navigator.top === route || undefined}
      data-covered={hidden || undefined}
      inert={!open || undefined}
      aria-hidden={!open || undefined}
      tabIndex={-1}
      onPointerDownCapture={onPointerDown}
      onPointerMoveCapture={onPointerMove}
      onPointerUpCapture={(event) => swipe.up(event.pointerId)}
      onPointerCancelCapture={(event) => swipe.cancel(event.pointerId)}
    >
      {page}
    </main>
  );
}

function applyStyle(element: HTMLElement, own: LayerStyle, covered: LayerStyle | undefined): void {
  element.style.transform = [covered?.transform, own.transform].filter(Boolean).join(' ');
  element.style.opacity = own.opacity ?? '';
  element.style.transformOrigin = own.transformOrigin ?? '';
  element.style.boxShadow = own.boxShadow ?? '';
}

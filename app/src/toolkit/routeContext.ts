import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import type { BackGuard, Route } from './Route';

export const RouteContext = createContext<Route | null>(null);

/** The route the calling view is drawn in, or null above every route. */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/**
 * Makes back actions on the calling view's route ask `guard` first (answer
 * false to keep the route open). The latest `guard` is the one asked.
 */
export function useBackGuard(guard: BackGuard, enabled = true): void {
  const route = useRoute();
  const latest = useRef(guard);
  useLayoutEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    if (!route || !enabled) return;
    return route.addGuard(() => latest.current());
  }, [route, enabled]);
}

/** The id a dialog gives its visible title, which then names the dialog. */
export function dialogTitleId(route: Route): string {
  return `tk-dialog-title-${route.id}`;
}

/** The id for the visible title of the dialog the calling view is drawn in; the dialog is then named by it. */
export function useDialogTitleId(): string | undefined {
  const route = useRoute();
  return route ? dialogTitleId(route) : undefined;
}

/** Names the calling view's screen: the document's title while its route is the topmost one with a name. */
export function useDocumentTitle(title: string): void {
  const route = useRoute();
  useEffect(() => {
    if (!route) return;
    route.setTitle(title);
    return () => {
      if (route.title === title) route.setTitle(null);
    };
  }, [route, title]);
}

import { useEffect, useState, type ComponentType, type JSX } from 'react';
import { lazyModule } from '@app/toolkit/lazyModule';

/** A page drawn by code loaded on its first use. */
export interface LazyPage<P> {
  (props: P): JSX.Element | null;
  /** Starts loading the page's code (once); a flow that awaits it before opening the page shows no empty frame. */
  load(): Promise<void>;
}

/**
 * A page (or a layer over one) whose code loads when it is first drawn (or
 * when `load()` is first called), so the first page of the app stays small;
 * until then a page shows its background colour, and a layer given no
 * background (null) shows nothing and takes no taps.
 *
 * The code's arrival draws the page in one go: an update from outside React's
 * events is drawn whole, not in slices. A suspended page's retry is drawn in
 * slices, at a priority every other update comes before, and on a slower phone
 * the story tab, mounted beside the goal screen, stayed empty for a second and
 * more after its code arrived, so a swipe to it at start found nothing drawn.
 */
export function lazyPage<P extends object>(load: () => Promise<{ default: ComponentType<P> }>, background: string | null): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  const code = lazyModule(() => load().then((module) => (loaded = module.default)));
  function LazyPage(props: P) {
    const [Ready, setReady] = useState(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (Ready) return;
      let mounted = true;
      code.load().then(
        (component) => mounted && setReady(() => component),
        (error: unknown) => mounted && setFailure({ error }),
      );
      return () => {
        mounted = false;
      };
    }, [Ready]);
    // A failed load goes to the error boundary above, as a render's failure does; the next mount loads again.
    if (failure) throw failure.error;
    if (Ready) return <Ready {...props} />;
    return background === null ? null : <div style={{ position: 'absolute', inset: 0, background }} />;
  }
  LazyPage.load = () => code.load().then(() => undefined);
  return LazyPage;
}

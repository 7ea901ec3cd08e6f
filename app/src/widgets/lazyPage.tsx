import { lazy, Suspense, useState, type ComponentType, type JSX } from 'react';
import { lazyModule } from '@app/toolkit/lazyModule';

/** A page drawn by code loaded on its first use. */
export interface LazyPage<P> {
  (props: P): JSX.Element;
  /** Starts loading the page's code (once); a flow that awaits it before opening the page shows no empty frame. */
  load(): Promise<void>;
}

/**
 * A page (or a layer over one) whose code loads when it is first drawn (or
 * when `load()` is first called), so the first page of the app stays small;
 * until then a page shows its background colour, and a layer given no
 * background (null) shows nothing and takes no taps.
 */
export function lazyPage<P extends object>(load: () => Promise<{ default: ComponentType<P> }>, background: string | null): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  const code = lazyModule(() => load().then((module) => (loaded = module.default)));
  const Page = lazy(() => code.load().then((component) => ({ default: component })));
  function LazyPage(props: P) {
    // Chosen once per mount: a page mounted before its code arrived keeps its Suspense boundary.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={background === null ? null : <div style={{ position: 'absolute', inset: 0, background }} />}>
        <Page {...props} />
      </Suspense>
    );
  }
  LazyPage.load = () => code.load().then(() => undefined);
  return LazyPage;
}

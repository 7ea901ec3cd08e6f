import { lazy, Suspense, type ComponentType, type JSX } from 'react';

/**
 * A page whose code loads when it is first opened, so the first page of the
 * app stays small; until then the page shows its background colour.
 */
export function lazyPage<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  background: string,
): (props: P) => JSX.Element {
  const Page = lazy(load);
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={<div style={{ position: 'absolute', inset: 0, background }} />}>
        <Page {...props} />
      </Suspense>
    );
  };
}

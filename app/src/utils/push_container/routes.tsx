import type { ComponentType, ReactNode } from 'react';
import { installedAtStart } from '@app/toolkit/installedAtStart';
import { lazyPage, type LazyPage } from '@app/widgets/lazyPage';
import { cupertinoTransition, ProviderScope, Route, unawaited, type AppContext, type Provision, type RouteTransition } from '@app/toolkit';

// What the page modules (screens/<page>/page.tsx) build their routes with, and
// the page table they are reached through. The table is the list in
// app/pages.ts, which imports every page module; the app installs
// it at start, so PushContainer, which the screens import, imports no screen back.

/** What every page module holds: its route builder and its opening flow (more flows may sit beside them). */
export interface PageModule {
  route(...args: never[]): Route<unknown>;
  open(context: AppContext, ...args: never[]): unknown;
}

/**
 * The pages PushContainer opens, by name. Its members are declared by the list
 * itself (app/pages.ts), so the table's type follows the list.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the list's `declare module` fills it in
export interface PageTable {}

const installedPages = installedAtStart<PageTable>('page table', 'installPages');

/** Installs the pages; the app does it once at start (before the first page opens another). */
export function installPages(table: PageTable): void {
  installedPages.install(table);
}

export function pages(): PageTable {
  return installedPages.get();
}

/** The iOS-style page route every page opens in (the story viewer may grow from a point instead). */
export function pageRoute<T>(page: () => ReactNode, transition: RouteTransition = cupertinoTransition()): Route<T> {
  return new Route<T>(page, { transition });
}

/**
 * A page inside the state holders and controllers it reads (outermost first).
 * Every call makes new ones, owned by the route: made on the page's first
 * read, disposed or closed with the route.
 */
export function withProviders(providers: readonly Provision<unknown>[], page: ReactNode): ReactNode {
  return <ProviderScope providers={providers}>{page}</ProviderScope>;
}

/** What the code of a page that holds state gives: its view and the state holders it provides, both for the page's arguments. */
export interface StatefulPageModule<A> {
  View: ComponentType<{ args: A }>;
  providers(args: A): readonly Provision<unknown>[];
}

/**
 * A page whose view and state holders load together on its first opening, so
 * the first page carries neither; until then it shows `background`.
 */
export function lazyStatefulPage<A>(load: () => Promise<StatefulPageModule<A>>, background: string): LazyPage<{ args: A }> {
  return lazyPage(
    () =>
      load().then(({ View, providers }) => ({
        default: ({ args }: { args: A }) => withProviders(providers(args), <View args={args} />),
      })),
    background,
  );
}

/** A controller made with its first event already added. */
export function startedWith<B extends { add(event: E): Promise<void> }, E>(bloc: B, event: E): B {
  unawaited(bloc.add(event));
  return bloc;
}

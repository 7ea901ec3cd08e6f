import type { ComponentType, ReactNode } from 'react';
import { installedAtStart } from '@app/toolkit/installedAtStart';
import { lazyPage, type LazyPage } from '@app/widgets/lazyPage';
import { cupertinoTransition, ProviderScope, Route, unawaited, type AppContext, type Provision, type RouteTransition } from '@app/toolkit';

// What the page modules (screens/<page>/page.tsx) build their routes with, and
// the page tables they are reached through. The app installs the tables at
// start (app/installAppUi.ts): the sign-in page's, part of the first page, and
// a loader of the list in app/pages.ts, which imports every other page module
// and loads with the signed-in part of the app. So PushContainer, which the
// screens import, imports no screen back.

/** What every page module holds: its route builder and its opening flow (more flows may sit beside them). */
export interface PageModule {
  route(...args: never[]): Route<unknown>;
  open(context: AppContext, ...args: never[]): unknown;
}

/** The pages of the first page's code: the sign-in page. Its members are declared by app/firstPages.ts. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the list's `declare module` fills it in
export interface FirstPageTable {}

/**
 * The other pages PushContainer opens, by name. Its members are declared by the list
 * itself (app/pages.ts), so the table's type follows the list.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the list's `declare module` fills it in
export interface PageTable {}

interface InstalledPages {
  first: FirstPageTable;
  /** Loads the table of the other pages (their code loads once, whoever asks). */
  load: () => Promise<PageTable>;
  /** The table once loaded (`installLoadedPages`). */
  loaded: PageTable | null;
}

const installedPages = installedAtStart<InstalledPages>('page table', 'installPages');

/** Installs the tables; the app does it once at start (before the first page opens another). */
export function installPages(first: FirstPageTable, load: () => Promise<PageTable>): void {
  installedPages.install({ first, load, loaded: null });
}

/** Installs the other pages' table as loaded, once its code is there. */
export function installLoadedPages(table: PageTable): void {
  installedPages.get().loaded = table;
}

/** The sign-in page's table. */
export function firstPages(): FirstPageTable {
  return installedPages.get().first;
}

/** Runs `open` with the page table: at once when it has loaded, otherwise when it has. */
export function withPages<T>(open: (table: PageTable) => T): Promise<Awaited<T>> {
  const installed = installedPages.get();
  if (installed.loaded !== null) return Promise.resolve(open(installed.loaded));
  return installed.load().then((table) => open(table) as Awaited<T>);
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

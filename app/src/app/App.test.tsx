// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { App } from './App';
import { installAppUi, loadSignedInApp } from './installAppUi';
import { ChattingCoverProvider } from '@app/screens/chatting_cover_page';
import { BackgroundProvider, DetailBuildingBloc } from '@app/screens/detail_building';
import { ProfilePageBloc } from '@app/screens/profile_page';
import { StoryProvider } from '@app/screens/story_page';
import { PageProvider } from '@app/utils/providers/PageProvider';
import { startConnectedCloud, type ConnectedTestCloud } from '@app/testing/cloudFixture';
import { StatusBarProvider } from '@app/utils/providers/StatusBarProvider';
import { RootKey } from '@app/utils/RootKey';
import { ProviderNotFoundError, ProviderScope, provide, Route, useAppContext } from '@app/toolkit';

// Unmounts the rendered tree after each test. Module state outlives it: once `loadSignedInApp` has
// filled `appWideHolders`, that list stays filled for the tests that follow.
afterEach(cleanup);

// The splash page starts its automatic sign-in against the cloud.
let cloud: ConnectedTestCloud;
beforeAll(async () => {
  // Plugs in the page tables, the sign-out flow and the gateway's steps before the first render,
  // since the splash page may open a page as soon as its sign-in settles.
  installAppUi();
  cloud = await startConnectedCloud();
});
afterAll(() => cloud.close());

const firstPageHolders = [StatusBarProvider, BackgroundProvider, PageProvider];
const signedInHolders = [DetailBuildingBloc, ProfilePageBloc, StoryProvider, ChattingCoverProvider];

describe('the app tree', () => {
  // Has to run first. It checks the tree before the signed-in part is loaded, and
  // `loadSignedInApp` keeps its promise for the whole module, so that state cannot be had again
  // afterwards.
  it("has no root context before the shell is built, then the first page's holders, and the others once the signed-in part loads", async () => {
    expect(RootKey.context).toBeNull();
    render(<App />);
    expect(screen.getByTestId('splash-page')).toBeTruthy();
    const context = RootKey.context!;
    for (const key of firstPageHolders) expect(context.read(key as never)).toBeInstanceOf(key);
    expect(RootKey.navigatorKey.current).toBe(context.navigator);
    // `appWideHolders` is still empty here, so the lookup passes both scopes without a match and
    // throws rather than returning undefined.
    expect(() => context.read(DetailBuildingBloc)).toThrow(ProviderNotFoundError);
    // `act` lets the mounted tree take in the late holders before they are read. The context
    // captured before the load must find them too, without a new render of `App`.
    await act(() => loadSignedInApp());
    for (const key of signedInHolders) expect(context.read(key as never)).toBeInstanceOf(key);
  });

  it('drawn again after the signed-in part has loaded, holds every app-wide holder at once', () => {
    render(<App />);
    const context = RootKey.context!;
    for (const key of [...firstPageHolders, ...signedInHolders]) expect(context.read(key as never)).toBeInstanceOf(key);
  });

  it('gives a page the same app-wide instances, while a page-level controller stays its own', () => {
    render(<App />);
    let pageContext: ReturnType<typeof useAppContext> | null = null;
    function Page() {
      pageContext = useAppContext();
      return null;
    }
    const navigator = RootKey.navigatorKey.current!;
    // The pushed route wraps its page in a scope of its own that provides only
    // `DetailBuildingBloc`. That lookup stops at the nearer scope, while `StoryProvider` is not
    // found there and goes on up to the app-wide one.
    act(() => {
      void navigator.push(
        new Route(() => (
          <ProviderScope providers={[provide(DetailBuildingBloc, () => new DetailBuildingBloc())]}>
            <Page />
          </ProviderScope>
        )),
      );
    });
    const root = RootKey.context!;
    expect(pageContext!.read(StoryProvider)).toBe(root.read(StoryProvider));
    expect(pageContext!.read(DetailBuildingBloc)).not.toBe(root.read(DetailBuildingBloc));
  });
});

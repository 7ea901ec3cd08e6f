/*
 * Pushes a page route that wraps the picker in its own `FollowingSearchProvider` and hands the
 * navigator's promise straight to the caller, who awaits the picked `ProfileSimple` or null.
 */
import type { ProfileSimple } from '@app/models/profile/ProfileSimple';
import { provide, type AppContext } from '@app/toolkit';
import { pageRoute, withProviders } from '@app/utils/push_container/routes';
import { FollowingSearchPage } from './FollowingSearchPage';
import { FollowingSearchProvider } from './local_utils/FollowingSearchProvider';

export const followingSearchPage = {
  // A function, so that `open` builds a route anew for each push.
  route: () =>
    pageRoute<ProfileSimple>(() =>
      withProviders([provide(FollowingSearchProvider, () => new FollowingSearchProvider())], <FollowingSearchPage />),
    ),

  /** The picker of followed people: the person picked, or null. */
  open: (context: AppContext): Promise<ProfileSimple | null> => context.navigator.push(followingSearchPage.route()),
};

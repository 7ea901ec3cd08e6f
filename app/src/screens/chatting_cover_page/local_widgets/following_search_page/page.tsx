import type { ProfileSimple } from '@app/models/profile/ProfileSimple';
import { provide, type AppContext } from '@app/toolkit';
import { lazyPage } from '@app/widgets/lazyPage';
import { pageRoute, withProviders } from '@app/utils/push_container/routes';
import { FollowingSearchProvider } from './local_utils/FollowingSearchProvider';

// The page's code loads when it is first opened.
const FollowingSearchPage = lazyPage<object>(
  () => import('./FollowingSearchPage').then((m) => ({ default: m.FollowingSearchPage })),
  '#FFFFFF',
);

export const followingSearchPage = {
  route: () =>
    pageRoute<ProfileSimple>(() =>
      withProviders([provide(FollowingSearchProvider, () => new FollowingSearchProvider())], <FollowingSearchPage />),
    ),

  /** The picker of followed people: the person picked, or null. */
  open: (context: AppContext): Promise<ProfileSimple | null> => context.navigator.push(followingSearchPage.route()),
};

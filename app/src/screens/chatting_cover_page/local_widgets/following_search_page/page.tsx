import type { ProfileSimple } from '@app/models/profile/ProfileSimple';
import type { AppContext } from '@app/toolkit';
import { lazyStatefulPage, pageRoute } from '@app/utils/push_container/routes';

// The page's code and state load when it is first opened.
const FollowingSearchPage = lazyStatefulPage<null>(
  () => import('./FollowingSearchPage').then((m) => ({ View: m.FollowingSearchPage, providers: m.followingSearchPageProviders })),
  '#FFFFFF',
);

export const followingSearchPage = {
  route: () => pageRoute<ProfileSimple>(() => <FollowingSearchPage args={null} />),

  /** The picker of followed people: the person picked, or null. */
  open: (context: AppContext): Promise<ProfileSimple | null> => context.navigator.push(followingSearchPage.route()),
};

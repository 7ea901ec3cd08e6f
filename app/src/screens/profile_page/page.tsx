import { WindowProvider } from '@app/screens/detail_building';
import { provide, type AppContext } from '@app/toolkit';
import { lazyPage } from '@app/widgets/lazyPage';
import { pageRoute, withProviders } from '@app/utils/push_container/routes';
import { lightStyle, withStatusBar } from '@app/utils/push_container/statusBar';

// The page's code loads when it is first opened.
const ProfilePage = lazyPage<object>(() => import('./ProfilePage').then((m) => ({ default: m.ProfilePage })), '#FFFFFF');

/** The signed-in user's own profile page. */
export const profilePage = {
  route: () => pageRoute(() => withProviders([provide(WindowProvider, () => new WindowProvider())], <ProfilePage />)),

  /** Opens the page; the style before it is put back on the app-wide status bar (the caller may be gone by then). */
  open: (context: AppContext): Promise<unknown> =>
    withStatusBar(context, lightStyle, 'root', () => context.navigator.push(profilePage.route())),
};

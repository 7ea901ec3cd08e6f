import { WindowProvider } from '@app/screens/detail_building';
import { provide, type AppContext } from '@app/toolkit';
import { pageRoute, withProviders } from '@app/utils/push_container/routes';
import { lightStyle, withStatusBar } from '@app/utils/push_container/statusBar';
import { ProfilePage } from './ProfilePage';

/** The signed-in user's own profile page. */
export const profilePage = {
  route: () => pageRoute(() => withProviders([provide(WindowProvider, () => new WindowProvider())], <ProfilePage />)),

  /** Opens the page; the style before it is put back on the app-wide status bar (the caller may be gone by then). */
  open: (context: AppContext): Promise<unknown> =>
    withStatusBar(context, lightStyle, 'root', () => context.navigator.push(profilePage.route())),
};

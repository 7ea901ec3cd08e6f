/*
 * Builds the settings page's route, with a SettingProvider around the lazily loaded page, and
 * opens it under the dark status-bar style.
 */
import { provide, type AppContext } from '@app/toolkit';
import { pageRoute, withProviders } from '@app/utils/push_container/routes';
import { darkStyle, withStatusBar } from '@app/utils/push_container/statusBar';
import { lazyPage } from '@app/widgets/lazyPage';
import { SettingProvider } from './local_utils/SettingProvider';

// The settings load on first use, so the first page stays small.
const SettingPage = lazyPage<object>(() => import('./SettingPage').then((m) => ({ default: m.SettingPage })), '#FFFFFF');

export const settingPage = {
  route: () => pageRoute(() => withProviders([provide(SettingProvider, () => new SettingProvider())], <SettingPage />)),

  // Whatever the pushed page closes with is dropped; the caller gets null.
  async open(context: AppContext): Promise<null> {
    await withStatusBar(context, darkStyle, 'caller', () => context.navigator.push(settingPage.route()));
    return null;
  },
};

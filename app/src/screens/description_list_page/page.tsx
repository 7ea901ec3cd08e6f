/*
 * Opens the help links page with a DescriptionListProvider of its own above it, under the dark
 * status bar style.
 */
import { provide, type AppContext } from '@app/toolkit';
import { pageRoute, withProviders } from '@app/utils/push_container/routes';
import { darkStyle, withStatusBar } from '@app/utils/push_container/statusBar';
import { DescriptionListPage } from './DescriptionListPage';
import { DescriptionListProvider } from './local_utils/DescriptionListProvider';

export const descriptionListPage = {
  route: () =>
    pageRoute(() => withProviders([provide(DescriptionListProvider, () => new DescriptionListProvider())], <DescriptionListPage />)),

  // The result of the push is dropped; the caller gets null once withStatusBar has settled.
  async open(context: AppContext): Promise<null> {
    await withStatusBar(context, darkStyle, 'caller', () => context.navigator.push(descriptionListPage.route()));
    return null;
  },
};

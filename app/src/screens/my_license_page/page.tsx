import { unawaited, type AppContext } from '@app/toolkit';
import { pageRoute } from '@app/utils/push_container/routes';
import { lazyPage } from '@app/widgets/lazyPage';
import type { MyLicensePageProps } from './MyLicensePage';

// The licence texts load on first use, so the first page stays small.
const MyLicensePage = lazyPage<MyLicensePageProps>(() => import('./MyLicensePage').then((m) => ({ default: m.MyLicensePage })), '#FFFFFF');

export const myLicensePage = {
  route: (title: string, path: string) => pageRoute(() => <MyLicensePage title={title} path={path} />),

  /** Opens a licence text and returns at once. */
  open: (context: AppContext, title: string, path: string): void => unawaited(context.navigator.push(myLicensePage.route(title, path))),
};

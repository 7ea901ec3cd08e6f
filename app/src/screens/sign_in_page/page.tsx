import { fadeTransition, type AppContext } from '@app/toolkit';
import { pageRoute } from '@app/utils/push_container/routes';
import { lazyPage } from '@app/widgets/lazyPage';

// The account pages load on first use, so the first page stays small.
const SignInPage = lazyPage<object>(() => import('./SignInPage').then((m) => ({ default: m.SignInPage })), '#FFFFFF');

export const signInPage = {
  route: () => pageRoute(() => <SignInPage />, fadeTransition(1000)),

  /** Replaces the current page with the sign-in page, fading in over 1000 ms. */
  open: (context: AppContext): Promise<unknown> => context.navigator.replace(signInPage.route()),
};

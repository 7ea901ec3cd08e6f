import type { UserCredential } from '@cloud/client/auth';
import type { Profile } from '@app/models/profile/Profile';
import type { AppContext } from '@app/toolkit';
import { pageRoute } from '@app/utils/push_container/routes';
import { lazyPage } from '@app/widgets/lazyPage';
import type { SignUpPageProps } from './SignUpPage';

// The account pages load on first use, so the first page stays small.
const SignUpPage = lazyPage<SignUpPageProps>(() => import('./SignUpPage').then((m) => ({ default: m.SignUpPage })), '#FFFFFF');

export const signUpPage = {
  route: (google: UserCredential | null) => pageRoute<Profile>(() => <SignUpPage google={google} />),

  /** The sign-up page over the sign-in page; the new profile, or null. */
  open: (context: AppContext, { google = null }: { google?: UserCredential | null } = {}): Promise<Profile | null> =>
    context.navigator.push(signUpPage.route(google)),
};

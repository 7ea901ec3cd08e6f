import type { UserCredential } from '@cloud/client/auth';
import { StandInPage } from '../stand_in/StandInPage';

// Stand-in until the account pages land: it can only be left, closing with nothing.

export interface SignUpPageProps {
  /** The credential of a provider sign-in whose account has no profile yet; null for e-mail sign-up. */
  google: UserCredential | null;
}

export function SignUpPage(_props: SignUpPageProps) {
  return <StandInPage name="sign-up-page" />;
}

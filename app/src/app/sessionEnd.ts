import type { AuthClient } from '@cloud/client/auth';
import type { AppContext } from '@app/toolkit';
import { reportError } from '@app/toolkit/errors';
import { signedInKey } from '@app/utils/SharedData';

/**
 * Once the cloud no longer accepts the session of the signed-in user (its
 * refresh was refused: signed out elsewhere, or the cloud forgot it), the
 * app signs out as the user's own sign-out does and ends on the sign-in
 * page, rather than running on with every request refused. Returns the stop.
 */
export function signOutWhenSessionEnds(
  auth: AuthClient,
  shell: () => AppContext | null,
  logout: (context: AppContext) => Promise<void>,
): () => void {
  let signingOut = false;
  return auth.onSessionEnded(() => {
    const context = shell();
    if (signingOut || context === null || signedInKey() === null) return;
    signingOut = true;
    logout(context)
      .catch(reportError)
      .finally(() => {
        signingOut = false;
      });
  });
}

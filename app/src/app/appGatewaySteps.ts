import { showToast, unawaited } from '@app/toolkit';
import { whileWaiting } from '@app/widgets/Waiting';
import type { GatewaySteps } from '@app/utils/fs/gatewayUi';
import { PushContainer } from '@app/utils/PushContainer';

/** The app's side of the gateway's steps: the waiting overlay, toasts and the pages it opens. */
export const appGatewaySteps: GatewaySteps = {
  whileWaiting: (context, work) => whileWaiting(context, work),
  toast: (text) => showToast(text),
  openSignUp: (context, credential) => PushContainer.pushToSignUp(context, { google: credential }),
  openMainPage: (context) => unawaited(PushContainer.replaceToMainPage(context)),
};

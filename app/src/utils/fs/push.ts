import type { ProfileSimple } from '@app/models/profile/ProfileSimple';
import { BrowserPush, type PushPlatform } from '@app/platform/push';
import type { AppContext } from '@app/toolkit';
import { FCMStr } from '../FCMStr';
import { appCloud } from './cloud';
import { getProfileLanguageAndToken } from './profiles';

import { PUSH_CLICK_ACTION, PUSH_TITLE } from '@cloud/shared/pushTexts';

let device: PushPlatform | null = null;

/** This device's push layer, made on first use. */
function devicePush(): PushPlatform {
  return (device ??= new BrowserPush(appCloud().push));
}

/** Registers the push handlers; a push or a tap on its notification only brings the app forward. */
async function initPushSetting(): Promise<void> {
  const push = devicePush();
  push.onMessage(() => undefined);
  push.onNotificationTap(() => undefined);
}

/** Asks for notification permission (on every platform); the answer is not used. */
async function setIosFCMPermission(): Promise<void> {
  await devicePush().requestPermission();
}

/**
 * Sends a push to another user through the cloud's relay, signed by this
 * session and naming the receiver by profile key; the relay finds the
 * receiver's device, so nothing reaches a user who signed out. Nothing is
 * sent to a user without a profile or a language to write in.
 */
export async function sendPush(
  _context: AppContext | null,
  sentProfile: ProfileSimple,
  type: number,
  { text = null }: { text?: string | null } = {},
): Promise<void> {
  const [language] = await getProfileLanguageAndToken(sentProfile.pk);
  if (language === null) return;
  const body = FCMStr.convertToHeadBodyStr(sentProfile, language, type, text);
  await appCloud().push.send({
    notification: { title: PUSH_TITLE, body },
    data: { click_action: PUSH_CLICK_ACTION, type },
    to: sentProfile.pk,
  });
}

export const pushFs = { initPushSetting, setIosFCMPermission, sendPush };

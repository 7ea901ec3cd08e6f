import { AuthErrorCode } from '@cloud/client/auth';
import { CloudError } from '@cloud/client/errors';
import { tr } from '@app/i18n';
import { showToast } from '@app/toolkit';
import { reportError } from '@app/toolkit/errors';
import { invalidEmailText } from '@app/utils/extensions/StringExtension';

// The one place that turns a failed request into what the user reads. A
// screen catches the failures it expects and hands them here; it guesses at
// no error of its own.

/** The answer to an e-mail address another account has. */
export const emailInUseText = '이미 등록된 이메일입니다';

/** The cloud's refusals a user can act on (rate limits included), with their messages. */
const knownRefusals: Record<string, string> = {
  [AuthErrorCode.tooManyRequests]: '요청이 너무 많습니다. 잠시 후 다시 시도해주세요',
  [AuthErrorCode.invalidEmail]: invalidEmailText,
  [AuthErrorCode.emailAlreadyInUse]: emailInUseText,
};

/** The cloud could not be reached (no network, or it is down): trying later may help. */
const offlineText = '오류가 발생했습니다. 잠시 후 다시 시도해주세요';

/** Anything the app did not expect. */
export const genericFailureText = '오류가 발생했습니다. 다시 시도해주세요';

function isRefusal(error: unknown): error is CloudError {
  return error instanceof CloudError && error.code in knownRefusals;
}

function isOffline(error: unknown): boolean {
  return error instanceof CloudError && error.code === 'unavailable';
}

/** The Korean message key for a failed request. */
export function failureMessage(error: unknown): string {
  if (isRefusal(error)) return knownRefusals[error.code];
  return isOffline(error) ? offlineText : genericFailureText;
}

/**
 * Tells the user that a request failed, in one translated toast. A refusal
 * the user can act on is only shown; anything else also goes to the error
 * reporter (a cloud out of reach too, so a failing cloud is seen).
 */
export function showFailure(error: unknown): void {
  if (!isRefusal(error)) reportError(error);
  showToast(tr(failureMessage(error)));
}

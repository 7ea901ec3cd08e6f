import { AuthErrorCode } from '@cloud/client/auth';
import { CloudError } from '@cloud/client/errors';
import { tr } from '@app/i18n';
import { showToast } from '@app/toolkit';
import { reportError } from '@app/toolkit/errors';

/** The account service's refusals a user can act on, with their messages. */
const knownRefusals: Record<string, string> = {
  [AuthErrorCode.tooManyRequests]: '요청이 너무 많습니다. 잠시 후 다시 시도해주세요',
  [AuthErrorCode.invalidEmail]: '이메일 형식을 확인해주세요',
  [AuthErrorCode.emailAlreadyInUse]: '이미 등록된 이메일입니다',
};

/** The Korean message key for a failed account request. */
export function accountFailureMessage(error: unknown): string {
  return (error instanceof CloudError && knownRefusals[error.code]) || '오류가 발생했습니다. 잠시 후 다시 시도해주세요';
}

/**
 * Tells the user that an account request failed. A refusal the user can act
 * on is only shown; anything else is also handed to the error reporter.
 */
export function showAccountFailure(error: unknown): void {
  if (!(error instanceof CloudError && error.code in knownRefusals)) reportError(error);
  showToast(tr(accountFailureMessage(error)));
}

/*
 * Checks showFailure with one error at a time, from request to toast and report. Toasts land in a
 * shared array and reports in a spy; both are emptied before each case, so each assertion sees its
 * own call alone. The refusals a user can act on expect a toast only, the other errors a report as
 * well.
 */
import { AuthErrorCode } from '@cloud/client/auth';
import { CloudError } from '@cloud/client/errors';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { showFailure } from './failureMessage';

const toasts = vi.hoisted(() => [] as string[]);
// Replaces the toast module itself, while showFailure imports showToast through the toolkit's
// index.
vi.mock('@app/toolkit/toast', () => ({ showToast: (text: string) => toasts.push(text), shortToastDuration: 2000 }));

const reported = vi.fn();
beforeEach(() => {
  vi.stubGlobal('navigator', { languages: ['ko-KR'], language: 'ko-KR' });
  vi.stubGlobal('reportError', reported);
  // Emptied in place, since the mocked showToast keeps pushing into this same array.
  toasts.length = 0;
  reported.mockClear();
});
afterEach(() => vi.unstubAllGlobals());

it.each([
  [
    'a rate limit',
    new CloudError(AuthErrorCode.tooManyRequests, 'slow down', 429),
    '요청이 너무 많습니다. 잠시 후 다시 시도해주세요',
    false,
  ],
  ['a malformed e-mail', new CloudError(AuthErrorCode.invalidEmail, 'bad', 400), '이메일 형식을 확인해주세요', false],
  ['an e-mail in use', new CloudError(AuthErrorCode.emailAlreadyInUse, 'taken', 409), '이미 등록된 이메일입니다', false],
  [
    'a cloud out of reach',
    new CloudError('unavailable', 'The cloud cannot be reached'),
    '오류가 발생했습니다. 잠시 후 다시 시도해주세요',
    true,
  ],
  ['a refusal nobody expects', new CloudError('permission-denied', 'no', 403), '오류가 발생했습니다. 다시 시도해주세요', true],
  ['a fault of the app', new TypeError('x is undefined'), '오류가 발생했습니다. 다시 시도해주세요', true],
  ['a thrown text', 'boom', '오류가 발생했습니다. 다시 시도해주세요', true],
])('%s shows its own toast, reported when unexpected', (_case, error, text, reportedToo) => {
  showFailure(error);
  expect(toasts).toEqual([text]);
  // One inner array per call: [[error]] is a single report with the error as its only argument.
  expect(reported.mock.calls).toEqual(reportedToo ? [[error]] : []);
});

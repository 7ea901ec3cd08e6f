/*
 * Builds the accounts service's HTTP errors from one table that pairs each code with its status
 * and default text. The code type comes from the table's own keys, so a code without an entry does
 * not compile.
 */
import { HttpError } from '../http.ts';

/** The codes the accounts service answers with; the app maps them to its messages. */
const ERRORS = {
  'invalid-email': [400, 'The e-mail address is not valid.'],
  'weak-password': [400, 'The password must have at least 6 characters.'],
  'invalid-password': [400, 'The password is too long.'],
  'email-already-in-use': [409, 'An account already uses this e-mail address.'],
  'user-not-found': [404, 'No account has this e-mail address.'],
  'wrong-password': [401, 'The password is wrong.'],
  'too-many-requests': [429, 'Too many attempts; try again later.'],
  'invalid-refresh-token': [401, 'The session has ended; sign in again.'],
  'unknown-provider': [404, 'No such sign-in provider.'],
  'provider-not-configured': [501, 'This sign-in provider is not configured on the cloud.'],
  'invalid-provider-token': [401, 'The provider token could not be verified.'],
  'provider-unavailable': [502, 'The sign-in provider could not be reached.'],
  'account-exists-with-different-credential': [409, 'An account with this e-mail address signs in another way.'],
} as const satisfies Record<string, readonly [number, string]>;

export type AccountErrorCode = keyof typeof ERRORS;

/**
 * Returns the error and leaves throwing to the caller. With 'wrong-password' and no message it
 * carries status 401 and "The password is wrong."; a given message replaces only the text, and
 * even an empty one counts as given.
 */
export function accountError(code: AccountErrorCode, message?: string): HttpError {
  const [status, text] = ERRORS[code];
  return new HttpError(status, code, message ?? text);
}

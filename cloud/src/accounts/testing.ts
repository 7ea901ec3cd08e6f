// Support for tests of the accounts service over HTTP.
import type { Cloud } from '../server.ts';
import type { Session } from './accountService.ts';

/**
 * A status other than 200 does not throw, and the JSON is cast to `T` unchecked, so callers look
 * at `status` before they rely on `body`. A reply that is not JSON rejects.
 */
export async function post<T = unknown>(cloud: Cloud, path: string, body: unknown, token?: string): Promise<{ status: number; body: T }> {
  const response = await fetch(cloud.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as T };
}

/** Signs a new e-mail account up and gives its session. */
export async function signUp(cloud: Cloud, email: string, password = 'secret-pass'): Promise<Session> {
  const answer = await post<Session>(cloud, '/api/accounts/sign-up', { email, password });
  if (answer.status !== 200) throw new Error(`sign-up failed: ${JSON.stringify(answer.body)}`);
  return answer.body;
}

/**
 * Gives undefined when the body has no `error` or the error has no code. The body itself must not
 * be null or undefined, because only the steps after it are guarded.
 */
export function errorCode(body: unknown): string | undefined {
  return (body as { error?: { code?: string } }).error?.code;
}

import type { IncomingMessage } from 'node:http';

/** Who a request or socket speaks for. */
export interface Caller {
  readonly uid: string;
  /** Server-held staff role; never derived from anything a client writes. */
  readonly staff: boolean;
  /** The account's e-mail (null for an account without one); absent for sessions that have no account (tests). */
  readonly email?: string | null;
}

/**
 * Turns an access token into its caller. The accounts service fills this in;
 * tests may plug in their own resolver in-process (never over the network).
 */
export interface SessionResolver {
  /** The caller the token stands for, or null when it is unknown or expired. */
  resolve(accessToken: string): Caller | null;
}

/** Resolves nobody: the cloud's state before an accounts service is installed. */
export const noSessions: SessionResolver = { resolve: () => null };

export function bearerToken(req: IncomingMessage): string | null {
  const header = req.headers.authorization;
  if (!header) return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  return match ? match[1] : null;
}

import { CloudError } from '../../client/errors.ts';
import type { WireError } from '../../client/db/protocol.ts';
import { HttpError } from '../http.ts';

/** The error as the socket sends it; an unexpected one is logged and sent without its details. */
export function wireError(error: unknown): WireError {
  if (error instanceof CloudError) return { code: error.code, message: error.message, status: error.status };
  if (error instanceof HttpError) return { code: error.code, message: error.message, status: error.status };
  console.error('cloud: unexpected database error', error);
  return { code: 'internal', message: 'The cloud could not complete the request.', status: 500 };
}

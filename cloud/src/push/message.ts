/*
 * Checks the untyped body of a send request and hands back a typed one, throwing a 400
 * `invalid-push` at the first field that breaks a rule. The result is built field by field, so
 * unknown fields of the body and of its notification are dropped.
 */
import type { PushSendRequest } from '../../client/push/protocol.ts';
import { HttpError } from '../http.ts';

export type { PushSendRequest, PushMessage as PushDelivery } from '../../client/push/protocol.ts';

const MAX_TEXT = 2000;
const MAX_DATA_BYTES = 4096;

function bad(message: string): HttpError {
  return new HttpError(400, 'invalid-push', message);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * An absent or null text becomes '', while one over the limit is refused, not cut.
 */
function text(value: unknown, name: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string' || value.length > MAX_TEXT) throw bad(`"${name}" must be a text of at most ${MAX_TEXT} characters.`);
  return value;
}

export function parseSendRequest(body: unknown): PushSendRequest & { data: NonNullable<PushSendRequest['data']> } {
  if (!isObject(body)) throw bad('The push request must be a JSON object.');
  if (typeof body.to !== 'string' || body.to === '' || body.to.length > 200) throw bad('"to" must name the receiver by profile key.');
  let notification: PushSendRequest['notification'];
  if (body.notification !== undefined) {
    if (!isObject(body.notification)) throw bad('"notification" must be an object.');
    notification = { title: text(body.notification.title, 'title'), body: text(body.notification.body, 'body') };
  }
  // Null counts as no data here, whereas a null notification is refused. Callers can read
  // `data.type` without a check, though it may be undefined.
  const data = body.data ?? {};
  if (!isObject(data) || !Object.values(data).every((v) => v === null || ['string', 'number', 'boolean'].includes(typeof v))) {
    throw bad('"data" must be an object of texts, numbers and flags.');
  }
  // Counted in UTF-8 bytes, not characters: a Hangul syllable takes three.
  if (Buffer.byteLength(JSON.stringify(data)) > MAX_DATA_BYTES) throw bad(`"data" is over ${MAX_DATA_BYTES} bytes.`);
  if (body.priority !== undefined && body.priority !== 'normal' && body.priority !== 'high')
    throw bad('"priority" must be "normal" or "high".');
  return { to: body.to, notification, data: data as NonNullable<PushSendRequest['data']>, priority: body.priority };
}

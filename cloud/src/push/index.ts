import { RateLimiter, type Limit } from '../accounts/rateLimiter.ts';
import { HttpError } from '../http.ts';
import type { CloudModule } from '../server.ts';
import { PUSH_CLICK_ACTION, PUSH_TITLE } from '../../shared/pushTexts.ts';
import { PushActions } from './actions.ts';
import { parseSendRequest } from './message.ts';
import { PushRegistry } from './registry.ts';
import { isPushToken, newPushToken, PUSH_CHANNEL, PushRelay } from './relay.ts';

export type { PushDelivery, PushSendRequest } from './message.ts';

export interface PushService {
  registry: PushRegistry;
  relay: PushRelay;
}

declare module '../server.ts' {
  interface CloudServices {
    push: PushService;
  }
}

const SMALL_BODY = 16 * 1024;
/** Pushes one sender may send: a busy chat sends about one a second. */
export const PUSH_LIMIT: Limit = { max: 120, windowMs: 60 * 1000 };
/** Pushes one receiver is sent, from everyone together: a busy chat and a few likes and follows. */
export const PUSH_RECEIVER_LIMIT: Limit = { max: 120, windowMs: 60 * 1000 };
/** How long an action is remembered as told: a second push of it is not delivered. */
const ACTION_TOLD: Limit = { max: 1, windowMs: 60 * 60 * 1000 };

async function object(json: Promise<unknown>): Promise<Record<string, unknown>> {
  const value = await json;
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new HttpError(400, 'bad-request', 'The body must be a JSON object.');
  return value as Record<string, unknown>;
}

/**
 * The push relay: installations register their token, signed-in senders
 * post the push message form naming the receiver by profile key, and the
 * relay delivers it over the receiver's live socket. Nothing is forwarded
 * to an outside push service. A push goes only with an action of the
 * sender's it tells the receiver of, once, in the text the relay writes for
 * it; a sender and a receiver each get a bounded number a minute.
 */
export const pushModule: CloudModule = (ctx) => {
  const db = ctx.services.db;
  if (!db) throw new Error('The push relay finds the actions it tells of in the database: install the database first.');
  const actions = new PushActions(db);
  const registry = new PushRegistry(ctx.settings.dataDir);
  const relay = new PushRelay(registry, ctx.hub);
  ctx.services.push = { registry, relay };
  ctx.services.accounts?.onDelete((uid) => registry.removeUser(uid));

  ctx.hub.on(PUSH_CHANNEL, (connection, message) => relay.listen(connection, message));

  // Registers this installation's token for the caller (a new one when none is given).
  ctx.router.on('POST', '/api/push/token', async (reqCtx) => {
    const { uid } = reqCtx.requireCaller();
    const { token } = await object(reqCtx.json(SMALL_BODY));
    if (token !== undefined && token !== null && !isPushToken(token))
      throw new HttpError(400, 'invalid-token', 'That is not a push token of this cloud.');
    const registered = token ?? newPushToken();
    registry.register(uid, registered);
    return { token: registered };
  });

  ctx.router.on('DELETE', '/api/push/token', async (reqCtx) => {
    const { uid } = reqCtx.requireCaller();
    const { token } = await object(reqCtx.json(SMALL_BODY));
    if (isPushToken(token)) registry.unregister(uid, token);
    return null;
  });

  const perSender = new RateLimiter(PUSH_LIMIT);
  const perReceiver = new RateLimiter(PUSH_RECEIVER_LIMIT);
  const told = new RateLimiter(ACTION_TOLD);
  ctx.router.on('POST', '/api/push/send', async (reqCtx) => {
    const { uid } = reqCtx.requireCaller();
    if (perSender.exhausted(uid))
      throw new HttpError(429, 'too-many-requests', `A sender may send ${PUSH_LIMIT.max} pushes a minute; try again later.`);
    perSender.hit(uid);
    const request = parseSendRequest(await reqCtx.json(SMALL_BODY));
    const found = actions.find(uid, request.to, request.data.type);
    if (!found) throw new HttpError(403, 'permission-denied', 'No action of the sender tells the receiver of a push of this kind.');
    if (perReceiver.exhausted(request.to))
      throw new HttpError(429, 'too-many-requests', `A user is sent ${PUSH_RECEIVER_LIMIT.max} pushes a minute at most; try again later.`);
    // The push of an action told already is not sent again.
    if (told.exhausted(found.action)) return null;
    told.hit(found.action);
    perReceiver.hit(request.to);
    relay.send(uid, {
      to: request.to,
      notification: { title: PUSH_TITLE, body: found.body },
      data: { click_action: PUSH_CLICK_ACTION, type: request.data.type as number },
      priority: request.priority,
    });
    return null;
  });

  ctx.onClose(() => registry.close());
};

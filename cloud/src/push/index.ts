import { rateCountsOf } from '../accounts/rateCounts.ts';
import type { NamedLimit } from '../accounts/rateLimiter.ts';
import { sharedPostgres } from '../pg/sharedPostgres.ts';
import { HttpError } from '../http.ts';
import type { CloudModule } from '../server.ts';
import { PUSH_CLICK_ACTION, PUSH_TITLE } from '../../shared/pushTexts.ts';
import { PushActions } from './actions.ts';
import { parseSendRequest } from './message.ts';
import { LocalPushBus, PostgresPushBus, type PushBus } from './bus.ts';
import { PostgresPushRegistry } from './postgresRegistry.ts';
import { SqlitePushRegistry, type PushRegistry } from './registry.ts';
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
export const PUSH_LIMIT: NamedLimit = { name: 'push.perSender', max: 120, windowMs: 60 * 1000 };
/** Pushes one receiver is sent, from everyone together: a busy chat and a few likes and follows. */
export const PUSH_RECEIVER_LIMIT: NamedLimit = { name: 'push.perReceiver', max: 120, windowMs: 60 * 1000 };
/** How long an action is remembered as told: a second push of it is not delivered. */
const ACTION_TOLD: NamedLimit = { name: 'push.actionTold', max: 1, windowMs: 60 * 60 * 1000 };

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
 * it; a sender and a receiver each get a bounded number a minute. With
 * several processes on one database, the tokens and counts are shared and a
 * push sent through one reaches the receiver's socket on any.
 */
export const pushModule: CloudModule = async (ctx) => {
  const db = ctx.services.db;
  if (!db) throw new Error('The push relay finds the actions it tells of in the database: install the database first.');
  const actions = new PushActions(db);
  const shared = sharedPostgres(ctx);
  const registry: PushRegistry = shared ? new PostgresPushRegistry(shared) : new SqlitePushRegistry(ctx.settings.dataDir);
  const bus: PushBus = shared ? new PostgresPushBus(shared) : new LocalPushBus();
  ctx.onClose(() => {
    bus.close();
    registry.close();
  });
  await bus.listening;
  const relay = new PushRelay(registry, ctx.hub, bus);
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

  const counts = rateCountsOf(ctx);
  ctx.router.on('POST', '/api/push/send', async (reqCtx) => {
    const { uid } = reqCtx.requireCaller();
    if (!counts.take([{ limit: PUSH_LIMIT, key: uid }]))
      throw new HttpError(429, 'too-many-requests', `A sender may send ${PUSH_LIMIT.max} pushes a minute; try again later.`);
    const request = parseSendRequest(await reqCtx.json(SMALL_BODY));
    const found = actions.find(uid, request.to, request.data.type);
    if (!found) throw new HttpError(403, 'permission-denied', 'No action of the sender tells the receiver of a push of this kind.');
    const received = { limit: PUSH_RECEIVER_LIMIT, key: request.to };
    if (counts.exhausted(received))
      throw new HttpError(429, 'too-many-requests', `A user is sent ${PUSH_RECEIVER_LIMIT.max} pushes a minute at most; try again later.`);
    // The push of an action told already is not sent again (by any process).
    if (!counts.take([{ limit: ACTION_TOLD, key: found.action }])) return null;
    counts.take([received]);
    relay.send(uid, {
      to: request.to,
      notification: { title: PUSH_TITLE, body: found.body },
      data: { click_action: PUSH_CLICK_ACTION, type: request.data.type as number },
      priority: request.priority,
    });
    return null;
  });
};

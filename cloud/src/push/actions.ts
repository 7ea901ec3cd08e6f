import type { DocumentData } from '../../client/db/values.ts';
import type { DocumentStore } from '../db/store.ts';
import { parseQuery } from '../db/validate.ts';
import { pushBody, PushType } from '../../shared/pushTexts.ts';

/** A push the relay may deliver: its text, made here, and the action it tells of (one push per action). */
export interface PushAction {
  body: string;
  action: string;
}

/** The stored type of a message answering a story. */
const STORY_REPLY_MESSAGE = 3;
/** How long after its action a push may come: the app sends it right after the commit. */
const ACTION_FRESH_MS = 5 * 60 * 1000;

function isMap(value: unknown): value is DocumentData {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Finds the action of the sender's that a push tells the receiver of, as
 * stored: a message in a room of the two, a like of the receiver's story, a
 * follow, a follow request, an acceptance of the receiver's request. None
 * for a receiver who blocked the sender, or without a language to write in.
 * The text is the push type's in the receiver's language, with the sender's
 * stored name and the stored message.
 */
export class PushActions {
  constructor(private readonly store: DocumentStore) {}

  find(from: string, to: string, type: unknown, now = Date.now()): PushAction | null {
    if (from === to || this.store.get(`PROFILE/${to}/BLOCK/${from}`)) return null;
    const language = this.store.get(`PROFILE/${to}`)?.data.language;
    if (typeof language !== 'string' || language.length < 2) return null;
    const action = this.action(from, to, type, now);
    if (!action) return null;
    const name = this.store.get(`PROFILE/${from}`)?.data.name;
    const body = pushBody(language, type as number, typeof name === 'string' ? name : null, action.text);
    return body === '' ? null : { body, action: `${type}/${from}/${to}/${action.key}` };
  }

  private action(from: string, to: string, type: unknown, now: number): { key: string; text: string | null } | null {
    const exists = (path: string) => this.store.get(path) !== null;
    switch (type) {
      case PushType.follow:
        return exists(`PROFILE/${to}/FOLLOWER/${from}`) ? { key: 'follow', text: null } : null;
      case PushType.request:
        return exists(`PROFILE/${to}/REQUEST_FOLLOWING/${from}`) ? { key: 'request', text: null } : null;
      case PushType.accepted:
        return exists(`PROFILE/${to}/FOLLOWING/${from}`) ? { key: 'accepted', text: null } : null;
      case PushType.like:
        return this.storyLike(from, to);
      case PushType.message:
      case PushType.storyReply:
        return this.message(from, to, type, now);
      default:
        return null;
    }
  }

  /** The sender's like of the receiver's newest story it liked. */
  private storyLike(from: string, to: string): { key: string; text: null } | null {
    const [like] = this.store.query(
      parseQuery({
        collection: `PROFILE/${to}/STORY_LIKE`,
        where: [{ field: 'profileSimple.pk', op: '==', value: from }],
        orderBy: [{ field: 'storyPk', direction: 'desc' }],
        limit: 1,
      }),
    );
    return like ? { key: like.id, text: null } : null;
  }

  /** The sender's latest message in a room of the two, as the receiver's cover of the room shows it, sent just now. */
  private message(from: string, to: string, type: number, now: number): { key: string; text: string } | null {
    const covers = this.store.query(
      parseQuery({
        collection: `PROFILE/${to}/CHATTING_ROOM`,
        where: [{ field: 'representChat.profileSimple.pk', op: '==', value: from }],
        limit: 10,
      }),
    );
    for (const cover of covers) {
      const message = cover.data.representChat;
      if (!isMap(message) || typeof message.text !== 'string' || typeof message.pk !== 'string') continue;
      const storyReply = message.type === STORY_REPLY_MESSAGE;
      const sent = message.uploadTime;
      if (storyReply !== (type === PushType.storyReply) || typeof sent !== 'number' || now - sent > ACTION_FRESH_MS) continue;
      if (this.store.get(`CHATTING_ROOM/${cover.id}/CHATTING/${message.pk}`)) return { key: message.pk, text: message.text };
    }
    return null;
  }
}

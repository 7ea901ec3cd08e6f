import { CheerInfo } from '@app/models/building/CheerInfo';
import { MiniBuildingInfo } from '@app/models/building/MiniBuildingInfo';
import { ChatCover } from '@app/models/chat/ChatCover';
import { ChatDetailComment } from '@app/models/chat/ChatDetailComment';
import { SimpleChattingInfo } from '@app/models/chat/SimpleChattingInfo';
import { MarketComment } from '@app/models/market/MarketComment';
import { ProfileSimple } from '@app/models/profile/ProfileSimple';
import { StoryCover } from '@app/models/story/StoryCover';
import { signedInUser } from '../SharedData';

/** The author's key of a shared record; null for a kind without an author (it always passes). */
function authorKey(record: unknown): string | null {
  if (record instanceof ProfileSimple) return record.pk;
  if (record instanceof SimpleChattingInfo) return record.profileSimple?.pk ?? null;
  if (
    record instanceof StoryCover ||
    record instanceof MiniBuildingInfo ||
    record instanceof MarketComment ||
    record instanceof ChatDetailComment ||
    record instanceof ChatCover ||
    record instanceof CheerInfo
  ) {
    return record.profileSimple.pk;
  }
  return null;
}

/** Whether the signed-in user has blocked the record's author. */
function isBlocked(record: unknown): boolean {
  const me = signedInUser();
  const author = authorKey(record);
  return author !== null && me.blockContains(author);
}

/** Drops, in place, the records of blocked authors. */
export function skippingBlock<T>(list: T[]): void {
  const kept = list.filter((record) => !isBlocked(record));
  list.splice(0, list.length, ...kept);
}

/** Appends the records of `added` whose authors are not blocked. */
export function addAllSkippingBlock<T>(list: T[], added: readonly T[]): void {
  list.push(...added.filter((record) => !isBlocked(record)));
}

/** The records whose authors are not blocked, as a new list. */
export function withoutBlocked<T>(list: readonly T[]): T[] {
  return list.filter((record) => !isBlocked(record));
}

import type { CloudModule } from '../server.ts';
import { cleanUpUnder } from './treeCleanup.ts';

/**
 * When a chat room's document is deleted (its second member left, or a
 * member blocked the other), its messages and their media go with it; until
 * they are gone its key cannot be taken again. Installs after the database
 * and storage modules.
 */
export const chatRoomCleanupModule: CloudModule = (ctx) => {
  const { db, tasks, storage } = ctx.services;
  if (!db || !tasks || !storage) throw new Error('The chat room clean-up needs the database and storage modules installed before it.');
  cleanUpUnder({ db, tasks, storage }, 'chat-room-cleanup', /^CHATTING_ROOM\/([^/]+)$/, ([, room]) => `CHAT_ROOM/${room}/`);
};

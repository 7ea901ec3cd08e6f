import type { ChattingCoverInfo } from '@app/models/chatting/ChattingCoverInfo';

/**
 * The room list's order: rooms without a message first; then rooms with
 * unread messages, the longest-waiting first; then the read rooms, the
 * newest first.
 */
export function compareRooms(a: ChattingCoverInfo, b: ChattingCoverInfo): number {
  if (a.representChat === null) return -1;
  if (b.representChat === null) return 1;
  const aUnread = a.readCount > 0;
  const bUnread = b.readCount > 0;
  if (aUnread && bUnread) return a.representChat.uploadTime - b.representChat.uploadTime;
  if (aUnread) return -1;
  if (bUnread) return 1;
  return b.representChat.uploadTime - a.representChat.uploadTime;
}

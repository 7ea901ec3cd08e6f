import type { ChattingInfo } from '@app/models/chatting/ChattingInfo';
import { Duration } from '@app/utils/Duration';

/** How one message row is drawn beside its older neighbour. */
export interface MessageRun {
  /** The signed-in user's own message, drawn on the right. */
  own: boolean;
  /** The first of a run of one sender's messages: the other member's avatar and name show. */
  startsRun: boolean;
  /** The time label shows: on a run's first message and after a minute's change. */
  showsTime: boolean;
}

/** The run rules of a message, given the next older message of the list (null for the oldest). */
export function messageRun(message: ChattingInfo, older: ChattingInfo | null, myPk: string): MessageRun {
  const sameSender = older !== null && older.profileSimple.pk === message.profileSimple.pk;
  const minuteLater = !sameSender || Duration.inMinutes(message.uploadTime - older.uploadTime) >= 1;
  return { own: message.profileSimple.pk === myPk, startsRun: !sameSender, showsTime: minuteLater };
}

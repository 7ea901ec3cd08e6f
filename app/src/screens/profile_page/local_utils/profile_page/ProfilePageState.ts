import type { DocumentSnapshot } from '@cloud/client/db';
import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import type { ChatCover } from '@app/models/chat/ChatCover';
import type { ProfileChatDetailComment } from '@app/models/profile/ProfileChatDetailComment';

// What the profile page shows under its tab bar. A state is a plain object;
// a list changed in place is emitted again as a fresh object carrying it.

export abstract class ProfilePageState {}

/** A list is being read. */
export class LoadingProfilePageState extends ProfilePageState {}

/** The completed goals (those moved to storage). */
export class SucceedGoalState extends ProfilePageState {
  constructor(readonly buildingList: BuildingInfo[]) {
    super();
  }
}

/** My forum posts, newest first. */
export class MyWriteState extends ProfilePageState {
  constructor(
    readonly chatCoverList: ChatCover[],
    readonly lastDocument: DocumentSnapshot | null,
    /** The last page read was empty. */
    readonly noMore: boolean,
  ) {
    super();
  }
}

/** My forum comments, newest first. */
export class MyCommentState extends ProfilePageState {
  constructor(
    readonly commentList: ProfileChatDetailComment[],
    readonly lastDocument: DocumentSnapshot | null,
    readonly noMore: boolean,
  ) {
    super();
  }
}

/** The follower list is open (its data lives in the list's own holder). */
export class FollowerState extends ProfilePageState {}

/** The following list is open. */
export class FollowingState extends ProfilePageState {}

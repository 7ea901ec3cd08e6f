import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import type { ChatDetailComment } from '@app/models/chat/ChatDetailComment';
import type { AppContext } from '@app/toolkit';

export abstract class ProfilePageEvent {}

/** Shows the completed goals, read once per app run. */
export class SearchSucceedGoalEvent extends ProfilePageEvent {}

export class FollowerEvent extends ProfilePageEvent {}

export class FollowingEvent extends ProfilePageEvent {}

/** The next page of my forum posts. */
export class SearchWriteEvent extends ProfilePageEvent {}

/** The next page of my forum comments. */
export class SearchCommentEvent extends ProfilePageEvent {}

/** I commented on a forum post. */
export class AddCommentEvent extends ProfilePageEvent {
  constructor(
    readonly chatType: number,
    readonly chatPk: string,
    readonly comment: ChatDetailComment,
  ) {
    super();
  }
}

/** One of my comments goes; with `deleteOnline` it is deleted in the cloud here, else that is done already. */
export class DeleteCommentEvent extends ProfilePageEvent {
  constructor(
    readonly chatType: number,
    readonly chatPk: string,
    readonly comment: ChatDetailComment,
    readonly deleteOnline: boolean,
  ) {
    super();
  }
}

/** A forum post was deleted. */
export class DeleteChatEvent extends ProfilePageEvent {
  constructor(readonly chatPk: string) {
    super();
  }
}

/** A finished goal was just moved to storage: it joins the completed goals. */
export class SendToStorageEvent extends ProfilePageEvent {
  constructor(readonly buildingInfo: BuildingInfo) {
    super();
  }
}

/** Deletes a completed goal. */
export class DeleteBuildingEvent extends ProfilePageEvent {
  constructor(
    readonly context: AppContext,
    readonly buildingInfo: BuildingInfo,
  ) {
    super();
  }
}

/** Makes the goal my cover goal; null removes the cover. */
export class ChangeCoverBuildingEvent extends ProfilePageEvent {
  constructor(readonly buildingPk: string | null) {
    super();
  }
}

/** Sign-out: back to the start. */
export class ResetProfilePageEvent extends ProfilePageEvent {}

import type { BrickHistory } from '@app/models/BrickHistory';
import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import type { DataInfo } from '@app/models/DataInfo';
import type { StoryCover } from '@app/models/story/StoryCover';
import type { Todo } from '@app/models/Todo';
import type { AppContext } from '@app/toolkit';
import type { ProfilePageBloc } from '@app/screens/profile_page';

// The changes views make to the user's goals. Events that change one goal
// carry it, so a page showing a single goal never changes the selected goal
// of the home page's list.

export abstract class DetailBuildingEvent {}

/** Shows these goals; the list is kept and sorted in place. */
export class LoadDetailBuildEvent extends DetailBuildingEvent {
  constructor(readonly buildings: BuildingInfo[]) {
    super();
  }
}

/** Runs the one-time migration of the account's old data. */
export class VersionUpEvent extends DetailBuildingEvent {
  constructor(readonly context: AppContext) {
    super();
  }
}

/** Selects a goal of the list. */
export class PickNewDetailBuildEvent extends DetailBuildingEvent {
  constructor(readonly buildingInfo: BuildingInfo) {
    super();
  }
}

/** Checks or unchecks a todo of a goal on the day `day` (yyyymmdd). */
export class ClickOrUnClickTodoDetailBuildEvent extends DetailBuildingEvent {
  /**
   * `shownToday` is the day that was today where the user tapped: the day
   * the today card showed, else today when the event was made. A check
   * handled on a later day is dropped.
   */
  constructor(
    readonly context: AppContext,
    readonly todo: Todo,
    readonly buildingInfo: BuildingInfo,
    readonly day: number,
    readonly shownToday: number = buildingInfo.now,
  ) {
    super();
  }
}

/** A goal saved by the goal editor: replaces the goal with its key, or is added. */
export class EditDetailBuildEvent extends DetailBuildingEvent {
  constructor(readonly buildingInfo: BuildingInfo) {
    super();
  }
}

/** Today's diary was saved: redraw. */
export class AfterUploadDiaryDetailBuildingEvent extends DetailBuildingEvent {}

/** Deletes a goal. */
export class DeleteDetailBuildEvent extends DetailBuildingEvent {
  constructor(
    readonly context: AppContext,
    readonly buildingInfo: BuildingInfo,
  ) {
    super();
  }
}

/** Moves a finished goal to the user's storage. */
export class SendToStorageDetailBuildEvent extends DetailBuildingEvent {
  constructor(
    readonly buildingInfo: BuildingInfo,
    readonly profilePageBloc: ProfilePageBloc,
  ) {
    super();
  }
}

/** Loads the next older days of a goal. */
export class LoadMoreBuildingEvent extends DetailBuildingEvent {
  constructor(readonly buildingInfo: BuildingInfo) {
    super();
  }
}

export class UpdateBuildingTitleEvent extends DetailBuildingEvent {
  constructor(
    readonly title: string,
    readonly buildingInfo: BuildingInfo,
  ) {
    super();
  }
}

/** Stores a past day's diary text. */
export class UpdateTextOnlineEvent extends DetailBuildingEvent {
  constructor(
    readonly text: string,
    readonly brickHistory: BrickHistory,
    readonly buildingInfo: BuildingInfo,
  ) {
    super();
  }
}

/** Adds a photo or video to a past day's diary. */
export class AddDataOnlineEvent extends DetailBuildingEvent {
  constructor(
    readonly dataInfo: DataInfo,
    readonly brickHistory: BrickHistory,
    readonly buildingInfo: BuildingInfo,
  ) {
    super();
  }
}

/** Removes a photo or video from a past day's diary, with the stories made from it. */
export class DeleteDataOnlineEvent extends DetailBuildingEvent {
  constructor(
    readonly dataInfo: DataInfo,
    readonly brickHistory: BrickHistory,
    readonly storyCover: StoryCover | null,
    readonly buildingInfo: BuildingInfo,
  ) {
    super();
  }
}

/** Sign-out: no goals. */
export class ResetBuildingEvent extends DetailBuildingEvent {}

/** A first-use guide was finished: `key` is its preference ("FIRST_BUILDING_EXPLAIN" or "FIRST_SLIDE_EXPLAIN"). */
export class FinishExplainEvent extends DetailBuildingEvent {
  constructor(readonly key: string) {
    super();
  }
}

/** A story upload changed today's todos: redraw. */
export class AddTodoInStoryEvent extends DetailBuildingEvent {}

/** The cheers of a goal were seen. */
export class ReadMiniBuildingLikeEvent extends DetailBuildingEvent {
  constructor(
    readonly context: AppContext,
    readonly buildingPk: string,
  ) {
    super();
  }
}

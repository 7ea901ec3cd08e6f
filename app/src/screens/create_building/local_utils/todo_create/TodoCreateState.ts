import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import type { MarketInfo } from '@app/models/market/MarketInfo';
import { TimeConverter } from '@app/utils/TimeConverter';

/** What the goal editor draws: the goal (always the controller's object) and the sections' fold states. */
export abstract class TodoCreateState {
  constructor(
    readonly buildingInfo: BuildingInfo,
    readonly themeFoldState: boolean,
    readonly recommendFoldState: boolean,
    readonly settingFoldState: boolean,
    readonly recommendList: readonly MarketInfo[],
  ) {}
}

/** The editing state. */
export class NormalTodoCreateState extends TodoCreateState {
  static initial(buildingInfo: BuildingInfo): NormalTodoCreateState {
    return new NormalTodoCreateState(buildingInfo, true, true, true, []);
  }

  /** The state with the given values changed; `endDate` also becomes the goal's end day. */
  static copy(
    beforeState: TodoCreateState,
    changes: {
      endDate?: Date;
      recommendFoldState?: boolean;
      recommendList?: readonly MarketInfo[];
      settingFoldState?: boolean;
      themeFoldState?: boolean;
    } = {},
  ): NormalTodoCreateState {
    if (changes.endDate !== undefined) beforeState.buildingInfo.endTime = TimeConverter.fromDateTime(changes.endDate).convertedTime;
    return new NormalTodoCreateState(
      beforeState.buildingInfo,
      changes.themeFoldState ?? beforeState.themeFoldState,
      changes.recommendFoldState ?? beforeState.recommendFoldState,
      changes.settingFoldState ?? beforeState.settingFoldState,
      changes.recommendList ?? beforeState.recommendList,
    );
  }
}

/** The goal has been saved (or, in send mode, prepared): the page closes with it. */
export class AfterUploadTodoCreateState extends TodoCreateState {
  static of(state: TodoCreateState): AfterUploadTodoCreateState {
    return new AfterUploadTodoCreateState(
      state.buildingInfo,
      state.themeFoldState,
      state.recommendFoldState,
      state.settingFoldState,
      state.recommendList,
    );
  }
}

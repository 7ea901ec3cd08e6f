import { tr } from '@app/i18n';
import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import { keepScreenOn } from '@app/platform/screenAwake';
import { Bloc, showToast, type AppContext, type EventClass, type EventHandler } from '@app/toolkit';
import { unawaited } from '@app/toolkit/errors';
import { containsTodo } from '@app/utils/extensions/ListExtension';
import { Fs } from '@app/utils/Fs';
import { GoalAlarm } from '@app/utils/GoalAlarm';
import { PreferenceKey, SharedData, signedInUser } from '@app/utils/SharedData';
import { whileWaiting } from '@app/widgets/Waiting';
import { SendToStorageEvent } from '@app/screens/profile_page';
import { StoryProvider } from '@app/screens/story_page';
import {
  AddDataOnlineEvent,
  AddTodoInStoryEvent,
  AfterUploadDiaryDetailBuildingEvent,
  ClickOrUnClickTodoDetailBuildEvent,
  DeleteDataOnlineEvent,
  DeleteDetailBuildEvent,
  DetailBuildingEvent,
  EditDetailBuildEvent,
  FinishExplainEvent,
  LoadDetailBuildEvent,
  LoadMoreBuildingEvent,
  PickNewDetailBuildEvent,
  ReadMiniBuildingLikeEvent,
  ResetBuildingEvent,
  SendToStorageDetailBuildEvent,
  UpdateBuildingTitleEvent,
  UpdateTextOnlineEvent,
  VersionUpEvent,
} from './DetailBuildingEvent';
import {
  DetailBuildingState,
  EmptyDetailBuildingState,
  ErrorDetailBuildingState,
  InitialDetailBuildingState,
  LoadedDetailBuildingState,
  MigrateToNewVersionState,
  NeedToUpdateState,
  shownState,
} from './DetailBuildingState';

export * from './DetailBuildingEvent';
export * from './DetailBuildingState';

/**
 * Goals with work left today first, then the goals whose day is complete (or
 * that have ended), each group in the user's order.
 */
export function compareGoals(a: BuildingInfo, b: BuildingInfo): number {
  const aDone = a.allDone;
  const bDone = b.allDone;
  if (aDone !== bDone) return aDone ? 1 : -1;
  return (a.order ?? 0) - (b.order ?? 0);
}

/** Saves the signed-in profile, whose goal list this controller keeps, to the device's cache. */
function saveProfileCache(): Promise<void> {
  return SharedData.updateProfileCacheJson(SharedData.profile);
}

/**
 * The user's goals on the goal screen. Every change a view makes to a goal
 * comes here as an event; events run one at a time in arrival order. The
 * goal list given by the load is kept and changed in place (it is the signed-
 * in profile's own list); each state carries a copy of it, so views see a new
 * array whenever something changed. A failed cloud call emits an error state
 * over the state before that event.
 */
export class DetailBuildingBloc extends Bloc<DetailBuildingEvent, DetailBuildingState> {
  firstBuildingExplainRead = false;
  firstSlideExplainRead = false;
  private list: BuildingInfo[] = [];

  constructor() {
    super(new InitialDetailBuildingState());
    this.onGuarded(LoadDetailBuildEvent, (event, emit) => this.load(event, emit));
    this.onGuarded(VersionUpEvent, (event, emit) => this.versionUp(event, emit));
    this.onGuarded(PickNewDetailBuildEvent, (event, emit) => emit(this.loaded(this.indexOf(event.buildingInfo), true)));
    this.onGuarded(ClickOrUnClickTodoDetailBuildEvent, (event, emit) =>
      // The day rolled over between the tap and now: what the user saw is gone, so nothing is checked.
      event.shownToday !== event.buildingInfo.now
        ? saveProfileCache()
        : whileWaiting(event.context, () => this.checkTodo(event, emit), { backgroundColor: 'transparent' }),
    );
    this.onGuarded(EditDetailBuildEvent, async (event, emit) => {
      const goal = event.buildingInfo;
      const index = this.list.findIndex((old) => old.pk === goal.pk);
      if (index >= 0) this.list.splice(index, 1, goal);
      else this.list.push(goal);
      this.sort(this.list);
      emit(this.loaded(this.list.indexOf(goal), true));
      await saveProfileCache();
    });
    this.onGuarded(AfterUploadDiaryDetailBuildingEvent, (_event, emit) => this.redraw(emit, { saveCache: true }));
    this.onGuarded(DeleteDetailBuildEvent, async (event, emit) => {
      const goal = event.buildingInfo;
      await Fs.deleteBuilding(event.context, goal);
      unawaited(GoalAlarm.removeBuildingAlarm(goal));
      this.remove(goal);
      showToast(tr('삭제되었습니다'));
      await this.afterRemoval(emit);
    });
    this.onGuarded(SendToStorageDetailBuildEvent, async (event, emit) => {
      await Fs.moveBuildingToStorage(this.list, event.buildingInfo);
      void event.profilePageBloc.add(new SendToStorageEvent(event.buildingInfo));
      showToast(tr('저장소에 저장되었습니다. 프로필에서 확인하세요'));
      await this.afterRemoval(emit);
    });
    this.onGuarded(LoadMoreBuildingEvent, async (event, emit) => {
      await Fs.loadMoreBricks(signedInUser().pk, event.buildingInfo);
      await this.redraw(emit);
    });
    this.onGuarded(UpdateBuildingTitleEvent, async (event, emit) => {
      await Fs.updateBuildingTitle(event.title, event.buildingInfo);
      await this.redraw(emit, { saveCache: true });
    });
    this.onGuarded(UpdateTextOnlineEvent, async (event, emit) => {
      await Fs.updateTextDiaryOnline(event.buildingInfo, event.brickHistory, event.text);
      await this.redraw(emit, { saveCache: true });
    });
    this.onGuarded(AddDataOnlineEvent, async (event, emit) => {
      await Fs.addDataDiaryOnline(event.buildingInfo, event.brickHistory, event.dataInfo);
      await this.redraw(emit, { saveCache: true });
    });
    this.onGuarded(DeleteDataOnlineEvent, async (event, emit) => {
      await Fs.deleteDataDiaryOnline(event.storyCover, event.buildingInfo, event.brickHistory, event.dataInfo);
      await this.redraw(emit, { saveCache: true });
    });
    this.onGuarded(ResetBuildingEvent, (_event, emit) => {
      // The signed-out user's goals are forgotten, not kept for whoever signs in next.
      this.list = [];
      emit(new EmptyDetailBuildingState([], 0, false));
    });
    this.onGuarded(FinishExplainEvent, async (event, emit) => {
      await SharedData.readExplain(event.key);
      if (event.key === PreferenceKey.firstBuildingExplain) this.firstBuildingExplainRead = true;
      else if (event.key === PreferenceKey.firstSlideExplain) this.firstSlideExplainRead = true;
      await this.redraw(emit);
    });
    this.onGuarded(AddTodoInStoryEvent, (_event, emit) => this.redraw(emit, { saveCache: true }));
    this.onGuarded(ReadMiniBuildingLikeEvent, async (event, emit) => {
      await Fs.readMiniBuildingLike(event.context, signedInUser().pk, event.buildingPk);
      await this.redraw(emit);
    });
  }

  /** Sorts a goal list in place by `compareGoals`. */
  sort(list: BuildingInfo[]): void {
    list.sort(compareGoals);
  }

  /** Runs the migration with the screen kept on; the account's goals in the new format. */
  async migrateToNewVersion(context: AppContext): Promise<BuildingInfo[]> {
    const release = await keepScreenOn();
    try {
      return await Fs.migrateToNewVersion(context);
    } finally {
      await release();
    }
  }

  /** Registers a handler whose failure emits the error state before it reaches the error reporter. */
  private onGuarded<T extends DetailBuildingEvent>(type: EventClass<T>, handler: EventHandler<T, DetailBuildingState>): void {
    this.on(type, async (event, emit) => {
      const before = shownState(this.state);
      try {
        await handler(event, emit);
      } catch (error) {
        emit(new ErrorDetailBuildingState(before, error));
        throw error;
      }
    });
  }

  private async load(event: LoadDetailBuildEvent, emit: (state: DetailBuildingState) => void): Promise<void> {
    const profile = SharedData.profile;
    if (profile === null) throw new Error('No user is signed in.');
    this.list = event.buildings;
    if (profile.userVersion !== 1) return emit(new NeedToUpdateState([...this.list], 0, false));
    if (this.list.length === 0) return emit(new EmptyDetailBuildingState([...this.list], 0, false));
    await this.readExplainFlags();
    this.sort(this.list);
    emit(this.loaded(this.state.selectedIndex, false));
  }

  private async versionUp(event: VersionUpEvent, emit: (state: DetailBuildingState) => void): Promise<void> {
    emit(new MigrateToNewVersionState([...this.list], 0, false));
    const migrated = await this.migrateToNewVersion(event.context);
    if (migrated.length === 0) return emit(new EmptyDetailBuildingState([...this.list], 0, false));
    await this.readExplainFlags();
    this.list = migrated;
    this.sort(this.list);
    emit(this.loaded(0, false));
  }

  private async checkTodo(event: ClickOrUnClickTodoDetailBuildEvent, emit: (state: DetailBuildingState) => void): Promise<void> {
    const { context, todo, buildingInfo: goal, day } = event;
    await Fs.checkTodo(goal, todo, day);
    // A past day's tick changes only that day: today's reminder and town building stay as they are.
    if (day === goal.now) {
      const done = containsTodo(goal.didList, todo);
      if (done && (goal.miniBuildingInfo === null || goal.miniBuildingInfo.shouldUpdate(todo))) {
        unawaited(this.rewriteMiniBuilding(context, goal));
      }
      if (todo.time !== -1) {
        if (done) await GoalAlarm.removeAlarm(todo);
        else await GoalAlarm.addAlarm(goal.pk!, todo);
      }
    }
    this.sort(this.list);
    emit(this.loaded(this.indexOf(goal), false));
    await saveProfileCache();
  }

  /** Rewrites the goal's town building; the town is reloaded when it does not show the goal yet. */
  private async rewriteMiniBuilding(context: AppContext, goal: BuildingInfo): Promise<void> {
    await Fs.setMiniBuildingInfo(goal);
    const town = context.read(StoryProvider);
    if (!town.hasBuilding(goal.pk!) && town.miniBuildingList.length > 0) await town.refresh({ showRefreshing: true });
  }

  private async readExplainFlags(): Promise<void> {
    this.firstBuildingExplainRead = await SharedData.getExplainState(PreferenceKey.firstBuildingExplain);
    this.firstSlideExplainRead = await SharedData.getExplainState(PreferenceKey.firstSlideExplain);
  }

  /** The index of a goal of the list (the same object, else the same key); the current index when it is not there. */
  private indexOf(goal: BuildingInfo): number {
    const same = this.list.indexOf(goal);
    if (same >= 0) return same;
    const byKey = goal.pk === null ? -1 : this.list.findIndex((entry) => entry.pk === goal.pk);
    return byKey >= 0 ? byKey : this.state.selectedIndex;
  }

  /** A loaded state over a copy of the list; an index outside the list selects the first goal. */
  private loaded(index: number, scrollToSelected: boolean): LoadedDetailBuildingState {
    const selected = index >= 0 && index < this.list.length ? index : 0;
    return new LoadedDetailBuildingState([...this.list], selected, scrollToSelected);
  }

  private async redraw(emit: (state: DetailBuildingState) => void, { saveCache = false }: { saveCache?: boolean } = {}): Promise<void> {
    emit(this.loaded(this.state.selectedIndex, false));
    if (saveCache) await saveProfileCache();
  }

  private remove(goal: BuildingInfo): void {
    const index = this.list.indexOf(goal);
    const byKey = index >= 0 ? index : this.list.findIndex((entry) => entry.pk === goal.pk);
    if (byKey >= 0) this.list.splice(byKey, 1);
  }

  private async afterRemoval(emit: (state: DetailBuildingState) => void): Promise<void> {
    emit(this.list.length > 0 ? this.loaded(0, true) : new EmptyDetailBuildingState([...this.list], 0, false));
    await saveProfileCache();
  }
}

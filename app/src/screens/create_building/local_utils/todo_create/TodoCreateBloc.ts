import { tr } from '@app/i18n';
import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import type { Todo } from '@app/models/Todo';
import { Bloc, showToast } from '@app/toolkit';
import { Fs } from '@app/utils/Fs';
import { GoalAlarm } from '@app/utils/GoalAlarm';
import { whileWaiting } from '@app/widgets/Waiting';
import {
  AddMarketContainsTodoCreateEvent,
  AddTodoCreateEvent,
  ChangeActiveCheerStateTodoCreateEvent,
  ChangeDateTodoCreateEvent,
  ChangeShowTitleStateTodoCreateEvent,
  FoldRecommendStateTodoCreateEvent,
  FoldSettingStateTodoCreateEvent,
  FoldThemeStateTodoCreateEvent,
  RemoveEndTimeTodoCreateEvent,
  RemoveTodoCreateEvent,
  type TodoCreateEvent,
  UploadTodoCreateEvent,
} from './TodoCreateEvent';
import { AfterUploadTodoCreateState, NormalTodoCreateState, type TodoCreateState } from './TodoCreateState';

export * from './TodoCreateEvent';
export * from './TodoCreateState';

/** How many recommended templates the editor shows. */
const recommendLimit = 5;

/**
 * The goal editor's controller. It edits the goal it was given in place (the
 * opener keeps the old todo lists) and ends with `AfterUploadTodoCreateState`
 * once the goal is saved, or in send mode prepared.
 */
export class TodoCreateBloc extends Bloc<TodoCreateEvent, TodoCreateState> {
  readonly sendMode: boolean;
  recommendLoaded = false;
  /** Every todo removed while the page is open; their reminders go with the save. */
  readonly removedTodoList: Todo[] = [];
  /** Something changed that leaving would lose; only ever set. */
  isChanged = false;

  constructor(
    readonly buildingInfo: BuildingInfo,
    { sendMode = false }: { sendMode?: boolean } = {},
  ) {
    super(NormalTodoCreateState.initial(buildingInfo));
    this.sendMode = sendMode;
    const copy = (changes?: Parameters<typeof NormalTodoCreateState.copy>[1]) => NormalTodoCreateState.copy(this.state, changes);

    this.on(AddTodoCreateEvent, (event, emit) => {
      this.isChanged = true;
      this.fileTodo(event.todo, event.beforeOnceTime);
      emit(copy());
    });
    this.on(RemoveTodoCreateEvent, (event, emit) => {
      this.isChanged = true;
      const todo = event.todo;
      removeFrom(todo.onceTime !== -1 ? this.buildingInfo.onceSelectedDayList(todo.onceTime) : this.buildingInfo.todoLists.todoList, todo);
      this.removedTodoList.push(todo);
      emit(copy());
    });
    this.on(ChangeDateTodoCreateEvent, (event, emit) => {
      // A new end date is a change to save, so leaving asks first.
      if (event.dateTime !== null) this.isChanged = true;
      emit(copy(event.dateTime === null ? {} : { endDate: event.dateTime }));
    });
    this.on(UploadTodoCreateEvent, (event, emit) => this.upload(event.title, emit));
    this.on(FoldRecommendStateTodoCreateEvent, async (event, emit) => {
      if (event.fold || this.recommendLoaded) {
        emit(copy({ recommendFoldState: event.fold }));
        return;
      }
      const list = await whileWaiting(event.context, () => Fs.getRecommendMarketData({ limit: recommendLimit }), {
        backgroundColor: 'transparent',
      });
      this.recommendLoaded = true;
      emit(copy({ recommendFoldState: false, recommendList: list }));
    });
    this.on(FoldThemeStateTodoCreateEvent, (event, emit) => emit(copy({ themeFoldState: event.fold })));
    this.on(FoldSettingStateTodoCreateEvent, (event, emit) => emit(copy({ settingFoldState: event.fold })));
    this.on(AddMarketContainsTodoCreateEvent, (event, emit) => {
      this.isChanged = true;
      this.buildingInfo.setMarketContains(event.marketContains);
      emit(copy());
    });
    this.on(RemoveEndTimeTodoCreateEvent, (_event, emit) => {
      this.isChanged = true;
      this.buildingInfo.endTime = null;
      emit(copy());
    });
    this.on(ChangeShowTitleStateTodoCreateEvent, (event, emit) => {
      this.isChanged = true;
      this.buildingInfo.showBuildingTitle = event.showBuildingTitle;
      emit(copy());
    });
    this.on(ChangeActiveCheerStateTodoCreateEvent, (event, emit) => {
      this.isChanged = true;
      this.buildingInfo.activeCheer = event.activeCheer;
      emit(copy());
    });
  }

  /** Takes an edited todo out of the list it left and puts it, once, into the list its day or rule now says. */
  private fileTodo(todo: Todo, beforeOnceTime: number): void {
    const goal = this.buildingInfo;
    const repeating = goal.todoLists.todoList;
    if (beforeOnceTime !== -1 && todo.onceTime !== beforeOnceTime) {
      const old = goal.todoLists.onceTodoMap.get(beforeOnceTime);
      if (old) removeFrom(old, todo);
    }
    if (beforeOnceTime === -1 && todo.onceTime !== -1) removeFrom(repeating, todo);
    const target = todo.onceTime === -1 ? repeating : goal.onceSelectedDayList(todo.onceTime);
    if (!target.includes(todo)) target.push(todo);
  }

  private async upload(title: string, emit: (state: TodoCreateState) => void): Promise<void> {
    const goal = this.buildingInfo;
    if (this.sendMode) {
      goal.setStartTimeForSending();
      emit(AfterUploadTodoCreateState.of(this.state));
      return;
    }
    goal.title = title;
    goal.setStartTimeForSending();
    await Fs.addBuildingInfo(goal);
    // Only this goal's reminders are set again; the other goals' stay as they are.
    await GoalAlarm.goalAlarmSet(goal, this.removedTodoList);
    showToast(tr('완료 !'));
    emit(AfterUploadTodoCreateState.of(this.state));
  }
}

/** Removes the very object (todos have no value equality). */
function removeFrom(list: Todo[], todo: Todo): void {
  const index = list.indexOf(todo);
  if (index !== -1) list.splice(index, 1);
}

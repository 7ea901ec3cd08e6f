import type { MarketContains } from '@app/models/market/MarketContains';
import type { Todo } from '@app/models/Todo';
import type { AppContext } from '@app/toolkit';

/** What the goal editor asks of its controller. */
export abstract class TodoCreateEvent {}

/** A todo written in the todo editor: new, or edited in place (with the one-off day it had before, -1 for none). */
export class AddTodoCreateEvent extends TodoCreateEvent {
  constructor(
    readonly todo: Todo,
    readonly beforeOnceTime: number,
  ) {
    super();
  }
}

export class RemoveTodoCreateEvent extends TodoCreateEvent {
  constructor(readonly todo: Todo) {
    super();
  }
}

/** The end date picked in the end-date picker; null (closed without a choice) keeps the end date. */
export class ChangeDateTodoCreateEvent extends TodoCreateEvent {
  constructor(readonly dateTime: Date | null) {
    super();
  }
}

export class UploadTodoCreateEvent extends TodoCreateEvent {
  constructor(readonly title: string) {
    super();
  }
}

/** Folds or opens the recommended habits; the first opening fetches them under the waiting overlay shown on `context`. */
export class FoldRecommendStateTodoCreateEvent extends TodoCreateEvent {
  constructor(
    readonly context: AppContext,
    readonly fold: boolean,
  ) {
    super();
  }
}

export class FoldThemeStateTodoCreateEvent extends TodoCreateEvent {
  constructor(readonly fold: boolean) {
    super();
  }
}

export class FoldSettingStateTodoCreateEvent extends TodoCreateEvent {
  constructor(readonly fold: boolean) {
    super();
  }
}

/** Todos picked in a market template, merged into the goal being edited. */
export class AddMarketContainsTodoCreateEvent extends TodoCreateEvent {
  constructor(readonly marketContains: MarketContains) {
    super();
  }
}

/** Makes the goal open-ended. */
export class RemoveEndTimeTodoCreateEvent extends TodoCreateEvent {}

export class ChangeShowTitleStateTodoCreateEvent extends TodoCreateEvent {
  constructor(readonly showBuildingTitle: boolean) {
    super();
  }
}

export class ChangeActiveCheerStateTodoCreateEvent extends TodoCreateEvent {
  constructor(readonly activeCheer: boolean) {
    super();
  }
}

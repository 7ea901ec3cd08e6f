import type { AppContext } from '@app/toolkit';
import { unawaited } from '@app/toolkit/errors';
import { PageProvider } from '@app/utils/providers/PageProvider';
import { SharedData } from '@app/utils/SharedData';
import { showFailure } from '@app/widgets/failureMessage';
import { whileWaiting } from '@app/widgets/Waiting';
import { StoryProvider } from '@app/screens/story_page';
import {
  DetailBuildingBloc,
  ErrorDetailBuildingState,
  LoadedDetailBuildingState,
  LoadMoreBuildingEvent,
  PickNewDetailBuildEvent,
  shownState,
  type DetailBuildingState,
} from './DetailBuildingBloc';
import { PanelProvider } from './PanelProvider';
import { TopWidgetProvider } from './TopWidgetProvider';
import { WindowProvider } from './WindowProvider';

/** The offset from the building list's start from which the top bar hides. */
export const topBarHideOffset = 30;

/**
 * The page a pager's fractional position counts as: the next page once a
 * swipe is more than 10 % on its way, the lower page only within 10 % of it.
 */
export function settledPage(position: number): number {
  const whole = Math.floor(position);
  return position - whole > 0.1 ? whole + 1 : whole;
}

/**
 * The goal screen's behaviour: what it does with each controller state, the
 * building list's scroll, the pager's movement and the app's return to the
 * foreground. One per mounted screen; `dispose` ends its late work.
 */
export class _DetailBuildingState {
  currentPage = 0;
  private disposed = false;
  private loadingMore = false;

  constructor(
    private readonly context: AppContext,
    readonly bloc: DetailBuildingBloc,
    private readonly isMain: boolean,
  ) {}

  dispose(): void {
    this.disposed = true;
  }

  /** A failure is told, sorted by its kind; a loaded state keeps the story town fresh. */
  onState(state: DetailBuildingState): void {
    if (state instanceof ErrorDetailBuildingState) {
      showFailure(state.error);
      return;
    }
    if (!(state instanceof LoadedDetailBuildingState)) return;
    const stories = this.context.read(StoryProvider);
    unawaited(stories.setting(this.context));
    unawaited(this.reloadStoryTown(stories));
  }

  /** The building list moved: the top bar follows it, an open day panel closes, and older days load at its far end. */
  onBuildingScroll(offset: number, maxScrollExtent: number): void {
    if (this.isMain) {
      this.context.read(TopWidgetProvider).setVisibility(offset < topBarHideOffset);
      this.context.read(PanelProvider).close(this.context.read(WindowProvider));
    }
    if (offset < maxScrollExtent || this.loadingMore) return;
    const goal = shownState(this.bloc.state).selected;
    if (goal === null || goal.lastHistoryItem === null || goal.startTime >= goal.lastHistoryItem) return;
    this.loadingMore = true;
    const loaded = whileWaiting(this.context, () => this.bloc.add(new LoadMoreBuildingEvent(goal)), { backgroundColor: 'transparent' });
    unawaited(loaded.finally(() => (this.loadingMore = false)));
  }

  /** The pager moved to the fractional `position`. */
  onPageScroll(position: number): void {
    const page = settledPage(position);
    if (page === this.currentPage) return;
    this.currentPage = page;
    this.context.maybeRead(TopWidgetProvider)?.setPage(page);
    this.context.read(PageProvider).changePageIndexData(page);
    if (page === 0) this.context.read(StoryProvider).disposeAnimation();
  }

  /** Back in the foreground (the sky follows by itself): today's views and, at most every six minutes, the story town are brought up to date. */
  async onResume(): Promise<void> {
    try {
      const goal = shownState(this.bloc.state).selected;
      if (goal !== null) void this.bloc.add(new PickNewDetailBuildEvent(goal));
      if (await SharedData.isOverLoadStoryTime()) {
        if (this.disposed) return;
        await this.context.read(StoryProvider).refreshAll(this.context);
      }
    } catch (error) {
      console.debug('the goal screen could not refresh on resume', error);
    }
  }

  private async reloadStoryTown(stories: StoryProvider): Promise<void> {
    const due = SharedData.firstStart || (await SharedData.isOverLoadStoryTime());
    if (!due || this.disposed) return;
    SharedData.firstStart = false;
    await stories.refreshAll(this.context);
  }
}

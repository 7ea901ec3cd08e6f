import { tr } from '@app/i18n';
import { localOffsetMinutes } from '@app/platform/timezone';
import { ratingPlatform, RatePrompt, type RatingConditions } from '@app/platform/rating';
import { Disposables, SystemNavigator, unawaited, type AppContext } from '@app/toolkit';
import { Fs } from '@app/utils/Fs';
import { GoalAlarm, type ReminderGoals } from '@app/utils/GoalAlarm';
import { PageProvider } from '@app/utils/providers/PageProvider';
import { SharedData, signedInKey, signedInUser } from '@app/utils/SharedData';
import { TimezoneUtil } from '@app/utils/TimezoneUtil';
import { AssureDialog } from '@app/widgets/ConfirmDialogs';
import { ChattingCoverProvider } from '@app/screens/chatting_cover_page';
import { DetailBuildingBloc, PickNewDetailBuildEvent, PanelProvider, WindowProvider } from '@app/screens/detail_building';
import { ProfilePageBloc } from '@app/screens/profile_page';
import { showRateDialog, type RateChoice } from '../local_widgets/RateDialog';

/** The prompt asks from the second day on, with the rating component's other defaults. */
export const mainPageRating: RatingConditions = { minDays: 2, minLaunches: 10, remindDays: 7, remindLaunches: 10 };

export const exitQuestion = '앱을 종료하시겠습니까?';

/** A tapped reminder selects its goal through the app-wide goal controller. */
export function goalScreenGoals(context: AppContext): ReminderGoals {
  const bloc = context.read(DetailBuildingBloc);
  return { goals: () => bloc.state.buildings, select: (goal) => void bloc.add(new PickNewDetailBuildEvent(goal)) };
}

/**
 * The signed-in user's page: starts the per-user services, holds the day
 * panel and window selection of the goal screen, and answers the back button,
 * which never closes the page by itself. What a start sets going is tracked
 * in its disposables bag; once the page is gone (or the user changed), a late
 * result writes nothing.
 */
export class _MainPageState {
  readonly _panelProvider = new PanelProvider();
  readonly _windowProvider = new WindowProvider();
  /** The signed-in user the page was opened for. */
  readonly pk: string;
  /** What the current start has set going; released by `dispose` or by the view's effect cleanup. */
  private started: Disposables | null = null;
  private ratingAsked = false;

  constructor(
    private readonly context: AppContext,
    private readonly showRating: (context: AppContext) => Promise<RateChoice | null> = showRateDialog,
  ) {
    const profile = signedInUser();
    this.pk = profile.pk;
  }

  /**
   * Starts the per-user services; their failures go to the error reporter and
   * leave the page as it is. Returns the bag of what it started (a second
   * start, as StrictMode makes one, releases the first's).
   */
  initState(): Disposables {
    this.started?.dispose();
    const started = (this.started = new Disposables());
    // The time-zone database is the runtime's own (Intl): nothing to load.
    started.run(GoalAlarm.initialize(this.context, goalScreenGoals));
    started.run(Fs.updateLanguageAndToken());
    started.run(Fs.setIosFCMPermission());
    started.run(this.alarmSet());
    const profile = SharedData.profile;
    const coverPk = profile?.profileBuildingPk ?? null;
    if (profile && coverPk !== null) {
      const profileBloc = this.context.read(ProfilePageBloc);
      // A cover goal that arrives after a sign-out (or for another user) is dropped.
      started.run(Fs.getCoverBuilding(profile.pk, coverPk), (cover) => {
        if (signedInKey() === this.pk) profileBloc.coverBuilding = cover;
      });
    }
    started.run(this.context.read(ChattingCoverProvider).init());
    return started;
  }

  /** The rating prompt, counted once per opening of the page (not per start of it). */
  async showRatingOnce(): Promise<void> {
    if (this.ratingAsked) return;
    this.ratingAsked = true;
    await this.showRatingIfDue();
  }

  /** Schedules the reminders of all the user's goals afresh for this device. */
  async alarmSet(): Promise<void> {
    await GoalAlarm.alarmSet(SharedData.profile?.buildings ?? [], []);
  }

  /** Pre-loads the world maps of no zone and of the device's zone, so the time-zone dialogs open at once. */
  didChangeDependencies(load: (path: string) => void = preloadImage): void {
    load(TimezoneUtil.assetPath({ timeZone: null }));
    load(TimezoneUtil.assetPath({ timeZone: Math.trunc(localOffsetMinutes() / 60) }));
  }

  /** Counts this start of the prompt and asks for a rating when it is due (the system's own request where there is one). */
  async showRatingIfDue(prompt = new RatePrompt(mainPageRating)): Promise<void> {
    await prompt.init();
    if (!(await prompt.shouldOpenDialog())) return;
    const platform = ratingPlatform();
    if (platform.systemReview) {
      await platform.systemReview();
      return;
    }
    const choice = await this.showRating(this.context);
    if (choice === 'rate') {
      await prompt.doNotOpenAgain();
      await platform.openStore();
    } else if (choice === 'no') {
      await prompt.doNotOpenAgain();
    } else if (choice === 'later') {
      await prompt.later();
    }
  }

  /**
   * Back steps out of the story town, then closes the day panel, then asks
   * whether to end the app; the page itself never closes. The answer comes
   * before the question is answered, so a further back closes the question.
   */
  async onWillPop(): Promise<boolean> {
    const pages = this.context.read(PageProvider);
    if (pages.page === 1) {
      pages.animatePage(0);
    } else if (this._panelProvider.isOpen) {
      this._panelProvider.close(this._windowProvider, { force: true });
    } else {
      unawaited(this.askToExit());
    }
    return false;
  }

  /** Ends the app when the user confirms; a dismissed question changes nothing. */
  async askToExit(): Promise<void> {
    if (await AssureDialog.show(this.context, tr(exitQuestion))) SystemNavigator.pop();
  }

  dispose(): void {
    this.started?.dispose();
    this._panelProvider.dispose();
    this._windowProvider.dispose();
  }
}

function preloadImage(path: string): void {
  new Image().src = `/${path}`;
}

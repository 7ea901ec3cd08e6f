import type { Profile } from '@app/models/profile/Profile';
import { SystemChrome, unawaited, type AppContext } from '@app/toolkit';
import { appCloud } from '@app/utils/fs/cloud';
import { Fs } from '@app/utils/Fs';
import { withPages } from '@app/utils/push_container/routes';
import { PushContainer } from '@app/utils/PushContainer';
import { SharedData } from '@app/utils/SharedData';
import { VideoTempPath } from '@app/widgets/img_video_pick/VideoTempPath';
import { BackgroundProvider } from '@app/screens/detail_building/sky';

/** The splash stays at least this long before the sign-in page may replace it. */
export const splashDuration = 3000;

/**
 * The splash page's start-up. The main page replaces the splash as soon as
 * the last user is signed in again; the sign-in page only on the second of
 * two events, the end of the three seconds and the failure of that sign-in.
 */
export class _SplashPageState {
  /** Set by the first call of `toSignIn`; the second call opens the sign-in page. */
  _firstCallDone = false;
  private started = false;

  constructor(private readonly context: AppContext) {}

  /** Starts every chore, once per page (StrictMode's second run of the effect starts nothing); nothing here is awaited. */
  initState(): void {
    if (this.started) return;
    this.started = true;
    this.context.read(BackgroundProvider).calBackground({ notify: false });
    SystemChrome.setEnabledSystemUIOverlays(['bottom', 'top']);
    unawaited(SharedData.syncLanguageCode());
    SystemChrome.setSystemUIOverlayStyle({ statusBarColor: 'transparent' });
    unawaited(Fs.initPushSetting());
    this.deleteData();
    // The time-zone database is the runtime's own (Intl): nothing to load.
    this.timer();
    unawaited(this.autoSignIn());
  }

  /** Removes the scratch media and the read marks of stories a day old or older. */
  deleteData(): void {
    unawaited(VideoTempPath.deleteCache());
    unawaited(SharedData.deleteOldStoryCache());
  }

  /** The three seconds; never cancelled. */
  timer(): void {
    setTimeout(() => this.toSignIn(), splashDuration);
  }

  /**
   * Signs the cloud's current user in with their profile. No user, no
   * profile, or a sign-in that fails (no network, a failed read) counts as
   * the failure event.
   */
  async autoSignIn(): Promise<void> {
    let profile: Profile | null = null;
    try {
      const auth = appCloud().auth;
      const user = auth.currentUser ?? (await auth.restore());
      if (user) {
        // The main page's code loads while the profile is read.
        unawaited(withPages((table) => table.main.load()));
        profile = await Fs.signInWithPk(this.context, user.uid);
      }
    } catch (error) {
      console.debug('automatic sign-in failed', error);
    }
    if (profile === null) {
      this.toSignIn();
      return;
    }
    SharedData.login(profile);
    unawaited(PushContainer.replaceToMainPage(this.context));
  }

  /** One of the two events that lead to the sign-in page. */
  toSignIn(): void {
    if (this._firstCallDone) {
      unawaited(PushContainer.replaceToSignIn(this.context));
      return;
    }
    this._firstCallDone = true;
  }
}

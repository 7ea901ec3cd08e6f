import { ChangeNotifier } from '@app/toolkit';
import { SunriseSunset, type SkyPhase } from './SunriseSunset';

export type { SkyPhase };

/** The app-wide sky phase; computed at start and each time the app comes back to the foreground. */
export class BackgroundProvider extends ChangeNotifier {
  /** Absent until first computed. */
  skyPhase: SkyPhase | null = null;

  constructor(private readonly now: () => Date = () => new Date()) {
    super();
  }

  /** Sets the phase of the current local time; notifies only when `notify` is true. */
  calBackground({ notify = true }: { notify?: boolean } = {}): void {
    this.skyPhase = SunriseSunset.getState(this.now());
    if (notify) this.notifyListeners();
  }
}

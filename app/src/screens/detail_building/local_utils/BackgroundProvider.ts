import { ChangeNotifier } from '../../../toolkit';

// Stand-in until the sky rendering lands: fixed sunrise and sunset hours in
// place of the season's times.

/** 1: glow around sunrise and sunset, 2: day, 3: night. */
export type SkyPhase = 1 | 2 | 3;

export class BackgroundProvider extends ChangeNotifier {
  background: SkyPhase = 2;

  constructor(private readonly now: () => Date = () => new Date()) {
    super();
  }

  /** Sets the sky phase of the current local time; notifies only when `notify` is true. */
  calBackground({ notify = true }: { notify?: boolean } = {}): void {
    const hour = this.now().getHours();
    this.background = hour === 6 || hour === 18 ? 1 : hour > 6 && hour < 18 ? 2 : 3;
    if (notify) this.notifyListeners();
  }
}

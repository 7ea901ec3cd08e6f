import { BrickHistory } from '@app/models/BrickHistory';
import { Detail } from '@app/models/Detail';
import { tr } from '@app/i18n';
import { Disposables } from '@app/toolkit/Disposables';
import { addDays } from '@app/utils/dayNumbers';
import { TimeConverter } from '@app/utils/TimeConverter';

/** The guide's last step: "다음" reads "완료" and finishes it. */
export const lastExplainStep = 7;
/** How long after a step change the sample's diary window opens or closes. */
export const windowDelayMs = 1200;
/** The sample day with a diary whose window the guide opens. */
const diaryWindow = 3;

/** Done count, diary text, media and tag of the seven sample days, today first. */
const samples: readonly [done: number, text: boolean, media: boolean, tag: string | null][] = [
  [2, true, true, '테스트1'],
  [0, false, false, null],
  [1, false, false, null],
  [1, true, false, null],
  [1, true, true, null],
  [1, true, true, '테스트2'],
  [2, true, true, '테스트3'],
];

/** The seven sample days for today and the six days before it, each with two todos due. */
export function sampleDays(today = TimeConverter.now().convertedTime): BrickHistory[] {
  return samples.map(
    ([done, text, media, tag], i) =>
      new BrickHistory(addDays(today, -i), {
        totalCount: 2,
        didCount: done,
        hasText: text,
        hasImg: media,
        txt: tag === null ? null : tr(tag),
        detail: Detail.placeholder(),
      }),
  );
}

/** The sample building's window selection (the goal screen's `WindowProvider`), as the guide drives it. */
export interface GuideWindows {
  /** Selects, and so opens, the window of the sample day at this index. */
  changeColor(index: number): void;
  /** Clears the selection. */
  close(): void;
}

/** The step, the sample days and the delayed window changes of the building guide. */
export class _FirstBuildingExplainState {
  step = 0;
  readonly days: BrickHistory[];
  private readonly pending = new Disposables();

  constructor(
    private readonly windows: GuideWindows,
    private readonly onChange: () => void,
    private readonly onFinish: () => void,
    today?: number,
  ) {
    this.days = sampleDays(today);
  }

  /** The sample days drawn at this step: one more each step up to 3, the same four at 3 and 4. */
  get shownDays(): BrickHistory[] {
    return this.days.slice(0, this.step <= 3 ? this.step + 1 : this.step);
  }

  next(): void {
    if (this.step === lastExplainStep) {
      this.onFinish();
      return;
    }
    if (this.step === 3) this.later(() => this.windows.changeColor(diaryWindow));
    if (this.step === 4) this.later(() => this.windows.close());
    this.step += 1;
    this.onChange();
  }

  previous(): void {
    if (this.step === 4 || this.step === 6) this.later(() => this.windows.close());
    if (this.step === 5) this.later(() => this.windows.changeColor(diaryWindow));
    this.step -= 1;
    this.onChange();
  }

  /** Stops the pending window changes; the guide is gone. */
  dispose(): void {
    this.pending.dispose();
  }

  private later(change: () => void): void {
    this.pending.setTimeout(change, windowDelayMs);
  }
}

import { useLayoutEffect, useRef } from 'react';
import { ChangeNotifier, TopLayer, useChanges, type AppContext, type TopLayerHandle } from '@app/toolkit';
import { play } from './animation';
import { BrickAnimation } from './BrickAnimation';
import { defaultDialogBackground } from './CancelDialog';
import { cssEasing } from './curves';
import { fontSizeRem } from '@app/styles/fontSizeRem';

export interface WaitingOptions {
  /** Tints the screen behind the animation; the dialog frame's grey when absent. */
  backgroundColor?: string;
  /** The caption under the animation; the animation's own when absent. */
  str?: string;
  /** How far a long operation has come, shown under the animation while it reports. */
  progress?: WaitingProgress;
}

/** The share of a long operation done, 0 to 1, or null before it first reports. */
export class WaitingProgress extends ChangeNotifier {
  private _ratio: number | null = null;

  get ratio(): number | null {
    return this._ratio;
  }

  set ratio(value: number) {
    this._ratio = value;
    this.notifyListeners();
  }
}

/** The slide-up entry of dialogs: 180 ms, fading in while rising 20 px, ease-out. */
const entryMs = 180;

/**
 * The app-wide waiting overlay shown while an operation runs. It lies above
 * every route and dialog, ignores taps and blocks the back action; only its
 * owner's `dismiss` removes it, so routes opened or closed meanwhile are left
 * alone. Nested shows are counted: the overlay goes with the last dismiss.
 * Steps show it through `whileWaiting`, which pairs the two on every path;
 * the gateway's UI port is the one other caller of the pair.
 */
export class Waiting {
  private static _waitingDialog: { handle: TopLayerHandle; shows: number } | null = null;

  /** Opens the overlay (or counts one more show of the open one) and returns at once. */
  static show(_context: AppContext, { backgroundColor, str, progress }: WaitingOptions = {}): void {
    if (Waiting._waitingDialog) {
      Waiting._waitingDialog.shows += 1;
      return;
    }
    const handle = TopLayer.insert(<WaitingOverlay backgroundColor={backgroundColor} caption={str ?? null} progress={progress} />, {
      blocksBack: true,
    });
    Waiting._waitingDialog = { handle, shows: 1 };
  }

  /** Takes back one show; true when an overlay was open, false (changing nothing) when none was. */
  static dismiss(_context: AppContext): boolean {
    const open = Waiting._waitingDialog;
    if (!open) return false;
    open.shows -= 1;
    if (open.shows === 0) {
      open.handle.remove();
      Waiting._waitingDialog = null;
    }
    return true;
  }
}

/**
 * Runs `work` under the waiting overlay: the step that shows it dismisses it, on every path. Steps nest, since
 * shows are counted: an inner step's dismiss leaves the outer step's overlay up.
 */
export async function whileWaiting<T>(context: AppContext, work: () => Promise<T>, options?: WaitingOptions): Promise<T> {
  Waiting.show(context, options);
  try {
    return await work();
  } finally {
    Waiting.dismiss(context);
  }
}

function WaitingOverlay({
  backgroundColor,
  caption,
  progress,
}: {
  backgroundColor?: string;
  caption: string | null;
  progress?: WaitingProgress;
}) {
  const root = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    play(root.current, [{ opacity: 0 }, { opacity: 1 }], { duration: entryMs, easing: 'linear' });
    play(content.current, [{ translate: '0 20px' }, { translate: '0 0' }], { duration: entryMs, easing: cssEasing('easeOut') });
  }, []);
  return (
    <div
      ref={root}
      data-testid="waiting"
      role="progressbar"
      onClick={(event) => event.stopPropagation()}
      style={{ position: 'absolute', inset: 0, background: backgroundColor ?? defaultDialogBackground }}
    >
      <div
        ref={content}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '0 15px',
        }}
      >
        <BrickAnimation circleBackground caption={caption} size={120} showCaption playOnce={false} />
        {progress && <ProgressText progress={progress} />}
      </div>
    </div>
  );
}

/** The share done as a whole percentage, once the operation has reported. */
function ProgressText({ progress }: { progress: WaitingProgress }) {
  useChanges(progress);
  const ratio = progress.ratio;
  return (
    <span
      data-testid="waiting-progress"
      style={{ marginTop: 10, minHeight: '1.2em', color: '#fff', fontSize: fontSizeRem(13), fontWeight: 700 }}
    >
      {ratio === null ? '' : `${Math.round(ratio * 100)}%`}
    </span>
  );
}

import { ChangeNotifier } from '@app/toolkit';

/** The longest window that can be cut, in ms. */
export const windowMs = 10_000;

/** The strip under the player spans the screen less 8 on each side. */
export function stripWidth(screenWidth: number): number {
  return screenWidth - 16;
}

/** The farthest the window's left edge can go. */
function rightEnd(screenWidth: number, windowWidth: number): number {
  return stripWidth(screenWidth) - windowWidth;
}

/**
 * The ten-second window on the trim page's strip: where it lies (`pos`), how
 * wide it is, and how far the play bar inside it has run. Lengths are
 * logical pixels along the strip; times are whole milliseconds. The methods
 * take the screen width the page was laid out at.
 */
export class VideoCropProvider extends ChangeNotifier {
  /** The window's left edge from the strip's left edge. */
  pos = 0;
  /** The play bar's width inside the window. */
  progress = 0;
  private length: number | null = null;
  private windowWidth = 1;

  /** The video's length in whole ms; zero until the player reports it. */
  get videoLength(): number {
    return this.length ?? 0;
  }

  set videoLength(ms: number) {
    this.length = ms;
    this.notifyListeners();
  }

  get width(): number {
    return this.windowWidth;
  }

  setWidth(width: number): void {
    this.windowWidth = width;
    this.notifyListeners();
  }

  /** The player's set-up once the video is known: the length, and a window of ten seconds' share of the strip (all of it for a short video). */
  setUp(screenWidth: number, lengthMs: number): void {
    this.videoLength = lengthMs;
    const strip = stripWidth(screenWidth);
    this.setWidth(lengthMs > windowMs ? (strip * windowMs) / lengthMs : strip);
  }

  /** Centres the window on the finger at `dx`, kept inside the strip. */
  movePos(screenWidth: number, dx: number, windowWidth: number): void {
    const pos = dx - windowWidth / 2;
    const end = rightEnd(screenWidth, windowWidth);
    this.pos = pos < 0 ? 0 : pos > end ? end : pos;
    this.notifyListeners();
  }

  /**
   * The window's start in ms. A window at the strip's right end starts
   * exactly ten seconds before the video's end: the proportion alone rounds
   * down to a millisecond early on some screen widths.
   */
  selectedStartPosition(screenWidth: number): number {
    if (this.pos >= rightEnd(screenWidth, this.windowWidth)) return Math.max(0, this.videoLength - windowMs);
    return Math.floor((this.videoLength * this.pos) / stripWidth(screenWidth));
  }

  /** Whether `positionMs` lies inside the window. */
  isInPlayablePlace(screenWidth: number, positionMs: number): boolean {
    const start = this.selectedStartPosition(screenWidth);
    const position = Math.floor(positionMs);
    return start <= position && position <= start + windowMs;
  }

  /** Moves the play bar to `positionMs`; outside the window it goes back to zero. */
  setProgress(screenWidth: number, positionMs: number): void {
    const played = Math.floor(positionMs) - this.selectedStartPosition(screenWidth);
    const ratio = played / Math.min(this.videoLength, windowMs);
    this.progress = Number.isNaN(ratio) || ratio > 1 || ratio < 0 ? 0 : ratio * this.windowWidth;
    this.notifyListeners();
  }

  resetProgress(): void {
    this.progress = 0;
    this.notifyListeners();
  }
}

/** The length under the strip: whole minutes, ":", the seconds as two digits (75.4 s reads "1:15"). */
export function lengthText(lengthMs: number): string {
  const seconds = Math.floor(lengthMs / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

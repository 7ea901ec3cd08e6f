import { curves } from './curves';

/** One round of the loading brick: each piece fades in for 1 s, a 0.5 s pause, then a 0.4 s fade-out. */
export const brickTimeline = {
  pieceMs: 1000,
  pauseMs: 500,
  fadeOutMs: 400,
  get roundMs(): number {
    return 3 * this.pieceMs + this.pauseMs + this.fadeOutMs;
  },
};

export interface BrickValues {
  /** Opacity of the top, bottom and middle pictures. */
  top: number;
  bottom: number;
  middle: number;
  /** Scale of the middle picture (overshoots 1 and settles). */
  middleScale: number;
  /** Opacity of the whole picture. */
  whole: number;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/**
 * The brick's animated values `elapsedMs` after the view was created: top,
 * then bottom, then middle fade in one after another (ease-out; the middle
 * also springs from nothing, elastic-out), then the whole picture fades out.
 * A looping brick starts again with every piece invisible; one played once
 * stays faded out.
 */
export function brickValues(elapsedMs: number, playOnce: boolean): BrickValues {
  const { pieceMs, pauseMs, fadeOutMs, roundMs } = brickTimeline;
  const t = playOnce ? Math.min(elapsedMs, roundMs) : ((elapsedMs % roundMs) + roundMs) % roundMs;
  const piece = (index: number) => clamp01((t - index * pieceMs) / pieceMs);
  const easeOut = curves.easeOut.transform;
  return {
    top: easeOut(piece(0)),
    bottom: easeOut(piece(1)),
    middle: easeOut(piece(2)),
    middleScale: curves.elasticOut.transform(piece(2)),
    whole: 1 - easeOut(clamp01((t - 3 * pieceMs - pauseMs) / fadeOutMs)),
  };
}

/** The wave of the jumping caption: a quarter second per character, rounded to whole seconds (at least one). */
export function captionWaveMs(text: string): number {
  return Math.max(1, Math.round([...text].length * 0.25)) * 1000;
}

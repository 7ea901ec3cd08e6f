/*
 * Shows a bubble that slides in, nudges and slides out again, with the timing kept outside React's
 * rendering. The widget creates one timeline per mount and gives it access to two nested elements:
 * the outer one carries the slide and the fade, the inner one the nudge, so neither transform
 * overwrites the other. A tap and the end of the last nudge both lead to `leave`, which reverses
 * the slide and then reports through onEnd. Unmounting disposes the timeline, after which no
 * pending step runs.
 */
import { useEffect, useRef } from 'react';
import { tr } from '@app/i18n';
import { useRead } from '@app/toolkit';
import { PageProvider } from '@app/utils/providers/PageProvider';
import { play, sampledKeyframes } from '@app/widgets/animation';
import { argb } from '@app/widgets/colors';
import { curves } from '@app/widgets/curves';
import { Tappable } from '@app/widgets/Tappable';
import { fontSizeRem } from '@app/styles/fontSizeRem';

/**
 * Serves both as the slide's duration and as the wait before the first nudge, so the nudges start
 * when the slide is over.
 */
const appearMs = 1400;
const nudgeMs = 1000;
const startDelayMs = 300;
const bubbleRed = argb(0xffe53935);

/** The bubble at appear progress t (0 out of place, 1 in place, elastic): shifted 70 × (1 − curve) and faded in twice as fast. */
const appearFrames = sampledKeyframes((t) => {
  // At curve 0.5 the shift is 35px and the opacity already 1. The elastic curve overshoots: at
  // 1.2, appear is -0.2 and the shift -14px, past the resting place, while the clamp keeps the
  // opacity at 1.
  const appear = 1 - curves.elasticOut.transform(t);
  return { transform: `translateX(${70 * appear}px)`, opacity: Math.min(1, Math.max(0, 2 * (1 - appear))) };
});
/** One nudge: out to 5 to the right and back. */
const nudgeFrames: Keyframe[] = [{ transform: 'translateX(0)' }, { transform: 'translateX(5px)' }, { transform: 'translateX(0)' }];

/**
 * The bubble's timeline: after 300 ms it slides in, nudges three times and
 * slides out again, then `onEnd` runs; `leave` cuts it short from wherever it is.
 */
export class _UploadRecommendWidgetState {
  /**
   * The single pending step of the timeline; null when nothing is waiting.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Stays null until the start delay has passed; `leave` reverses this same animation.
   */
  private appear: Animation | null = null;
  private nudge: Animation | null = null;
  /**
   * Set once and not reset, so the bubble leaves at most once.
   */
  private leaving = false;
  private disposed = false;

  /**
   * The elements come as functions because they are looked up when an animation starts, not when
   * the timeline is built.
   */
  constructor(
    private readonly bubble: () => HTMLElement | null,
    private readonly nudger: () => HTMLElement | null,
    private readonly onEnd: () => void,
  ) {}

  /**
   * Left alone, the whole run takes 300 + 1400 + 3 × 1000 + 1400 = 6100 ms until onEnd.
   */
  start(): void {
    this.after(startDelayMs, () => {
      this.appear = play(this.bubble(), appearFrames, { duration: appearMs, easing: 'linear', fill: 'both' });
      this.after(appearMs, () => this.nudgeTimes(3));
    });
  }

  /** Slides the bubble out from where it is now, then ends. */
  leave(): void {
    // A tap during the slide out, or the nudge count running out after a tap, must not reverse the
    // animation again.
    if (this.leaving || this.disposed) return;
    this.leaving = true;
    this.nudge?.cancel();
    const appear = this.appear ?? play(this.bubble(), appearFrames, { duration: appearMs, easing: 'linear', fill: 'both' });
    // Read before reversing, because going back takes as long as the slide has run: 500 ms into
    // it, onEnd waits 500 ms. Once the slide is complete the time stays at 1400, giving the full
    // duration.
    const shownFor = Number(appear?.currentTime ?? appearMs);
    appear?.reverse();
    this.after(Math.min(shownFor, appearMs), () => this.onEnd());
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) clearTimeout(this.timer);
  }

  /**
   * Calls itself through the timer with 3, 2 and 1 left, one second apart; at 0 it leaves instead
   * of nudging.
   */
  private nudgeTimes(left: number): void {
    if (left === 0) return this.leave();
    this.nudge = play(this.nudger(), nudgeFrames, { duration: nudgeMs, easing: 'cubic-bezier(0.87, 0, 0.13, 1)' });
    this.after(nudgeMs, () => this.nudgeTimes(left - 1));
  }

  /**
   * Scheduling replaces whatever step was pending. This is how `leave` takes over: its wait for
   * onEnd discards the next nudge or the rest of the start sequence.
   */
  private after(ms: number, then: () => void): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.disposed) then();
    }, ms);
  }
}

/** The red bubble inviting to the story town; a tap sends it away and turns to the town. */
export function UploadRecommendWidget({ onEnd }: { onEnd: () => void }) {
  const pages = useRead(PageProvider);
  const bubble = useRef<HTMLDivElement>(null);
  const nudger = useRef<HTMLDivElement>(null);
  const ended = useRef(onEnd);
  // Runs after every render, so the timeline, created only once, still calls the newest onEnd.
  useEffect(() => {
    ended.current = onEnd;
  });
  const timeline = useRef<_UploadRecommendWidgetState | null>(null);
  useEffect(() => {
    const state = new _UploadRecommendWidgetState(
      () => bubble.current,
      () => nudger.current,
      () => ended.current(),
    );
    timeline.current = state;
    state.start();
    return () => state.dispose();
  }, []);
  return (
    <div ref={bubble} style={{ opacity: 0 }}>
      <div ref={nudger} style={{ marginRight: 12, display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
        <Tappable
          data-testid="story-bubble"
          onTap={() => {
            // On a second tap `leave` returns at once, but the page still turns.
            timeline.current?.leave();
            pages.animatePage(1);
          }}
          style={{ position: 'relative', display: 'flex', alignItems: 'center' }}
        >
          <div
            style={{
              marginRight: 6.5,
              padding: '8px 10px 7px',
              background: bubbleRed,
              borderRadius: 6,
              boxShadow: '0 2.3px 7px 1px rgba(0,0,0,0.3)',
              display: 'flex',
              alignItems: 'center',
              color: '#fff',
              fontSize: fontSizeRem(12),
              fontFamily: 'SCDreamB6',
              whiteSpace: 'nowrap',
            }}
          >
            {tr('사람들의 스토리를 확인해보세요 !')}
            <svg width={18} height={18} viewBox="0 0 24 24" style={{ margin: '4px 0 4px 7px' }} aria-hidden>
              <path
                fill="#fff"
                d="M16 11c1.66 0 2.99-1.34 2.99-3S17.66 5 16 5c-1.66 0-3 1.34-3 3s1.34 3 3 3zm-8 0c1.66 0 2.99-1.34 2.99-3S9.66 5 8 5C6.34 5 5 6.34 5 8s1.34 3 3 3zm0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5c0-2.33-4.67-3.5-7-3.5zm8 0c-.29 0-.62.02-.97.05 1.16.84 1.97 1.97 1.97 3.45V19h6v-2.5c0-2.33-4.67-3.5-7-3.5z"
              />
            </svg>
          </div>
          <div
            style={{
              position: 'absolute',
              right: 2,
              width: 14,
              height: 14,
              background: bubbleRed,
              borderBottomRightRadius: 1,
              transform: 'rotate(-45deg)',
            }}
          />
        </Tappable>
      </div>
    </div>
  );
}

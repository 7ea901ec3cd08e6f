/*
 * Draws a square loading indicator whose picture is animated through the Web Animations API,
 * outside React's render cycle. The outer component works out how wide the picture may be and
 * passes it down; the picture then turns a shared timeline into sampled keyframe tracks for its
 * layers. The caption runs on its own wave, timed by its text and not by the picture's round. Both
 * parts start their animations in layout effects, once the refs point at real elements, and cancel
 * them in the cleanup.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { play, sampledKeyframes } from './animation';
import { brickTimeline, brickValues, captionWaveMs, type BrickValues } from './brickTimeline';

import { fontSizeRem } from '@app/styles/fontSizeRem';

/**
 * The leading space is a letter of its own in the wave, so each wave opens with a short pause
 * before the "l" rises.
 */
export const defaultBrickCaption = ' loading...';

export interface BrickAnimationProps {
  /** A white circle with a light shadow behind the animation. */
  circleBackground: boolean;
  /** The text under the picture; null means " loading...". */
  caption: string | null;
  /** Width and height of the square box. */
  size: number;
  /**
   * Also decides the layout: with a caption the column is centred and room is reserved for the
   * text, without one the picture sits at the top of the padded box.
   */
  showCaption: boolean;
  /** True: one round; false: rounds repeat while the view is shown. */
  playOnce: boolean;
}

const padding = 20;
/**
 * This gap, the line height and the bottom space are used twice, in the room reserved for the
 * caption and in the caption's own style; changing a value in one place only would make the
 * content miss the box.
 */
const captionGap = 9;
/**
 * In pixels although the font size is in rem, so the row keeps the reserved height when the text
 * scales.
 */
const captionLineHeight = 15;
const captionBottom = 3;
/**
 * Width divided by height of the assembled picture; the CSS box derives its height from it.
 */
const aspectRatio = 1.375;
const sampleMs = 20;

/** The loading indicator: a brick that assembles itself from three pictures, with an optional jumping caption. */
export function BrickAnimation({ circleBackground, caption, size, showCaption, playOnce }: BrickAnimationProps) {
  // Kept from the first render: a caption prop that changes later has no effect until the
  // component is mounted anew.
  const [text] = useState(() => caption ?? defaultBrickCaption);
  const inner = size - 2 * padding;
  // With size 120, inner is 80 and the caption leaves 80 - 9 - 15 - 3 = 53 for the picture's
  // height.
  const pictureHeightRoom = showCaption ? inner - captionGap - captionLineHeight - captionBottom : inner;
  // The tighter limit wins: 53 × 1.375 = 72.875 is below 80, so the picture is 72.875 wide; at
  // size 200 the height would allow 182.875 and the inner width of 160 decides. A box smaller than
  // its padding gives 0 instead of a negative width.
  const width = Math.max(0, Math.min(inner, pictureHeightRoom * aspectRatio));
  return (
    <div
      data-testid="brick-animation"
      style={{
        width: size,
        height: size,
        padding,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: showCaption ? 'center' : 'flex-start',
        ...(circleBackground ? { background: '#fff', borderRadius: '50%', boxShadow: '0 0 3px 3px rgba(0, 0, 0, 0.05)' } : {}),
      }}
    >
      <BrickPicture width={width} playOnce={playOnce} />
      {showCaption && <JumpingCaption text={text} />}
    </div>
  );
}

/**
 * Four elements are animated in parallel with the same options, which keeps them in step. The
 * opacity of the whole multiplies with that of the top, bottom and middle layers inside it.
 */
function BrickPicture({ width, playOnce }: { width: number; playOnce: boolean }) {
  const whole = useRef<HTMLDivElement>(null);
  const top = useRef<HTMLDivElement>(null);
  const bottom = useRef<HTMLDivElement>(null);
  const middle = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // One step for every sampleMs of the round. Easing stays linear because the timeline's curves
    // are already in the samples, and the forwards fill holds the last frame after a single round,
    // where the inline start values would otherwise return.
    const steps = brickTimeline.roundMs / sampleMs;
    const options: KeyframeAnimationOptions = {
      duration: brickTimeline.roundMs,
      easing: 'linear',
      iterations: playOnce ? 1 : Infinity,
      fill: 'forwards',
    };
    // Turns progress p into milliseconds of the round and lets the caller pick the CSS properties
    // one layer needs from the values at that moment.
    const track = (style: (v: BrickValues) => Keyframe) =>
      sampledKeyframes((p) => style(brickValues(p * brickTimeline.roundMs, true)), steps);
    const running = [
      play(
        whole.current,
        track((v) => ({ opacity: v.whole })),
        options,
      ),
      play(
        top.current,
        track((v) => ({ opacity: v.top })),
        options,
      ),
      play(
        bottom.current,
        track((v) => ({ opacity: v.bottom })),
        options,
      ),
      play(
        middle.current,
        track((v) => ({ opacity: v.middle, transform: `scale(${v.middleScale})` })),
        options,
      ),
    ];
    // Without the cancel, a change of playOnce would leave the old, possibly endless, animations
    // running on the same elements beside the new ones.
    return () => running.forEach((animation) => animation?.cancel());
  }, [playOnce]);
  // The values at time 0 go into the inline styles, so the elements are rendered in their opening
  // state rather than fully visible.
  const start = brickValues(0, playOnce);
  // Each half takes equal height; minHeight 0 lets it become lower than its image, which is then
  // cropped evenly above and below.
  const half = { flex: 1, minHeight: 0, overflow: 'hidden', display: 'flex', alignItems: 'center' } as const;
  const picture = { width: '100%', height: 'auto', display: 'block' } as const;
  return (
    <div ref={whole} style={{ width, aspectRatio, position: 'relative', flexShrink: 0, opacity: start.whole }}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div ref={top} style={{ ...half, opacity: start.top }}>
          <img src={imagePath('loading_top.png')} alt="" style={picture} />
        </div>
        <div ref={bottom} style={{ ...half, opacity: start.bottom }}>
          <img src={imagePath('loading_bottom.png')} alt="" style={picture} />
        </div>
      </div>
      <div
        ref={middle}
        style={{
          position: 'absolute',
          inset: 0,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          opacity: start.middle,
          transform: `scale(${start.middleScale})`,
        }}
      >
        <img src={imagePath('loading_middle.png')} alt="" style={picture} />
      </div>
    </div>
  );
}

/**
 * Joined without a slash of its own, so it relies on BASE_URL ending in one; the prefix keeps the
 * images reachable when the app is served from a subfolder.
 */
function imagePath(name: string): string {
  return `${import.meta.env.BASE_URL}images/loading/${name}`;
}

/** The caption whose letters rise by half their height and fall back in turn, one wave after another. */
function JumpingCaption({ text }: { text: string }) {
  // Spreading splits by code point, so a character made of a surrogate pair stays whole in one
  // span.
  const letters = [...text];
  const row = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const spans = Array.from(row.current?.children ?? []);
    const n = spans.length;
    // Every letter runs the same duration but moves only in its own 1/n slice. The default caption
    // has 11 letters, so the one at index 1 rests until 1/11, peaks at 1.5/11 and is down again at
    // 2/11. Offsets may repeat but not decrease: the first letter has two at 0, the last two at 1.
    const running = spans.map((span, i) =>
      play(
        span,
        [
          { translate: '0 0', offset: 0 },
          { translate: '0 0', offset: i / n, easing: 'ease' },
          { translate: '0 -50%', offset: (i + 0.5) / n, easing: 'ease' },
          { translate: '0 0', offset: (i + 1) / n },
          { translate: '0 0', offset: 1 },
        ],
        { duration: captionWaveMs(text), iterations: Infinity },
      ),
    );
    return () => running.forEach((animation) => animation?.cancel());
  }, [text]);
  // The spans are the direct children the effect above animates by index, so a wrapper around them
  // would break the wave. White space is kept, or the leading space would collapse.
  return (
    <div
      ref={row}
      aria-label={text}
      data-testid="brick-caption"
      style={{
        marginTop: captionGap,
        paddingBottom: captionBottom,
        display: 'flex',
        justifyContent: 'center',
        alignSelf: 'stretch',
        fontSize: fontSizeRem(12),
        lineHeight: `${captionLineHeight}px`,
        fontWeight: 700,
        color: 'var(--text-grey-600, #757575)',
        whiteSpace: 'pre',
      }}
    >
      {letters.map((letter, i) => (
        <span key={i} style={{ display: 'inline-block' }}>
          {letter}
        </span>
      ))}
    </div>
  );
}

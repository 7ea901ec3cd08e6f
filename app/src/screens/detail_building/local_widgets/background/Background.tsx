/*
 * Paints the sky for the phase held by BackgroundProvider. Background measures its own box, builds
 * the gradient from the phase's colours and places the sun, moon, clouds and stars at positions
 * computed by skyGeometry from the measured size and the lift. Phases 1 and 2 share the sun and
 * the clouds and differ in the sun's look, while phase 3 shows the moon and stars. With a null
 * phase none of these is drawn. The data-sky attributes mark the drawn parts for the tests.
 */
import { useRef, type CSSProperties } from 'react';
import { useWatch } from '@app/toolkit';
import { argb, withOpacity } from '@app/widgets/colors';
import { Cloud } from '@app/widgets/images/Cloud';
import { OpacityRepeatAnimation, ScaleRepeatAnimation } from '@app/widgets/RepeatAnimations';
import { useElementSize } from '@app/widgets/useElementSize';
import { useSvgId } from '@app/widgets/useSvgId';
import { BackgroundProvider } from '../../local_utils/BackgroundProvider';
import {
  clouds,
  daySun,
  glowSun,
  moonBox,
  moonPath,
  skyColors,
  skyStops,
  stars,
  sunBox,
  type Disc,
  type SunLook,
} from '../../local_utils/skyGeometry';

export interface BackgroundProps {
  /** How far the sun, moon, stars and clouds are lifted. */
  topOffset: number;
}

/** The sun and the moon breathe on a 3000 ms cycle down to 0.91 of their size. */
const pulsePeriod = 3000;
const pulseAmount = 0.09;

/**
 * Here x and y are the top left corner of the square around the disc, not its centre.
 */
function place({ x, y, size }: Disc): CSSProperties {
  return { position: 'absolute', left: x, top: y, width: size, height: size };
}

/**
 * Three concentric circles, painted from the largest to the smallest: a box of 100 gives radii 50,
 * 39 and 28. Math.max keeps the inner radii from going negative in a box smaller than 44, since
 * SVG allows no negative radius.
 */
function Sun({ box, look }: { box: Disc; look: SunLook }) {
  // SVG ids are shared by the whole document, so each sun needs its own for its gradient to be
  // found.
  const id = useSvgId();
  const r = box.size / 2;
  return (
    <ScaleRepeatAnimation
      period={pulsePeriod}
      amount={pulseAmount}
      style={place(box)}
      child={
        <svg width={box.size} height={box.size} style={{ display: 'block' }} data-sky="sun">
          <defs>
            <linearGradient id={id} x1="0" y1="0" x2="1" y2="1">
              <stop offset={0} stopColor={argb(look.core[0])} />
              <stop offset={1} stopColor={argb(look.core[1])} />
            </linearGradient>
          </defs>
          <circle cx={r} cy={r} r={r} fill={withOpacity(look.outer[0], look.outer[1])} />
          <circle cx={r} cy={r} r={Math.max(0, r - 11)} fill={withOpacity(look.middle[0], look.middle[1])} />
          <circle cx={r} cy={r} r={Math.max(0, r - 22)} fill={`url(#${id})`} />
        </svg>
      }
    />
  );
}

/**
 * Two overlapping discs cut to the outline of moonPath. The slightly transparent large disc shows
 * as a rim where the opaque smaller one does not cover it.
 */
function Moon({ box }: { box: Disc }) {
  const id = useSvgId();
  const D = box.size;
  // The inner disc is shifted 5 to the right and touches the top and right edges: for D = 105 it
  // is 100 wide with its centre at (55, 50).
  const inner = D - 5;
  // Both discs use the same stops and differ only in opacity: an even light tone up to 72% of the
  // gradient, then a blend to a darker grey.
  const shade = (opacity: number) => (
    <>
      <stop offset={0} stopColor={argb(0xfffafafa)} stopOpacity={opacity} />
      <stop offset={0.72} stopColor={argb(0xfffafafa)} stopOpacity={opacity} />
      <stop offset={1} stopColor={argb(0xffe0e0e0)} stopOpacity={opacity} />
    </>
  );
  return (
    <ScaleRepeatAnimation
      period={pulsePeriod}
      amount={pulseAmount}
      style={place(box)}
      child={
        <svg width={D} height={D} style={{ display: 'block' }} data-sky="moon">
          <defs>
            <clipPath id={`${id}c`}>
              <path d={moonPath(D)} clipRule="evenodd" />
            </clipPath>
            <linearGradient id={`${id}a`} x1="1" y1="0" x2="0" y2="1">
              {shade(0.9)}
            </linearGradient>
            <linearGradient id={`${id}b`} x1="1" y1="0" x2="0" y2="1">
              {shade(1)}
            </linearGradient>
          </defs>
          <g clipPath={`url(#${id}c)`}>
            <circle cx={D / 2} cy={D / 2} r={D / 2} fill={`url(#${id}a)`} />
            <circle cx={5 + inner / 2} cy={inner / 2} r={inner / 2} fill={`url(#${id}b)`} />
          </g>
        </svg>
      }
    />
  );
}

/** The sky of the current phase: day with the sun and clouds, glow with a pale sun, night with the moon and stars. */
export function Background({ topOffset }: BackgroundProps) {
  const box = useRef<HTMLDivElement>(null);
  // S is the width and H the height of the box.
  const { width: S, height: H } = useElementSize(box);
  const phase = useWatch(BackgroundProvider).skyPhase;
  const colors = skyColors(phase);
  // Colours and stops are paired by index, so skyStops needs an entry for each colour; a stop of
  // 0.5 becomes 50%. Without colours the background stays unset and whatever lies behind shows
  // through.
  const sky = colors ? `linear-gradient(to bottom, ${colors.map((c, i) => `${argb(c)} ${skyStops[i] * 100}%`).join(', ')})` : undefined;
  // Positions depend on the measured size, so the bodies wait until there is a height. The
  // gradient needs no measurement and can appear before them.
  const drawn = H > 0;
  // Shared by phases 1 and 2. The size doubles as the React key, so two clouds must not have the
  // same size.
  const cloudLayer = () =>
    clouds(S, topOffset).map((cloud) => (
      <div key={cloud.size} style={{ position: 'absolute', left: cloud.x, top: cloud.y, opacity: 0.9 }} data-sky="cloud">
        <Cloud size={cloud.size} period={cloud.period} />
      </div>
    ));
  return (
    <div ref={box} data-sky-phase={phase ?? ''} style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: sky }}>
      {drawn && phase === 2 && (
        <>
          <Sun box={sunBox(S, H, topOffset)} look={daySun} />
          {cloudLayer()}
        </>
      )}
      {drawn && phase === 3 && (
        <>
          <Moon box={moonBox(S, H, topOffset)} />
          {stars(S, topOffset).map((star, i) => (
            <div key={i} style={{ position: 'absolute', left: star.x, top: star.y, opacity: star.opacity }} data-sky="star">
              <OpacityRepeatAnimation
                period={star.time}
                delay={star.delay}
                child={
                  <div
                    style={{
                      width: star.size,
                      height: star.size,
                      borderRadius: '50%',
                      background: '#fff',
                      boxShadow: `0 0 5px 3px ${withOpacity(0xfffff59d, 0.1)}`,
                    }}
                  />
                }
              />
            </div>
          ))}
        </>
      )}
      {drawn && phase === 1 && (
        <>
          <Sun box={sunBox(S, H, topOffset)} look={glowSun} />
          {cloudLayer()}
        </>
      )}
    </div>
  );
}

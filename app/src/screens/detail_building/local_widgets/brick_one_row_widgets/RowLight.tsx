import { useLayoutEffect, useRef } from 'react';
import { play } from '@app/widgets/animation';
import { flickerKeyframes, flickerMs, lightShapes } from '../../local_utils/lightGeometry';
import { ShapeView } from '../ShapeView';

export interface RowLightProps {
  left: number;
  top: number;
  width: number;
  height: number;
  /** The row's done share, 0 to 1. */
  share: number;
  /** The building's top row: the light switches on with a flicker when first shown. */
  lastRow: boolean;
}

/** The cone of light under a storey's lamp; on the top row it flickers on once, 1000 ms, when it first appears. */
export function RowLight({ left, top, width, height, share, lastRow }: RowLightProps) {
  const light = useRef<SVGGElement>(null);
  useLayoutEffect(() => {
    if (!lastRow) return;
    const flicker = play(light.current, flickerKeyframes(), { duration: flickerMs, easing: 'linear' });
    return () => flicker?.cancel();
  }, [lastRow]);
  return (
    <g ref={light} data-light={share}>
      <ShapeView shapes={[lightShapes(left, top, width, height, share)]} />
    </g>
  );
}

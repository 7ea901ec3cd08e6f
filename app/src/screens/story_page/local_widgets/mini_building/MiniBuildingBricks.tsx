import { useState } from 'react';
import { argb, withOpacity } from '@app/widgets/colors';
import { miniRowCount, windowLight, type PlacedBrick } from './geometry';
import './miniBuildingBricks.css';

/** The bricks' colour. */
export const brickColor = 0xff212121;
/** The longest wait before a window lights up. */
const maxLightDelayMs = 1500;

/** The colour a window shows: none until it is lit, then white for a day fully done and yellow otherwise. */
export function getColor(lit: boolean, ratio: number): string {
  if (!lit) return 'transparent';
  const { color, opacity } = windowLight(ratio);
  return withOpacity(color, opacity);
}

const round = (value: number) => Math.round(value * 100) / 100;

/** A brick's outline: a box whose top corners are rounded by `radius` where it has a roof corner. */
export function brickPath(brick: PlacedBrick, radius: number): string {
  const left = round(brick.x);
  const top = round(brick.y);
  const right = round(brick.x + brick.width);
  const bottom = round(brick.y + brick.height);
  const l = brick.roundTopLeft ? radius : 0;
  const r = brick.roundTopRight ? radius : 0;
  const topLeft = l > 0 ? `V${round(top + l)}A${l} ${l} 0 0 1 ${round(left + l)} ${top}` : `V${top}`;
  const topRight = r > 0 ? `H${round(right - r)}A${r} ${r} 0 0 1 ${right} ${round(top + r)}` : `H${right}`;
  return `M${left} ${bottom}${topLeft}${topRight}V${bottom}Z`;
}

/** A window's outline: its brick less the insets, corners of 0.6. */
function windowPath(brick: PlacedBrick, insetX: number, insetY: number): string {
  const c = 0.6;
  const left = round(brick.x + insetX);
  const top = round(brick.y + insetY);
  const right = round(brick.x + brick.width - insetX);
  const bottom = round(brick.y + brick.height - insetY);
  const arc = (x: number, y: number) => `A${c} ${c} 0 0 1 ${round(x)} ${round(y)}`;
  return (
    `M${round(left + c)} ${top}H${round(right - c)}${arc(right, top + c)}V${round(bottom - c)}${arc(right - c, bottom)}` +
    `H${round(left + c)}${arc(left, bottom - c)}V${round(top + c)}${arc(left + c, top)}Z`
  );
}

export interface MiniBuildingBricksProps {
  bricks: readonly PlacedBrick[];
  /** The drawing's box: the building's width and the rows' height (row 0's bricks reach a little below it). */
  width: number;
  height: number;
  /** Whether the windows light up one by one, each after its own random wait of up to 1.5 s, or are lit at once. */
  animate: boolean;
  radius: number;
  insetX: number;
  insetY: number;
}

/**
 * The bricks and lit windows of one mini building, drawn as one picture: one outline holds every brick and one
 * each colour of window, so a building is a few elements however many days it shows. Windows that light one by
 * one each fade in over 300 ms after their own wait, chosen when the building is first drawn.
 */
export function MiniBuildingBricks({ bricks, width, height, animate, radius, insetX, insetY }: MiniBuildingBricksProps) {
  const lit = bricks.filter((brick) => brick.ratio !== null);
  // A wait for every place a brick may have, by its position: the building keeps its waits as its days change.
  const [waits] = useState(() =>
    animate ? Array.from({ length: miniRowCount * 5 }, () => Math.floor(Math.random() * maxLightDelayMs)) : null,
  );
  const windows = (ratio: 'full' | 'part') =>
    lit
      .filter((brick) => (brick.ratio === 1) === (ratio === 'full'))
      .map((brick) => windowPath(brick, insetX, insetY))
      .join('');
  return (
    <svg
      width={width}
      height={height}
      className="mini-building-bricks"
      data-bricks={bricks.length}
      data-windows={lit.length}
      aria-hidden="true"
    >
      <path d={bricks.map((brick) => brickPath(brick, radius)).join('')} fill={argb(brickColor)} />
      {waits === null ? (
        <>
          <path d={windows('full')} fill={getColor(true, 1)} />
          <path d={windows('part')} fill={getColor(true, 0.5)} />
        </>
      ) : (
        lit.map((brick) => (
          <path
            key={brick.position}
            d={windowPath(brick, insetX, insetY)}
            fill={getColor(true, brick.ratio!)}
            className="mini-window-lighting"
            style={{ animationDelay: `${waits[brick.position]}ms` }}
          />
        ))
      )}
    </svg>
  );
}

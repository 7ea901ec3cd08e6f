// The drawing vocabulary of the building and the sky: plain data that the
// geometry functions return and one SVG view draws. Colours are 0xAARRGGBB.

export type Point = readonly [number, number];

export interface Stop {
  offset: number;
  color: number;
}

/** A linear shade between two points in the drawing's own coordinates, or (`box`) in fractions of the painted shape's box. */
export interface LinearPaint {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  stops: readonly Stop[];
  box?: true;
}

export type Paint = number | LinearPaint;

/** Corner radii (top left, top right, bottom right, bottom left); a number rounds all four. */
export type Corners = number | readonly [number, number, number, number];

export interface Shadow {
  color: number;
  dx: number;
  dy: number;
  blur: number;
  spread: number;
}

export interface RectShape {
  kind: 'rect';
  x: number;
  y: number;
  w: number;
  h: number;
  fill: Paint;
  radius?: Corners;
  opacity?: number;
  shadow?: Shadow;
}

export interface PolygonShape {
  kind: 'polygon';
  points: readonly Point[];
  fill: Paint;
  opacity?: number;
}

export interface CircleShape {
  kind: 'circle';
  cx: number;
  cy: number;
  r: number;
  fill: Paint;
  opacity?: number;
  shadow?: Shadow;
}

export interface ImageShape {
  kind: 'image';
  href: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface TextShape {
  kind: 'text';
  /** Centre of the line. */
  x: number;
  /** Middle of the line. */
  y: number;
  /** How far the baseline lies below `y`, in em: it moves with the size the line is drawn at. */
  baseline: number;
  text: string;
  /** The size at the default text setting; a larger setting draws it larger, up to `maxSize` when given. */
  size: number;
  maxSize?: number;
  color: number;
  fontFamily: string;
  weight: number;
  shadow?: Shadow;
}

/** Shapes drawn together, cut to `clip` when it is given. */
export interface GroupShape {
  kind: 'group';
  clip?: RectShape | PolygonShape;
  children: readonly Shape[];
  opacity?: number;
}

export type Shape = RectShape | PolygonShape | CircleShape | ImageShape | TextShape | GroupShape;

export function rect(x: number, y: number, w: number, h: number, fill: Paint, extra: Partial<RectShape> = {}): RectShape {
  return { kind: 'rect', x, y, w, h, fill, ...extra };
}

export function group(children: readonly Shape[], clip?: RectShape | PolygonShape): GroupShape {
  return clip ? { kind: 'group', clip, children } : { kind: 'group', children };
}

/** A top-to-bottom shade over the box (y, h): stops at the given fractions, or at the ends. */
export function vertical(y: number, h: number, colors: readonly number[], stops?: readonly number[]): LinearPaint {
  return { x1: 0, y1: y, x2: 0, y2: y + h, stops: spread(colors, stops) };
}

/** A left-to-right shade over the box (x, w). */
export function horizontal(x: number, w: number, colors: readonly number[], stops?: readonly number[]): LinearPaint {
  return { x1: x, y1: 0, x2: x + w, y2: 0, stops: spread(colors, stops) };
}

/** A shade from one corner of the box to the opposite one. */
export function diagonal(from: Point, to: Point, colors: readonly number[], stops?: readonly number[]): LinearPaint {
  return { x1: from[0], y1: from[1], x2: to[0], y2: to[1], stops: spread(colors, stops) };
}

/**
 * A shade across the painted shape's own box, from one fraction point to another
 * ([0, 0] top left, [1, 1] bottom right): one definition serves every shape painted with it.
 */
export function boxShade(from: Point, to: Point, colors: readonly number[], stops?: readonly number[]): LinearPaint {
  return { x1: from[0], y1: from[1], x2: to[0], y2: to[1], stops: spread(colors, stops), box: true };
}

/** The same shade, always the same text: the key under which a drawing shares it. */
export function paintKey(paint: LinearPaint): string {
  return `${paint.box ? 'b' : 'u'}${paint.x1},${paint.y1},${paint.x2},${paint.y2}:${paint.stops.map(({ offset, color }) => `${offset}/${color}`).join(';')}`;
}

function spread(colors: readonly number[], stops?: readonly number[]): Stop[] {
  return colors.map((color, i) => ({ offset: stops ? stops[i] : colors.length === 1 ? 0 : i / (colors.length - 1), color }));
}

/** The colour with its alpha replaced by round(255 × opacity), half away from zero. */
export function opacityColor(color: number, opacity: number): number {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

export const black = 0xff000000;
export const white = 0xffffffff;
export const transparent = 0x00000000;

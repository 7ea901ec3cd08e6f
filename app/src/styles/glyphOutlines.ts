import { view, type Sfnt } from './woff.ts';

// The outlines of a TrueType font's glyphs ('glyf' with 'loca'), enough to
// read a character's box and to move a character's outline up or down.

function table(font: Sfnt, tag: string): Uint8Array {
  const found = font.tables.get(tag);
  if (!found) throw new Error(`the font has no ${tag} table`);
  return found;
}

/** The glyph of a code point, from the font's Unicode BMP character map (format 4); 0 when it has none. */
export function glyphOf(font: Sfnt, codePoint: number): number {
  const cmap = table(font, 'cmap');
  const data = view(cmap);
  for (let i = 0; i < data.getUint16(2); i++) {
    const platform = data.getUint16(4 + i * 8);
    const encoding = data.getUint16(6 + i * 8);
    const at = data.getUint32(8 + i * 8);
    if (!((platform === 3 && encoding === 1) || platform === 0) || data.getUint16(at) !== 4) continue;
    const segments = data.getUint16(at + 6) / 2;
    const ends = at + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const rangeOffsets = deltas + segments * 2;
    for (let s = 0; s < segments; s++) {
      if (codePoint > data.getUint16(ends + s * 2)) continue;
      const start = data.getUint16(starts + s * 2);
      if (codePoint < start) return 0;
      const delta = data.getInt16(deltas + s * 2);
      const rangeOffset = data.getUint16(rangeOffsets + s * 2);
      if (rangeOffset === 0) return (codePoint + delta) & 0xffff;
      const glyph = data.getUint16(rangeOffsets + s * 2 + rangeOffset + (codePoint - start) * 2);
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
  }
  return 0;
}

const longOffsets = (font: Sfnt) => view(table(font, 'head')).getInt16(50) === 1;

/** Each glyph's outline bytes in 'glyf', by glyph number. */
function outlines(font: Sfnt): Uint8Array[] {
  const loca = view(table(font, 'loca'));
  const glyf = table(font, 'glyf');
  const long = longOffsets(font);
  const count = loca.byteLength / (long ? 4 : 2) - 1;
  const offset = (glyph: number) => (long ? loca.getUint32(glyph * 4) : loca.getUint16(glyph * 2) * 2);
  return Array.from({ length: count }, (_, glyph) => glyf.subarray(offset(glyph), offset(glyph + 1)));
}

/** A glyph's box in font units (y up from the baseline); null for a glyph with no outline. */
export interface GlyphBox {
  readonly xMin: number;
  readonly yMin: number;
  readonly xMax: number;
  readonly yMax: number;
}

export function boxOf(font: Sfnt, character: string): GlyphBox | null {
  const outline = outlines(font)[glyphOf(font, character.codePointAt(0)!)];
  if (!outline || outline.length === 0) return null;
  const data = view(outline);
  return { xMin: data.getInt16(2), yMin: data.getInt16(4), xMax: data.getInt16(6), yMax: data.getInt16(8) };
}

const onCurve = 0x01;
const xShort = 0x02;
const yShort = 0x04;
const repeat = 0x08;
const xSameOrPositive = 0x10;
const ySameOrPositive = 0x20;
const overlapSimple = 0x40;

/** A simple glyph's outline moved up by `dy` font units: its points decoded, moved and written back. */
function raisedOutline(outline: Uint8Array, dy: number): Uint8Array {
  const data = view(outline);
  const contours = data.getInt16(0);
  if (contours < 0) throw new Error('only a simple glyph can be raised');
  const points = contours === 0 ? 0 : data.getUint16(10 + (contours - 1) * 2) + 1;
  const instructionsAt = 10 + contours * 2;
  let at = instructionsAt + 2 + data.getUint16(instructionsAt);
  const head = outline.subarray(0, at);
  const flags: number[] = [];
  while (flags.length < points) {
    const flag = outline[at++]!;
    flags.push(flag);
    if (flag & repeat) for (let n = outline[at++]!; n > 0; n--) flags.push(flag);
  }
  const coordinates = (short: number, sameOrPositive: number) => {
    let value = 0;
    return flags.map((flag) => {
      if (flag & short) value += flag & sameOrPositive ? outline[at++]! : -outline[at++]!;
      else if (!(flag & sameOrPositive)) value += data.getInt16((at += 2) - 2);
      return value;
    });
  };
  const xs = coordinates(xShort, xSameOrPositive);
  const ys = coordinates(yShort, ySameOrPositive).map((y) => y + dy);

  const out: number[] = [...head];
  const put16 = (bytes: number[], value: number) => bytes.push((value >> 8) & 0xff, value & 0xff);
  const flagBytes: number[] = [];
  const xBytes: number[] = [];
  const yBytes: number[] = [];
  const encode = (delta: number, bytes: number[], short: number, sameOrPositive: number) => {
    if (delta === 0) return sameOrPositive;
    if (Math.abs(delta) <= 255) {
      bytes.push(Math.abs(delta));
      return short | (delta > 0 ? sameOrPositive : 0);
    }
    put16(bytes, delta);
    return 0;
  };
  flags.forEach((flag, i) => {
    const dx = xs[i]! - (xs[i - 1] ?? 0);
    const dyPoint = ys[i]! - (ys[i - 1] ?? 0);
    flagBytes.push(
      (flag & (onCurve | overlapSimple)) | encode(dx, xBytes, xShort, xSameOrPositive) | encode(dyPoint, yBytes, yShort, ySameOrPositive),
    );
  });
  out.push(...flagBytes, ...xBytes, ...yBytes);
  const raised = new Uint8Array(out.length + (out.length % 2));
  raised.set(out);
  const box = view(raised);
  box.setInt16(4, box.getInt16(4) + dy);
  box.setInt16(8, box.getInt16(8) + dy);
  return raised;
}

/** The font with the outlines of `characters` moved up by `dy` font units; 'glyf' and 'loca' are rebuilt. */
export function raiseGlyphs(font: Sfnt, characters: string, dy: number): Sfnt {
  const glyphs = new Set([...characters].map((character) => glyphOf(font, character.codePointAt(0)!)));
  if (glyphs.has(0)) throw new Error(`the font does not draw every one of ${JSON.stringify(characters)}`);
  const moved = outlines(font).map((outline, glyph) => (glyphs.has(glyph) ? raisedOutline(outline, dy) : outline));
  const long = longOffsets(font);
  const glyf = new Uint8Array(moved.reduce((size, outline) => size + outline.length, 0));
  const loca = new Uint8Array((moved.length + 1) * (long ? 4 : 2));
  const offsets = view(loca);
  let offset = 0;
  moved.forEach((outline, glyph) => {
    if (long) offsets.setUint32(glyph * 4, offset);
    else offsets.setUint16(glyph * 2, offset / 2);
    glyf.set(outline, offset);
    offset += outline.length;
  });
  if (!long && offset / 2 > 0xffff) throw new Error('the raised outlines no longer fit short glyph offsets');
  if (long) offsets.setUint32(moved.length * 4, offset);
  else offsets.setUint16(moved.length * 2, offset / 2);
  return { flavor: font.flavor, tables: new Map([...font.tables, ['glyf', glyf], ['loca', loca]]) };
}

/**
 * The font with `characters` raised to the line its other letters stand on:
 * by as far as the stem of its "i" lies below the stem of its "l" (the two
 * stand on one line in any sans-serif design). Unchanged when they already do.
 */
export function raiseToTheLine(font: Sfnt, characters: string): Sfnt {
  const dy = boxOf(font, 'l')!.yMin - boxOf(font, 'i')!.yMin;
  return dy === 0 ? font : raiseGlyphs(font, characters, dy);
}

/** One face of a subset font: its file, as the package's stylesheet points to it, and the characters it covers. */
export interface SubsetFace {
  readonly file: string;
  readonly unicodeRange: string;
}

/**
 * The subset faces a font package's stylesheet declares: for each @font-face,
 * the path (relative to the stylesheet) of its first woff2 source and its unicode-range.
 */
export function parseSubsetFaces(css: string): SubsetFace[] {
  const faces: SubsetFace[] = [];
  for (const [, body] of css.matchAll(/@font-face\s*\{([^}]*)\}/g)) {
    const file = /url\(\s*['"]?([^'")]+\.woff2)/.exec(body!)?.[1];
    const unicodeRange = /unicode-range:\s*([^;]+)/.exec(body!)?.[1]?.trim();
    if (file && unicodeRange) faces.push({ file, unicodeRange });
  }
  return faces;
}

/** A family the app names, drawn with a package's subsets at a fixed weight, or (a range) at the text's own weight. */
export interface FamilyAlias {
  readonly family: string;
  readonly weight: string;
  /** The file of this family's weight, for packages that ship one set of subset files per weight. */
  readonly fileOf?: (file: string) => string;
}

/** A font package's subset stylesheet and the app's families drawn with its subsets. */
export interface SubsetFontSheet {
  /** The stylesheet, as a package import path. */
  readonly stylesheet: string;
  readonly families: readonly FamilyAlias[];
  /** These faces stand behind another sheet's faces of the same families (see `backingFaces`). */
  readonly backs?: BackedSheet;
  /** Characters some of the package's files draw below the line; the build ships those files mended. */
  readonly lowered?: readonly LoweredGlyphs[];
}

/** Characters that the files whose names contain `inFile` draw lower than the line their other letters stand on. */
export interface LoweredGlyphs {
  readonly inFile: string;
  readonly characters: string;
}

/** The characters of `sheet.lowered` that `file` draws below the line ("" for a sound file). */
export function loweredIn(sheet: SubsetFontSheet, file: string): string {
  return (sheet.lowered ?? []).find(({ inFile }) => file.includes(inFile))?.characters ?? '';
}

/** The sheet a backing sheet stands behind, and where the backing sheet's glyphs are the ones to draw. */
export interface BackedSheet {
  /** The stylesheet of the faces backed, as a package import path. */
  readonly stylesheet: string;
  /** A unicode-range of the characters the backing faces draw even where the backed ones cover them too. */
  readonly preferredFor: string;
}

/** Inclusive code point intervals, sorted, none touching another. */
export type CodePoints = readonly (readonly [number, number])[];

/** The code points of a unicode-range descriptor ("U+20-7e, U+ac00"). */
export function parseUnicodeRange(range: string): CodePoints {
  const intervals = range.split(',').map((part): [number, number] => {
    const match = /^\s*U\+([0-9a-f]{1,6})(?:-([0-9a-f]{1,6}))?\s*$/i.exec(part);
    if (!match) throw new Error(`Not a unicode-range interval: ${JSON.stringify(part)}`);
    return [parseInt(match[1]!, 16), parseInt(match[2] ?? match[1]!, 16)];
  });
  return normalise(intervals);
}

/** The unicode-range descriptor of `points` ("" when empty). */
export function formatUnicodeRange(points: CodePoints): string {
  const hex = (n: number) => n.toString(16);
  return points.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(', ');
}

function normalise(intervals: readonly (readonly [number, number])[]): CodePoints {
  const sorted = [...intervals].sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const [from, to] of sorted) {
    const last = merged[merged.length - 1];
    if (last && from <= last[1] + 1) last[1] = Math.max(last[1], to);
    else merged.push([from, to]);
  }
  return merged;
}

export function unionOf(...sets: CodePoints[]): CodePoints {
  return normalise(sets.flat());
}

/** The code points in both; one pass over the two sorted lists. */
export function intersectionOf(a: CodePoints, b: CodePoints): CodePoints {
  const out: [number, number][] = [];
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) {
    const [aFrom, aTo] = a[i]!;
    const [bFrom, bTo] = b[j]!;
    const from = Math.max(aFrom, bFrom);
    const to = Math.min(aTo, bTo);
    if (from <= to) out.push([from, to]);
    if (aTo < bTo) i++;
    else j++;
  }
  return out;
}

/** The code points of `a` not in `b`. */
export function differenceOf(a: CodePoints, b: CodePoints): CodePoints {
  const gaps: [number, number][] = [];
  let next = 0;
  for (const [from, to] of b) {
    if (from > next) gaps.push([next, from - 1]);
    next = to + 1;
  }
  gaps.push([next, 0x10ffff]);
  return intersectionOf(a, gaps);
}

/**
 * The faces of a sheet that stands behind `backed` (declared after it, so the
 * browser tries these first where both cover a character): each keeps only
 * the characters of `preferredFor` and those no backed face covers. A face
 * left with none is dropped, so a text the backed faces draw never fetches a
 * file of these.
 */
export function backingFaces(faces: readonly SubsetFace[], backed: readonly SubsetFace[], preferredFor: string): SubsetFace[] {
  const covered = unionOf(...backed.map((face) => parseUnicodeRange(face.unicodeRange)));
  const preferred = parseUnicodeRange(preferredFor);
  return faces.flatMap((face) => {
    const own = parseUnicodeRange(face.unicodeRange);
    const kept = unionOf(intersectionOf(own, preferred), differenceOf(own, covered));
    return kept.length === 0 ? [] : [{ file: face.file, unicodeRange: formatUnicodeRange(kept) }];
  });
}

/** The unicode-range of every character of `texts`, and of `ranges`. */
export function rangeOfTexts(texts: Iterable<string>, ...ranges: string[]): string {
  const own: [number, number][] = [];
  for (const text of texts) for (const char of text) own.push([char.codePointAt(0)!, char.codePointAt(0)!]);
  return formatUnicodeRange(unionOf(...ranges.map(parseUnicodeRange), own));
}

/**
 * The faces narrowed to the characters of `range`, those left with none dropped: a
 * language's sheet declares only the characters it draws with a face, so a text
 * beyond them never fetches the face's file.
 */
export function facesWithin(faces: readonly SubsetFace[], range: string): SubsetFace[] {
  const wanted = parseUnicodeRange(range);
  return faces.flatMap((face) => {
    const kept = intersectionOf(parseUnicodeRange(face.unicodeRange), wanted);
    return kept.length === 0 ? [] : [{ file: face.file, unicodeRange: formatUnicodeRange(kept) }];
  });
}

/** A face the app declares: one family over one subset file. */
export interface AliasFace extends SubsetFace {
  readonly family: string;
  readonly weight: string;
}

/**
 * The faces declaring `families` over `faces`, with file paths as in the package's stylesheet.
 * A subset's faces for all families sit together, so the repeated character ranges compress well.
 */
export function aliasFaces(families: readonly FamilyAlias[], faces: readonly SubsetFace[]): AliasFace[] {
  return faces.flatMap((face) =>
    families.map(({ family, weight, fileOf }) => ({
      family,
      weight,
      file: fileOf ? fileOf(face.file) : face.file,
      unicodeRange: face.unicodeRange,
    })),
  );
}

/** The @font-face rule of `face`; the browser fetches its file when text first needs it. */
export function fontFaceRule(face: AliasFace): string {
  return (
    `@font-face{font-family:${JSON.stringify(face.family)};font-style:normal;font-weight:${face.weight};font-display:swap;` +
    `src:url(${JSON.stringify(face.file)}) format('${face.file.endsWith('.woff2') ? 'woff2' : 'woff'}');unicode-range:${face.unicodeRange}}`
  );
}

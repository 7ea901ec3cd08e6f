/** One face of a subset font: the file's name and the characters it covers. */
export interface SubsetFace {
  readonly file: string;
  readonly unicodeRange: string;
}

/**
 * The subset faces a font package's stylesheet declares: for each @font-face,
 * the file name of its first (woff2) source and its unicode-range.
 */
export function parseSubsetFaces(css: string): SubsetFace[] {
  const faces: SubsetFace[] = [];
  for (const [, body] of css.matchAll(/@font-face\s*\{([^}]*)\}/g)) {
    const file = /url\(\s*['"]?([^'")]+\.woff2)/.exec(body!)?.[1];
    const unicodeRange = /unicode-range:\s*([^;]+)/.exec(body!)?.[1]?.trim();
    if (file && unicodeRange) faces.push({ file: file.slice(file.lastIndexOf('/') + 1), unicodeRange });
  }
  return faces;
}

/** A family the app names, drawn with a package's subsets at a fixed weight, or (a range) at the text's own weight. */
export interface FamilyAlias {
  readonly family: string;
  readonly weight: string;
}

/** The font faces for `alias` over `faces`, with each file name turned into the URL the build gives it. */
export function aliasFaces(alias: FamilyAlias, faces: readonly SubsetFace[], urlOf: (file: string) => string | undefined): FontFace[] {
  const made: FontFace[] = [];
  for (const face of faces) {
    const url = urlOf(face.file);
    if (!url) throw new Error(`font file ${face.file} is missing from the build`);
    made.push(new FontFace(alias.family, `url(${url}) format('woff2')`, { weight: alias.weight, unicodeRange: face.unicodeRange, display: 'swap' }));
  }
  return made;
}

/** Looks a build URL up by the file's name alone, from a glob's path-to-URL map. */
export function byFileName(files: Record<string, string>): (file: string) => string | undefined {
  const urls = new Map(Object.entries(files).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1), url]));
  return (file) => urls.get(file);
}

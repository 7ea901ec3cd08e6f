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
    `src:url(${JSON.stringify(face.file)}) format('woff2');unicode-range:${face.unicodeRange}}`
  );
}

import nanumCss from '@fontsource/nanum-gothic/400.css?raw';
import { aliasFaces, byFileName, parseSubsetFaces, type FamilyAlias } from './fontFaces';

// "Nanum" is drawn with Nanum Gothic from the app's own files, in the subsets of its stylesheet.
const files = import.meta.glob<string>('../../../node_modules/@fontsource/nanum-gothic/files/nanum-gothic-{[0-9]*,latin}-*-normal.woff2', {
  query: '?url',
  import: 'default',
  eager: true,
});

/** Nanum Gothic ships 400, 700 and 800; "NanumB" is its bold. */
const families: readonly (FamilyAlias & { fileWeight: string })[] = [
  { family: 'Nanum', weight: '400', fileWeight: '400' },
  { family: 'Nanum', weight: '700', fileWeight: '700' },
  { family: 'Nanum', weight: '800', fileWeight: '800' },
  { family: 'NanumB', weight: '700', fileWeight: '700' },
];

/** Declares "Nanum" and "NanumB"; the browser fetches a subset when text first needs it. */
export function registerNanumFonts(fonts: FontFaceSet = document.fonts): void {
  const regular = parseSubsetFaces(nanumCss);
  const urlOf = byFileName(files);
  for (const family of families) {
    const faces = regular.map((face) => ({ ...face, file: face.file.replace('-400-', `-${family.fileWeight}-`) }));
    for (const face of aliasFaces(family, faces, urlOf)) fonts.add(face);
  }
}

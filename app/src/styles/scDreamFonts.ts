import pretendardCss from 'pretendard/dist/web/variable/pretendardvariable-dynamic-subset.css?raw';
import { aliasFaces, byFileName, parseSubsetFaces, type FamilyAlias } from './fontFaces';

// The SCDream families are drawn with Pretendard (an open Korean sans) from the
// app's own files; its variable font lets one set of subset files serve every weight.
const files = import.meta.glob<string>('../../../node_modules/pretendard/dist/web/variable/woff2-dynamic-subset/*.woff2', {
  query: '?url',
  import: 'default',
  eager: true,
});

/** Each SCDream family at the weight its number names (B without a number: bold); "SCDreama" keeps the text's weight. */
const families: readonly FamilyAlias[] = [
  { family: 'SCDreama', weight: '100 900' },
  { family: 'SCDream4', weight: '400' },
  { family: 'SCDream6', weight: '600' },
  { family: 'SCDreamB', weight: '700' },
  { family: 'SCDreamB4', weight: '400' },
  { family: 'SCDreamB6', weight: '600' },
  { family: 'SCDreamB7', weight: '700' },
];

/** Declares the SCDream families; the browser fetches a subset when text first needs it. */
export function registerScDreamFonts(fonts: FontFaceSet = document.fonts): void {
  const faces = parseSubsetFaces(pretendardCss);
  const urlOf = byFileName(files);
  for (const family of families) for (const face of aliasFaces(family, faces, urlOf)) fonts.add(face);
}

import type { SubsetFontSheet } from './fontFaces';

// The SCDream families are drawn with Pretendard (an open Korean sans) from the
// app's own files; its variable font lets one set of subset files serve every weight.
// The build turns this into the stylesheet `virtual:subset-fonts/scDream.css`.
export const scDreamFonts: SubsetFontSheet = {
  stylesheet: 'pretendard/dist/web/variable/pretendardvariable-dynamic-subset.css',
  /** Each SCDream family at the weight its number names (B without a number: bold); "SCDreama" keeps the text's weight. */
  families: [
    { family: 'SCDreama', weight: '100 900' },
    { family: 'SCDream4', weight: '400' },
    { family: 'SCDream6', weight: '600' },
    { family: 'SCDreamB', weight: '700' },
    { family: 'SCDreamB4', weight: '400' },
    { family: 'SCDreamB6', weight: '600' },
    { family: 'SCDreamB7', weight: '700' },
  ],
};

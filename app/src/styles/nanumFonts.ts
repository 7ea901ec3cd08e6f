import type { SubsetFontSheet } from './fontFaces';

/** The same subset of Nanum Gothic in another of the weights it ships (400, 700, 800). */
const inWeight = (weight: string) => (file: string) => file.replace('-400-', `-${weight}-`);

// "Nanum" is drawn with Nanum Gothic from the app's own files, in the subsets of its stylesheet.
// The build turns this into the stylesheet `virtual:subset-fonts/nanum.css`.
export const nanumFonts: SubsetFontSheet = {
  stylesheet: '@fontsource/nanum-gothic/400.css',
  /** "NanumB" is Nanum Gothic's bold. */
  families: [
    { family: 'Nanum', weight: '400' },
    { family: 'Nanum', weight: '700', fileOf: inWeight('700') },
    { family: 'Nanum', weight: '800', fileOf: inWeight('800') },
    { family: 'NanumB', weight: '700', fileOf: inWeight('700') },
  ],
  // The package raised Nanum Gothic's Latin outlines onto the line but left these where the
  // original font drew them, 44 to 57 units of 1000 lower: "Lucia" read "Luc¡a".
  lowered: [
    { inFile: '-latin-400-', characters: 'iIjJY=' },
    { inFile: '-latin-700-', characters: 'i' },
    { inFile: '-latin-800-', characters: 'i' },
  ],
};

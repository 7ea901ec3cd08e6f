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
};

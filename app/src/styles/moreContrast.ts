import { argb, grey } from '@app/widgets/colors';
import { over, raiseContrast } from './contrast';

// Colours that keep the design's look and rise to a readable contrast while the system asks for more
// (`prefers-contrast: more`). Each is a CSS custom property with the design's value as its fallback; the
// raised values live in one stylesheet under that media query, so a change of the setting needs no render.

export const white = 0xffffffff;

/** The light surfaces the app lays text on: white, the near-white cards and the light grey fields. */
export const lightSurfaces: readonly number[] = [white, 0xfffafafa, grey[100], grey[200]];

const query = '(prefers-contrast: more)';
const raisedByKey = new Map<string, string>();
// Raising a colour searches its lightness: each asked-for colour is worked out once, as views draw it on every render.
const readableByKey = new Map<string, string>();
const rules: string[] = [];
let sheet: HTMLStyleElement | null = null;

function writeRules(): void {
  if (typeof document === 'undefined') return;
  if (sheet === null) {
    sheet = document.createElement('style');
    sheet.dataset.moreContrast = '';
    document.head.append(sheet);
  }
  sheet.textContent = `@media ${query} {\n  :root {\n${rules.map((rule) => `    ${rule}\n`).join('')}  }\n}\n`;
}

/** A CSS value that is `normal`, and `raised` while the system asks for more contrast; the same pair always gives the same property. */
export function whenMoreContrast(normal: string, raised: string): string {
  if (normal === raised) return normal;
  const key = `${normal}|${raised}`;
  let name = raisedByKey.get(key);
  if (name === undefined) {
    name = `--more-contrast-${raisedByKey.size}`;
    raisedByKey.set(key, name);
    rules.push(`${name}: ${raised};`);
    writeRules();
  }
  return `var(${name}, ${normal})`;
}

/**
 * `color` (ARGB, possibly translucent) as CSS; while the system asks for more contrast, the colour of its hue that
 * reaches `min` (4.5 for text, 3 for large text and control boundaries) against every one of `backgrounds`.
 */
export function readable(color: number, backgrounds: readonly number[] = [white], min = 4.5): string {
  const key = `${color}|${backgrounds.join(',')}|${min}`;
  let css = readableByKey.get(key);
  if (css === undefined) {
    css = whenMoreContrast(argb(color), argb(raiseContrast(over(color, backgrounds[0]), backgrounds, min)));
    readableByKey.set(key, css);
  }
  return css;
}

/** A text colour of the design on any of the light surfaces, raised while more contrast is asked for. */
export function textOnLight(color: number): string {
  return readable(color, lightSurfaces);
}

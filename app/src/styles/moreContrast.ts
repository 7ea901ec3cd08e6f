import { argb } from '@app/widgets/colors';
import { over, raiseContrast } from './contrast';

// Colours that keep the design's look and rise to a readable contrast while the system asks for more
// (`prefers-contrast: more`). Each is a CSS custom property with the design's value as its fallback; the
// raised values live in one stylesheet under that media query, so a change of the setting needs no render.

export const white = 0xffffffff;

const query = '(prefers-contrast: more)';
const raisedByKey = new Map<string, string>();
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
  return whenMoreContrast(argb(color), argb(raiseContrast(over(color, backgrounds[0]), backgrounds, min)));
}

// Contrast of colours as WCAG measures it, and the nearest colour of the same hue that reaches a given ratio.

/** The relative luminance of an opaque ARGB colour (0 black to 1 white). */
export function luminance(color: number): number {
  const channel = (shift: number) => {
    const c = ((color >>> shift) & 0xff) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** `color` drawn at its alpha over the opaque `background`, as an opaque colour. */
export function over(color: number, background: number): number {
  const alpha = ((color >>> 24) & 0xff) / 255;
  const mix = (shift: number) => Math.round(((color >>> shift) & 0xff) * alpha + ((background >>> shift) & 0xff) * (1 - alpha));
  return (0xff000000 | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

interface Hsl {
  h: number;
  s: number;
  l: number;
}

function toHsl(color: number): Hsl {
  const r = ((color >>> 16) & 0xff) / 255;
  const g = ((color >>> 8) & 0xff) / 255;
  const b = (color & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return { h: 0, s: 0, l };
  const s = d / (1 - Math.abs(2 * l - 1));
  const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return { h: h * 60, s, l };
}

function fromHsl({ h, s, l }: Hsl): number {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] = h < 60 ? [c, x, 0] : h < 120 ? [x, c, 0] : h < 180 ? [0, c, x] : h < 240 ? [0, x, c] : h < 300 ? [x, 0, c] : [c, 0, x];
  const byte = (v: number) => Math.round(Math.min(1, Math.max(0, v + m)) * 255);
  return (0xff000000 | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}

const worstRatio = (color: number, backgrounds: readonly number[]) => Math.min(...backgrounds.map((b) => contrastRatio(color, b)));

/** The colour of `color`'s hue and saturation whose lightness is nearest `target` while reaching `min` against every background. */
function searchLightness(hsl: Hsl, target: 0 | 1, backgrounds: readonly number[], min: number): number | null {
  const at = (l: number) => fromHsl({ ...hsl, l });
  if (worstRatio(at(target), backgrounds) < min) return null;
  // Between the colour's own lightness (too little contrast) and the end (enough), halve until one step of a channel.
  let near = hsl.l;
  let far: number = target;
  for (let i = 0; i < 40; i++) {
    const mid = (near + far) / 2;
    if (worstRatio(at(mid), backgrounds) >= min) far = mid;
    else near = mid;
  }
  return at(far);
}

/**
 * `color` (opaque) when it already reaches `min` against every background; else the colour of the same hue and
 * saturation, darker or lighter (whichever changes it less), that just does. Where neither does, the end that comes closest.
 */
export function raiseContrast(color: number, backgrounds: readonly number[], min: number): number {
  if (worstRatio(color, backgrounds) >= min) return color;
  const hsl = toHsl(color);
  const darker = searchLightness(hsl, 0, backgrounds, min);
  const lighter = searchLightness(hsl, 1, backgrounds, min);
  if (darker !== null && lighter !== null) return hsl.l - toHsl(darker).l <= toHsl(lighter).l - hsl.l ? darker : lighter;
  if (darker !== null) return darker;
  if (lighter !== null) return lighter;
  const black = fromHsl({ ...hsl, l: 0 });
  const white = fromHsl({ ...hsl, l: 1 });
  return worstRatio(black, backgrounds) >= worstRatio(white, backgrounds) ? black : white;
}

import type { Page } from '@playwright/test';

// What a screen shows a reader of another language: the texts left in Korean,
// and the texts some character of which the browser drew with a face the app
// does not ship (a font of the device, or boxes where the device has none).

/** A text shown on the screen, and where it failed. */
export interface ShownText {
  readonly text: string;
  /** The faces the browser drew it with, when one of them is not the app's. */
  readonly fonts?: readonly string[];
}

const probe = 'data-text-probe';

/**
 * Marks every element of the screen's live part (not under an inert page, not hidden) that holds text of its own,
 * and returns those texts by their mark; the accessible names and placeholders come along as texts of their own.
 */
async function markTexts(page: Page): Promise<{ own: string[]; labels: string[] }> {
  return page.evaluate((probe) => {
    const own: string[] = [];
    const labels: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(`[${probe}]`)) element.removeAttribute(probe);
    for (const element of document.body.querySelectorAll<HTMLElement>('*')) {
      if (element.closest('[inert]') || element.closest('script, style, noscript')) continue;
      const box = element.getBoundingClientRect();
      const onScreen = box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
      if (!onScreen || !element.checkVisibility({ visibilityProperty: true })) continue;
      for (const name of ['aria-label', 'placeholder', 'title']) {
        const value = element.getAttribute(name);
        if (value) labels.push(value);
      }
      const text = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (text === '') continue;
      element.setAttribute(probe, String(own.length));
      own.push(text);
    }
    return { own, labels };
  }, probe);
}

const hangul = /[\u1100-\u11ff\u3130-\u318f\ua960-\ua97f\uac00-\ud7af\ud7b0-\ud7ff]/;

/**
 * The texts of the screen in Korean (outside `kept`, the texts that stay as written), and the texts the browser
 * drew, in part, with a face that is not one of the app's own (its renderer reports each face a text node used).
 */
export async function strayTexts(page: Page, kept: readonly string[]): Promise<{ korean: string[]; foreign: ShownText[] }> {
  const { own, labels } = await markTexts(page);
  const korean = [...own, ...labels].filter((text) => hangul.test(text) && !kept.includes(text));

  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: `[${probe}]` });
    const foreign: ShownText[] = [];
    for (const nodeId of nodeIds) {
      const { attributes } = await cdp.send('DOM.getAttributes', { nodeId });
      const text = own[Number(attributes[attributes.indexOf(probe) + 1])]!;
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      if (fonts.some((font) => !font.isCustomFont)) foreign.push({ text, fonts: fonts.map((font) => font.familyName) });
    }
    return { korean, foreign };
  } finally {
    await cdp.detach();
  }
}

/**
 * The letters of `letters` that the page's `font` (a CSS font shorthand without size) draws with their foot off the
 * line its "l" stands on, by more than 1 px at 100 px: each with how far below the line it reaches.
 */
export async function lettersOffTheLine(page: Page, font: string, letters: string): Promise<Record<string, number>> {
  return page.evaluate(
    async ({ font, letters }) => {
      const shorthand = font.replace(/(\S+)$/, '100px $1');
      await document.fonts.load(shorthand, letters + 'l');
      const context = document.createElement('canvas').getContext('2d')!;
      context.font = shorthand;
      const below = (letter: string) => context.measureText(letter).actualBoundingBoxDescent;
      const line = below('l');
      return Object.fromEntries(
        [...letters].filter((letter) => Math.abs(below(letter) - line) > 1).map((letter) => [letter, Math.round(below(letter))]),
      );
    },
    { font, letters },
  );
}

// Text at a 200 % root size, as a phone's larger text setting draws it, and the texts it would cut off.
import type { Page } from '@playwright/test';

/** Draws every page loaded from now on with its root font size at 200 %. */
export async function useLargeText(page: Page): Promise<void> {
  // As a phone's larger text setting would: a root font size twice the default, from the page's start.
  await page.addInitScript(() => {
    const style = document.createElement('style');
    style.textContent = 'html { font-size: 200% !important; }';
    document.addEventListener('DOMContentLoaded', () => document.head.append(style));
  });
}

/** The drawn texts of the page that are cut off (hidden by a box, clipped, off the screen), by tag and opening words. */
export function cutTexts(page: Page, within = '#root'): Promise<string[]> {
  return page.evaluate((within) => {
    const found: string[] = [];
    const page = document.documentElement;
    if (page.scrollWidth > page.clientWidth + 1) found.push(`the page is ${page.scrollWidth} wide`);
    for (const element of document.querySelectorAll<HTMLElement>(`${within} *`)) {
      const own = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '');
      // Hidden headings are for assistive technology only: they are never drawn, so nothing of them is cut off.
      if (!own || element.closest('[aria-hidden="true"], [inert], .tk-visually-hidden')) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none' || style.textOverflow === 'ellipsis') continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.right <= 0 || box.left >= innerWidth) continue;
      const clipsX = style.overflowX !== 'visible' && element.scrollWidth > element.clientWidth + 1;
      const clipsY = style.overflowY === 'hidden' && element.scrollHeight > element.clientHeight + 1;
      const name = `${element.tagName.toLowerCase()} "${element.textContent!.trim().slice(0, 20)}"`;
      // A box that hides what overflows it cuts off the part of the text outside it; one that scrolls does not.
      let clipper: HTMLElement | null = element.parentElement;
      while (clipper !== null && !/hidden|clip|auto|scroll/.test(getComputedStyle(clipper).overflow)) clipper = clipper.parentElement;
      if (clipper !== null && /auto|scroll/.test(getComputedStyle(clipper).overflow)) clipper = null;
      const edge = clipper?.getBoundingClientRect();
      const outside =
        edge !== undefined &&
        (box.left < edge.left - 1 || box.right > edge.right + 1 || box.top < edge.top - 1 || box.bottom > edge.bottom + 1);
      if (clipsX || clipsY || outside) found.push(`${name} is cut off`);
      else if (box.right > innerWidth + 1 && style.position !== 'fixed') found.push(`${name} runs off the screen`);
    }
    return found;
  }, within);
}

// What the browser benchmarks share: a phone-sized page of the app, and an
// empty page's frames to set a screen's frames beside.
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

/** A browser context as a Korean phone 390×844 wide with touch; `options` adds to or changes that. */
export async function phoneContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'ko-KR',
    ...options,
  });
  // tsx names the functions it compiles through a helper the page does not have.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  return context;
}

/** An empty page's frames over `ms`. */
export async function emptyFrames(page: Page, ms: number): Promise<number[]> {
  await page.goto('about:blank');
  return page.evaluate(async (duration) => {
    const frames: number[] = [];
    const start = performance.now();
    let last = start;
    while (performance.now() - start < duration) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = performance.now();
      frames.push(now - last);
      last = now;
    }
    return frames;
  }, ms);
}

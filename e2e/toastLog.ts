import type { Page } from '@playwright/test';

/** Notes every toast the page shows, in order, in `window.__toasts`: the page's init script (`page.addInitScript(recordToasts)`). */
export function recordToasts(): void {
  const seen: string[] = [];
  (window as unknown as { __toasts: string[] }).__toasts = seen;
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes)
        if (node instanceof HTMLElement && node.classList.contains('tk-toast')) seen.push(node.textContent ?? '');
  }).observe(document, { childList: true, subtree: true });
}

/** The toasts the page has shown since it loaded, oldest first. */
export const shownToasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);

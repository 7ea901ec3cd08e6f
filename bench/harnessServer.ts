// The pages of bench/harness, each running one piece of the app in the
// browser, served by Vite on a free port of this machine with bench/fixtures
// beside them.
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { createServer } from 'vite';
import { importAliases } from '../vite.config.ts';

/** Starts the harness server (`withReact` for a page that draws components); its origin and `close`. */
export async function serveHarness({ withReact = false }: { withReact?: boolean } = {}): Promise<{
  origin: string;
  close: () => Promise<void>;
}> {
  const server = await createServer({
    configFile: false,
    root: fileURLToPath(new URL('./harness', import.meta.url)),
    publicDir: fileURLToPath(new URL('./fixtures', import.meta.url)),
    resolve: { alias: importAliases },
    plugins: withReact ? [react()] : [],
    optimizeDeps: { exclude: ['@ffmpeg/ffmpeg'] },
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: 0, hmr: false },
  });
  await server.listen();
  const address = server.httpServer!.address();
  if (!address || typeof address === 'string') throw new Error('the benchmark server has no port');
  return { origin: `http://127.0.0.1:${address.port}`, close: () => server.close() };
}

/** Opens `url` in a fresh phone-sized context and waits until `ready` holds in the page (its benchmark function is there). */
export async function openHarness(browser: Browser, url: string, ready: () => boolean): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(ready);
  return { context, page };
}

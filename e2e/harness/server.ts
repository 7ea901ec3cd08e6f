import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import { importAliases } from '../../vite.config.ts';

/**
 * Serves the test-only pages of this folder with the app's own files (images, translations) as Vite's public folder;
 * with `cloudUrl`, the cloud's routes (/api, its socket too) are passed on to that cloud, so a page runs against it.
 */
export async function startHarness({ cloudUrl }: { cloudUrl?: string } = {}): Promise<{ url: string; close: () => Promise<void> }> {
  const server: ViteDevServer = await createServer({
    configFile: false,
    root: fileURLToPath(new URL('.', import.meta.url)),
    publicDir: fileURLToPath(new URL('../../app/public', import.meta.url)),
    plugins: [react()],
    resolve: { alias: importAliases },
    // The pre-bundled dependencies are kept beside this checkout's test output, not in node_modules: another
    // checkout sharing the installed packages would otherwise rebuild them under a running page and reload it.
    cacheDir: fileURLToPath(new URL('../output/vite-cache', import.meta.url)),
    // FFmpeg starts its worker from its own folder, which pre-bundling would move.
    // A page running the whole app gets every module's dependencies bundled up front: a bundle made later reloads the page.
    // The app's entry is left out of the scan: its font sheets are made by the build's own plugin, which this server
    // has not, and one import the scan cannot resolve makes it give up on all of them.
    optimizeDeps: {
      exclude: ['@ffmpeg/ffmpeg'],
      entries: cloudUrl ? ['*.html', '../../app/src/**/*.tsx', '!../../app/src/**/*.test.tsx', '!../../app/src/main.tsx'] : undefined,
    },
    logLevel: 'warn',
    server: {
      host: '127.0.0.1',
      port: 0,
      strictPort: false,
      hmr: false,
      proxy: cloudUrl ? { '/api': { target: cloudUrl, ws: true, changeOrigin: true } } : undefined,
    },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('The harness server has no port');
  return { url: `http://127.0.0.1:${address.port}`, close: () => server.close() };
}

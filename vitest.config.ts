import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { importAliases } from './vite.config.ts';

// Day numbers and the tests' dates are local times: every run, however it is
// started, uses the same zone. Set here, before any worker starts (they inherit it).
process.env.TZ = 'Asia/Seoul';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: importAliases },
  test: {
    // Playwright's specs under e2e/ are not vitest's.
    include: ['app/src/**/*.test.{ts,tsx}', 'cloud/**/*.test.ts'],
    environment: 'node',
    env: { TZ: 'Asia/Seoul', APP_TRANSLATIONS: fileURLToPath(new URL('./app/public/translations/', import.meta.url)) },
    setupFiles: ['app/src/testing/setup.ts'],
    testTimeout: 20000,
    hookTimeout: 30000,
  },
});

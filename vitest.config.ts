import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { cloudClientAlias } from './vite.config.ts';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: cloudClientAlias },
  test: {
    // Playwright's specs under e2e/ are not vitest's.
    include: ['app/src/**/*.test.{ts,tsx}', 'cloud/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    hookTimeout: 30000,
  },
});

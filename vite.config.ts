import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The app lives in app/; the cloud process serves app/dist.
export default defineConfig({
  root: 'app',
  plugins: [react()],
  build: { outDir: 'dist', emptyOutDir: true, target: 'es2022' },
  server: {
    host: '127.0.0.1',
    proxy: { '/api': { target: 'http://127.0.0.1:8787', ws: true } },
  },
});

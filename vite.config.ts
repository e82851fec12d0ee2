/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const apiTarget = process.env.DEV_API_ORIGIN ?? `http://127.0.0.1:${process.env.DEV_API_PORT ?? '8787'}`;
const proxy = { '/api': { target: apiTarget, changeOrigin: true } };

export default defineConfig({
  base: './',
  plugins: [react()],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { host: '127.0.0.1', proxy },
  preview: { host: '127.0.0.1', proxy },
  build: {
    target: 'es2022',
    rolldownOptions: {
      // The renderer's test page is built beside the app and linked from nowhere.
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        'render-harness': fileURLToPath(new URL('./render-harness.html', import.meta.url)),
      },
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'dev-api/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
    testTimeout: 15000,
  },
});

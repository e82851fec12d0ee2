/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

/**
 * `virtual:maths-chunk-url`: the address of the maths chunk as built. A failed dynamic import can
 * stay failed in a browser's module map, so a retry loads the chunk at a fresh address instead.
 */
function mathsChunkUrl(): Plugin {
  const id = 'virtual:maths-chunk-url';
  const resolvedId = '\0' + id;
  const chunk = fileURLToPath(new URL('./src/render/katexRuntime.ts', import.meta.url));
  let serving = false;
  return {
    name: 'maths-chunk-url',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    resolveId: (source) => (source === id ? resolvedId : null),
    load(loaded) {
      if (loaded !== resolvedId) return null;
      if (serving) return `export default new URL('/src/render/katexRuntime.ts', import.meta.url).href;`;
      const ref = this.emitFile({ type: 'chunk', id: chunk });
      return `export default import.meta.ROLLUP_FILE_URL_${ref};`;
    },
  };
}

const apiTarget = process.env.DEV_API_ORIGIN ?? `http://127.0.0.1:${process.env.DEV_API_PORT ?? '8787'}`;
const proxy = { '/api': { target: apiTarget, changeOrigin: true } };

export default defineConfig({
  base: './',
  plugins: [react(), mathsChunkUrl()],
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

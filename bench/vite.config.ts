import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig } from 'vite';
import app from '../vite.config.ts';

const pages = fileURLToPath(new URL('./pages/', import.meta.url));
const repo = fileURLToPath(new URL('../', import.meta.url));

// The bench pages build on the app's own config into dist-bench/, leaving dist/ alone.
export default mergeConfig(
  app,
  defineConfig({
    root: pages,
    publicDir: `${repo}public`,
    build: {
      outDir: `${repo}dist-bench`,
      emptyOutDir: true,
      rolldownOptions: {
        input: Object.fromEntries(
          readdirSync(pages)
            .filter((f) => f.endsWith('.html'))
            .map((f) => [f.slice(0, -'.html'.length), `${pages}${f}`]),
        ),
      },
    },
  }),
);

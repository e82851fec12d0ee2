import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { mergeConfig, type UserConfig } from 'vite';
import app from '../vite.config.ts';

const pages = fileURLToPath(new URL('./pages/', import.meta.url));
const repo = fileURLToPath(new URL('../', import.meta.url));

const input = Object.fromEntries(
  readdirSync(pages)
    .filter((f) => f.endsWith('.html'))
    .map((f) => [f.slice(0, -'.html'.length), `${pages}${f}`]),
);

// The bench pages build on the app's own config into dist-bench/, leaving dist/ alone.
const config: UserConfig = mergeConfig(app, {
  root: pages,
  publicDir: `${repo}public`,
  build: { outDir: `${repo}dist-bench`, emptyOutDir: true },
});
// The pages replace the app's entries (a merge would keep them).
const { rollupOptions: _legacy, ...build } = config.build ?? {};
config.build = { ...build, rolldownOptions: { ...build.rolldownOptions, input } };

export default config;

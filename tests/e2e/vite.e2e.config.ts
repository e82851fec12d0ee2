// The app as built for the browser tests: the same config, plus the test pages of tests/harness.
import { defineConfig, mergeConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import base from '../../vite.config.ts';

const page = (path: string) => fileURLToPath(new URL(`../../${path}`, import.meta.url));

export default mergeConfig(
  base,
  defineConfig({
    build: {
      outDir: process.env.E2E_OUT_DIR ?? 'tests/artifacts/site',
      emptyOutDir: true,
      rolldownOptions: {
        input: {
          main: page('index.html'),
          'harness-setup': page('tests/harness/setup.html'),
          'harness-platform': page('tests/harness/platform.html'),
          'harness-question': page('tests/harness/question.html'),
          'harness-render': page('tests/harness/render.html'),
        },
      },
    },
  }),
);

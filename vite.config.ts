/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { VitePWA } from 'vite-plugin-pwa';
import { Constants } from './src/widgets/Constants.ts';
import { cssHex } from './src/widgets/color.ts';
import { contentSecurityPolicy } from './src/platform/contentSecurityPolicy.ts';
import { iconFonts } from './scripts/iconFonts.ts';
import { firstScreenPreload } from './scripts/firstScreenPreload.ts';
import { compileHints } from './scripts/compileHints.ts';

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

// What main() always imports: React, the root frame, the orientation lock.
const mainImports = [/\/node_modules\/react\/index\.js$/, /\/node_modules\/react-dom\/client\.js$/, /\/src\/pages\/MyApp\.tsx$/, /\/src\/platform\/orientation\.ts$/];

const apiTarget = process.env.DEV_API_ORIGIN ?? `http://127.0.0.1:${process.env.DEV_API_PORT ?? '8787'}`;
const proxy = { '/api': { target: apiTarget, changeOrigin: true } };

/** The built pages carry the app's Content-Security-Policy, made for the build's API origin. */
function securityPolicy(): Plugin {
  let apiOrigin = '';
  return {
    name: 'tovik:security-policy',
    apply: 'build',
    configResolved(config) {
      apiOrigin = config.env.VITE_API_ORIGIN ?? '';
    },
    // The app's page only: the test pages of the browser tests bring their own.
    transformIndexHtml: (_, page) => page.path !== '/index.html' ? [] : [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(apiOrigin) },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/**
 * The store runs SQLite's SAH-pool file system in a worker of its own. The package also offers a
 * worker API (a second worker of 218 kB) and a proxy worker for the OPFS file system that needs
 * cross-origin isolation; neither is ever loaded, so neither is built.
 */
function sqliteEngineOnly(): Plugin {
  const edits: [RegExp, string, string][] = [
    [/\/sqlite-wasm\/dist\/index\.mjs$/, 'import sqlite3_worker1_promiser_default from "./sqlite3-worker1-promiser.mjs";', 'const sqlite3_worker1_promiser_default = undefined;'],
    [/\/sqlite-wasm\/dist\/sqlite3-bundler-friendly-[^/]*\.mjs$/, 'new URL("sqlite3-opfs-async-proxy.js", import.meta.url)', 'new URL("sqlite3-opfs-async-proxy.js", self.location.href)'],
  ];
  return {
    name: 'tovik:sqlite-engine-only',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      const edit = edits.find(([file]) => file.test(id));
      if (!edit) return null;
      // A new package version that moved these lines must be looked at, not built as it comes.
      if (!code.includes(edit[1])) throw new Error(`${id} no longer holds: ${edit[1]}`);
      return { code: code.replace(edit[1], edit[2]), map: null };
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [
    react(),
    mathsChunkUrl(),
    iconFonts(),
    securityPolicy(),
    sqliteEngineOnly(),
    firstScreenPreload(mainImports),
    // The first bundle, what main() always imports, and the first page of either start; only the
    // chunks of 40 kB and more (React DOM, the first bundle, the widgets): the smaller ones together
    // gained nothing measurable for their hints' bytes in the first screen's weight.
    // And the content renderer's chunks (not KaTeX's): every slide, question and introduction runs
    // them, and a slide's first screen paid ~15-25 ms at 4× compiling them.
    compileHints(
      /\/src\/main\.tsx$/,
      [...mainImports, /\/src\/pages\/main\/(MainScreen\.tsx|startModel\.ts)$/, /\/src\/pages\/entry\/OnBoarding\.tsx$/],
      40_000,
      [/\/src\/render\/(CustomHtml|HtmlOldParser|EquationView|equationSlots|maths|chunkEnds|textRules|nodeRules)\.tsx?$/],
    ),
    VitePWA({
      // Registered by src/platform/serviceWorker.ts once the first screen is shown.
      injectRegister: false,
      registerType: 'prompt',
      includeAssets: ['favicon.ico', 'robots.txt'],
      manifest: {
        name: Constants.appName,
        short_name: Constants.appName,
        description: 'Learn your courses topic by topic and practise for exams with quizzes and challenges, online or offline.',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        background_color: cssHex(Constants.mainWhite),
        theme_color: cssHex(Constants.lightPrimary),
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // Every file the app can load, so that after one online start it runs without a network.
        // The .woff fallbacks beside the .woff2 fonts are for browsers without service workers.
        globPatterns: ['**/*.{html,js,css,wasm,woff2,png,ico,webmanifest}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // The icon font's style sheet asks for its files with "?v=<version>"; a maths chunk that
        // failed to load is asked for again with "?attempt=<n>".
        ignoreURLParametersMatching: [/^v$/, /^attempt$/],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/\/api\//],
        cleanupOutdatedCaches: true,
        // A new build waits for the next start; the very first one takes the open tab at once.
        skipWaiting: false,
        clientsClaim: true,
        // Hashed names never change content.
        dontCacheBustURLsMatching: /assets\/.+-[\w-]{8}\.\w+$/,
        runtimeCaching: [],
      },
    }),
  ],
  worker: { format: 'es', plugins: () => [sqliteEngineOnly()] },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { host: '127.0.0.1', proxy },
  preview: { host: '127.0.0.1', proxy },
  build: {
    target: 'es2022',
    // No <link rel="modulepreload"> per dependency of a lazy chunk: on a slowed phone each link the
    // page inserts costs its main thread more than the module loader fetching the same files itself
    // (a start over the service worker spent ~250 ms at 4× on them). Style sheets are still loaded
    // ahead of their chunks.
    modulePreload: false,
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'dev-api/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 15000,
  },
});

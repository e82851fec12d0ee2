// Builds the bench pages, serves them, and runs every suite in bench/suites/ in headless Chromium.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { findChromium, missingChromiumMessage } from '../scripts/chromium.mjs';
import { formatFigure, LAUNCH_ARGS, suiteContext, type BenchContext, type Figure } from './harness';
import type { DevApi } from '../dev-api/server.ts';
import { startBenchServer } from './server';

const here = fileURLToPath(new URL('.', import.meta.url));
const repo = fileURLToPath(new URL('../', import.meta.url));
const SUITE_TIMEOUT_MS = Number(process.env.BENCH_SUITE_TIMEOUT_MS ?? 600_000);

const args = process.argv.slice(2);
const skipBuild = args.includes('--no-build');
const wanted = args.filter((a) => !a.startsWith('--'));

const suites = readdirSync(`${here}suites`)
  .filter((f) => f.endsWith('.ts') && !f.startsWith('_') && !f.endsWith('.test.ts') && !f.endsWith('.d.ts'))
  .map((f) => f.slice(0, -3))
  .sort();
const unknown = wanted.filter((w) => !suites.includes(w));
if (unknown.length) {
  console.error(`No such suite: ${unknown.join(', ')} (have: ${suites.join(', ')})`);
  process.exit(2);
}
const chosen = wanted.length ? suites.filter((s) => wanted.includes(s)) : suites;

const executablePath = findChromium();
if (!executablePath) {
  console.error(missingChromiumMessage());
  process.exit(1);
}

if (!skipBuild) {
  process.stderr.write('building bench pages...\n');
  await build({ configFile: `${here}vite.config.ts`, logLevel: 'warn' });
}

const server = await startBenchServer(`${repo}dist-bench`, `${repo}node_modules`);
const browser = await chromium.launch({ executablePath, headless: true, args: LAUNCH_ARGS });

let devApi: Promise<DevApi> | undefined;
// Loaded on first use: most suites need no service.
function startDevApiOnce(): Promise<DevApi> {
  devApi ??= (async () => {
    const { startDevApi } = await import('../dev-api/server.ts');
    const api = await startDevApi({ port: 0 });
    server.proxyApiTo(api.url);
    return api;
  })();
  return devApi;
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`took longer than ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

let failed = 0;
for (const name of chosen) {
  const ctx = suiteContext({ browser, executablePath, baseUrl: server.url, devApi: startDevApiOnce });
  try {
    const mod = (await import(pathToFileURL(`${here}suites/${name}.ts`).href)) as {
      run?: (ctx: BenchContext) => Promise<Figure[]>;
    };
    if (typeof mod.run !== 'function') throw new Error('the suite exports no run(ctx)');
    const figures = await withTimeout(mod.run(ctx), SUITE_TIMEOUT_MS);
    for (const f of figures) console.log(formatFigure(f));
  } catch (e) {
    failed++;
    const message = (e instanceof Error ? e.message : String(e)).split('\n')[0];
    console.log(`${name}: error ${message}`);
  } finally {
    await ctx.dispose();
  }
}

await browser.close();
if (devApi) await (await devApi.catch(() => undefined))?.close();
await server.close();
process.exit(failed ? 1 : 0);

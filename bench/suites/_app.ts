// The app as it ships, built once per run beside the bench pages (dist-bench/app), served on an
// origin of its own; and a profile that has seen a first online start.
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { build } from 'vite';
import type { BenchContext } from '../harness';
import { startBenchServer, type BenchServer } from '../server';

export const repo = fileURLToPath(new URL('../../', import.meta.url));
export const appDir = `${repo}dist-bench/app`;
export const DEMO = { email: 'demo@tovik.test', password: 'tovik-demo' };

let built: Promise<unknown> | undefined;

/** Builds the app once per run; every suite that needs it shares that build. */
export function buildApp(): Promise<unknown> {
  built ??= build({ configFile: `${repo}vite.config.ts`, logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
  return built;
}

/** A server of the bench pages and the built app (at /app/index.html), its /api sent to the dev API. */
export async function serveApp(ctx: BenchContext): Promise<{ server: BenchServer; app: string }> {
  await buildApp();
  const server = await startBenchServer(`${repo}dist-bench`, `${repo}node_modules`);
  server.proxyApiTo((await ctx.devApi()).url);
  return { server, app: `${server.url}/app/index.html` };
}

export interface Seeded {
  courses: number;
  slides: number;
  title: string;
}

/**
 * Leaves in `dir` what a first online start leaves (token, learner, courses' content, pictures),
 * and, with a service worker in the build, that worker installed with its copies of the files.
 */
export async function seedProfile(ctx: BenchContext, dir: string, server: BenchServer, app: string, serviceWorker: boolean): Promise<Seeded> {
  const { context, page } = await ctx.launchProcess(dir, { cpuThrottle: 1 });
  try {
    await page.goto(`${server.url}/startSeed.html`);
    await ctx.ready(page);
    const seeded = await ctx.call<Seeded>(page, 'seed', DEMO.email, DEMO.password);
    if (serviceWorker) {
      await page.goto(app);
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    }
    return seeded;
  } finally {
    await context.close();
  }
}

export interface Fetched {
  url: string;
  startTime: number;
  initiator: string;
}

/** The files the page asked for so far (its own requests, not its workers'). */
export function fetchedFiles(page: Page): Promise<Fetched[]> {
  return page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({ url: r.name, startTime: r.startTime, initiator: r.initiatorType })),
  );
}

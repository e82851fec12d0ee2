import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from '@playwright/test';
import type { DevApi } from '../dev-api/server.ts';

/** One measured figure, printed as `name: value unit`. */
export interface Figure {
  name: string;
  value: number;
  unit: string;
  /** Decimals to print; one by default. */
  digits?: number;
}

export interface PageOptions {
  /** Slows the page's main thread this many times (CDP); workers are not affected. */
  cpuThrottle?: number;
  /** A fresh on-disk profile in its own browser process, for figures that depend on real storage. */
  persistent?: boolean;
}

export interface BenchContext {
  browser: Browser;
  /** Origin of the served bench pages. */
  baseUrl: string;
  newPage(opts?: PageOptions): Promise<Page>;
  /** Opens bench/pages/<name>.html and waits until the page called `expose`. */
  openPage(name: string, opts?: PageOptions): Promise<Page>;
  /** Runs an operation the page exposed; arguments and result cross as JSON-like values. */
  call<T = unknown>(page: Page, op: string, ...args: unknown[]): Promise<T>;
  /** Waits until a (re)loaded page called `expose` again. */
  ready(page: Page): Promise<void>;
  /** The development API, started once on port 0; the bench server proxies /api to it. */
  devApi(): Promise<DevApi>;
  log(text: string): void;
}

export const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Runs `fn` n times one after the other and returns the results in order. */
export async function repeat<T>(n: number, fn: (i: number) => Promise<T>): Promise<T[]> {
  const out: T[] = [];
  for (let i = 0; i < n; i++) out.push(await fn(i));
  return out;
}

/** Milliseconds one call of `fn` takes, measured in Node. */
export async function timed(fn: () => Promise<unknown>): Promise<number> {
  const t0 = performance.now();
  await fn();
  return performance.now() - t0;
}

export function formatFigure(f: Figure): string {
  return `${f.name}: ${f.value.toFixed(f.digits ?? 1)}${f.unit ? ` ${f.unit}` : ''}`;
}

interface Shared {
  browser: Browser;
  executablePath: string;
  baseUrl: string;
  devApi(): Promise<DevApi>;
}

/** A context for one suite; `dispose` closes every page context the suite opened. */
export function suiteContext(shared: Shared): BenchContext & { dispose(): Promise<void> } {
  const contexts: BrowserContext[] = [];
  const profiles: string[] = [];

  async function newPage(opts: PageOptions = {}): Promise<Page> {
    let context: BrowserContext;
    if (opts.persistent) {
      const dir = mkdtempSync(join(tmpdir(), 'tovik-bench-'));
      profiles.push(dir);
      context = await chromium.launchPersistentContext(dir, {
        ...PHONE,
        executablePath: shared.executablePath,
        headless: true,
        args: LAUNCH_ARGS,
      });
    } else {
      context = await shared.browser.newContext(PHONE);
    }
    contexts.push(context);
    const page = context.pages()[0] ?? (await context.newPage());
    if (opts.cpuThrottle && opts.cpuThrottle !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpuThrottle });
    }
    return page;
  }

  async function ready(page: Page): Promise<void> {
    await page.waitForFunction(() => (window as unknown as { benchReady?: boolean }).benchReady === true, undefined, {
      timeout: 30_000,
    });
  }

  return {
    browser: shared.browser,
    baseUrl: shared.baseUrl,
    newPage,
    ready,
    async openPage(name, opts) {
      const page = await newPage(opts);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto(`${shared.baseUrl}/${name}.html`);
      try {
        await ready(page);
      } catch (e) {
        throw new Error(`bench page ${name} did not get ready${errors.length ? `: ${errors.join('; ')}` : ''} (${String(e)})`, { cause: e });
      }
      return page;
    },
    async call<T>(page: Page, op: string, ...args: unknown[]): Promise<T> {
      return page.evaluate(
        async ([name, list]) => {
          const api = (window as unknown as { benchApi?: Record<string, (...a: unknown[]) => unknown> }).benchApi;
          const fn = api?.[name];
          if (!fn) throw new Error(`the page exposes no operation "${name}"`);
          return fn(...list);
        },
        [op, args] as const,
      ) as Promise<T>;
    },
    devApi: shared.devApi,
    log(text) {
      process.stderr.write(`${text}\n`);
    },
    async dispose() {
      await Promise.allSettled(contexts.map((c) => c.close()));
      for (const dir of profiles) rmSync(dir, { recursive: true, force: true });
    },
  };
}

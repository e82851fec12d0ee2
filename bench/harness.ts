import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from '@playwright/test';
import type { DevApi } from '../dev-api/server.ts';

/** How many times slower every bench page's main thread runs: a mid-range phone. */
export const THROTTLE = 4;
/** Printed beside a figure whose work is partly in a worker, which the browser cannot slow. */
export const WORKER_NOTE = 'worker at full speed';

/** One measured figure, printed as `name: value unit (min …, max …, n samples; note)`. */
export interface Figure {
  name: string;
  /** The median where there are samples. */
  value: number;
  unit: string;
  /** Decimals to print; one by default. */
  digits?: number;
  min?: number;
  max?: number;
  samples?: number;
  /** What the reader must know beside the figure, e.g. WORKER_NOTE. */
  note?: string;
}

export interface PageOptions {
  /** Main-thread slow-down (CDP); THROTTLE unless given. Workers are not affected. */
  cpuThrottle?: number;
  /** A fresh on-disk profile in its own browser process, for figures that depend on real storage. */
  persistent?: boolean;
}

export interface ProcessOptions {
  /** Main-thread slow-down of the first page, set before it navigates; THROTTLE unless given. */
  cpuThrottle?: number;
  /** No network at all for the context (the browser's own offline mode). */
  offline?: boolean;
}

export interface BenchContext {
  browser: Browser;
  /** Origin of the served bench pages. */
  baseUrl: string;
  /** The Chromium executable, for suites that start browser processes of their own. */
  executablePath: string;
  newPage(opts?: PageOptions): Promise<Page>;
  /** Opens bench/pages/<name>.html and waits until the page called `expose`. */
  openPage(name: string, opts?: PageOptions): Promise<Page>;
  /**
   * `n` samples, each on a fresh page (a new browser context: its own renderer, empty caches)
   * at bench/pages/<name>.html, 4× unless told; each page is closed after its sample.
   */
  samples<T>(n: number, name: string, sample: (page: Page, i: number) => Promise<T>, opts?: PageOptions): Promise<T[]>;
  /**
   * `n` samples, each in a new browser process over the profile `dir` (its storage and caches
   * kept from one to the next) at bench/pages/<name>.html, 4× unless told; closed after each.
   */
  processSamples<T>(n: number, dir: string, name: string, sample: (page: Page, i: number) => Promise<T>, opts?: ProcessOptions): Promise<T[]>;
  /** Opens bench/pages/<name>.html in a new browser process over `dir`. */
  openInProcess(dir: string, name: string, opts?: ProcessOptions): Promise<Page>;
  /** Closes a page's context early (otherwise it is closed when the suite ends). */
  close(page: Page): Promise<void>;
  /** A fresh, empty profile directory, removed when the suite ends. */
  profileDir(): string;
  /**
   * A new browser process over `dir` (kept between calls, so its caches and storage are),
   * its page slowed before it navigates. Close it with `context.close()`.
   */
  launchProcess(dir: string, opts?: ProcessOptions): Promise<{ context: BrowserContext; page: Page }>;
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

/** A figure of samples: their median, with min, max and count printed beside it. */
export function summary(name: string, values: readonly number[], unit: string, extra: Pick<Figure, 'digits' | 'note'> = {}): Figure {
  return { name, value: median(values), unit, min: Math.min(...values), max: Math.max(...values), samples: values.length, ...extra };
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
  const digits = f.digits ?? 1;
  const head = `${f.name}: ${f.value.toFixed(digits)}${f.unit ? ` ${f.unit}` : ''}`;
  const parts: string[] = [];
  if (f.samples !== undefined && f.min !== undefined && f.max !== undefined) {
    parts.push(`min ${f.min.toFixed(digits)}, max ${f.max.toFixed(digits)}, ${f.samples} samples`);
  }
  if (f.note) parts.push(f.note);
  return parts.length ? `${head} (${parts.join('; ')})` : head;
}

interface Shared {
  browser: Browser;
  executablePath: string;
  baseUrl: string;
  devApi(): Promise<DevApi>;
}

async function throttle(context: BrowserContext, page: Page, rate: number): Promise<void> {
  if (rate === 1) return;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** A context for one suite; `dispose` closes every context and removes every profile the suite made. */
export function suiteContext(shared: Shared): BenchContext & { dispose(): Promise<void> } {
  const contexts = new Set<BrowserContext>();
  const profiles: string[] = [];

  function profileDir(): string {
    const dir = mkdtempSync(join(tmpdir(), 'tovik-bench-'));
    profiles.push(dir);
    return dir;
  }

  async function launchProcess(dir: string, opts: ProcessOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
    const context = await chromium.launchPersistentContext(dir, {
      ...PHONE,
      executablePath: shared.executablePath,
      headless: true,
      args: LAUNCH_ARGS,
      offline: opts.offline,
    });
    contexts.add(context);
    context.on('close', () => contexts.delete(context));
    const page = context.pages()[0] ?? (await context.newPage());
    await throttle(context, page, opts.cpuThrottle ?? THROTTLE);
    return { context, page };
  }

  async function newPage(opts: PageOptions = {}): Promise<Page> {
    if (opts.persistent) return (await launchProcess(profileDir(), { cpuThrottle: opts.cpuThrottle })).page;
    const context = await shared.browser.newContext(PHONE);
    contexts.add(context);
    context.on('close', () => contexts.delete(context));
    const page = await context.newPage();
    await throttle(context, page, opts.cpuThrottle ?? THROTTLE);
    return page;
  }

  async function ready(page: Page): Promise<void> {
    await page.waitForFunction(() => (window as unknown as { benchReady?: boolean }).benchReady === true, undefined, {
      timeout: 30_000,
    });
  }

  async function openPage(name: string, opts?: PageOptions): Promise<Page> {
    return goToBenchPage(await newPage(opts), name);
  }

  async function goToBenchPage(page: Page, name: string): Promise<Page> {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${shared.baseUrl}/${name}.html`);
    try {
      await ready(page);
    } catch (e) {
      throw new Error(`bench page ${name} did not get ready${errors.length ? `: ${errors.join('; ')}` : ''} (${String(e)})`, { cause: e });
    }
    return page;
  }

  async function openInProcess(dir: string, name: string, opts?: ProcessOptions): Promise<Page> {
    return goToBenchPage((await launchProcess(dir, opts)).page, name);
  }

  async function close(page: Page): Promise<void> {
    await page.context().close();
  }

  return {
    browser: shared.browser,
    baseUrl: shared.baseUrl,
    executablePath: shared.executablePath,
    newPage,
    ready,
    openPage,
    close,
    profileDir,
    launchProcess,
    async samples(n, name, sample, opts) {
      return repeat(n, async (i) => {
        const page = await openPage(name, opts);
        try {
          return await sample(page, i);
        } finally {
          await close(page);
        }
      });
    },
    openInProcess,
    async processSamples(n, dir, name, sample, opts) {
      return repeat(n, async (i) => {
        const page = await openInProcess(dir, name, opts);
        try {
          return await sample(page, i);
        } finally {
          await close(page);
        }
      });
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
      await Promise.allSettled([...contexts].map((c) => c.close()));
      for (const dir of profiles) rmSync(dir, { recursive: true, force: true });
    },
  };
}

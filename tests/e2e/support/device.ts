// Where the crash tests run the app and how it dies: its tab's renderer crashed (the context lives on), or
// the whole browser process killed with SIGKILL and a new browser launched over the same profile folder.
import { chromium, type BrowserContext, type LaunchOptions, type Page } from '@playwright/test';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { DevApi } from '../../../dev-api/server';
import { routeToApi } from './ownApi';

export type CrashKind = 'renderer' | 'browser';

export interface Device {
  /** Where the app runs now; after a kill of the browser, the context of the new one. */
  context: BrowserContext;
  /** Ends this browser cleanly once, so that what the set-up wrote is on disk, and starts it again. */
  settle(): Promise<void>;
  /** Kills the app in the middle of whatever it does: no unload, no flush. */
  kill(page: Page): Promise<void>;
  close(): Promise<void>;
}

interface Setting {
  kind: CrashKind;
  /** The test's own context (the renderer kind runs in it). */
  context: BrowserContext;
  api: DevApi;
  baseURL: string;
  launchOptions: LaunchOptions;
}

/** Kills the page's renderer process at once; the worker dies mid-statement. */
async function crashRenderer(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  const crashed = page.waitForEvent('crash', { timeout: 10_000 });
  void cdp.send('Page.crash').catch(() => {});
  await crashed;
  await page.close();
}

/** Processes whose command line holds the profile folder; the browser itself is the one without "--type=". */
function processesOf(dir: string): { pid: number; browser: boolean }[] {
  const found: { pid: number; browser: boolean }[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let args: string[];
    try {
      args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
    } catch {
      continue; // gone meanwhile
    }
    if (!args.includes(`--user-data-dir=${dir}`)) continue;
    found.push({ pid: Number(entry), browser: !args.some((a) => a.startsWith('--type=')) });
  }
  return found;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function startDevice({ kind, context, api, baseURL, launchOptions }: Setting): Promise<Device> {
  if (kind === 'renderer') {
    return { context, settle: async () => {}, kill: (page) => crashRenderer(context, page), close: async () => {} };
  }
  const dir = mkdtempSync(join(tmpdir(), 'tovik-profile-'));
  const launch = async () => {
    const launched = await chromium.launchPersistentContext(dir, {
      ...launchOptions,
      baseURL,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    });
    await routeToApi(launched, api);
    return launched;
  };
  const device: Device = {
    context: await launch(),
    async settle() {
      await device.context.close();
      device.context = await launch();
    },
    async kill() {
      const browser = processesOf(dir).find((p) => p.browser);
      if (!browser) throw new Error('no browser process holds the profile');
      process.kill(browser.pid, 'SIGKILL');
      // Its helpers end when they lose it; the next browser must not find the profile still held.
      for (let waited = 0; processesOf(dir).length > 0; waited += 50) {
        if (waited > 10_000) for (const p of processesOf(dir)) process.kill(p.pid, 'SIGKILL');
        await sleep(50);
      }
      await device.context.close().catch(() => {});
      device.context = await launch();
    },
    async close() {
      await device.context.close().catch(() => {});
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return device;
}

import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBare } from './bareBrowser';

const CHROMIUM = '/usr/bin/chromium';
const SCREEN = '({ width: innerWidth, height: innerHeight, ratio: devicePixelRatio, touch: navigator.maxTouchPoints, online: navigator.onLine })';
const LOOP = '(() => { const t = performance.now(); let x = 0; for (let i = 0; i < 2e7; i++) x += i % 7; return performance.now() - t; })()';

describe('launchBare', () => {
  let server: Server;
  let url: string;
  const dirs: string[] = [];
  const profile = () => {
    const dir = mkdtempSync(join(tmpdir(), 'tovik-bare-'));
    dirs.push(dir);
    return dir;
  };
  beforeAll(async () => {
    server = createServer((_, res) => res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1"><title>x</title>'));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/page.html`;
  });
  afterAll(() => {
    server.close();
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  });

  it("shows a phone's screen, runs the page slower as told, and opens the same address again as a new document", async () => {
    const loops: number[] = [];
    for (const cpuThrottle of [1, 4]) {
      const browser = await launchBare(CHROMIUM, profile(), { cpuThrottle, offline: false });
      try {
        expect(await browser.navigate(url, SCREEN)).toEqual({ width: 390, height: 844, ratio: 3, touch: 1, online: true });
        const origin = await browser.evaluate<number>('performance.timeOrigin');
        const times = [await browser.navigate<number>(url, LOOP)];
        expect(await browser.evaluate<number>('performance.timeOrigin')).not.toBe(origin);
        // The quickest of three: a loop the machine's load held up says nothing of the slow-down.
        for (let i = 0; i < 2; i++) times.push(await browser.evaluate<number>(LOOP));
        loops.push(Math.min(...times));
      } finally {
        await browser.close();
      }
    }
    expect(loops[1]).toBeGreaterThan(2 * loops[0]);
  }, 60_000);

  it('is offline when told: a page from the network does not open', async () => {
    const browser = await launchBare(CHROMIUM, profile(), { cpuThrottle: 1, offline: true });
    try {
      await expect(browser.navigate(url, SCREEN)).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
    } finally {
      await browser.close();
    }
  }, 60_000);
});

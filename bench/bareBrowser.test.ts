/*
 * Drives a real Chromium through `launchBare` and checks what the page itself reports. One
 * loopback HTTP server, shared by both tests, serves a tiny page; each launch gets its own
 * temporary profile, and these are deleted once the tests are done.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBare } from './bareBrowser';

const CHROMIUM = '/usr/bin/chromium';
/**
 * The outer parentheses make this an object expression; bare braces would parse as a block.
 */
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
    // The viewport tag matters: under mobile emulation a page without one is laid out wider than
    // the device, so `innerWidth` would not be 390.
    server = createServer((_, res) => res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1"><title>x</title>'));
    // Port 0 lets the system pick a free port, so `url` can be built only after listening starts.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/page.html`;
  });
  afterAll(() => {
    server.close();
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  });

  it("shows a phone's screen, runs the page slower as told, and opens the same address again as a new document", async () => {
    const browsers = [];
    try {
      for (const cpuThrottle of [1, 4]) {
        const browser = await launchBare(CHROMIUM, profile(), { cpuThrottle, offline: false });
        browsers.push(browser);
        expect(await browser.navigate(url, SCREEN)).toEqual({ width: 390, height: 844, ratio: 3, touch: 1, online: true });
        const origin = await browser.evaluate<number>('performance.timeOrigin');
        await browser.navigate<number>(url, LOOP);
        // Each document has its own time origin, so a changed value proves the second visit did
        // not reuse the first document.
        expect(await browser.evaluate<number>('performance.timeOrigin')).not.toBe(origin);
      }
      // Both pages in turn, the quickest of each: a loop the machine's load held up says nothing of the slow-down.
      const loops = [Infinity, Infinity];
      for (let round = 0; round < 5; round++) {
        for (const [i, browser] of browsers.entries()) loops[i] = Math.min(loops[i], await browser.evaluate<number>(LOOP));
      }
      // Index 1 is the 4× browser. Asking only for 2× leaves room for noise: 20 ms unthrottled
      // needs over 40, where about 80 is expected.
      expect(loops[1]).toBeGreaterThan(2 * loops[0]);
    } finally {
      for (const browser of browsers) await browser.close();
    }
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

// A learner who has started the app online before opens it again with no connection.
// Every figure runs from navigation start to the paint of the home card's course title
// (Element Timing), the page's main thread 4× slower (the store's worker at full speed),
// over one profile seeded by a first online start (token, learner, courses' content,
// pictures in the picture cache):
// start.cold.offline.home          a new browser process per sample; the profile's disk
//                                  caches (HTTP, compiled code) kept from earlier starts.
// start.cold.offline.home.nocache  the same with the HTTP and compiled-code caches wiped first
//                                  (the service worker's storage stays: see wipeCaches).
// start.renavigate.offline.home    the same tab navigating to the app again: renderer,
//                                  compiled code and memory cache survive (warmer than a
//                                  learner ever is; kept to compare with older figures).
// The start's largest chunks carry V8's compile hint: their functions compile while they stream,
// on a background thread, which the 4× slow-down does not reach (like the worker).
// Offline: with a service worker the browser's own offline mode; without one the app's files
// come from the local server (revalidated) and the service is unreachable.
// The measured browser has no Playwright page (see bareBrowser): its Runtime and Network domains
// made V8 record full stacks during start-up, which a learner's browser never does. Until
// 2026-12-31 the figures included that (≈ 240 ms more at 4×, interleaved on the same build).
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { launchBare, type BareBrowser } from '../bareBrowser';
import { repeat, summary, THROTTLE, WORKER_NOTE, type BenchContext, type Figure } from '../harness';
import { appDir, seedProfile, serveApp } from './_app';

const RUNS = Number(process.env.BENCH_START_RUNS ?? 7);
// Nothing listens there: every request to the service fails as with no network.
const NOWHERE = 'http://127.0.0.1:9';
// Starts that fill the caches as a learner's earlier starts did. Chromium reuses the compiled
// code of a classic script (the service worker's) from its second start over the service worker,
// its third over the HTTP cache; that of a module script (all of the app's) never.
const WARM_STARTS = 3;

/** In the page: time from navigation start to the home card title's paint, and the title. */
const HOME_PAINTED = `new Promise((resolve, reject) => {
  const timer = setTimeout(() => reject(new Error('the home card was not painted within 20 s: ' + document.body.innerText.slice(0, 200).replace(/\\s+/g, ' '))), 20000);
  new PerformanceObserver((list, observer) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier !== 'home-course') continue;
      clearTimeout(timer);
      observer.disconnect();
      resolve({ ms: entry.renderTime, title: document.querySelector('.home-course-title')?.textContent ?? '' });
    }
  }).observe({ type: 'element', buffered: true });
})`;

interface Painted {
  ms: number;
  title: string;
}

const CACHES = ['Cache', 'Code Cache', 'GPUCache'];

/**
 * Wipes the profile's HTTP and compiled-code caches; returns those there were. The service
 * worker's storage stays: it is the installed app (its script, its copies of the files and the
 * compiled code Chromium keeps beside those copies).
 */
function wipeCaches(dir: string): string[] {
  const found = CACHES.filter((sub) => existsSync(join(dir, 'Default', sub)));
  for (const sub of found) rmSync(join(dir, 'Default', sub), { recursive: true, force: true });
  return found;
}

export async function run(ctx: BenchContext): Promise<Figure[]> {
  const { server, app } = await serveApp(ctx);
  const serviceWorker = existsSync(`${appDir}/sw.js`);
  try {
    const dir = ctx.profileDir();
    const seeded = await seedProfile(ctx, dir, server, app, serviceWorker);
    ctx.log(`start: stored ${seeded.courses} courses, ${seeded.slides} slides in the first topic`);
    server.proxyApiTo(NOWHERE);

    const offline = serviceWorker;
    const launch = () => launchBare(ctx.executablePath, dir, { cpuThrottle: THROTTLE, offline });
    const homePainted = async (browser: BareBrowser): Promise<number> => {
      const { ms, title } = await browser.navigate<Painted>(app, HOME_PAINTED);
      if (title !== seeded.title.toUpperCase()) throw new Error(`the card shows "${title}"`);
      return ms;
    };
    const start = async (): Promise<number> => {
      const browser = await launch();
      try {
        return await homePainted(browser);
      } finally {
        await browser.close();
      }
    };
    await repeat(WARM_STARTS, start);
    const cold = await repeat(RUNS, start);
    ctx.log(`start.cold.offline.home runs: ${cold.map((v) => v.toFixed(0)).join(' ')}`);
    const nocache = await repeat(RUNS, async (i) => {
      const wiped = wipeCaches(dir);
      if (i === 0) ctx.log(`start: wiping ${wiped.join(', ') || 'nothing'} before each nocache start`);
      if (!wiped.includes('Code Cache')) throw new Error('the profile had no compiled-code cache to wipe');
      return start();
    });
    ctx.log(`start.cold.offline.home.nocache runs: ${nocache.map((v) => v.toFixed(0)).join(' ')}`);

    await repeat(WARM_STARTS, start);
    const browser = await launch();
    let renavigate: number[];
    try {
      await homePainted(browser);
      renavigate = await repeat(RUNS, () => homePainted(browser));
    } finally {
      await browser.close();
    }
    ctx.log(`start.renavigate.offline.home runs: ${renavigate.map((v) => v.toFixed(0)).join(' ')}`);

    const how = serviceWorker ? 'offline, service worker' : 'app files from the local server, service unreachable';
    const note = `${how}; no DevTools page session; ${WORKER_NOTE}, start chunks compiled off the main thread at full speed`;
    const earlier = `the profile had 1 online and ${WARM_STARTS} offline starts before the first sample, 1 more before each next`;
    return [
      summary('start.cold.offline.home', cold, 'ms', { digits: 0, note: `${note}; ${earlier}` }),
      summary('start.cold.offline.home.nocache', nocache, 'ms', { digits: 0, note }),
      summary('start.renavigate.offline.home', renavigate, 'ms', { digits: 0, note }),
    ];
  } finally {
    await server.close();
  }
}

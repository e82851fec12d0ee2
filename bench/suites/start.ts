// start.cold.offline.home: a learner who has started the app online before opens it
// again with no connection. Measured from navigation start to the paint of the home
// card's course title (Element Timing), the page's main thread throttled 4x, on a warm
// profile (HTTP cache, compiled code, OPFS store and picture cache from earlier runs).
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { median, repeat, type BenchContext, type Figure } from '../harness';
import { startBenchServer } from '../server';

const repo = fileURLToPath(new URL('../../', import.meta.url));
const RUNS = Number(process.env.BENCH_START_RUNS ?? 9);
// Nothing listens there: every request to the service fails as with no network.
const NOWHERE = 'http://127.0.0.1:9';

/** Time from navigation start to the home card title's paint, read in the page. */
async function coldStart(page: import('@playwright/test').Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`the home card was not painted within 20 s: ${document.body.innerText.slice(0, 200).replace(/\s+/g, ' ')}`)), 20_000);
        new PerformanceObserver((list, observer) => {
          for (const entry of list.getEntries() as (PerformanceEntry & { identifier: string; renderTime: number })[]) {
            if (entry.identifier !== 'home-course') continue;
            clearTimeout(timer);
            observer.disconnect();
            resolve(entry.renderTime);
          }
        }).observe({ type: 'element', buffered: true });
      }),
  );
}

export async function run(ctx: BenchContext): Promise<Figure[]> {
  // The app as it ships, beside the bench pages, so both share one origin and its storage.
  await build({
    configFile: `${repo}vite.config.ts`,
    logLevel: 'warn',
    build: { outDir: `${repo}dist-bench/app`, emptyOutDir: true },
  });
  const server = await startBenchServer(`${repo}dist-bench`, `${repo}node_modules`);
  try {
    const api = await ctx.devApi();
    server.proxyApiTo(api.url);
    const page = await ctx.newPage({ persistent: true });
    await page.goto(`${server.url}/startSeed.html`);
    await ctx.ready(page);
    const seeded = await ctx.call<{ courses: number; slides: number; title: string }>(page, 'seed', 'demo@tovik.test', 'tovik-demo');
    ctx.log(`start: stored ${seeded.courses} courses, ${seeded.slides} slides in the first topic`);

    await page.goto('about:blank'); // lets go of the store before the app opens it
    server.proxyApiTo(NOWHERE);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const app = `${server.url}/app/index.html`;
    await coldStart(page, app); // warms the HTTP cache and the compiled code
    const title = await page.locator('.home-course-title').textContent();
    if (title !== seeded.title.toUpperCase()) throw new Error(`the card shows "${title}"`);
    const runs = await repeat(RUNS, () => coldStart(page, app));
    ctx.log(`start.cold.offline.home runs: ${runs.map((v) => v.toFixed(0)).join(' ')}`);
    return [{ name: 'start.cold.offline.home', value: median(runs), unit: 'ms', digits: 0 }];
  } finally {
    await server.close();
  }
}

import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { CDPSession } from '@playwright/test';
import { median, repeat, type BenchContext, type Figure } from '../harness';

const RUNS = 7;
const WEBVIEW_RUNS = Number(process.env.WEBVIEW_RUNS ?? 3);
const THROTTLE = 4;
const FORMULAS = 78;
const woff2Dir = fileURLToPath(new URL('../../node_modules/@mathjax/mathjax-newcm-font/chtml/woff2/', import.meta.url));

interface Mounted {
  firstScreenMs: number;
  allMs: number;
  firstScreenRuns: number;
  firstScreenReady: boolean;
  runs: number;
  formulas: number;
  mathml: number;
  height: number;
  fontsLoaded: number;
}

function check(r: Mounted): void {
  if (r.runs !== 50 || r.formulas !== FORMULAS || r.mathml !== FORMULAS) {
    throw new Error(`slide showed ${r.runs} runs, ${r.formulas} typeset formulas, ${r.mathml} MathML formulas`);
  }
  if (r.fontsLoaded < 2) throw new Error(`only ${r.fontsLoaded} KaTeX fonts loaded`);
  if (!r.firstScreenReady) throw new Error('a run on the first screen was not typeset when the first screen was measured');
}

// Our design at 4x CPU throttling (main thread), fonts loaded and the slide typeset ahead in the
// worker: render.equations.50 runs from mounting the slide's CustomHtml to every formula typeset
// and laid out; .first-screen to the runs within the first 844 px typeset and laid out.
// The web-view design: one sandboxed frame per run loading MathJax 4, from creating the frames
// to all 50 heights reported; the frames' own process slowed 4x too.
export async function run(ctx: BenchContext): Promise<Figure[]> {
  const page = await ctx.openPage('equations', { cpuThrottle: THROTTLE });
  await ctx.call(page, 'loadMaths');
  const prepared = await ctx.call<{ ms: number; workerMs: number }>(page, 'prepare');
  ctx.log(`render.equations.50 typesetting ahead: ${prepared.ms.toFixed(1)} ms until cached, ${prepared.workerMs.toFixed(1)} ms in the worker (not throttled)`);
  check(await ctx.call<Mounted>(page, 'mount'));
  const mounts = await repeat(RUNS, async () => {
    await ctx.call(page, 'unmount');
    const r = await ctx.call<Mounted>(page, 'mount');
    check(r);
    return r;
  });
  const all = mounts.map((r) => r.allMs);
  const first = mounts.map((r) => r.firstScreenMs);
  ctx.log(`render.equations.50 runs: ${all.map((v) => v.toFixed(1)).join(' ')} (slide ${mounts[0].height.toFixed(0)} px high, ${mounts[0].fontsLoaded} KaTeX fonts loaded)`);
  ctx.log(`render.equations.first-screen runs: ${first.map((v) => v.toFixed(1)).join(' ')} (${mounts[0].firstScreenRuns} runs on the first screen)`);

  // Without typesetting ahead: a fresh page, the cache empty, KaTeX on the main thread.
  const cold = await ctx.openPage('equations', { cpuThrottle: THROTTLE });
  await ctx.call(cold, 'loadMaths');
  const unprepared = await ctx.call<Mounted>(cold, 'mount');
  check(unprepared);
  ctx.log(`render.equations.50 without typesetting ahead: ${unprepared.allMs.toFixed(1)} ms, first screen ${unprepared.firstScreenMs.toFixed(1)} ms`);

  const webview = await webviewDesign(ctx);
  ctx.log(`render.equations.50.webview runs: ${webview.map((v) => v.toFixed(1)).join(' ')}`);

  const ours = median(all);
  const theirs = median(webview);
  return [
    { name: 'render.equations.50', value: ours, unit: 'ms' },
    { name: 'render.equations.first-screen', value: median(first), unit: 'ms' },
    { name: 'render.equations.50.unprepared', value: unprepared.allMs, unit: 'ms' },
    { name: 'render.equations.50.worker', value: prepared.workerMs, unit: 'ms' },
    { name: 'render.equations.50.webview', value: theirs, unit: 'ms' },
    { name: 'render.equations.50.speedup', value: theirs / ours, unit: 'x' },
  ];
}

async function webviewDesign(ctx: BenchContext): Promise<number[]> {
  const page = await ctx.newPage({ cpuThrottle: THROTTLE });
  // The frames' pages have an opaque origin, so their font requests need CORS consent.
  await page.context().route('**/node_modules/@mathjax/mathjax-newcm-font/chtml/woff2/*.woff2', async (route) => {
    const file = new URL(route.request().url()).pathname.split('/').pop()!;
    await route.fulfill({
      status: 200,
      headers: { 'content-type': 'font/woff2', 'access-control-allow-origin': '*', 'cache-control': 'max-age=3600' },
      body: await readFile(woff2Dir + file),
    });
  });
  await page.goto(`${ctx.baseUrl}/equationsWebview.html`);
  await ctx.ready(page);
  await ctx.call(page, 'warmUp');
  // Sandboxed frames of one site share a process; slowing it through the frame that stays
  // keeps it slowed for the frames each run creates (a session on a frame that goes away
  // would take the slowing with it when it closes).
  const warm = page.frames().find((f) => f !== page.mainFrame());
  if (!warm) throw new Error('the warm-up frame is missing');
  const session: CDPSession = await page.context().newCDPSession(warm);
  await session.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const browserSession = await ctx.browser.newBrowserCDPSession();
  const renderers = async () => {
    const info = (await browserSession.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string }[] };
    return info.processInfo.filter((p) => p.type === 'renderer').length;
  };
  const before = await renderers();
  const runs = await repeat(WEBVIEW_RUNS, async () => {
    const mounting = ctx.call<{ ms: number; frames: number; minHeight: number }>(page, 'mount');
    await new Promise((resolve) => setTimeout(resolve, 500));
    const during = await renderers();
    const r = await mounting;
    if (r.frames !== 50 || !(r.minHeight > 0)) throw new Error(`web views reported ${r.frames} heights, the least ${r.minHeight}`);
    if (during > before) ctx.log(`render.equations.50.webview: ${during - before} more renderer process(es) while mounting: not all frames slowed`);
    return r.ms;
  });
  await browserSession.detach();
  return runs;
}

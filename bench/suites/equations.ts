// A lesson slide of 50 text runs holding 78 formulas, each sample on a fresh page (its own
// renderer, empty caches), the main thread 4× slower. Every figure runs from mounting the
// slide's CustomHtml to the next frame painted after: `.first-screen` the runs within the
// first 844 px typeset (fonts loaded), the others every run typeset and laid out, a view off
// screen as the app lays it out: sized from an estimate (content-visibility: auto) until it
// comes near, its MathML in the page.
// Every page has rendered a small React screen before the slide, as the app has before a learner
// opens one (the renderer's own code still unrun); `render.equations.50.coldpage` is the headline
// state on a page whose React never ran.
// The slide starts from one of three states (see bench/pages/equations.ts):
//   render.equations.50             the app's state when a learner opens a slide: prepared by
//                                   the app's own call when the topic opened (prepareMaths:
//                                   maths chunk and fonts loaded, the slide typeset in the worker,
//                                   the runtime's fixed warm-up formulas, none of the slide's,
//                                   laid out unseen once);
//   render.equations.50.unprepared  the maths chunk loaded and warmed up, nothing of the slide
//                                   typeset ahead;
//   render.equations.50.cold        nothing loaded: the views fetch the maths chunk.
// The web-view design: one sandboxed frame per run loading MathJax 4, from creating the frames
// to all 50 heights reported; a fresh page per run, whose frames' own process is slowed 4× too,
// MathJax's script and fonts fetched and compiled in that process by one warm-up frame.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { CDPSession } from '@playwright/test';
import { median, summary, THROTTLE, WORKER_NOTE, type BenchContext, type Figure } from '../harness';
import type { SlideState } from '../pages/equations';

const RUNS = Number(process.env.BENCH_EQUATION_RUNS ?? 7);
const WEBVIEW_RUNS = Number(process.env.WEBVIEW_RUNS ?? 5);
const FORMULAS = 78;
const woff2Dir = fileURLToPath(new URL('../../node_modules/@mathjax/mathjax-newcm-font/chtml/woff2/', import.meta.url));

interface Mounted {
  firstScreenMs: number;
  allMs: number;
  firstScreenRuns: number;
  firstScreenAtOnce: boolean;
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
}

const fmt = (values: number[]) => values.map((v) => v.toFixed(1)).join(' ');

const figureName = (state: SlideState, appRunning: boolean) =>
  (state === 'prepared' ? 'render.equations.50' : `render.equations.50.${state}`) + (appRunning ? '' : '.coldpage');

async function slide(ctx: BenchContext, state: SlideState, appRunning: boolean): Promise<{ mounts: Mounted[]; aheadWorkerMs: number[] }> {
  const aheadWorkerMs: number[] = [];
  const mounts = await ctx.samples(RUNS, 'equations', async (page) => {
    const entered = await ctx.call<{ ms: number; workerMs: number }>(page, 'enterState', state);
    aheadWorkerMs.push(entered.workerMs);
    const r = await ctx.call<Mounted>(page, 'mount', appRunning);
    check(r);
    return r;
  });
  const name = figureName(state, appRunning);
  ctx.log(`${name} runs: ${fmt(mounts.map((r) => r.allMs))} (slide ${mounts[0].height.toFixed(0)} px high, ${mounts[0].fontsLoaded} KaTeX fonts loaded)`);
  ctx.log(
    `${name}.first-screen runs: ${fmt(mounts.map((r) => r.firstScreenMs))} (${mounts[0].firstScreenRuns} runs on the first screen, ` +
      `typeset at mount in ${mounts.filter((r) => r.firstScreenAtOnce).length} of ${mounts.length})`,
  );
  return { mounts, aheadWorkerMs };
}

export async function run(ctx: BenchContext): Promise<Figure[]> {
  const figures: Figure[] = [];
  const results = new Map<SlideState, Mounted[]>();
  const variants: [SlideState, boolean][] = [['prepared', true], ['unprepared', true], ['cold', true], ['prepared', false]];
  for (const [state, appRunning] of variants) {
    const { mounts, aheadWorkerMs } = await slide(ctx, state, appRunning);
    if (appRunning) results.set(state, mounts);
    const name = figureName(state, appRunning);
    const note = `${appRunning ? 'React running, as in the app' : "React's first run included"}; views off screen laid out as they come near; ${WORKER_NOTE}`;
    figures.push(
      summary(name, mounts.map((r) => r.allMs), 'ms', { note }),
      summary(`${name}.first-screen`, mounts.map((r) => r.firstScreenMs), 'ms', { note }),
    );
    if (state === 'prepared' && appRunning) figures.push(summary('render.equations.50.worker', aheadWorkerMs, 'ms', { note: `typesetting ahead; ${WORKER_NOTE}` }));
  }

  // WEBVIEW_RUNS=0 leaves the slow comparison out while working on our own figures.
  if (WEBVIEW_RUNS === 0) return figures;
  const webview = await webviewDesign(ctx);
  ctx.log(`render.equations.50.webview runs: ${fmt(webview)}`);
  figures.push(summary('render.equations.50.webview', webview, 'ms'));
  // Like for like: both designs with their typesetter's code loaded and nothing of the slide typeset.
  const ours = median(results.get('unprepared')!.map((r) => r.allMs));
  figures.push({ name: 'render.equations.50.speedup.unprepared', value: median(webview) / ours, unit: 'x', note: 'web views ÷ render.equations.50.unprepared' });
  return figures;
}

async function webviewDesign(ctx: BenchContext): Promise<number[]> {
  const runs: number[] = [];
  for (let i = 0; i < WEBVIEW_RUNS; i++) runs.push(await webviewRun(ctx));
  return runs;
}

async function webviewRun(ctx: BenchContext): Promise<number> {
  const page = await ctx.newPage();
  try {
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
    const mounting = ctx.call<{ ms: number; frames: number; minHeight: number }>(page, 'mount');
    await new Promise((resolve) => setTimeout(resolve, 500));
    const during = await renderers();
    const r = await mounting;
    await browserSession.detach();
    if (r.frames !== 50 || !(r.minHeight > 0)) throw new Error(`web views reported ${r.frames} heights, the least ${r.minHeight}`);
    if (during > before) ctx.log(`render.equations.50.webview: ${during - before} more renderer process(es) while mounting: not all frames slowed`);
    return r.ms;
  } finally {
    await ctx.close(page);
  }
}

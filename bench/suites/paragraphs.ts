import { summary, type BenchContext, type Figure } from '../harness';

const PARAGRAPHS = 2_000;
const RUNS = Number(process.env.BENCH_PARAGRAPH_RUNS ?? 7);
const SCREEN_HEIGHT = 844;

type Result = { firstScreenMs: number; firstHeight: number; allMs: number; height: number; shown: number };

// A slide of 2,000 plain paragraphs, each sample on a fresh page at 4×:
// render.paragraphs.2000 runs from mounting the content renderer to the next frame painted
// after every paragraph is mounted and laid out; .first-screen to the next frame painted
// after the first screen is laid out. The headline pages have rendered a small React screen
// first, as the app has before a learner opens a slide (the renderer's own code is still
// unrun); `.coldpage` is the same on a page whose React never ran (its first compile counts).
// "Laid out", as the app lays a long slide out: the renderer mounts it in pieces, and a piece
// off screen (content-visibility: auto) is sized from an estimate until it comes near, when
// the browser lays it out; every paragraph is in the page, found by find in page.
export async function run(ctx: BenchContext): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const appRunning of [true, false]) {
    const name = appRunning ? 'render.paragraphs.2000' : 'render.paragraphs.2000.coldpage';
    const results = await ctx.samples(RUNS, 'paragraphs', (page) => ctx.call<Result>(page, 'mountParagraphs', PARAGRAPHS, appRunning));
    for (const r of results) {
      if (r.firstHeight < SCREEN_HEIGHT) throw new Error(`first screen only ${r.firstHeight} px high`);
      if (r.shown !== PARAGRAPHS) throw new Error(`${r.shown} paragraphs shown`);
    }
    const first = results.map((r) => r.firstScreenMs);
    const all = results.map((r) => r.allMs);
    const note = `${appRunning ? 'React running, as in the app' : "React's first run included"}; pieces off screen laid out as they come near`;
    ctx.log(`${name} runs: ${all.map((v) => v.toFixed(1)).join(' ')} (${results[0].height} px high)`);
    ctx.log(`${name}.first-screen runs: ${first.map((v) => v.toFixed(1)).join(' ')}`);
    figures.push(summary(name, all, 'ms', { note }), summary(`${name}.first-screen`, first, 'ms', { note }));
  }
  return figures;
}

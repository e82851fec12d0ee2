import { summary, type BenchContext, type Figure } from '../harness';

const PARAGRAPHS = 2_000;
const RUNS = Number(process.env.BENCH_PARAGRAPH_RUNS ?? 7);
const SCREEN_HEIGHT = 844;

type Result = { firstScreenMs: number; firstHeight: number; allMs: number; height: number; shown: number };

// A slide of 2,000 plain paragraphs, each sample on a fresh page at 4×:
// render.paragraphs.2000 runs from mounting the content renderer to the next frame painted
// after every paragraph is mounted and laid out; .first-screen to the next frame painted
// after the first screen is laid out.
export async function run(ctx: BenchContext): Promise<Figure[]> {
  const results = await ctx.samples(RUNS, 'paragraphs', (page) => ctx.call<Result>(page, 'mountParagraphs', PARAGRAPHS));
  for (const r of results) {
    if (r.firstHeight < SCREEN_HEIGHT) throw new Error(`first screen only ${r.firstHeight} px high`);
    if (r.shown !== PARAGRAPHS) throw new Error(`${r.shown} paragraphs shown`);
  }
  const first = results.map((r) => r.firstScreenMs);
  const all = results.map((r) => r.allMs);
  ctx.log(`render.paragraphs.2000 runs: ${all.map((v) => v.toFixed(1)).join(' ')} (${results[0].height} px high)`);
  ctx.log(`render.paragraphs.2000.first-screen runs: ${first.map((v) => v.toFixed(1)).join(' ')}`);
  return [summary('render.paragraphs.2000', all, 'ms'), summary('render.paragraphs.2000.first-screen', first, 'ms')];
}

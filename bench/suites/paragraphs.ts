import { median, repeat, type BenchContext, type Figure } from '../harness';

const PARAGRAPHS = 2_000;
const RUNS = 7;
const SCREEN_HEIGHT = 844;

type Result = { firstScreenMs: number; firstHeight: number; allMs: number; height: number };

// A slide of plain paragraphs at 4x CPU throttling, the first run a warm-up:
// render.paragraphs.2000 runs from mounting the content renderer to the first screen
// laid out; .all goes on until every paragraph is mounted and laid out.
export async function run(ctx: BenchContext): Promise<Figure[]> {
  const page = await ctx.openPage('paragraphs', { cpuThrottle: 4 });
  await ctx.call<Result>(page, 'mountParagraphs', PARAGRAPHS);
  const results = await repeat(RUNS, () => ctx.call<Result>(page, 'mountParagraphs', PARAGRAPHS));
  for (const r of results) {
    if (r.firstHeight < SCREEN_HEIGHT) throw new Error(`first screen only ${r.firstHeight} px high`);
  }
  const first = results.map((r) => r.firstScreenMs);
  const all = results.map((r) => r.allMs);
  ctx.log(`render.paragraphs.2000 runs: ${first.map((v) => v.toFixed(1)).join(' ')}`);
  ctx.log(`render.paragraphs.2000.all runs: ${all.map((v) => v.toFixed(1)).join(' ')}`);
  return [
    { name: 'render.paragraphs.2000', value: median(first), unit: 'ms' },
    { name: 'render.paragraphs.2000.all', value: median(all), unit: 'ms' },
  ];
}

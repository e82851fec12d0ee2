// The store in its worker, each sample in a new browser process over one profile (the page's
// main thread 4×, the worker at full speed):
// db.open.warm: the store file exists from an earlier start; from the open call to the first
//   small query answered.
// db.insert.slides.10k: 10,000 slide rows inserted, one statement each, then read back sorted.
import { summary, WORKER_NOTE, type BenchContext, type Figure } from '../harness';

const RUNS = Number(process.env.BENCH_DB_RUNS ?? 7);
const SLIDES = 10_000;

export async function run(ctx: BenchContext): Promise<Figure[]> {
  const dir = ctx.profileDir();
  // The first start creates the file; every sample after opens it again.
  await ctx.processSamples(1, dir, 'db', (page) => ctx.call(page, 'openDb'));
  const opens = await ctx.processSamples(RUNS, dir, 'db', async (page) => (await ctx.call<{ ms: number }>(page, 'openDb')).ms);
  ctx.log(`db.open.warm runs: ${opens.map((v) => v.toFixed(1)).join(' ')}`);

  const inserted: number[] = [];
  const inserts = await ctx.processSamples(RUNS, dir, 'db', async (page) => {
    await ctx.call(page, 'clearSlides');
    const r = await ctx.call<{ ms: number; insertedMs: number; rows: number; sorted: boolean }>(page, 'insertSlides', SLIDES);
    if (r.rows !== SLIDES || !r.sorted) throw new Error(`read back ${r.rows} slides, sorted: ${r.sorted}`);
    inserted.push(r.insertedMs);
    return r.ms;
  });
  ctx.log(`db.insert.slides.10k runs: ${inserts.map((v) => v.toFixed(1)).join(' ')} (inserts alone: ${inserted.map((v) => v.toFixed(1)).join(' ')})`);

  return [
    summary('db.open.warm', opens, 'ms', { note: WORKER_NOTE }),
    summary('db.insert.slides.10k', inserts, 'ms', { note: WORKER_NOTE }),
  ];
}

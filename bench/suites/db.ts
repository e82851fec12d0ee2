import { median, repeat, type BenchContext, type Figure } from '../harness';

const WARM_OPENS = 7;
const INSERT_RUNS = 5;
const SLIDES = 10_000;

export async function run(ctx: BenchContext): Promise<Figure[]> {
  // Warm start: the file exists from an earlier load; each reload opens it again.
  const page = await ctx.openPage('db', { persistent: true });
  await ctx.call(page, 'openDb');
  const opens = await repeat(WARM_OPENS, async () => {
    await page.reload();
    await ctx.ready(page);
    const { ms } = await ctx.call<{ ms: number }>(page, 'openDb');
    return ms;
  });
  ctx.log(`db.open.warm runs: ${opens.map((v) => v.toFixed(1)).join(' ')}`);

  const inserted: number[] = [];
  const inserts = await repeat(INSERT_RUNS, async () => {
    await ctx.call(page, 'clearSlides');
    const r = await ctx.call<{ ms: number; insertedMs: number; rows: number; sorted: boolean }>(page, 'insertSlides', SLIDES);
    if (r.rows !== SLIDES || !r.sorted) throw new Error(`read back ${r.rows} slides, sorted: ${r.sorted}`);
    inserted.push(r.insertedMs);
    return r.ms;
  });
  ctx.log(`db.insert.slides.10k runs: ${inserts.map((v) => v.toFixed(1)).join(' ')} (inserts alone: ${inserted.map((v) => v.toFixed(1)).join(' ')})`);

  return [
    { name: 'db.open.warm', value: median(opens), unit: 'ms' },
    { name: 'db.insert.slides.10k', value: median(inserts), unit: 'ms' },
  ];
}

// Builds the bench pages, serves them, and runs every suite in bench/suites/ in headless Chromium.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { compare, formatChange, machine, toBaseline, type Baseline } from './compare';
import { findChromium, missingChromiumMessage } from '../scripts/chromium.mjs';
import { formatFigure, LAUNCH_ARGS, suiteContext, THROTTLE, type BenchContext, type Figure } from './harness';
import type { DevApi } from '../dev-api/server.ts';
import { startBenchServer } from './server';

/**
 * Both directory paths keep their trailing slash, which is why later paths are built by plain
 * concatenation.
 */
const here = fileURLToPath(new URL('.', import.meta.url));
const repo = fileURLToPath(new URL('../', import.meta.url));
/**
 * The limit is for each suite, not the whole run: 900,000 ms is 15 minutes.
 */
const SUITE_TIMEOUT_MS = Number(process.env.BENCH_SUITE_TIMEOUT_MS ?? 900_000);
const BASELINE = `${here}baseline.json`;

const args = process.argv.slice(2);
const skipBuild = args.includes('--no-build');
const comparing = args.includes('--compare');
const saving = args.includes('--save-baseline');
/**
 * Whatever does not start with `--` is a suite name: `quiz --compare` gives `['quiz']`.
 */
const wanted = args.filter((a) => !a.startsWith('--'));

/**
 * A suite's name is its file name without `.ts`. Files starting with an underscore, tests and
 * declaration files do not count as suites.
 */
const suites = readdirSync(`${here}suites`)
  .filter((f) => f.endsWith('.ts') && !f.startsWith('_') && !f.endsWith('.test.ts') && !f.endsWith('.d.ts'))
  .map((f) => f.slice(0, -3))
  .sort();
const unknown = wanted.filter((w) => !suites.includes(w));
if (unknown.length) {
  console.error(`No such suite: ${unknown.join(', ')} (have: ${suites.join(', ')})`);
  process.exit(2);
}
/**
 * Filters the sorted list rather than the arguments, so suites run in name order and a name given
 * twice runs once.
 */
const chosen = wanted.length ? suites.filter((s) => wanted.includes(s)) : suites;

const executablePath = findChromium();
if (!executablePath) {
  console.error(missingChromiumMessage());
  process.exit(1);
}

/**
 * Read before the build and before any saving: a missing baseline ends the run early, and with
 * both flags the comparison is against the old figures.
 */
const baseline: Baseline | undefined = comparing && existsSync(BASELINE) ? (JSON.parse(readFileSync(BASELINE, 'utf8')) as Baseline) : undefined;
if (comparing && !baseline) {
  console.error(`No baseline at ${BASELINE}: take one with \`npm run bench -- --save-baseline\`.`);
  process.exit(2);
}

if (!skipBuild) {
  process.stderr.write('building bench pages...\n');
  await build({ configFile: `${here}vite.config.ts`, logLevel: 'warn' });
}

const server = await startBenchServer(`${repo}dist-bench`, `${repo}node_modules`);
const browser = await chromium.launch({ executablePath, headless: true, args: LAUNCH_ARGS });
/**
 * The one-minute load average, taken before the first suite so that the suites' own work is not in
 * it. It is printed and also stored with a saved baseline.
 */
const load = loadavg()[0];
console.log(
  `# ${browser.version()}, ${machine().cores} cores, load ${load.toFixed(1)}; every page's main thread ${THROTTLE}× slower, workers at full speed`,
);

let devApi: Promise<DevApi> | undefined;
// Loaded on first use: most suites need no service.
function startDevApiOnce(): Promise<DevApi> {
  // Keeps the promise, not the finished service, so callers that overlap share one start. A failed
  // start is kept too, and later callers get the same error.
  devApi ??= (async () => {
    const { startDevApi } = await import('../dev-api/server.ts');
    const api = await startDevApi({ port: 0 });
    // The proxy is pointed at the service before the promise resolves, so a suite that has awaited
    // it can use `/api/` on the bench origin at once.
    server.proxyApiTo(api.url);
    return api;
  })();
  return devApi;
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`took longer than ${ms / 1000} s`)), ms);
  });
  // Losing the race ends the wait, not the suite's own work. Clearing the timer keeps a finished
  // suite from leaving a 15-minute timer behind.
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

let failed = 0;
const all: Figure[] = [];
// Suites run one at a time, each with its own context, and an error in one is counted and printed
// without stopping the rest.
for (const name of chosen) {
  const ctx = suiteContext({ browser, executablePath, baseUrl: server.url, devApi: startDevApiOnce });
  try {
    const mod = (await import(pathToFileURL(`${here}suites/${name}.ts`).href)) as {
      run?: (ctx: BenchContext) => Promise<Figure[]>;
    };
    if (typeof mod.run !== 'function') throw new Error('the suite exports no run(ctx)');
    const figures = await withTimeout(mod.run(ctx), SUITE_TIMEOUT_MS);
    for (const f of figures) console.log(formatFigure(f));
    // Reached only when the whole suite succeeded, so a failed or timed-out suite adds no figures
    // to the comparison.
    all.push(...figures);
  } catch (e) {
    failed++;
    // Playwright errors can span many lines; the first keeps the report to one line per suite.
    const message = (e instanceof Error ? e.message : String(e)).split('\n')[0];
    console.log(`${name}: error ${message}`);
  } finally {
    await ctx.dispose();
  }
}

// Set only with `--compare`. Flagged figures are reported but do not change the exit code.
if (baseline) {
  const now = machine();
  console.log(`\n# against bench/baseline.json of ${baseline.date.slice(0, 10)} (${baseline.cores} cores, load ${baseline.loadAverage}; now ${now.cores} cores, load ${load.toFixed(1)}):`);
  const changes = compare(baseline, all);
  for (const c of changes) console.log(formatChange(c));
  const flagged = changes.filter((c) => c.flagged).length;
  console.log(`# ${flagged} figure(s) more than 10% worse`);
}
if (saving) {
  if (failed) console.error('Not saving a baseline: a suite failed.');
  else {
    // Keeps the figures of suites not run this time.
    const old = existsSync(BASELINE) ? (JSON.parse(readFileSync(BASELINE, 'utf8')) as Baseline) : undefined;
    const next = toBaseline(all, browser.version(), load);
    // New figures win over old ones of the same key. After a run of all suites nothing old is
    // merged in, so figures that no suite reports any more drop out.
    next.figures = { ...(wanted.length ? old?.figures : {}), ...next.figures };
    writeFileSync(BASELINE, `${JSON.stringify(next, null, 2)}\n`);
    console.error(`saved ${BASELINE}`);
  }
}

await browser.close();
// A service that failed to start becomes undefined here and has nothing to close; without the
// catch its error would end the script before the server is closed.
if (devApi) await (await devApi.catch(() => undefined))?.close();
await server.close();
// 1 means a suite failed; a wrong suite name or a missing baseline has already exited with 2.
process.exit(failed ? 1 : 0);

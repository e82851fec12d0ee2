// Lighthouse (npm `lighthouse`, its mobile preset: a mid-range phone on a slow 4G link, simulated)
// over the production build served by the bench server, as a new visitor opens it; the server
// compresses (brotli) what a production host would: text files and the store's wasm. Prints the four
// category scores (0–100) and the paint and blocking figures behind the performance score, each the
// median of BENCH_LIGHTHOUSE_RUNS runs (default 3), and from the same traces the page's main-thread
// CPU (thread time: what a loaded machine took from the page is left out, unlike in the simulated TBT).
// BENCH_LIGHTHOUSE_KEEP=<dir> keeps each run's full report and trace there, to look into what cost points.
// Lighthouse is installed at first use into tools/lighthouse (git-ignored), so npm ci stays lean.
// It declares Node >= 22.19; it is run with the Node running the bench, and with Node 24 from
// tools/node24 when that one refuses.
import { spawn, spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { node24, node24Env } from '../../scripts/node24.mjs';
import { LAUNCH_ARGS, summary, type BenchContext, type Figure } from '../harness';
import { startBenchServer } from '../server';
import { mainThreadCpu, type MainThreadCpu, type TraceEvent } from '../traceCpu';

const repo = fileURLToPath(new URL('../../', import.meta.url));
const VERSION = '13.8.0';
const CLI = `${repo}tools/lighthouse/node_modules/lighthouse/cli/index.js`;
const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const KEEP = process.env.BENCH_LIGHTHOUSE_KEEP;
const CPU_NOTE = "page's main thread, thread (CPU) time at full speed from the same traces, without time the machine's load took";
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const METRICS = [
  ['first-contentful-paint', 'fcp', 'ms'],
  ['largest-contentful-paint', 'lcp', 'ms'],
  ['total-blocking-time', 'tbt', 'ms'],
  ['cumulative-layout-shift', 'cls', ''],
] as const;

interface Report {
  lighthouseVersion: string;
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<string, { score: number | null; numericValue?: number; title: string }>;
}

function installLighthouse(ctx: BenchContext): void {
  if (existsSync(CLI)) return;
  ctx.log(`lighthouse: installing lighthouse@${VERSION} into tools/lighthouse`);
  const done = spawnSync('npm', ['install', '--no-save', '--no-audit', '--no-fund', '--prefix', 'tools/lighthouse', `lighthouse@${VERSION}`], {
    cwd: repo,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (done.status !== 0) throw new Error('could not install lighthouse');
}

/** Runs a command to its end without blocking this process (the bench server answers from it). */
function runAsync(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<{ status: number | null; stderr: string }> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: repo, env, stdio: ['ignore', 'ignore', 'pipe'] });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', (e) => resolve({ status: null, stderr: String(e) }));
    child.on('close', (status) => resolve({ status, stderr }));
  });
}

/** One Lighthouse run; `node` is the Node binary that runs it. */
async function lighthouse(node: string, env: NodeJS.ProcessEnv, url: string, chromium: string): Promise<{ report?: Report; cpu?: MainThreadCpu; error: string }> {
  const dir = mkdtempSync(join(tmpdir(), 'tovik-lighthouse-'));
  try {
    const out = join(dir, 'report.json');
    const flags = ['--headless=new', ...LAUNCH_ARGS, '--no-sandbox'].join(' ');
    const done = await runAsync(
      node,
      [CLI, url, '--quiet', '--output=json', `--output-path=${out}`, `--chrome-path=${chromium}`, `--chrome-flags=${flags}`, `--only-categories=${CATEGORIES.join(',')}`, '--save-assets'],
      env,
    );
    if (done.status !== 0 || !existsSync(out)) return { error: (done.stderr || `exit ${done.status}`).trim().split('\n').slice(-3).join(' ') };
    const trace = join(dir, 'report-0.trace.json');
    if (KEEP) {
      mkdirSync(KEEP, { recursive: true });
      const stamp = Date.now();
      copyFileSync(out, join(KEEP, `report-${stamp}.json`));
      copyFileSync(trace, join(KEEP, `report-${stamp}.trace.json`));
    }
    const events = existsSync(trace) ? (JSON.parse(readFileSync(trace, 'utf8')) as { traceEvents: TraceEvent[] }).traceEvents : [];
    return { report: JSON.parse(readFileSync(out, 'utf8')) as Report, cpu: mainThreadCpu(events), error: '' };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function run(ctx: BenchContext): Promise<Figure[]> {
  installLighthouse(ctx);
  const out = `${repo}dist-bench/lighthouse`;
  await build({ configFile: `${repo}vite.config.ts`, logLevel: 'warn', build: { outDir: out, emptyOutDir: true } });
  const server = await startBenchServer(out, `${repo}node_modules`, { compress: true });
  try {
    server.proxyApiTo((await ctx.devApi()).url);
    const url = `${server.url}/`;
    // The Node of the bench first; Node 24 if Lighthouse will not run on it.
    let node = process.execPath;
    let env: NodeJS.ProcessEnv = process.env;
    let first = await lighthouse(node, env, url, ctx.executablePath);
    if (!first.report) {
      ctx.log(`lighthouse: Node ${process.version} refused (${first.error}); running it with Node 24 from tools/node24`);
      env = node24Env();
      node = node24;
      first = await lighthouse(node, env, url, ctx.executablePath);
      if (!first.report) throw new Error(first.error);
    }
    const reports = [first.report!];
    const cpu = first.cpu ? [first.cpu] : [];
    while (reports.length < RUNS) {
      const next = await lighthouse(node, env, url, ctx.executablePath);
      if (!next.report) throw new Error(next.error);
      reports.push(next.report);
      if (next.cpu) cpu.push(next.cpu);
    }
    const nodeVersion = spawnSync(node, ['--version'], { encoding: 'utf8' }).stdout.trim();
    const note = `Lighthouse ${reports[0].lighthouseVersion} on Node ${nodeVersion.replace(/^v/, '')}, mobile preset, files served compressed (brotli)`;
    // What each category lost points on, in the last run, for the reader.
    const last = reports[reports.length - 1];
    for (const name of CATEGORIES) {
      const lost = last.categories[name].auditRefs
        .filter((r) => r.weight > 0 && (last.audits[r.id].score ?? 1) < 1)
        .map((r) => `${r.id} ${Math.round((last.audits[r.id].score ?? 0) * 100)}`);
      if (lost.length) ctx.log(`lighthouse.${name}: below full marks on ${lost.join(', ')}`);
    }
    return [
      ...CATEGORIES.map((name) =>
        summary(`lighthouse.${name}`, reports.map((r) => Math.round((r.categories[name].score ?? 0) * 100)), 'points', { digits: 0, note }),
      ),
      ...METRICS.map(([audit, short, unit]) =>
        summary(`lighthouse.${short}`, reports.map((r) => r.audits[audit].numericValue ?? NaN), unit, { digits: unit ? 0 : 3, note }),
      ),
      // Beside TBT: a task under 12.5 ms of CPU here blocks nothing in the 4× simulation.
      ...(cpu.length
        ? [
            summary('lighthouse.main-thread.cpu-to-lcp', cpu.map((c) => c.toLcpMs), 'ms', { digits: 0, note: CPU_NOTE }),
            summary('lighthouse.longest-task.cpu', cpu.map((c) => c.longestMs), 'ms', { digits: 1, note: CPU_NOTE }),
          ]
        : []),
    ];
  } finally {
    await server.close();
  }
}

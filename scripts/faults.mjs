// `npm run faults -- --runs 200 --seed N [--workers W]`: seeded fault runs in Chromium (tests/e2e/faults.spec.ts),
// with a short request time limit so that slow answers outlast it; prints the figures over all runs.
/* global process, console, URL */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = fileURLToPath(new URL('../', import.meta.url));
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 && args[at + 1] !== undefined ? Number(args[at + 1]) : fallback;
};
const runs = option('runs', 200);
const seed = option('seed', 1);
const workers = option('workers', Number(process.env.E2E_WORKERS ?? 2));
const out = join(tmpdir(), `tovik-faults-${process.pid}.jsonl`);
rmSync(out, { force: true });

const env = {
  ...process.env,
  FAULT_RUNS: String(runs),
  FAULT_SEED: String(seed),
  FAULT_OUT: out,
  E2E_WORKERS: String(workers),
  VITE_REQUEST_TIME_LIMIT_MS: process.env.VITE_REQUEST_TIME_LIMIT_MS ?? '3000',
};
const status = spawnSync(`${repo}node_modules/.bin/playwright`, ['test', 'tests/e2e/faults.spec.ts'], { cwd: repo, stdio: 'inherit', env }).status;

const lines = existsSync(out) ? readFileSync(out, 'utf8').trim().split('\n').filter(Boolean).map((l) => JSON.parse(l)) : [];
rmSync(out, { force: true });
const sum = (key) => lines.reduce((n, r) => n + (r[key] ?? 0), 0);
// A run that wrote no figures ended before its check: it counts as crashed.
const unfinished = runs - lines.length;
console.log(`faults.runs ${runs}`);
console.log(`faults.lost ${sum('lost')}`);
console.log(`faults.doubled ${sum('doubled')}`);
console.log(`faults.crashed ${sum('crashed') + unfinished}`);
console.log(`faults.pointsWrong ${sum('pointsWrong')}`);
console.log(`faults.finishedQuizzes ${sum('finished')}`);
console.log(`faults.playedChallenges ${sum('challenges')}`);
process.exit(status ?? 1);

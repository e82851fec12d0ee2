// `npm test`: unit tests, then browser tests in Debian's Chromium.
/* global process, console, URL */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { findChromium, missingChromiumMessage } from './chromium.mjs';

const repo = fileURLToPath(new URL('../', import.meta.url));
/**
 * `status` is null when the command could not start or was killed by a signal; that counts as
 * failure 1.
 */
const run = (cmd, args, env = process.env) =>
  spawnSync(`${repo}node_modules/.bin/${cmd}`, args, { cwd: repo, stdio: 'inherit', env }).status ?? 1;

console.log('== unit tests (vitest)');
/**
 * The result is kept, not acted on, so a unit failure does not hide the browser results.
 */
const unit = run('vitest', ['run']);

const chromium = findChromium();
if (!chromium) {
  console.error(`\n${missingChromiumMessage()}`);
  process.exit(1);
}

console.log(`\n== browser tests (playwright, ${chromium})`);
const e2e = run('playwright', ['test'], { ...process.env, CHROMIUM_PATH: chromium });

// Reached after both suites ran, so the message can name both; `filter(Boolean)` drops the suite
// that passed.
if (unit !== 0 || e2e !== 0) {
  console.error(`\nFailed: ${[unit !== 0 && 'unit tests', e2e !== 0 && 'browser tests'].filter(Boolean).join(' and ')}.`);
  process.exit(1);
}
console.log('\nAll tests passed.');

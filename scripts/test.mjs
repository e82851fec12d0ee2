// `npm test`: unit tests, then browser tests in Debian's Chromium.
/* global process, console, URL */
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = fileURLToPath(new URL('../', import.meta.url));
const run = (cmd, args, env = process.env) =>
  spawnSync(`${repo}node_modules/.bin/${cmd}`, args, { cwd: repo, stdio: 'inherit', env }).status ?? 1;

/** CHROMIUM_PATH, else `chromium` on PATH. */
function findChromium() {
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : (process.env.PATH ?? '').split(delimiter).filter(Boolean).map((dir) => join(dir, 'chromium'));
  return candidates.find((file) => {
    try {
      accessSync(file, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

console.log('== unit tests (vitest)');
const unit = run('vitest', ['run']);

const chromium = findChromium();
if (!chromium) {
  console.error(
    process.env.CHROMIUM_PATH
      ? `\nCHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is not an executable file.`
      : '\nNo Chromium found on PATH, so the browser tests cannot run.',
  );
  console.error('Install Debian\'s Chromium:  sudo apt-get update && sudo apt-get install -y chromium');
  console.error('or point CHROMIUM_PATH at a Chromium executable.');
  process.exit(1);
}

console.log(`\n== browser tests (playwright, ${chromium})`);
const e2e = run('playwright', ['test'], { ...process.env, CHROMIUM_PATH: chromium });

if (unit !== 0 || e2e !== 0) {
  console.error(`\nFailed: ${[unit !== 0 && 'unit tests', e2e !== 0 && 'browser tests'].filter(Boolean).join(' and ')}.`);
  process.exit(1);
}
console.log('\nAll tests passed.');

// Node 24 beside the project, in tools/node24 (git-ignored), for the command-line tools that refuse
// Node 20: the Capacitor command line and Lighthouse. Installed from npm at its first use.
/* global process, console, URL */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const NODE24_VERSION = '24.21.0';
const repo = fileURLToPath(new URL('../', import.meta.url));
const bin = `${repo}tools/node24/node_modules/.bin`;
/** The Node 24 binary (present once `node24Env()` has run). */
export const node24 = `${bin}/node`;

/** An environment whose PATH starts with Node 24's folder; installs that Node when it is missing. */
export function node24Env() {
  if (!existsSync(`${bin}/node`)) {
    console.log(`== installing Node ${NODE24_VERSION} into tools/node24`);
    const installed = spawnSync('npm', ['install', '--no-save', '--no-audit', '--no-fund', '--prefix', 'tools/node24', `node@${NODE24_VERSION}`], {
      cwd: repo,
      stdio: 'inherit',
    });
    if (installed.status !== 0) throw new Error('Could not install Node 24 into tools/node24');
  }
  return { ...process.env, PATH: `${bin}:${process.env.PATH}` };
}

#!/usr/bin/env node
// `npm run cap -- <command>`: the Capacitor command line (which wants Node 24) with Node 24 from
// tools/node24, e.g. `npm run cap -- sync` after `npm run build`.
/* global process, URL */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { node24Env, node24 } from './node24.mjs';

const repo = fileURLToPath(new URL('../', import.meta.url));
const env = node24Env();
const run = spawnSync(node24, [`${repo}node_modules/@capacitor/cli/bin/capacitor`, ...process.argv.slice(2)], { cwd: repo, stdio: 'inherit', env });
process.exit(run.status ?? 1);

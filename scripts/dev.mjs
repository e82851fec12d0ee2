// `npm run dev`: the development API and the Vite dev server together.
/* global process, console, URL, setTimeout */
import { spawn } from 'node:child_process';
import { connect } from 'node:net';
import { fileURLToPath } from 'node:url';

const repo = fileURLToPath(new URL('../', import.meta.url));
const bin = (name) => `${repo}node_modules/.bin/${name}`;
const HOST = '127.0.0.1';
const apiPort = Number(process.env.DEV_API_PORT ?? 8787);
// Both ports can be set, so two checkouts can run side by side.
const webPort = Number(process.env.WEB_PORT ?? 5173);
/**
 * Both children get the same DEV_API_PORT, even when it comes from the default.
 */
const env = { ...process.env, DEV_API_PORT: String(apiPort) };

const children = [
  { name: 'dev API', proc: spawn(bin('tsx'), ['dev-api/main.ts'], { cwd: repo, env, stdio: 'inherit' }) },
  {
    name: 'Vite',
    proc: spawn(bin('vite'), ['--host', HOST, '--port', String(webPort), '--strictPort'], { cwd: repo, env, stdio: 'inherit' }),
  },
];

/**
 * Set before any child is signalled, so the exits that stop causes are not reported as failures,
 * and the first caller's exit code stands.
 */
let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  // A child ended by a signal keeps a null exitCode, so both fields must be null for it to count
  // as running.
  for (const { proc } of children) if (proc.exitCode === null && proc.signalCode === null) proc.kill('SIGTERM');
  // Whatever does not stop on its own in a few seconds is ended.
  const force = setTimeout(() => {
    for (const { proc } of children) if (proc.exitCode === null && proc.signalCode === null) proc.kill('SIGKILL');
  }, 5000);
  force.unref();
  // Children already gone count as done at once, since their exit event will not come again.
  Promise.all(children.map(({ proc }) => (proc.exitCode !== null || proc.signalCode !== null ? null : new Promise((r) => proc.once('exit', r))))).then(
    () => process.exit(code),
  );
}

for (const { name, proc } of children) {
  proc.once('error', (e) => {
    console.error(`\n${name} could not start: ${e.message}`);
    stop(1);
  });
  proc.once('exit', (code, signal) => {
    if (stopping) return;
    console.error(`\n${name} stopped (${signal ?? `exit code ${code}`}); stopping the other one.`);
    // A server that ends by itself is a failure even with code 0 or, after a signal, null: both
    // become 1, while 2 stays 2.
    stop(code || 1);
  });
}
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => stop(0));

function listening(port) {
  return new Promise((resolve) => {
    const socket = connect(port, HOST);
    socket.once('connect', () => (socket.destroy(), resolve(true)));
    // A refused connection resolves to false instead of rejecting, so the loop below simply tries
    // again.
    socket.once('error', () => resolve(false));
  });
}

/**
 * Polls about every 200 ms for up to a minute. Running out of time only ends the wait for the
 * message; it does not stop the servers.
 */
const deadline = Date.now() + 60_000;
while (!stopping && Date.now() < deadline) {
  if ((await listening(apiPort)) && (await listening(webPort))) {
    console.log(`\n  Tovik is running. Open http://${HOST}:${webPort}/`);
    console.log(`  (development API on http://${HOST}:${apiPort}/api/v1; Ctrl-C stops both)\n`);
    break;
  }
  await new Promise((r) => setTimeout(r, 200));
}

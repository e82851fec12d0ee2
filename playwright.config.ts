import { defineConfig } from '@playwright/test';
import { findChromium, missingChromiumMessage } from './scripts/chromium.mjs';

/** Debian's Chromium: CHROMIUM_PATH, else `chromium` on PATH. No browser is downloaded. */
function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error(missingChromiumMessage());
  return found;
}

// Own ports, so a run beside `npm run dev` (8787, 5173) does not collide; override to run two suites at once.
const appPort = Number(process.env.E2E_PORT ?? 4179);
const apiPort = Number(process.env.E2E_API_PORT ?? 8799);
// The app is built with a short request time limit, so that the time-limit tests wait seconds, not half a minute.
process.env.VITE_REQUEST_TIME_LIMIT_MS ??= '8000';
const env = { ...process.env, DEV_API_PORT: String(apiPort), E2E_OUT_DIR: `tests/artifacts/site-${appPort}` } as Record<string, string>;

export default defineConfig({
  testDir: 'tests/e2e',
  outputDir: 'test-results',
  // Every test gets a browser context of its own: fresh storage, OPFS and locks.
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  retries: 0,
  // The long flows (a quiz of 20 and its review, offline starts) take 20-30 s on a loaded machine.
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    screenshot: 'only-on-failure',
    // The built app registers an offline worker; requests it answered would pass by the tests'
    // routes. Only the offline tests let it run.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: [
    // The preview proxies /api to this development API; tests that need one of their own route around it.
    { command: 'npx tsx dev-api/main.ts', port: apiPort, env, reuseExistingServer: false, timeout: 60_000 },
    {
      // Built with the test pages beside the app (tests/harness), into a folder of its own; Vite's
      // one-build-at-a-time lock is bypassed so that two suites on their own ports can run at once.
      command: `npx vite build --config tests/e2e/vite.e2e.config.ts --bypass-lock && npx vite preview --config tests/e2e/vite.e2e.config.ts --bypass-lock --port ${appPort} --strictPort`,
      port: appPort,
      env,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});

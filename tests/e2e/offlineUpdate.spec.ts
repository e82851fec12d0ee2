// A new build reaches a learner who already has the app: it is fetched in the background and
// takes over at the next start, never under an open session. Two real builds, served in turn by
// a small server of the test's own.
import { createServer, type Server } from 'node:http';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';
import { expect, test, type Page } from './fixtures';

const TYPES: Record<string, string> = {
  '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.wasm': 'application/wasm', '.png': 'image/png',
  '.woff2': 'font/woff2', '.woff': 'font/woff', '.ico': 'image/x-icon', '.webmanifest': 'application/manifest+json', '.txt': 'text/plain',
};

/** The app's page names its build, so a test can tell which one runs. */
const label = (name: string): Plugin => ({
  name: 'build-label',
  transformIndexHtml: () => [{ tag: 'meta', attrs: { name: 'tovik-build', content: name }, injectTo: 'head' }],
});

async function buildApp(name: string, outDir: string): Promise<void> {
  await build({
    configFile: fileURLToPath(new URL('../../vite.config.ts', import.meta.url)),
    root: fileURLToPath(new URL('../..', import.meta.url)),
    plugins: [label(name)],
    build: { outDir, emptyOutDir: true },
    logLevel: 'silent',
  });
}

/** Serves one folder at a time; `serve(dir)` changes which. */
async function staticServer(): Promise<{ url: string; serve(dir: string): void; close(): Promise<void> }> {
  let root = '';
  const server: Server = createServer(async (request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url!, 'http://x').pathname)).replace(/^\/+/, '') || 'index.html';
    try {
      const body = await readFile(join(root, path));
      response.writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}/`,
    serve: (dir) => void (root = dir),
    close: () => new Promise((done) => server.close(() => done())),
  };
}

const buildShown = (page: Page) => page.locator('meta[name="tovik-build"]').getAttribute('content');
const workerStates = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return { active: registration?.active?.state, waiting: registration?.waiting?.state ?? null };
  });

test.use({ serviceWorkers: 'allow' });

test('a new build is fetched in the background, waits while the app is open, and runs from the next start', async ({ playwright }, testInfo) => {
  test.setTimeout(120_000);
  const work = await mkdtemp(join(tmpdir(), 'tovik-update-'));
  const [oldBuild, newBuild, profile] = ['old', 'new', 'profile'].map((d) => join(work, d));
  const server = await staticServer();
  const launch = () =>
    playwright.chromium.launchPersistentContext(profile, {
      ...testInfo.project.use,
      ...testInfo.project.use.launchOptions,
      baseURL: server.url,
      serviceWorkers: 'allow',
    });
  try {
    await buildApp('old', oldBuild);
    await buildApp('new', newBuild);
    server.serve(oldBuild);

    let context = await launch();
    let page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    expect(await buildShown(page)).toBe('old');
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), { timeout: 30_000 }).toBe('activated');

    // The new build is published while the learner has the app open.
    server.serve(newBuild);
    await page.reload();
    expect(await buildShown(page)).toBe('old');
    await expect.poll(() => workerStates(page), { timeout: 30_000 }).toEqual({ active: 'activated', waiting: 'installed' });
    // Installed and waiting: the open session is neither reloaded nor taken over.
    await page.evaluate(() => ((window as unknown as { session: string }).session = 'still here'));
    await page.waitForTimeout(1000);
    expect(await page.evaluate(() => (window as unknown as { session?: string }).session)).toBe('still here');
    await page.reload();
    expect(await buildShown(page)).toBe('old');
    await context.close();

    // The next start: the new build, from the offline worker's own copy.
    context = await launch();
    page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    expect(await buildShown(page)).toBe('new');
    await expect.poll(() => workerStates(page)).toEqual({ active: 'activated', waiting: null });
    await context.close();
  } finally {
    await server.close();
    await rm(work, { recursive: true, force: true });
  }
});

// What the production build makes a phone download and run, gzip sizes of the built files
// (level 9) as served, from the page's own resource entries (workers' files are not counted):
// weight.first-screen.intro.gzip  JS + CSS the page asked for before the introduction's title
//                                 showed, a new learner on a fresh page.
// weight.first-screen.home.gzip   the same before the home card's title was painted, a learner
//                                 who has started the app online before, in a new browser process.
// weight.intro.maths.5s.gzip      maths code and fonts (KaTeX) the page asked for within 5 s of
//                                 opening the introduction: none should come before content needs them.
// weight.maths.gzip               the maths chunk, its worker and KaTeX's fonts, for scale.
// weight.icons.fonts              the icon fonts as shipped (files and inlined faces), bytes.
import { readdirSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import type { BenchContext, Figure } from '../harness';
import { appDir, fetchedFiles, seedProfile, serveApp, type Fetched } from './_app';

const MATHS = /katex|maths\.worker/i;

function gzipKb(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length / 1024;
}

/** The built file behind a served address of the app, or undefined for anything else. */
function builtFile(url: string): string | undefined {
  const path = new URL(url).pathname;
  return path.startsWith('/app/') ? `${appDir}/${path.slice('/app/'.length)}` : undefined;
}

function weigh(files: Fetched[], keep: (f: Fetched) => boolean): { kb: number; names: string[] } {
  const chosen = [...new Map(files.filter(keep).map((f) => [new URL(f.url).pathname, f])).values()];
  const names: string[] = [];
  let kb = 0;
  for (const f of chosen) {
    const file = builtFile(f.url);
    if (!file) continue;
    kb += gzipKb(file);
    names.push(file.slice(appDir.length + 1));
  }
  return { kb, names };
}

const scriptOrStyle = (until: number) => (f: Fetched) => f.startTime <= until && /\.(js|css)$/.test(new URL(f.url).pathname) && f.initiator !== 'other';

async function homeTitlePainted(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & { identifier: string; renderTime: number })[]) {
            if (entry.identifier === 'home-course') resolve(entry.renderTime);
          }
        }).observe({ type: 'element', buffered: true });
      }),
  );
}

/** Bytes of the icon fonts: files named after them, and faces inlined in the style sheets. */
function iconFontBytes(): number {
  const assets = readdirSync(`${appDir}/assets`);
  let bytes = 0;
  for (const name of assets) {
    if (/^(materialdesignicons|material-icons)/.test(name) && name.endsWith('.woff2')) bytes += readFileSync(`${appDir}/assets/${name}`).length;
    if (name.endsWith('.css')) {
      const css = readFileSync(`${appDir}/assets/${name}`, 'utf8');
      for (const m of css.matchAll(/font-family:\s*['"]?(Material Design Icons|Material Icons)['"]?;\s*src:\s*url\(data:font\/woff2;base64,([A-Za-z0-9+/=]+)\)/g)) {
        bytes += Buffer.from(m[2], 'base64').length;
      }
    }
  }
  return bytes;
}

export async function run(ctx: BenchContext): Promise<Figure[]> {
  const { server, app } = await serveApp(ctx);
  try {
    const intro = await ctx.newPage();
    await intro.goto(app);
    await intro.getByRole('heading', { name: 'Learn on the go!' }).waitFor();
    const shown = await intro.evaluate(() => performance.now());
    const first = weigh(await fetchedFiles(intro), scriptOrStyle(shown));
    ctx.log(`weight.first-screen.intro: ${first.names.join(' ')}`);
    await intro.waitForTimeout(Math.max(0, 5000 - shown));
    const maths = weigh(await fetchedFiles(intro), (f) => MATHS.test(f.url));
    if (maths.names.length) ctx.log(`weight.intro.maths.5s: ${maths.names.join(' ')}`);
    await ctx.close(intro);

    const dir = ctx.profileDir();
    await seedProfile(ctx, dir, server, app, false);
    const { context, page } = await ctx.launchProcess(dir);
    await page.goto(app);
    const painted = await homeTitlePainted(page);
    const homeFiles = await fetchedFiles(page);
    if (process.env.BENCH_WEIGHT_DEBUG) ctx.log(homeFiles.map((f) => `${f.initiator} ${f.startTime.toFixed(0)} ${f.url.split('/').pop()}`).join('\n') + ` painted ${painted}`);
    const home = weigh(homeFiles, scriptOrStyle(painted));
    ctx.log(`weight.first-screen.home: ${home.names.join(' ')}`);
    await context.close();

    const assets = readdirSync(`${appDir}/assets`).filter((n) => MATHS.test(n) && /\.(js|woff2)$/.test(n));
    const mathsKb = assets.reduce((kb, n) => kb + gzipKb(`${appDir}/assets/${n}`), 0);
    return [
      { name: 'weight.first-screen.intro.gzip', value: first.kb, unit: 'KB' },
      { name: 'weight.first-screen.home.gzip', value: home.kb, unit: 'KB' },
      { name: 'weight.intro.maths.5s.gzip', value: maths.kb, unit: 'KB' },
      { name: 'weight.maths.gzip', value: mathsKb, unit: 'KB' },
      { name: 'weight.icons.fonts', value: iconFontBytes(), unit: 'B', digits: 0 },
    ];
  } finally {
    await server.close();
  }
}

#!/usr/bin/env node
/* global process, console */
// Rasterises the app's own SVG drawings (scripts/draw-assets/) into public/assets/.
// Run after changing a drawing: node scripts/draw-assets.mjs
// Uses the system Chromium through Playwright, so no image library is needed.
import { chromium } from '@playwright/test';
import { mkdir, readFile, writeFile, stat } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { avatarSvgs } from './draw-assets/avatars.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const src = (name) => readFile(join(here, 'draw-assets', name), 'utf8');

// Output size in pixels: about twice to three times the largest size a screen shows.
const jobs = [
  { out: 'screen-1.png', svg: () => src('screen-1.svg'), width: 720, height: 720 },
  { out: 'screen-2.png', svg: () => src('screen-2.svg'), width: 720, height: 720 },
  { out: 'screen-3.png', svg: () => src('screen-3.svg'), width: 720, height: 720 },
  { out: 'playground.png', svg: () => src('playground.svg'), width: 680, height: 340 },
  { out: 'hurray.png', svg: () => src('hurray.svg'), width: 500, height: 500 },
  { out: 'gt60.png', svg: () => src('gt60.svg'), width: 500, height: 500 },
  { out: 'lt60.png', svg: () => src('lt60.svg'), width: 500, height: 500 },
  { out: 'quiz-icon.png', svg: () => src('quiz-icon.svg'), width: 150, height: 150 },
  ...avatarSvgs.map((svg, i) => ({ out: `avatars/00${i + 1}.png`, svg: async () => svg, width: 240, height: 240 })),
];

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const job of jobs) {
    const svg = (await job.svg()).replace('<svg ', `<svg width="${job.width}" height="${job.height}" `);
    await page.setViewportSize({ width: job.width, height: job.height });
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: job.width, height: job.height } });
    const out = join(root, 'public', 'assets', job.out);
    await mkdir(dirname(out), { recursive: true });
    await writeFile(out, png);
    console.log(`${job.out}  ${job.width}x${job.height}  ${((await stat(out)).size / 1024).toFixed(1)} KB`);
  }
} finally {
  await browser.close();
}

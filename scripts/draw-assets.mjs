#!/usr/bin/env node
/* global process, console, Buffer */
// Rasterises the app's own SVG drawings (scripts/draw-assets/) into public/assets/.
// Run after changing a drawing: node scripts/draw-assets.mjs [part of a file name …] (no name: all)
// Uses the system Chromium through Playwright, so no image library is needed.
import { chromium } from '@playwright/test';
import { mkdir, readFile, writeFile, stat } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { avatarSvgs } from './draw-assets/avatars.mjs';
import { appIconSvg } from './draw-assets/app-icon.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const src = (name) => readFile(join(here, 'draw-assets', name), 'utf8');

const ANDROID_RES = '../../android/app/src/main/res';
const IOS_ASSETS = '../../ios/App/App/Assets.xcassets';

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
  // The app's icon (manifest, home screen, favicon), outside assets/: the app itself shows none of them.
  ...[192, 512].map((size) => ({ out: `../icons/icon-${size}.png`, svg: async () => appIconSvg({ fullBleed: false }), width: size, height: size })),
  { out: '../icons/icon-maskable-512.png', svg: async () => appIconSvg({ fullBleed: true }), width: 512, height: 512 },
  { out: '../icons/apple-touch-icon.png', svg: async () => appIconSvg({ fullBleed: true }), width: 180, height: 180 },
  { out: '../favicon.ico', svg: async () => appIconSvg({ fullBleed: false }), width: 48, height: 48, ico: true },
  // The same icon and a launch screen for the phone projects (paths from public/assets/).
  ...Object.entries({ mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }).flatMap(([density, scale]) => [
    { out: `${ANDROID_RES}/mipmap-${density}/ic_launcher.png`, svg: async () => appIconSvg({ form: 'rounded' }), width: 48 * scale, height: 48 * scale },
    { out: `${ANDROID_RES}/mipmap-${density}/ic_launcher_round.png`, svg: async () => appIconSvg({ form: 'round' }), width: 48 * scale, height: 48 * scale },
    { out: `${ANDROID_RES}/mipmap-${density}/ic_launcher_foreground.png`, svg: async () => appIconSvg({ form: 'foreground' }), width: 108 * scale, height: 108 * scale },
    { out: `${ANDROID_RES}/drawable-port-${density}/splash.png`, svg: async () => appIconSvg({ form: 'splash' }), width: 320 * scale, height: 480 * scale },
    { out: `${ANDROID_RES}/drawable-land-${density}/splash.png`, svg: async () => appIconSvg({ form: 'splash' }), width: 480 * scale, height: 320 * scale },
  ]),
  { out: `${ANDROID_RES}/drawable/splash.png`, svg: async () => appIconSvg({ form: 'splash' }), width: 480, height: 320 },
  { out: `${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`, svg: async () => appIconSvg({ form: 'full' }), width: 1024, height: 1024, opaque: true },
  ...['', '-1', '-2'].map((n) => ({ out: `${IOS_ASSETS}/Splash.imageset/splash-2732x2732${n}.png`, svg: async () => appIconSvg({ form: 'splash' }), width: 2732, height: 2732, opaque: true })),
];

/** An icon file holding one PNG picture (every browser reads PNG inside .ico). */
function icoOf(png, size) {
  const head = Buffer.alloc(22);
  head.writeUInt16LE(0, 0); // reserved
  head.writeUInt16LE(1, 2); // type: icon
  head.writeUInt16LE(1, 4); // one picture
  head.writeUInt8(size, 6);
  head.writeUInt8(size, 7);
  head.writeUInt8(0, 8); // no palette
  head.writeUInt8(0, 9);
  head.writeUInt16LE(1, 10); // planes
  head.writeUInt16LE(32, 12); // bits per pixel
  head.writeUInt32LE(png.length, 14);
  head.writeUInt32LE(22, 18); // the picture follows the header
  return Buffer.concat([head, png]);
}

const only = process.argv.slice(2);

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const job of jobs.filter((j) => only.length === 0 || only.some((name) => j.out.includes(name)))) {
    const svg = (await job.svg()).replace('<svg ', `<svg width="${job.width}" height="${job.height}" `);
    await page.setViewportSize({ width: job.width, height: job.height });
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`);
    // An app-store icon may have no transparency at all.
    const png = await page.screenshot({ omitBackground: !job.opaque, clip: { x: 0, y: 0, width: job.width, height: job.height } });
    const out = join(root, 'public', 'assets', job.out);
    await mkdir(dirname(out), { recursive: true });
    await writeFile(out, job.ico ? icoOf(png, job.width) : png);
    console.log(`${job.out}  ${job.width}x${job.height}  ${((await stat(out)).size / 1024).toFixed(1)} KB`);
  }
} finally {
  await browser.close();
}

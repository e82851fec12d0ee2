// The icon fonts, cut down at build time to the glyphs the app shows (the names in
// src/widgets/icons.ts) and inlined into one style sheet, `virtual:icon-fonts.css`: a few hundred
// bytes each instead of 283 kB and 128 kB, and no font request before the first screen's icons.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';
import { icons } from '../src/widgets/icons.ts';

const require = createRequire(import.meta.url);
const MDI_FONT = require.resolve('@mdi/font/fonts/materialdesignicons-webfont.woff2');
const MATERIAL_FONT = require.resolve('material-icons/iconfont/material-icons.woff2');
const MATERIAL_CODEPOINTS = require.resolve('material-icons/css/_codepoints.scss');

/** The glyphs to keep: MDI code points, and Material Icons ligature names. */
export function iconGlyphs(list: Record<string, number | string> = icons): { mdi: number[]; material: string[] } {
  const values = Object.values(list);
  return {
    mdi: [...new Set(values.filter((v): v is number => typeof v === 'number'))].sort((a, b) => a - b),
    material: [...new Set(values.filter((v): v is string => typeof v === 'string'))].sort(),
  };
}

/** Material Icons' code point of each ligature name, from the package's own list. */
export function materialCodePoints(scss: string): Map<string, number> {
  const points = new Map<string, number>();
  for (const m of scss.matchAll(/"([a-z0-9_]+)":\s*([0-9a-f]+)/g)) points.set(m[1], Number.parseInt(m[2], 16));
  return points;
}

export interface IconFonts {
  mdi: Buffer;
  material: Buffer;
}

/**
 * Both fonts with only the app's glyphs. Material Icons keeps its ligatures for the app's names:
 * the names' letters and the ligature glyphs stay, without the closure that would bring back every
 * ligature those letters can spell.
 */
export async function subsetIconFonts(format: 'woff2' | 'sfnt' = 'woff2', list?: Record<string, number | string>): Promise<IconFonts> {
  const { mdi, material } = iconGlyphs(list);
  const points = materialCodePoints(await readFile(MATERIAL_CODEPOINTS, 'utf8'));
  const missing = material.filter((name) => !points.has(name));
  if (missing.length) throw new Error(`Material Icons has no glyph named ${missing.join(', ')}`);
  const materialText = material.join(' ') + String.fromCodePoint(...material.map((name) => points.get(name)!));
  const [mdiFont, materialFont] = await Promise.all([
    subsetFont(await readFile(MDI_FONT), String.fromCodePoint(...mdi), { targetFormat: format }),
    subsetFont(await readFile(MATERIAL_FONT), materialText, { targetFormat: format, noLayoutClosure: true }),
  ]);
  return { mdi: mdiFont, material: materialFont };
}

function face(family: string, font: Buffer): string {
  return `@font-face {
  font-family: '${family}';
  src: url(data:font/woff2;base64,${font.toString('base64')}) format('woff2');
  font-weight: normal;
  font-style: normal;
  font-display: block;
}`;
}

/** `virtual:icon-fonts.css`: the two cut-down fonts' faces, inlined. */
export function iconFonts(): Plugin {
  const id = 'virtual:icon-fonts.css';
  const resolvedId = '\0' + id;
  let css: Promise<string> | undefined;
  return {
    name: 'tovik:icon-fonts',
    resolveId: (source) => (source === id ? resolvedId : null),
    load(loaded) {
      if (loaded !== resolvedId) return null;
      // Unit tests load no style sheets.
      if (process.env.VITEST) return '';
      css ??= subsetIconFonts().then((fonts) => `${face('Material Design Icons', fonts.mdi)}\n${face('Material Icons', fonts.material)}\n`);
      return css;
    },
  };
}

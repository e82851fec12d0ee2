/*
 * Checks the path from hex texts to a theme object and on to CSS custom properties. It also reads
 * the real style sheets from disk and compares the palette variables they use with those the theme
 * emits, so a misspelt or removed name fails here instead of silently losing a colour in the page.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { Constants } from './Constants';
import { appTheme, themeCssVariables } from './Theme';

const src = fileURLToPath(new URL('..', import.meta.url));

/**
 * Walks the folder recursively; entries that are neither folders nor `.css` files add an empty
 * list, which `flatMap` drops.
 */
function cssFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? cssFiles(join(dir, e.name)) : e.name.endsWith('.css') ? [join(dir, e.name)] : [],
  );
}

describe('theme', () => {
  it('takes its colours from any hex texts, the text colour of titles from the primary', () => {
    const theme = Constants.customTheme('112233', '#80445566');
    // Six digits get an opaque alpha of ff, while eight digits carry their own alpha first: 80 in
    // `80445566`.
    expect([theme.primaryColor, theme.accentColor, theme.cursorColor]).toEqual([0xff112233, 0x80445566, 0x80445566]);
    expect(theme.textTheme.headline6.color).toBe(0xff112233);
    expect(themeCssVariables(theme)).toMatchObject({ '--primary': 'rgba(17, 34, 51, 1)', '--text-headline6-color': 'rgba(17, 34, 51, 1)' });
  });

  it('puts the app theme on CSS variables; roles without a colour inherit', () => {
    expect(themeCssVariables(appTheme)).toMatchObject({
      '--primary': 'rgba(4, 191, 104, 1)',
      '--accent': 'rgba(71, 84, 114, 1)',
      '--white': 'rgba(254, 254, 254, 1)',
      '--text-headline6-color': 'rgba(4, 191, 104, 1)',
      '--text-body1-color': 'inherit',
    });
  });
});

describe('palette variables', () => {
  const emitted = themeCssVariables(appTheme);

  it('every --color-* and --shadow-* a style sheet uses is one the theme emits', () => {
    // The capture group keeps just the name, so `var(--color-black12)` yields `--color-black12`,
    // and the set merges repeated uses.
    const used = new Set(cssFiles(src).flatMap((file) => [...readFileSync(file, 'utf8').matchAll(/var\((--(?:color|shadow)-[\w-]+)/g)].map((m) => m[1])));
    // Without this, a wrong folder or pattern would find no names and the next check would pass on
    // an empty list.
    expect(used.size).toBeGreaterThan(0);
    expect([...used].filter((name) => !(name in emitted))).toEqual([]);
  });

  it.each([
    ['--color-blue-grey', 'rgba(96, 125, 139, 1)'],
    ['--color-main-primary', 'rgba(4, 191, 104, 1)'],
    ['--color-plain-white', '#ffffff'],
    ['--color-black12', 'rgba(0, 0, 0, 0.12)'],
    ['--color-white70-text', 'rgba(255, 255, 255, 0.7)'],
  ])('%s is %s', (name, value) => {
    expect(emitted[name]).toBe(value);
  });
});

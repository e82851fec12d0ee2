import { cssColor } from './color.ts';

/**
 * Every fixed colour the app paints with (ARGB), named once; the theme's own primary and accent
 * come from the theme. `colors` holds the same as CSS text for inline styles, and ThemeStyle puts
 * each on :root as `--color-<name>` for the style sheets.
 */
export const Palette = {
  mainPrimary: 0xff04bf68,
  mainPrimaryLight: 0xff6abf69,
  mainWhite: 0xfffefefe,
  lightPrimary: 0xfffcfcff,
  slate: 0xff475472,
  red: 0xfff44336,
  orange: 0xffff9800,
  lightOrange: 0xffffb74d,
  blueGrey: 0xff607d8b,
  white: 0xffffffff,
  /** White at 70 % opacity: the resting fill of an option card. */
  white70: 0xb3ffffff,
  /** The ground of every failure message of the account pages. */
  failureRed: 0xffff5252,
  /** The "optional" note of the sign-up form. */
  noteRed: 0xfff41010,
  introBlue: 0xff4996e3,
  /** The sign-in and sign-up button while it cannot be pressed. */
  disabledFormButton: 0xff8be1b9,
  disabledGrey: 0xffeeeeee,
  fieldGrey: 0xffeceff1,
  fieldText: 0xff90a4ae,
  /** The introduction's page marker: the current page, the others. */
  markerDark: 0xff313543,
  markerLight: 0xffd8d8d8,
  /** The ground of a transient notice that is not a failure. */
  noticeGround: 0xaa000000,
  /** The shadow of a challenge card still open. */
  openChallengeShadow: 0xffffcc80,
} as const;

export type PaletteName = keyof typeof Palette;

const fromPalette = Object.fromEntries(Object.entries(Palette).map(([name, argb]) => [name, cssColor(argb)])) as Record<PaletteName, string>;

/** CSS text of the palette, and the toolkit's shades written as it writes them. */
export const colors = {
  ...fromPalette,
  /** White as the toolkit writes it: text and icons on colour, raised discs. */
  plainWhite: '#ffffff',
  black: '#000000',
  /** Behind an embedded picture. */
  pictureGround: '#000',
  /** Disabled fill and the link highlight. */
  black12: 'rgba(0, 0, 0, 0.12)',
  /** Disabled text, a picture's failure mark, a mark's backdrop. */
  black38: 'rgba(0, 0, 0, 0.38)',
  /** Secondary icons (a password field's eye). */
  black54: 'rgba(0, 0, 0, 0.54)',
  /** The grey ground of a course picture while it loads. */
  ink08: 'rgba(30, 30, 30, 0.08)',
  /** Text on colour, second rank. */
  white70Text: 'rgba(255, 255, 255, 0.7)',
  linkBlue: '#448AFF',
  codeRed: '#F44336',
  markYellow: '#FFEB3B',
  lossRed: '#f44336',
  /** The shadow of a decided challenge card. */
  doneChallengeShadow: 'rgba(30, 30, 30, 0.3)',
  slateHex: '#475472',
} as const;

export type ColorName = keyof typeof colors;

const kebab = (name: string) => name.replace(/[A-Z]/g, (m) => `-${m.toLowerCase()}`);

/** The toolkit's elevation shadows and the hairline around cards. */
export const shadows = {
  elevation1: '0 2px 1px -1px rgba(0, 0, 0, 0.2), 0 1px 1px 0 rgba(0, 0, 0, 0.14), 0 1px 3px 0 rgba(0, 0, 0, 0.12)',
  elevation6: '0 3px 5px -1px rgba(0, 0, 0, 0.2), 0 6px 10px 0 rgba(0, 0, 0, 0.14), 0 1px 18px 0 rgba(0, 0, 0, 0.12)',
  elevation16: '0 8px 10px -5px rgba(0, 0, 0, 0.2), 0 16px 24px 2px rgba(0, 0, 0, 0.14), 0 6px 30px 5px rgba(0, 0, 0, 0.12)',
  cardHairline: '0 0 0.3px rgba(30, 30, 30, 0.3)',
  /** The raised disc of pull-to-refresh. */
  disc: '0 1px 4px rgba(0, 0, 0, 0.3)',
} as const;

/** `--color-<name>` for every entry of `colors` and `--shadow-<name>` for every shadow, for the style sheets. */
export function paletteCssVariables(): Record<string, string> {
  return {
    ...Object.fromEntries(Object.entries(colors).map(([name, value]) => [`--color-${kebab(name)}`, value])),
    ...Object.fromEntries(Object.entries(shadows).map(([name, value]) => [`--shadow-${kebab(name)}`, value])),
  };
}

/** The two hex texts the app's theme is made from (primary, accent). */
export const themeSeed = { primary: '#04bf68', accent: '#475472' } as const;

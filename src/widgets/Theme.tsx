/*
 * Carries one theme object to the views by two routes. Components read it from React context and
 * turn its ARGB numbers into CSS text for inline styles, while style sheets get the same values as
 * custom properties written to `:root`. The two routes are independent: `ThemeProvider` emits no
 * variables and `ThemeStyle` sets no context, so both need the same theme to agree.
 */
import { createContext, useContext, type ReactElement, type ReactNode } from 'react';
import '@fontsource/karla/400.css';
import '@fontsource/karla/600.css';
import '@fontsource/karla/700.css';
import '@fontsource/karla/800.css';
import './theme.css';
import { Constants, type AppTheme, type TextRole } from './Constants';
import { cssColor } from './color';
import { paletteCssVariables, themeSeed } from './palette';

/** The theme the root frame renders with; views outside a provider (tests) see the same one. */
export const appTheme: AppTheme = Constants.customTheme(themeSeed.primary, themeSeed.accent);

/**
 * The default value makes `useTheme` work without a provider, so callers need no null check.
 */
const ThemeContext = createContext<AppTheme>(appTheme);

export function ThemeProvider({ theme, children }: { theme: AppTheme; children: ReactNode }): ReactElement {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useTheme(): AppTheme {
  return useContext(ThemeContext);
}

/** The theme's colours as CSS text, for inline styles. */
export interface ThemeColors {
  primary: string;
  accent: string;
  pageBackground: string;
}

/**
 * Keyed by the theme object itself, so an entry can be collected together with its theme. Treat
 * themes as immutable: changing a colour in place after the first lookup would leave the old text
 * here.
 */
const themeColorsCache = new WeakMap<AppTheme, ThemeColors>();

export function themeColors(theme: AppTheme): ThemeColors {
  let found = themeColorsCache.get(theme);
  if (!found) {
    found = { primary: cssColor(theme.primaryColor), accent: cssColor(theme.accentColor), pageBackground: cssColor(theme.pageBackgroundColor) };
    themeColorsCache.set(theme, found);
  }
  // Repeated calls with one theme return the same object, so its identity is stable across
  // renders.
  return found;
}

/** The provided theme's colours as CSS text. */
export function useThemeColors(): ThemeColors {
  return themeColors(useTheme());
}

const FONT_STACKS: Record<string, string> = {
  karla: "'Karla', sans-serif",
};

export function fontStack(family: string | undefined): string | undefined {
  // A family without an entry is passed through as its own CSS name; `undefined` stays `undefined`
  // so that the caller can choose the fallback.
  return family === undefined ? undefined : (FONT_STACKS[family] ?? family);
}

function roleVariables(prefix: string, role: TextRole): Record<string, string> {
  // The prefix already includes the dashes: `--text-body1` yields `--text-body1-size` and its
  // siblings. A missing colour becomes `inherit`, so the text takes the colour of its
  // surroundings.
  const vars: Record<string, string> = {
    [`${prefix}-size`]: `${role.fontSize}px`,
    [`${prefix}-weight`]: String(role.fontWeight),
    [`${prefix}-spacing`]: `${role.letterSpacing}px`,
    [`${prefix}-font`]: fontStack(role.fontFamily) ?? 'var(--font-default)',
    [`${prefix}-color`]: role.color === undefined ? 'inherit' : cssColor(role.color),
  };
  return vars;
}

/** The theme as CSS custom properties, so style sheets can use the same values. */
export function themeCssVariables(theme: AppTheme): Record<string, string> {
  // Entries read from `Constants`, such as `--white`, and the palette stay the same whichever
  // theme is passed in. The palette is spread last, so it would win if a name occurred twice.
  return {
    '--primary': cssColor(theme.primaryColor),
    '--accent': cssColor(theme.accentColor),
    '--cursor': cssColor(theme.cursorColor),
    '--background': cssColor(theme.backgroundColor),
    '--page-background': cssColor(theme.pageBackgroundColor),
    '--white': cssColor(Constants.mainWhite),
    '--main-primary': cssColor(Constants.mainPrimary),
    '--main-primary-light': cssColor(Constants.mainPrimaryLight),
    '--light-primary': cssColor(Constants.lightPrimary),
    '--app-bar-background': cssColor(theme.appBar.backgroundColor),
    '--app-bar-foreground': cssColor(theme.appBar.iconColor),
    '--app-bar-title-size': `${theme.appBar.titleTextStyle.fontSize}px`,
    '--app-bar-title-weight': String(theme.appBar.titleTextStyle.fontWeight),
    '--bottom-app-bar': cssColor(theme.bottomAppBarColor),
    '--font-karla': fontStack('karla')!,
    ...roleVariables('--text-headline6', theme.textTheme.headline6),
    ...roleVariables('--text-body1', theme.textTheme.bodyText1),
    ...roleVariables('--text-body2', theme.textTheme.bodyText2),
    ...roleVariables('--text-subtitle2', theme.textTheme.subtitle2),
    ...paletteCssVariables(),
  };
}

/** Puts the theme's variables on :root. Mounted once by the root frame. */
export function ThemeStyle({ theme }: { theme: AppTheme }): ReactElement {
  // Each pair becomes one declaration, such as `--primary: rgba(4, 191, 104, 1);`.
  const body = Object.entries(themeCssVariables(theme))
    .map(([name, value]) => `${name}: ${value};`)
    .join(' ');
  return <style>{`:root { ${body} }`}</style>;
}

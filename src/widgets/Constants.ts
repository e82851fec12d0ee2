import { HexColor } from './HexColor.ts';
import { Palette } from './palette.ts';

/** One role of the type scale; a role without a colour takes the text colour around it. */
export interface TextRole {
  fontFamily?: string;
  fontSize: number;
  fontWeight: number;
  letterSpacing: number;
  color?: number;
}

export interface TextTheme {
  headline6: TextRole;
  bodyText1: TextRole;
  bodyText2: TextRole;
  subtitle2: TextRole;
}

export interface AppBarTheme {
  backgroundColor: number;
  elevation: number;
  iconColor: number;
  titleTextStyle: Required<Omit<TextRole, 'letterSpacing'>>;
}

/** The light theme of the application frame; colours are ARGB numbers. */
export interface AppTheme {
  brightness: 'light';
  primaryColor: number;
  accentColor: number;
  cursorColor: number;
  backgroundColor: number;
  pageBackgroundColor: number;
  textTheme: TextTheme;
  primaryTextTheme: TextTheme;
  appBar: AppBarTheme;
  bottomAppBarColor: number;
}

export const KARLA = 'karla';

// The toolkit's light type scale (sizes, weights, letter spacing) for the roles the theme names.
const materialTypeScale: TextTheme = {
  headline6: { fontSize: 20, fontWeight: 500, letterSpacing: 0.15 },
  bodyText1: { fontSize: 16, fontWeight: 400, letterSpacing: 0.5 },
  bodyText2: { fontSize: 14, fontWeight: 400, letterSpacing: 0.25 },
  subtitle2: { fontSize: 14, fontWeight: 500, letterSpacing: 0.1 },
};

function textThemeFor(primary: number): TextTheme {
  return {
    ...materialTypeScale,
    headline6: { ...materialTypeScale.headline6, color: primary, fontFamily: KARLA },
    bodyText1: { ...materialTypeScale.bodyText1, fontFamily: KARLA },
    subtitle2: { ...materialTypeScale.subtitle2, fontFamily: KARLA },
  };
}

const mainWhite = Palette.mainWhite;

export const Constants = {
  appName: 'Tovik',
  mainPrimary: Palette.mainPrimary,
  mainPrimaryLight: Palette.mainPrimaryLight,
  mainWhite,
  lightPrimary: Palette.lightPrimary,

  /** The app's light theme from two hex texts (see HexColor). */
  customTheme(primary: string, accent: string): AppTheme {
    const primaryColor = HexColor(primary);
    const accentColor = HexColor(accent);
    const textTheme = textThemeFor(primaryColor);
    return {
      brightness: 'light',
      primaryColor,
      accentColor,
      cursorColor: accentColor,
      backgroundColor: mainWhite,
      pageBackgroundColor: mainWhite,
      textTheme,
      primaryTextTheme: textTheme,
      appBar: {
        backgroundColor: mainWhite,
        elevation: 0,
        iconColor: accentColor,
        titleTextStyle: { color: accentColor, fontSize: 18, fontWeight: 800, fontFamily: KARLA },
      },
      bottomAppBarColor: primaryColor,
    };
  },
} as const;

/*
 * Pins the colour values and the theme built from them, then their translation to CSS. Colours are
 * ARGB numbers with alpha in the top byte; customTheme makes them from hex texts, while cssColor,
 * cssHex and themeCssVariables turn them into style text. A changed palette colour therefore fails
 * both the number checks and the CSS ones.
 */
import { describe, expect, it } from 'vitest';
import { Constants } from './Constants';
import { cssColor, cssHex } from './color';
import { appTheme, themeCssVariables } from './Theme';

describe('Constants', () => {
  it('holds the named colours and the app name', () => {
    expect(Constants).toMatchObject({
      appName: 'Tovik',
      mainPrimary: 0xff04bf68,
      mainPrimaryLight: 0xff6abf69,
      mainWhite: 0xfffefefe,
      lightPrimary: 0xfffcfcff,
    });
  });

  it('builds the light theme from the primary and accent texts', () => {
    const theme = Constants.customTheme('#04bf68', '#475472');
    expect(theme).toMatchObject({
      brightness: 'light',
      primaryColor: 0xff04bf68,
      accentColor: 0xff475472,
      cursorColor: 0xff475472,
      backgroundColor: 0xfffefefe,
      pageBackgroundColor: 0xfffefefe,
      bottomAppBarColor: 0xff04bf68,
      appBar: {
        backgroundColor: 0xfffefefe,
        elevation: 0,
        iconColor: 0xff475472,
        titleTextStyle: { color: 0xff475472, fontSize: 18, fontWeight: 800, fontFamily: 'karla' },
      },
    });
    for (const texts of [theme.textTheme, theme.primaryTextTheme]) {
      expect(texts.headline6).toMatchObject({ color: 0xff04bf68, fontFamily: 'karla', fontSize: 20 });
      expect(texts.bodyText1.fontFamily).toBe('karla');
      expect(texts.subtitle2.fontFamily).toBe('karla');
      // toMatchObject ignores extra properties, so a colour that must stay unset needs its own
      // check.
      expect(texts.bodyText1.color).toBeUndefined();
      expect(texts.subtitle2.color).toBeUndefined();
      // Roles the theme does not name keep the toolkit's default family.
      expect(texts.bodyText2.fontFamily).toBeUndefined();
    }
  });

  // The leading # is optional. Six digits get full alpha, so '112233' becomes 0xff112233; eight
  // digits bring their own alpha first, here 0x80.
  it('takes other colours as given', () => {
    const theme = Constants.customTheme('112233', '#80445566');
    expect(theme.primaryColor).toBe(0xff112233);
    expect(theme.accentColor).toBe(0x80445566);
    expect(theme.textTheme.headline6.color).toBe(0xff112233);
  });
});

describe('colour texts', () => {
  // Alpha is divided by 255 and rounded to three places: 0x80 is 128, giving 0.502. The hex form
  // drops alpha, so the half-transparent red still reads #ff0000.
  it.each([
    [0xff04bf68, 'rgba(4, 191, 104, 1)', '#04bf68'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)', '#ff0000'],
    [0x00000000, 'rgba(0, 0, 0, 0)', '#000000'],
    [0xfffefefe, 'rgba(254, 254, 254, 1)', '#fefefe'],
  ])('%s', (argb, css, hex) => {
    expect(cssColor(argb)).toBe(css);
    expect(cssHex(argb)).toBe(hex);
  });

  // A text role without a colour must come out as 'inherit', so that its text takes the
  // surrounding colour.
  it('puts the theme on CSS variables', () => {
    expect(themeCssVariables(appTheme)).toMatchObject({
      '--primary': 'rgba(4, 191, 104, 1)',
      '--accent': 'rgba(71, 84, 114, 1)',
      '--white': 'rgba(254, 254, 254, 1)',
      '--text-headline6-color': 'rgba(4, 191, 104, 1)',
      '--text-body1-color': 'inherit',
    });
  });
});

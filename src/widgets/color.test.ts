/*
 * Pins how ARGB numbers become CSS text: alpha is rounded to three decimals, so 0x80 gives 128 /
 * 255 = 0.502, and hex drops it.
 */
import { describe, expect, it } from 'vitest';
import { cssColor, cssHex } from './color';

describe('colour texts', () => {
  it.each([
    [0xff04bf68, 'rgba(4, 191, 104, 1)', '#04bf68'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)', '#ff0000'],
    [0x00000000, 'rgba(0, 0, 0, 0)', '#000000'],
    [0xfffefefe, 'rgba(254, 254, 254, 1)', '#fefefe'],
  ])('%s', (argb, css, hex) => {
    expect(cssColor(argb)).toBe(css);
    expect(cssHex(argb)).toBe(hex);
  });
});

/*
 * Builds the cut-down icon fonts for real and shapes text with HarfBuzz to see which glyphs
 * survived. A kept icon must give one glyph other than 0, while a dropped one gives 0 or falls
 * apart into letters. The two helpers that sort the icon names and read the code point list are
 * checked on small inputs.
 */
import * as hb from 'harfbuzzjs';
import { describe, expect, it } from 'vitest';
import { icons } from '../src/widgets/icons';
import { iconGlyphs, materialCodePoints, subsetIconFonts } from './iconFonts';

/** The glyph ids the font shapes `text` into (0: the font lacks it). */
function shape(font: Buffer, text: string): number[] {
  const face = new hb.Face(new hb.Blob(new Uint8Array(font)));
  const buffer = new hb.Buffer();
  buffer.addText(text);
  // Sets script and direction from the text, which shaping needs before it can apply the font's
  // ligatures.
  buffer.guessSegmentProperties();
  hb.shape(new hb.Font(face), buffer);
  // After shaping, HarfBuzz's `codepoint` field holds a glyph id, no longer a character code.
  return buffer.getGlyphInfos().map((g) => g.codepoint);
}

describe('icon fonts cut down to the app', () => {
  it('keep every icon the app names, and nothing the others would bring', async () => {
    // HarfBuzz reads plain sfnt data, not the compressed WOFF2 that the build inlines.
    const fonts = await subsetIconFonts('sfnt');
    const { mdi, material } = iconGlyphs(icons);
    for (const code of mdi) expect(shape(fonts.mdi, String.fromCodePoint(code)), code.toString(16)).not.toEqual([0]);
    // Each name still becomes one glyph through its ligature.
    for (const name of material) {
      const glyphs = shape(fonts.material, name);
      expect(glyphs, name).toHaveLength(1);
      expect(glyphs[0], name).not.toBe(0);
    }
    // A ligature the app does not use is gone: its letters stay letters.
    expect(shape(fonts.material, 'settings').length).toBeGreaterThan(1);
    expect(shape(fonts.mdi, String.fromCodePoint(0xf001))).toEqual([0]);
    expect(fonts.mdi.length + fonts.material.length).toBeLessThan(20_000);
  });

  it('refuses a Material name the font lacks', async () => {
    // `hom_e` uses letters the font has, so the refusal must come from the name lookup.
    await expect(subsetIconFonts('sfnt', { ...icons, typo: 'hom_e' })).rejects.toThrow('no glyph named hom_e');
  });

  it('splits the names into code points and ligature names, once each', () => {
    expect(iconGlyphs({ a: 0xf028, b: 'home', c: 0xf028, d: 'arrow_back', e: 'home' })).toEqual({ mdi: [0xf028], material: ['arrow_back', 'home'] });
  });

  it('reads the package code point list', () => {
    const points = materialCodePoints('$m: map-merge((\n  "10k": e951,\n  "home": e88a,\n), $m);');
    expect([...points]).toEqual([
      ['10k', 0xe951],
      ['home', 0xe88a],
    ]);
  });
});

import { describe, expect, it } from 'vitest';
import { FormatError, HexColor } from './HexColor';

describe('HexColor', () => {
  it.each([
    ['#04bf68', 0xff04bf68],
    ['d8d8d8', 0xffd8d8d8],
    ['313543', 0xff313543],
    ['#475472', 0xff475472],
    ['80FF0000', 0x80ff0000], // eight digits keep their own alpha
    ['##04BF68', 0xff04bf68], // every "#" goes, however many
    ['04#bf#68', 0xff04bf68], // wherever it stands
    ['#04BF68', 0xff04bf68], // case does not matter
    ['fff', 0xfff], // only exactly six digits get the opaque prefix
    ['1234567', 0x1234567],
    ['12FF04BF68', 0xff04bf68], // more than eight digits keep the low 32 bits
    ['ABCDEF0123456789ABCDEF', 0x89abcdef],
  ])('%s -> %s', (text, argb) => {
    expect(HexColor(text)).toBe(argb);
  });

  it.each(['', '#', '##', 'GG0000', '#04bf6z', ' 04bf68', '-04bf68', '+04bf68', '0x04bf68'])(
    'rejects %j with a format error',
    (text) => {
      expect(() => HexColor(text)).toThrow(FormatError);
    },
  );
});

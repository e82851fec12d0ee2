/*
 * Checks three pure helpers on plain values, without loading a picture: the choice of layout for
 * an address and its attributes, the filter on addresses, and Base64 decoding. The layout cases
 * run against one fixed screen width, so their expected sizes can be worked out by hand. The
 * address cases go through the URL parser, so they also pin how blanks, letter case and missing
 * schemes are treated.
 */
import { describe, expect, it } from 'vitest';
import { pictureAddressAllowed } from './pictureAddress';
import { decodeBase64, pictureLayout, sizeHint } from './pictureLayout';

const SCREEN = 360;

describe('pictureLayout', () => {
  // Each row holds the title, src, alt, data-zoom, the showImages flag and the expected layout.
  // With both hints the zoomable height scales to the screen: 300 / 600 * 360 + 30 = 210; with
  // either one missing it is 100 + 30 = 130. A plain picture takes its w hint up to the screen's
  // 360, so 200 stays 200 and 800 becomes 360.
  it.each([
    ['showImages false hides even an alt text', null, 'Figure', null, false, { kind: 'none' }],
    ['no src and no alt: nothing', null, null, null, true, { kind: 'none' }],
    ['no src: the alt text', null, 'Figure 1', null, true, { kind: 'alt', text: 'Figure 1', padded: false }],
    ['no src: an alt text ending in a space is padded', null, 'Figure ', null, true, { kind: 'alt', text: 'Figure ', padded: true }],
    ['w 600 h 300, zoomable: box 300/600*360+30', 'https://x.test/w_600,h_300/a.png', null, 'zoomable', true, { kind: 'zoomable', url: 'https://x.test/w_600,h_300/a.png', maxHeight: 210 }],
    ['w 600 only, zoomable: 100 + 30', 'https://x.test/w_600/a.png', null, 'zoomable', true, { kind: 'zoomable', url: 'https://x.test/w_600/a.png', maxHeight: 130 }],
    ['h only, zoomable: 100 + 30', 'https://x.test/h_300/a.png', null, 'zoomable', true, { kind: 'zoomable', url: 'https://x.test/h_300/a.png', maxHeight: 130 }],
    ['w 600 only, plain: screen wide', 'https://x.test/w_600/a.png', null, null, true, { kind: 'plain', url: 'https://x.test/w_600/a.png', width: 360 }],
    ['w 200, plain: 200 wide', 'https://x.test/pic_w_200_h_90.png', null, null, true, { kind: 'plain', url: 'https://x.test/pic_w_200_h_90.png', width: 200 }],
    ['w 800, plain: screen wide', 'https://x.test/w_800/a.png', null, null, true, { kind: 'plain', url: 'https://x.test/w_800/a.png', width: 360 }],
    ['w equal to the screen: screen wide', 'https://x.test/w_360/a.png', null, null, true, { kind: 'plain', url: 'https://x.test/w_360/a.png', width: 360 }],
    ['no w hint, plain: screen wide instead of 0', 'https://x.test/a.png', null, null, true, { kind: 'plain', url: 'https://x.test/a.png', width: 360 }],
    ['data-zoom other than "zoomable": plain', 'https://x.test/w_100/a.png', null, 'Zoomable', true, { kind: 'plain', url: 'https://x.test/w_100/a.png', width: 100 }],
    ['data:image without base64, is a network address', 'data:image/svg+xml,<svg/>', null, null, true, { kind: 'plain', url: 'data:image/svg+xml,<svg/>', width: 360 }],
  ])('%s', (_, src, alt, zoom, show, expected) => {
    expect(pictureLayout(src, alt, zoom, show, SCREEN)).toEqual(expected);
  });

  // The blanks and the newline around the payload must be gone from the result, and data-zoom must
  // not change it.
  it.each([null, 'zoomable', 'no'])('a data address is zoomable at most 150 high whatever data-zoom (%s)', (zoom) => {
    expect(pictureLayout('data:image/png;base64,  iVBORw0K \n', null, zoom, true, SCREEN)).toEqual({
      kind: 'embedded',
      base64: 'iVBORw0K',
      mime: 'image/png',
      maxHeight: 150,
    });
  });

  it('the first hint of each kind counts', () => {
    expect(sizeHint('https://x.test/w_40/h_30/w_900,h_10.png', 'w')).toBe(40);
    expect(sizeHint('https://x.test/w_40/h_30/w_900,h_10.png', 'h')).toBe(30);
    // Zero stands for no hint: the w must be directly followed by an underscore and digits.
    expect(sizeHint('https://x.test/width_40.png', 'w')).toBe(0);
  });
});

describe('pictureAddressAllowed', () => {
  // Relative addresses make the URL constructor throw and pass unless blank. The parser drops the
  // newline inside a scheme, so that row is still refused, and "data:,image/png" fails because its
  // path starts with a comma.
  it.each([
    ['https://cdn.example/w_100/a.png', true],
    ['HTTP://cdn.example/a.png', true],
    ['pictures/w_80/a.png', true],
    ['/static/a.png', true],
    ['//cdn.example/a.png', true],
    ['data:image/png;base64,iVBORw0K', true],
    ['data:IMAGE/svg+xml,<svg/>', true],
    ['', false],
    ['   ', false],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['data:,image/png', false],
    ['file:///etc/passwd', false],
    ['blob:https://x.test/1', false],
    ['vbscript:x', false],
    ['capacitor://localhost/a.png', false],
  ])('%j → %s', (src, allowed) => {
    expect(pictureAddressAllowed(src)).toBe(allowed);
  });
});

describe('decodeBase64', () => {
  it('decodes picture bytes', () => {
    // Spread into an array so that plain numbers are compared.
    expect([...decodeBase64('iVBORw0KGgo=')]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });

  it('throws on text that is not Base64', () => {
    // The call is wrapped in a function so that expect can catch the throw.
    expect(() => decodeBase64('not base64!')).toThrow();
  });
});

/*
 * Checks the avatar rules at two levels. The look functions return plain objects, so ids, sizes
 * and initials are compared without rendering; the views are then rendered to static markup
 * strings, which needs no DOM, and matched by fragments of their HTML.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { Avatars, avatarLook, defaultAvatarLook, initialsOf } from './Avatars';

describe('initialsOf', () => {
  // The second character is the one before the last, so "ab" repeats its first: index 2 - 2 = 0.
  // The emoji row fails if the name is split by UTF-16 units instead of code points.
  it.each([
    [undefined, '?'],
    [null, '?'],
    ['', '?'],
    ['k', 'k'],
    ['ab', 'aa'],
    ['kemal', 'ka'],
    ['😀ab', '😀a'],
  ])('%j gives %j', (name, expected) => {
    expect(initialsOf(name)).toBe(expected);
  });
});

describe('avatarLook', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9])('id %i is its own picture', (id) => {
    expect(avatarLook(id)).toEqual({ kind: 'picture', id, src: `assets/avatars/00${id}.png`, width: 80, margin: 13 });
  });

  it.each([undefined, null, 0, -1, -7, 10, 99, 2.5])('id %j gives the initials circle of the upper-cased name', (id) => {
    expect(avatarLook(id, { username: 'kemal' })).toMatchObject({ kind: 'initials', text: 'KA' });
  });

  it('id 3 at width 25 and margin 0 is the same picture, smaller and without margin', () => {
    expect(avatarLook(3, { width: 25, margin: 0 })).toEqual({ kind: 'picture', id: 3, src: 'assets/avatars/003.png', width: 25, margin: 0 });
  });

  // Weight 900 belongs to an omitted width, not to size 80: passing 80 explicitly keeps font size
  // 40 but gives weight 700.
  it.each([
    [undefined, { size: 80, fontSize: 40, fontWeight: 900 }],
    [30, { size: 30, fontSize: 15, fontWeight: 700 }],
  ])('initials circle at width %j', (width, expected) => {
    expect(avatarLook(null, { width })).toMatchObject({ ...expected, margin: 13, text: '?' });
  });

  it('upper-cases only through the id entry', () => {
    expect(avatarLook(0, { username: 'ab' })).toMatchObject({ text: 'AA' });
    expect(defaultAvatarLook({ username: 'ab' })).toMatchObject({ text: 'aa' });
  });
});

describe('Avatars views', () => {
  it('renders a picture at the given width with its margin', () => {
    const html = renderToStaticMarkup(Avatars.avatarFromId(3, { width: 25, margin: 0 }));
    expect(html).toContain('role="img" aria-label="Avatar 3"');
    // React adds px to non-zero lengths only and escapes the url quotes as &quot;. The pattern
    // also fixes the order of the style keys.
    expect(html).toMatch(/width:25px;height:25px;margin:0;background-image:url\(&quot;assets\/avatars\/003.png&quot;\)/);
  });

  it('renders the initials circle with its size and text', () => {
    const html = renderToStaticMarkup(Avatars.avatarFromId(null, { username: 'kemal', width: 30 }));
    expect(html).toMatch(/width:30px;height:30px/);
    expect(html).toMatch(/font-size:15px;font-weight:700/);
    expect(html).toContain('>KA</div>');
  });

  it('lists the nine pictures in id order', () => {
    expect(Avatars.files).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9].map((i) => `assets/avatars/00${i}.png`));
    const small = Avatars.smallAvatars(40).map((el) => renderToStaticMarkup(el));
    expect(small).toHaveLength(9);
    // Index 8 holds id 9, as ids start at 1.
    expect(small[8]).toContain('009.png');
    expect(small[0]).toMatch(/width:40px/);
    expect(small[0]).toMatch(/margin:13px/);
  });
});

/*
 * Pins the one-line fit estimate to its bound from both sides, and to a refusal when the room is
 * unmeasured or the name leaves printable ASCII.
 */
import { describe, expect, it } from 'vitest';
import { surelyFits, type NameRoom } from './nameRoom';

// 15 px text with 0.25 px letter spacing: 16.75 px a character at most.
const room = (width: number): NameRoom => ({ width, fontSize: 15, letterSpacing: 0.25 });

describe('surelyFits', () => {
  // "Amélie" would need only 6 × 16.75 = 100.5 px of the 204, so its refusal comes from the
  // character test, not the width.
  it.each([
    ['room not measured yet', 'Ann', null, false],
    ['short ASCII name', 'Learner490', room(204), true],
    ['exactly at the bound', 'WWWW', room(4 * 16.75), true],
    ['one character over the bound', 'WWWWW', room(4 * 16.75), false],
    ['long name', 'A-rather-long-learner-name-17', room(204), false],
    ['accented letter', 'Amélie', room(204), false],
    ['emoji', 'Ann😀', room(204), false],
    ['empty name', '', room(0), true],
  ])('%s', (_case, name, r, fits) => {
    expect(surelyFits(name, r)).toBe(fits);
  });

  it('counts a negative letter spacing as none', () => {
    expect(surelyFits('WWWW', { width: 4 * 16.5, fontSize: 15, letterSpacing: -2 })).toBe(true);
    // Spacing counted as zero needs 4 × 16.5 = 66 px, so 65.9 fails; using −2 as given would need
    // 58 and pass.
    expect(surelyFits('WWWW', { width: 4 * 16.5 - 0.1, fontSize: 15, letterSpacing: -2 })).toBe(false);
  });
});

/*
 * Pins down the exact texts built by three small formatting helpers, above all for missing values.
 */
import { describe, expect, it } from 'vitest';
import { fullNameLine, leaderboardPositionKey, rankText } from './fullNameLine';

describe('fullNameLine', () => {
  // The joining space stays when a part is missing, so two missing names still give " ".
  it.each([
    ['Ada', 'Obi', 'Ada Obi'],
    ['Ada', null, 'Ada '],
    [null, 'Obi', ' Obi'],
    [null, undefined, ' '],
    ['', '', ' '],
  ])('%s + %s gives %j', (first, last, line) => {
    expect(fullNameLine(first, last)).toBe(line);
  });
});

describe('rankText', () => {
  // Rank 0 must show as "0", which a truthiness test would turn into "?".
  it.each([
    [null, '?'],
    [undefined, '?'],
    [0, '0'],
    [12, '12'],
  ])('%s shows %j', (position, text) => {
    expect(rankText(position)).toBe(text);
  });
});

describe('leaderboardPositionKey', () => {
  it('puts the decimal course id before the name', () => {
    expect(leaderboardPositionKey(42)).toBe('42leaderboardPosition');
  });
});

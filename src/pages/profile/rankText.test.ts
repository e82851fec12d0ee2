/*
 * Checks that only a missing position becomes a question mark; a zero is shown as a number.
 */
import { describe, expect, it } from 'vitest';
import { rankText } from './rankText';

describe('rankText', () => {
  it.each([
    [null, '?'],
    [undefined, '?'],
    [0, '0'],
    [12, '12'],
  ])('%s shows %j', (position, text) => {
    expect(rankText(position)).toBe(text);
  });
});

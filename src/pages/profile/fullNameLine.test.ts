/*
 * Pins that the joining space stays in the line even when either name is null, undefined or empty.
 */
import { describe, expect, it } from 'vitest';
import { fullNameLine } from './fullNameLine';

describe('fullNameLine', () => {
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

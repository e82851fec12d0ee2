/*
 * Checks that one-digit numbers gain a leading zero and longer ones stay whole.
 */
import { describe, expect, it } from 'vitest';
import { paddedIndex } from './paddedIndex';

describe('paddedIndex', () => {
  it.each([
    [7, '07'],
    [0, '00'],
    [10, '10'],
    [123, '123'],
  ])('%i shows as %s', (index, text) => {
    expect(paddedIndex(index)).toBe(text);
  });
});

/*
 * Pins both edges of the window: it starts at 1 for early slides and shrinks near the end, so
 * slide 6 of 6 gives three numbers.
 */
import { describe, expect, it } from 'vitest';
import { paginationWindow } from './paginationWindow';

describe('paginationWindow', () => {
  it.each([
    [1, 6, [1, 2, 3, 4]],
    [3, 6, [1, 2, 3, 4]],
    [4, 6, [2, 3, 4, 5]],
    [5, 6, [3, 4, 5, 6]],
    [6, 6, [4, 5, 6]],
    [10, 10, [8, 9, 10]],
    [1, 1, [1]],
    [2, 3, [1, 2, 3]],
  ])('slide %i of %i shows %j', (current, total, pages) => {
    expect(paginationWindow(current, total)).toEqual(pages);
  });
});

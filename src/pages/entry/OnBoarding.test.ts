import { describe, expect, it } from 'vitest';
import { nextBarPosition } from './OnBoarding';

describe('nextBarPosition', () => {
  it.each([
    ['0 to 1 moves forward', 0, 0, 1, 0.14],
    ['1 to 2 moves forward', 0.14, 1, 2, 0.28],
    ['2 to 1 moves back', 0.28, 2, 1, 0.14],
    ['1 to 0 moves back', 0.14, 1, 0, 0],
    // From the first page every change counts as forward, as the rule reads.
    ['0 to 0 still moves forward', 0, 0, 0, 0.14],
  ])('%s', (_name, position, previous, page, expected) => {
    expect(nextBarPosition(position, previous, page)).toBeCloseTo(expected);
  });
});

/*
 * Runs the asking rule over a table of cases. The last two rows differ only in whether memory can
 * answer: with the count moved from 3 to 4, that alone decides between asking again and staying
 * quiet.
 */
import { describe, expect, it } from 'vitest';
import { shouldAsk } from './useDrawerProfile';

describe('shouldAsk', () => {
  it.each([
    ['the first render', { askedAt: null, inFlight: false }, 0, false, true],
    ['a render while an ask runs', { askedAt: 3, inFlight: true }, 4, true, false],
    ['a render without a new announcement', { askedAt: 3, inFlight: false }, 3, true, false],
    ['an announcement, answered from memory', { askedAt: 3, inFlight: false }, 4, true, true],
    ['an announcement, where the ask would go to the store and server', { askedAt: 3, inFlight: false }, 4, false, false],
  ])('%s', (_name, memo, version, fromMemory, expected) => {
    expect(shouldAsk(memo, version, fromMemory)).toBe(expected);
  });
});

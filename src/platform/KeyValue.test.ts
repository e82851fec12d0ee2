// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { KeyValue } from './KeyValue';

// Returning the promise makes the runner wait for the clearing. Without it, a value one test left
// in localStorage could still be there for the next, and a removal landing late could wipe its
// first write.
beforeEach(() => KeyValue.clearForTests());

describe('KeyValue', () => {
  it('yields none for a key never written', async () => {
    expect(await KeyValue.getInt('activeCourseProfileId')).toBeNull();
  });

  it.each<[string, (number | null | undefined)[], number | null]>([
    ['a written value', [7], 7],
    ['zero', [0], 0],
    ['a negative value', [-3], -3],
    ['the last write', [7, 12], 12],
    ['none after writing no value', [7, null], null],
    ['none after writing undefined', [7, undefined], null],
    ['a value written after a removal', [7, null, 4], 4],
  ])('reads %s', async (_name, writes, expected) => {
    // Awaited one by one so the writes land in table order: with 7, null, 4 the entry is set,
    // removed and set again, and reads 4.
    for (const v of writes) await KeyValue.setInt('course1activeTopicId', v);
    expect(await KeyValue.getInt('course1activeTopicId')).toBe(expected);
  });

  it('keeps keys apart and survives in the browser storage', async () => {
    await KeyValue.setInt('topic5activeSlideIndex', 2);
    await KeyValue.setInt('topic50activeSlideIndex', 9);
    // "topic5" is also the start of "topic50", so removing the first would take the 9 along if
    // keys were matched by prefix.
    await KeyValue.setInt('topic5activeSlideIndex', null);
    expect(await KeyValue.getInt('topic50activeSlideIndex')).toBe(9);
    expect(await KeyValue.getInt('topic5activeSlideIndex')).toBeNull();
    expect(Object.values({ ...localStorage })).toContain('9');
  });
});

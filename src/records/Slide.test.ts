/*
 * Checks reading, ordering and storing of slides. Unlike question options, slide options keep
 * their math markup, and the first test pins that difference. The store tests insert through
 * `insertToDb` and read by topic, where the sorting happens after the query, in code.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DB } from './DB';
import { openMemoryConnection } from '../platform/sqlite/memoryConnection';
import { Slide } from './Slide';

const slideJson = (id: number, index: number, extra: Record<string, unknown> = {}) => ({
  id,
  topic_id: 7,
  index,
  body: `<p>S${id}</p>`,
  ...extra,
});

beforeEach(() => DB.useOpener(async () => openMemoryConnection()));

describe('Slide', () => {
  it('unwraps body and explanation but not option bodies', () => {
    const s = Slide.fromJson(
      slideJson(1, 1, {
        body: '<span class="math-tex">\\(b\\)</span>',
        explanation: '<span class="math-tex">\\(e\\)</span>',
        is_question: 1,
        options: [{ key: 'a', body: '<span class="math-tex">\\(o\\)</span>', is_answer: true }],
      }),
    );
    // The number 1 given for `is_question` comes out as the boolean true.
    expect([s.body, s.explanation, s.options![0].body, s.isQuestion]).toEqual(['\\(b\\)', '\\(e\\)', '<span class="math-tex">\\(o\\)</span>', true]);
  });

  it('returns the topic slides sorted by index', async () => {
    // Ids 10, 11, 12 get indexes 3, 1, 2, so neither insertion order nor id order would pass; the
    // sorted ids are 11, 12, 10.
    for (const [id, index] of [[10, 3], [11, 1], [12, 2]]) await Slide.fromJson(slideJson(id, index)).insertToDb();
    // With index 0 this slide would lead the list if the topic filter were lost.
    await Slide.fromJson({ ...slideJson(13, 0), topic_id: 8 }).insertToDb();
    expect((await Slide.whereTopicId(7)).map((s) => s.index)).toEqual([1, 2, 3]);
    expect(await Slide.whereTopicId(9)).toEqual([]);
  });

  it('stores and reads back options and their absence', async () => {
    const withOptions = Slide.fromJson(slideJson(1, 1, { options: [{ key: 'a', body: 'x', is_answer: false }], is_question: true }));
    const without = Slide.fromJson(slideJson(2, 2));
    // Slides without options leave the key out of the row, and the column then reads back as null.
    expect(without.toJson()).not.toHaveProperty('options');
    await withOptions.insertToDb();
    await without.insertToDb();
    expect(await Slide.whereTopicId(7)).toEqual([withOptions, without]);
    expect(without.options).toBeNull();
    expect(without.isQuestion).toBe(false);
  });
});

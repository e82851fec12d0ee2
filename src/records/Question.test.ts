/*
 * Checks how questions are read from server-style maps and how they survive a trip through the
 * local store. A shared builder makes a valid map, and each case changes one field of it through
 * `extra`. Reading tests stay in memory; store tests insert through the record's own methods and
 * query back, so the encoding, the schema and the decoding are exercised together.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DB } from './DB';
import { openMemoryConnection } from '../platform/sqlite/memoryConnection';
import { Question } from './Question';
import { Topic } from './Topic';

const options = [
  { key: 'a', body: '<span class="math-tex">\\(1\\)</span>', is_answer: false },
  { key: 'b', body: 'two', is_answer: true },
];
/**
 * `extra` is spread last, so it replaces a default; `{ body: undefined }` thus makes the body
 * count as missing.
 */
const questionJson = (id: number, topicId = 1, extra: Record<string, unknown> = {}) => ({
  id,
  topic_id: topicId,
  body: `Q${id} <span class="math-tex">\\(x\\)</span>`,
  options,
  difficulty: 'easy',
  explanation: null,
  ...extra,
});
/**
 * Stores the topic and returns the promise of the insert. Questions hold no course id, so a search
 * by course finds them through these rows.
 */
const topic = (id: number, courseId: number) =>
  Topic.fromJson({ id, course_id: courseId, index: id, title: `T${id}` }).insertToDb();

// Setting an opener also drops the shared connection, so the first statement of each test opens
// and migrates another one.
beforeEach(() => DB.useOpener(async () => openMemoryConnection()));

describe('Question.fromJson', () => {
  it('reads options given as a list and as JSON text alike, unwrapping option bodies', () => {
    const fromList = Question.fromJson(questionJson(1));
    const fromText = Question.fromJson({ ...questionJson(1), options: JSON.stringify(options) });
    expect(fromText).toEqual(fromList);
    expect(fromList.body).toBe('Q1 \\(x\\)');
    expect(fromList.options!.map((o) => [o.key, o.body, o.isAnswer])).toEqual([
      ['a', '\\(1\\)', false],
      ['b', 'two', true],
    ]);
  });

  // The patterns include the quotation marks, so the message must quote the field's name rather
  // than just contain the word.
  it.each([
    ['a text id', { id: '1' }, /"id"/],
    ['options text that is not JSON', { options: 'nope' }, /"options"/],
    ['options bytes that are not JSON', { options: new TextEncoder().encode('nope') }, /"options"/],
    ['options that are not a list', { options: { key: 'a' } }, /"options"/],
    ['an options entry that is not an object', { options: ['a'] }, /"options"/],
    ['an is_answer that is not a boolean', { options: [{ key: 'a', body: 'x', is_answer: 1 }] }, /"is_answer"/],
    ['a missing body', { body: undefined }, /"body"/],
  ])('fails on %s, naming the field', (_name, extra, field) => {
    expect(() => Question.fromJson(questionJson(1, 1, extra))).toThrow(field);
  });
});

describe('Question store', () => {
  it('reads a stored question back equal to the one stored', async () => {
    // The explanation is unwrapped here and again when the row is read, so equality also needs a
    // second unwrapping to change nothing.
    const q = Question.fromJson(questionJson(4, 2, { explanation: 'Because <span class="math-tex">\\(y\\)</span>' }));
    await q.insertToDb();
    expect(await Question.whereId(4)).toEqual(q);
    expect(await Question.whereTopicId(2)).toEqual([q]);
    expect(await Question.whereId(5)).toBeNull();
  });

  it('writes a row without options when there are none and reads them back as null', async () => {
    const q = Question.fromJson(questionJson(1, 1, { options: null }));
    // `insertRow` names just the keys of this object, so a key left out leaves its column at the
    // default.
    expect(Object.keys(q.toJson())).toEqual(['id', 'topic_id', 'body', 'difficulty', 'explanation']);
    await q.insertToDb();
    expect((await Question.whereId(1))!.options).toBeNull();
  });

  it('picks questions of the course only, in random order, with a bound limit', async () => {
    await Promise.all([topic(1, 10), topic(2, 10), topic(3, 20)]);
    // Ids 1 to 20 alternate between topics 2 and 1, both of course 10; ids 21 to 30 go to topic 3
    // of course 20.
    for (let id = 1; id <= 30; id++) await Question.fromJson(questionJson(id, id <= 20 ? (id % 2) + 1 : 3)).insertToDb();
    const all = await Question.whereCourseId(10);
    expect(all.map((q) => q.id).sort((a, b) => a - b)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    const orders = new Set<string>();
    // Five shuffles of 20 rows all coming out alike is too unlikely to matter, so more than one
    // distinct order is expected.
    for (let i = 0; i < 5; i++) orders.add((await Question.whereCourseId(10)).map((q) => q.id).join());
    expect(orders.size).toBeGreaterThan(1);
    const one = await Question.whereCourseId(10, 1);
    expect(one).toHaveLength(1);
    expect(one[0].id).toBeLessThanOrEqual(20);
    expect(await Question.whereCourseId(99)).toEqual([]);
  });
});

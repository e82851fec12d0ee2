/*
 * Covers random identifiers, the quiz row and the pairing of attempts with questions. Assigning
 * `map_questions` fills both the question list and the blank attempts, and several tests start
 * from that. Only the attempts reach the row; the questions stay in memory, so a quiz read back
 * has none until they are assigned again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DB, selectRows } from './DB';
import { openMemoryConnection } from '../platform/sqlite/memoryConnection';
import { Question } from './Question';
import { Quiz } from './Quiz';
import { RandomString } from './RandomString';

const question = (id: number) =>
  Question.fromJson({
    id,
    topic_id: 1,
    body: `Q${id}`,
    difficulty: 'easy',
    options: [
      { key: 'a', body: 'x', is_answer: true },
      { key: 'b', body: 'y', is_answer: false },
    ],
  });

beforeEach(() => DB.useOpener(async () => openMemoryConnection()));

describe('RandomString.CreateCryptoRandomString', () => {
  // 32 bytes are 256 bits, which need 43 characters of 6 bits; one "=" completes the last group of
  // four.
  it('yields 44 base64url characters ending in one "=", different each call', () => {
    const a = RandomString.CreateCryptoRandomString();
    expect(a).toMatch(/^[A-Za-z0-9_-]{43}=$/);
    expect(RandomString.CreateCryptoRandomString()).not.toBe(a);
  });

  // Each started group of 3 bytes gives 4 characters: 16 bytes make 6 groups, so 24.
  it.each([
    [1, 4],
    [3, 4],
    [16, 24],
  ])('pads %i bytes to %i characters', (bytes, length) => {
    expect(RandomString.CreateCryptoRandomString(bytes)).toHaveLength(length);
  });
});

describe('Quiz record', () => {
  it('writes the row in order, the attempts as JSON text, and reads it back', async () => {
    const quiz = Quiz.fromJson({ id: 'q1', type: 'topic', topic_id: 3 });
    quiz.map_questions = [question(7), question(8)];
    // The setter has already created one entry per question, so this changes the first and leaves
    // the second null, as the expected text shows.
    quiz.questionsMap![0].attempt = 'b';
    const row = quiz.toJson();
    expect(Object.keys(row)).toEqual(['id', 'topic_id', 'type', 'course_id', 'submitted', 'questions_map']);
    expect(row.questions_map).toBe('[{"question_id":7,"attempt":"b"},{"question_id":8,"attempt":null}]');
    await quiz.insertToDb();
    const [read] = await Quiz.whereNotSubmitted();
    expect(read.toJson()).toEqual(row);
    expect(read.questions).toBeNull();
  });

  it('leaves questions_map out of the row while there is none', () => {
    expect(Quiz.fromJson({ id: 'q', type: 'random' }).toJson()).not.toHaveProperty('questions_map');
  });

  // Missing, null and 0 read as false and the other values as true, which includes the boolean
  // false: the test is for the number 0, not for truthiness.
  it.each([
    [undefined, false],
    [null, false],
    [0, false],
    [1, true],
    [false, true],
  ])('reads submitted %j as %s', (submitted, expected) => {
    expect(Quiz.fromJson({ id: 'q', type: 'quiz', submitted }).submitted).toBe(expected);
  });

  it('fails on attempts that are not a list of entries', () => {
    // This text is valid JSON but holds an object, so the list itself is refused; the next case
    // passes the list check and fails inside an entry.
    expect(() => Quiz.fromJson({ id: 'q', type: 'quiz', questions_map: '{"a":1}' })).toThrow(/questions_map/);
    expect(() => Quiz.fromJson({ id: 'q', type: 'quiz', questions_map: [{ question_id: 'x' }] })).toThrow(/question_id/);
  });

  it('lists only unsubmitted quizzes', async () => {
    for (const [id, submitted] of [['a', 0], ['b', 1], ['c', 0]] as const) await Quiz.fromJson({ id, type: 'quiz', course_id: 1, submitted }).insertToDb();
    expect((await Quiz.whereNotSubmitted()).map((q) => q.id)).toEqual(['a', 'c']);
    // Counting all three rows shows that "b" was stored and then filtered out, not lost on insert.
    expect(await selectRows('SELECT id FROM quizzes')).toHaveLength(3);
  });
});

describe('Quiz.getQuestionsAndAttemptsAlreadyLoaded', () => {
  it('pairs each attempt with its question and chosen option, in attempt order', () => {
    const quiz = new Quiz();
    // The setter also resets the attempts, so it has to run before the custom ones are assigned
    // below.
    quiz.map_questions = [question(1), question(2), question(3)];
    // In turn: a key that exists, no answer yet, a key no option has, and a question the quiz
    // lacks. Each entry keeps its place, with null for the part not found.
    quiz.questionsMap = [
      { question_id: 2, attempt: 'a' },
      { question_id: 1, attempt: null },
      { question_id: 3, attempt: 'z' },
      { question_id: 9, attempt: 'a' },
    ];
    expect(quiz.getQuestionsAndAttemptsAlreadyLoaded.map((a) => [a.question?.id ?? null, a.selected_option?.key ?? null])).toEqual([
      [2, 'a'],
      [1, null],
      [3, null],
      [null, null],
    ]);
  });
});

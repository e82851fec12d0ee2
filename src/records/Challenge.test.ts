/*
 * Checks how a challenge is built from the two shapes it arrives in, the server's nested answer
 * and its own stored row, and how it is written back. The builders below make one complete server
 * answer whose keys a test can override, so a test states only the part it is about. An in-memory
 * store is set up before each test, but only the row round trip uses it; the rest works on plain
 * objects. The last group checks that the learner's own side of a question follows
 * userIsChallenger.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openMemoryConnection } from '../platform/sqlite/memoryConnection';
import { Challenge, ChallengeQuestion, Scores } from './Challenge';
import { DB, selectRows } from './DB';

const option = (key: string, isAnswer = false) => ({ key, body: `<p>${key}</p>`, is_answer: isAnswer });
/**
 * The challenge id is fixed at 7, the id serverChallenge uses, so the questions read back point at
 * the challenge that holds them.
 */
const pivot = (questionId: number, challenger: string | null, opponent: string | null) => ({
  challenge_id: 7,
  question_id: questionId,
  challenger_attempt: challenger,
  opponent_attempt: opponent,
});
/**
 * The options matter beyond their content: ChallengeQuestion.fromJson builds a Question only when
 * they are present. The attempts sit in "pivot" alone, so a reader that looked at the top level
 * would not find them.
 */
const serverQuestion = (id: number, challenger: string | null, opponent: string | null) => ({
  id,
  topic_id: 3,
  body: `<p>Q${id} <span class="math-tex">\\(x\\)</span></p>`,
  options: [option('a', true), option('b')],
  difficulty: 'easy',
  explanation: null,
  pivot: pivot(id, challenger, opponent),
});

/** A challenge as the server sends it: nested objects and lists, flags as integers. */
const serverChallenge = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  challenger_id: 1,
  opponent_id: 110,
  course_id: 1,
  challenger: { username: 'AmelieD', avatar_id: 3, id: 1 },
  opponent: { username: 'Learner110', avatar_id: null, id: 110 },
  questions: [serverQuestion(11, 'a', null), serverQuestion(12, 'b', null)],
  scores: { challenger: 0, opponent: 0, complete: 0, stake_points: 5 },
  userIsChallenger: 1,
  created_at: '2026-12-01T10:00:00Z',
  ...extra,
});

beforeEach(() => DB.useOpener(async () => openMemoryConnection()));

describe('Challenge reading', () => {
  it('reads a server answer: players, questions with their content, attempts from "pivot", scores', () => {
    const c = Challenge.fromJson(serverChallenge());
    expect([c.id, c.challengerId, c.opponentId, c.courseId, c.userIsChallenger]).toEqual([7, 1, 110, 1, true]);
    expect(c.challenger).toMatchObject({ username: 'AmelieD', avatarId: 3, id: 1 });
    expect(c.opponent).toMatchObject({ username: 'Learner110', avatarId: null, id: 110 });
    expect(c.questions!.map((q) => [q.challengeId, q.questionId, q.challengerAttempt, q.opponentAttempt])).toEqual([
      [7, 11, 'a', null],
      [7, 12, 'b', null],
    ]);
    // The body was sent with the formula inside a "math-tex" span; reading drops the span and
    // keeps the formula text.
    expect(c.questions![0].question!.body).toBe('<p>Q11 \\(x\\)</p>');
    expect(c.scores).toMatchObject({ challenger: 0, opponent: 0, complete: false, stakePoints: 5 });
  });

  it('reads its own row back the same, without the question content', async () => {
    const fromServer = Challenge.fromJson(serverChallenge());
    await fromServer.insertToDb();
    const [row] = await selectRows('SELECT * FROM challenges WHERE id = 7');
    // Nested members are stored as JSON text, so the same fromJson has to accept a list from the
    // server and a text from the row.
    expect(typeof row.questions).toBe('string');
    const fromRow = Challenge.fromJson(row);
    // The row keeps only the ids and attempts of a question, so its content is cleared on the
    // server's copy before the two are compared.
    for (const q of fromServer.questions!) q.question = null;
    expect(fromRow).toEqual(fromServer);
  });

  it.each([
    ['0 reads false', 0, false],
    ['1 reads true', 1, true],
    ['a missing value reads true', undefined, true],
  ])('userIsChallenger and complete: %s', (_name, value, expected) => {
    // One value feeds both flags because both follow the same rule: 0 is false, 1 is true, and a
    // missing value falls back to true.
    const c = Challenge.fromJson(serverChallenge({ userIsChallenger: value, scores: { challenger: 1, opponent: 2, complete: value, stake_points: 5 } }));
    expect(c.userIsChallenger).toBe(expected);
    expect(c.scores!.complete).toBe(expected);
  });

  it('leaves absent members absent, and the row then has no key for them', () => {
    // Null and undefined are mixed on purpose: both must count as absent.
    const c = Challenge.fromJson(serverChallenge({ challenger: null, opponent: undefined, questions: null, scores: undefined }));
    expect([c.challenger, c.opponent, c.questions, c.scores]).toEqual([null, null, null, null]);
    expect(c.questionList).toEqual([]);
    // Without any scores the challenge is not complete, although a Scores object that merely lacks
    // "complete" reads as true.
    expect(c.complete).toBe(false);
    expect(Object.keys(c.toJson())).toEqual(['id', 'challenger_id', 'opponent_id', 'course_id', 'userIsChallenger']);
  });

  it('reads the same ids and attempts from "pivot" and from the top level; no options, no content', () => {
    // The outer id belongs to the question content; questionId is taken from "pivot" here and from
    // the top level in the flat form.
    const withPivot = ChallengeQuestion.fromJson({ id: 11, pivot: pivot(11, 'c', 'd') });
    const flat = ChallengeQuestion.fromJson(pivot(11, 'c', 'd'));
    expect(withPivot).toEqual(flat);
    expect(withPivot.question).toBeNull();
  });

  it('writes the row in its order, flags as integers and nested members as JSON texts', () => {
    const row = Challenge.fromJson(serverChallenge({ userIsChallenger: 0 })).toJson();
    expect(Object.keys(row)).toEqual(['id', 'challenger_id', 'opponent_id', 'course_id', 'userIsChallenger', 'challenger', 'opponent', 'questions', 'scores']);
    expect(row.userIsChallenger).toBe(0);
    expect(JSON.parse(row.scores as string)).toEqual({ challenger: 0, opponent: 0, complete: 0, stake_points: 5 });
    // The stored question shrinks to the four values that came in "pivot"; body, options and the
    // rest are not written.
    expect(JSON.parse(row.questions as string)[0]).toEqual(pivot(11, 'a', null));
    expect(JSON.parse(row.challenger as string)).toEqual({ username: 'AmelieD', avatar_id: 3, id: 1 });
  });

  it('reads scores with a missing stake or score as 0', () => {
    expect(Scores.fromJson({ complete: 1 })).toMatchObject({ challenger: 0, opponent: 0, complete: true, stakePoints: 0 });
  });

  it('fails on a malformed member rather than guessing', () => {
    // A text is taken for a stored row's JSON and parsed, so broken text throws with the member's
    // name instead of reading as no questions.
    expect(() => Challenge.fromJson(serverChallenge({ questions: '{not json' }))).toThrow(/questions/);
    // A list is well-formed JSON but not an object, so it is refused as well.
    expect(() => Challenge.fromJson(serverChallenge({ scores: [1, 2] }))).toThrow(/scores/);
  });
});

describe('own attempts', () => {
  // The questions always carry 'a' and 'b' on the challenger's side and null on the opponent's.
  // With flag 1 the own attempts are therefore a and b, with flag 0 they are both null.
  it.each([
    ['challenger', 1, ['a', 'b'], [null, null]],
    ['opponent', 0, [null, null], ['a', 'b']],
  ] as const)('as the %s, the own attempt is that side and saving writes only it', (_side, flag, own, other) => {
    const c = Challenge.fromJson(serverChallenge({ userIsChallenger: flag }));
    const [q1, q2] = c.questions!;
    expect([c.ownAttempt(q1), c.ownAttempt(q2)]).toEqual(own);
    expect([c.otherAttempt(q1), c.otherAttempt(q2)]).toEqual(other);
    c.setOwnAttempt(q2, 'd');
    expect(c.ownAttempt(q2)).toBe('d');
    // As the opponent, answering question 12 with 'd' must leave the challenger's 'b' in place.
    expect(c.otherAttempt(q2)).toBe(other[1]);
    // An unanswered question keeps its entry: for the opponent the list is 11 with null, then 12
    // with 'd'.
    expect(c.ownAttempts()).toEqual([
      { question_id: 11, attempt: own[0] },
      { question_id: 12, attempt: 'd' },
    ]);
  });
});

/*
 * Checks how submitted quizzes are marked, credited and refused. Each test starts from the seed
 * with a fresh sign-in, builds its attempts from the questions in the server's own state, posts
 * them, and compares both the answer and that state. The state is reachable directly because the
 * server runs in the same process as the tests.
 */
import { randomBytes } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { POINTS_PER_CORRECT_ANSWER } from './state.ts';
import { call, devApiForTests, signIn } from './testClient.ts';

const api = devApiForTests();
let token: string;
beforeEach(async () => {
  api.reset();
  token = await signIn(api);
});

/**
 * 32 bytes make 43 base64url characters without padding; the added "=" gives the padded length of
 * 44.
 */
const quizId = () => randomBytes(32).toString('base64url') + '=';
/**
 * Returns the number at the time of the call, so a value taken before a submission is not changed
 * by it.
 */
const points = (courseId: number) => api.state.profileOf(1, courseId)!.points;

/** Attempts for the first `n` questions of a topic, the first `right` of them correct. */
function attempts(topicId: number, n: number, right: number) {
  // attempts(101, 10, 7) gives right keys for k = 0 to 6, wrong keys for 7 and 8, and null for 9.
  // With `right` equal to `n` no null appears. If the topic has fewer than `n` questions, slice
  // returns a shorter list without an error.
  return api.state.questionsOfTopic(topicId).slice(0, n).map((q, k) => ({
    question_id: q.id,
    attempt: k < right ? q.options.find((o) => o.is_answer)!.key : k === n - 1 ? null : q.options.find((o) => !o.is_answer)!.key,
  }));
}

describe('quiz submission', () => {
  it('marks a course quiz against the right options and answers the new total in "data"', async () => {
    const before = points(1);
    const body = { id: quizId(), type: 'quiz', submitted: 0, questions_map: JSON.stringify(attempts(101, 10, 7)), course_id: 1 };
    const res = await call(api, 'POST', '/quiz/submit', { token, body });
    expect(res.status).toBe(201);
    expect(res.json.data).toMatchObject({ correct: 7, total_points: before + 7 * POINTS_PER_CORRECT_ANSWER });
    // Reads the state as well, so an answer that merely reports the new total without storing it
    // would fail.
    expect(points(1)).toBe(before + 7 * POINTS_PER_CORRECT_ANSWER);
  });

  it('credits a topic quiz sent without a course id to the course of its topic', async () => {
    // Topic 203 belongs to course 2. Both totals are kept so that the test also shows course 1 was
    // left alone.
    const [c1, c2] = [points(1), points(2)];
    const body = { id: quizId(), type: 'topic', submitted: 0, questions_map: JSON.stringify(attempts(203, 10, 10)), topic_id: 203 };
    const res = await call(api, 'POST', '/quiz/submit', { token, body });
    expect(res.status).toBe(201);
    expect(res.json.data.total_points).toBe(c2 + 10 * POINTS_PER_CORRECT_ANSWER);
    expect([points(1), points(2)]).toEqual([c1, c2 + 10 * POINTS_PER_CORRECT_ANSWER]);
  });

  it('takes a repeat of a quiz id without adding points, and counts every receipt', async () => {
    const body = { id: quizId(), type: 'random', submitted: 0, questions_map: JSON.stringify(attempts(101, 1, 1)), course_id: 1 };
    const first = await call(api, 'POST', '/quiz/submit', { token, body });
    const again = await call(api, 'POST', '/quiz/submit', { token, body });
    // The same id with emptied attempts: the first receipt decides, so neither the points nor the
    // stored attempts may change.
    const third = await call(api, 'POST', '/quiz/submit', { token, body: { ...body, questions_map: '[]' } });
    expect([first.status, again.status, third.status]).toEqual([201, 200, 200]);
    expect(again.json.data.total_points).toBe(first.json.data.total_points);
    expect(third.json.data.total_points).toBe(first.json.data.total_points);
    // Compares the whole map, which works because the reset before each test leaves no earlier
    // quiz in it.
    expect(api.state.quizzesReceived()).toEqual({ [body.id]: 3 });
    expect(api.state.quizzes.get(body.id)!.questionsMap).toBe(body.questions_map);
  });

  it('counts an unanswered quiz as no points', async () => {
    const before = points(1);
    // attempts(101, 3, 0) alone would give two wrong keys and one null; here all three become
    // null, as if nothing was answered.
    const map = attempts(101, 3, 0).map((a) => ({ ...a, attempt: null }));
    const res = await call(api, 'POST', '/quiz/submit', { token, body: { id: quizId(), type: 'quiz', submitted: 0, questions_map: JSON.stringify(map), course_id: 1 } });
    expect(res.status).toBe(201);
    expect(res.json.data).toMatchObject({ correct: 0, total_points: before });
  });

  it.each([
    ['attempts as a nested list instead of JSON text', { questions_map: [] }, 'questions_map'],
    ['attempts text that is not JSON', { questions_map: '[{' }, 'questions_map'],
    ['an entry without a question id', { questions_map: '[{"attempt":"a"}]' }, 'questions_map'],
    ['an unknown type', { type: 'exam' }, 'type'],
    ['no id', { id: '' }, 'id'],
    ['a topic quiz without its topic', { type: 'topic', course_id: undefined }, 'topic_id'],
    ['a course quiz without its course', { course_id: undefined }, 'course_id'],
    ['an unknown course', { course_id: 77 }, 'course_id'],
  ])('refuses %s with 422', async (_case, change, field) => {
    // The spread comes last so that each case overrides one part of an otherwise valid body. A
    // field set to undefined disappears in JSON text, which is how the cases with a missing field
    // are made.
    const body = { id: quizId(), type: 'quiz', submitted: 0, questions_map: '[]', course_id: 1, ...change };
    const res = await call(api, 'POST', '/quiz/submit', { token, body });
    expect(res.status).toBe(422);
    // Only the first reported field is compared, so the order in which the server records errors
    // matters here.
    expect(Object.keys(res.json.errors)[0]).toBe(field);
    // A refused quiz must leave no record under its id.
    expect(api.state.quizzes.size).toBe(0);
  });

  it('refuses a quiz of a course the learner is not enrolled in', async () => {
    const other = await signIn(api, { email: 'nocourse@tovik.test', password: 'tovik-demo' });
    const res = await call(api, 'POST', '/quiz/submit', { token: other, body: { id: quizId(), type: 'quiz', submitted: 0, questions_map: '[]', course_id: 1 } });
    // Course 1 exists and the rest of the body is valid, so the refusal can only come from the
    // missing enrolment.
    expect(res.status).toBe(422);
  });
});

/*
 * Follows challenges between two learners from listing and creation to submission and the settling
 * of points. Before each test the API is reset and the demo learner, id 1, signs in again, so
 * `token` and the seeded challenges are fresh each time. Questions come from the API's own
 * answers, `attemptsText` turns them into a submission, and `points` reads balances straight from
 * the server's state. The other player is played by the server after a short delay, so the
 * settlement test has to wait between submissions.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startDevApi } from './server.ts';
import { CHALLENGE_STAKE, halfStake } from './state.ts';
import { call, devApiForTests, signIn } from './testClient.ts';

/**
 * Short enough to keep the tests quick, yet long enough for the first submission's answer to be
 * checked while the other player has still not replied.
 */
const REPLY_MS = 40;
const api = devApiForTests({ challengeReplyDelayMs: REPLY_MS });
let token: string;
// The order matters: a reset drops the tokens handed out before it, so signing in must come
// second.
beforeEach(async () => {
  api.reset();
  token = await signIn(api);
});

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Returns the balance as a number at the time of the call, so a value taken before a submission
 * stays usable for comparison. The learner must have a profile in that course.
 */
const points = (userId: number, courseId: number) => api.state.profileOf(userId, courseId)!.points;

interface WireQuestion { id: number; options: { key: string; is_answer: boolean }[]; pivot: Record<string, unknown> }

/** The attempts text the app sends: every question answered, right or wrong. */
function attemptsText(questions: WireQuestion[], right: boolean) {
  // Picks the first option whose `is_answer` equals `right`, so `false` gives a wrong answer to
  // every question. The result is a JSON string, as the endpoint refuses `attempts` sent as a real
  // list.
  return JSON.stringify(questions.map((q) => ({ question_id: q.id, attempt: q.options.find((o) => o.is_answer === right)!.key })));
}

describe('challenge list', () => {
  it('pages the learner challenges, newest first', async () => {
    const first = await call(api, 'GET', '/challenges?page=1', { token });
    const second = await call(api, 'GET', '/challenges?page=2', { token });
    expect(first.status).toBe(200);
    expect(first.json.meta).toMatchObject({ current_page: 1, last_page: 2 });
    const ids = [...first.json.data, ...second.json.data].map((c: { id: number }) => c.id);
    // Sorts a copy because `sort` works in place; sorting `ids` itself would make the comparison
    // pass whatever the order.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(ids).not.toContain(11); // between two other learners
    // Leaving out the page number means page 1.
    expect((await call(api, 'GET', '/challenges', { token })).json).toEqual(first.json);
  });

  it('sends flags as integers and the questions with their pivot', async () => {
    const { data } = (await call(api, 'GET', '/challenges', { token })).json;
    for (const c of data) {
      expect(Object.keys(c)).toEqual(['id', 'challenger_id', 'opponent_id', 'course_id', 'challenger', 'opponent', 'questions', 'scores', 'userIsChallenger', 'created_at']);
      // `toContain` compares strictly, so `true` or `false` in place of 1 or 0 fails here.
      expect([0, 1]).toContain(c.scores.complete);
      expect(c.userIsChallenger).toBe(c.challenger_id === 1 ? 1 : 0);
      expect(Object.keys(c.challenger)).toEqual(['username', 'avatar_id', 'id']);
      expect(c.questions).toHaveLength(5);
      for (const q of c.questions) {
        expect(q.options).toHaveLength(4);
        expect(Object.keys(q.pivot)).toEqual(['challenge_id', 'question_id', 'challenger_attempt', 'opponent_attempt']);
        expect(q.pivot).toMatchObject({ challenge_id: c.id, question_id: q.id });
      }
    }
  });

  it.each([
    // id, own side, own answers shown, other answers shown, complete
    [1, 'challenger', true, true, 1],
    [13, 'opponent', false, false, 0], // the challenger has played; not shown before the end
    [14, 'challenger', true, false, 0], // played, waiting for the opponent
    [15, 'challenger', false, false, 0], // nobody has played
  ] as const)('shows challenge %i with only what its state allows', async (id, own, ownShown, otherShown, complete) => {
    // The challenge may be on either page, so both are joined before looking it up.
    const all = [...(await call(api, 'GET', '/challenges?page=1', { token })).json.data, ...(await call(api, 'GET', '/challenges?page=2', { token })).json.data];
    const c = all.find((x: { id: number }) => x.id === id);
    const other = own === 'challenger' ? 'opponent' : 'challenger';
    // A side counts as shown only if all its attempts are strings; hidden or unplayed attempts
    // make this false. For challenge 13 both sides give false, although the challenger has already
    // played.
    const has = (side: string) => c.questions.every((q: WireQuestion) => typeof q.pivot[`${side}_attempt`] === 'string');
    expect([has(own), has(other), c.scores.complete]).toEqual([ownShown, otherShown, complete]);
    // Scores stay 0 until both have played. Challenge 13's challenger already has 4 right, and
    // showing that would tell the learner what there is to beat.
    if (!complete) expect([c.scores.challenger, c.scores.opponent]).toEqual([0, 0]);
  });
});

describe('challenge creation', () => {
  it('creates a challenge against the chosen learner', async () => {
    const res = await call(api, 'POST', '/challenges/initiate', { token, body: { course_id: 1, opponent: 104 } });
    expect(res.status).toBe(201);
    const c = res.json.data;
    expect(c).toMatchObject({ challenger_id: 1, opponent_id: 104, course_id: 1, userIsChallenger: 1 });
    expect(c.scores).toEqual({ challenger: 0, opponent: 0, complete: 0, stake_points: CHALLENGE_STAKE });
    // A set of 5 ids means no question is repeated within the challenge.
    expect(new Set(c.questions.map((q: { id: number }) => q.id)).size).toBe(5);
    expect(api.state.challenge(c.id)).toBeDefined();
    // The list is newest first, so the new challenge must be at the top of page 1.
    const listed = (await call(api, 'GET', '/challenges', { token })).json.data[0];
    expect(listed.id).toBe(c.id);
  });

  it('lets the server choose a learner of the course for opponent 0', async () => {
    // The server's choice may differ from call to call, so several are made to give a wrong pick,
    // such as the learner, more chances to show.
    for (let k = 0; k < 5; k++) {
      const c = (await call(api, 'POST', '/challenges/initiate', { token, body: { course_id: 2, opponent: 0 } })).json.data;
      expect(c.opponent_id).not.toBe(1);
      expect(api.state.profileOf(c.opponent_id, 2)).toBeDefined();
    }
  });

  // An absent opponent is refused, while the number 0 asks the server to choose, so the two must
  // not be treated alike. Text is refused too: `'104'` fails where 104 is accepted above.
  it.each([
    ['oneself', { course_id: 1, opponent: 1 }, 'opponent'],
    ['a learner outside the course', { course_id: 1, opponent: 3 }, 'opponent'],
    ['an unknown course', { course_id: 9, opponent: 104 }, 'course_id'],
    ['no opponent', { course_id: 1 }, 'opponent'],
    ['an opponent as text', { course_id: 1, opponent: '104' }, 'opponent'],
  ])('refuses a challenge against %s with 422', async (_case, body, field) => {
    const res = await call(api, 'POST', '/challenges/initiate', { token, body });
    expect(res.status).toBe(422);
    expect(Object.keys(res.json.errors)).toEqual([field]);
    expect(api.state.challenges).toHaveLength(15);
  });

  it('refuses a learner who is not in the course', async () => {
    const other = await signIn(api, { email: 'nocourse@tovik.test', password: 'tovik-demo' });
    const res = await call(api, 'POST', '/challenges/initiate', { token: other, body: { course_id: 1, opponent: 0 } });
    expect(res.status).toBe(422);
  });
});

describe('challenge submission', () => {
  it('waits for the other player, who answers on its own, then settles the stake once', async () => {
    const created = (await call(api, 'POST', '/challenges/initiate', { token, body: { course_id: 1, opponent: 110 } })).json.data;
    // Taken before the first submission, since the stake moves as soon as both sides have
    // answered.
    const before = { me: points(1, 1), them: points(110, 1) };
    const body = { attempts: attemptsText(created.questions, true) };

    const waiting = await call(api, 'POST', `/challenges/${created.id}/submit`, { token, body });
    expect(waiting.status).toBe(201);
    expect(waiting.json.data.scores.complete).toBe(0);
    expect(waiting.json.data.questions.every((q: WireQuestion) => q.pivot.challenger_attempt !== null && q.pivot.opponent_attempt === null)).toBe(true);
    // Nothing is won or lost while the other player has yet to answer.
    expect(waiting.json.points).toBe(before.me);

    // Three times the reply delay, 120 ms, leaves a margin for a late timer.
    await sleep(REPLY_MS * 3);
    // Sending the same answers again is how the learner fetches the outcome: the first submission
    // answers 201, repeats answer 200.
    const done = await call(api, 'POST', `/challenges/${created.id}/submit`, { token, body });
    const { scores } = done.json.data;
    expect(scores.complete).toBe(1);
    expect(scores.challenger).toBe(5);
    // The learner has 5 of 5, so the other player can only lose or tie. A tie leaves both balances
    // alone; otherwise the winner gains the whole stake and the loser gives up half, rounded up.
    const won = scores.opponent < 5;
    expect(done.json.points).toBe(won ? before.me + CHALLENGE_STAKE : before.me);
    expect(points(110, 1)).toBe(won ? before.them - halfStake(CHALLENGE_STAKE) : before.them);
    expect(done.json.data.questions.every((q: WireQuestion) => typeof q.pivot.opponent_attempt === 'string')).toBe(true);

    expect(done.status).toBe(200);
    // A late submission with every answer wrong must change neither the scores nor the points.
    const again = await call(api, 'POST', `/challenges/${created.id}/submit`, { token, body: { attempts: attemptsText(created.questions, false) } });
    expect(again.status).toBe(200);
    expect(again.json.points).toBe(done.json.points);
    expect(again.json.data.scores).toEqual(scores);
    // Three arrivals from the learner; the first answers (all right) are the ones kept.
    expect(api.state.challengeSubmissionsReceived()[created.id]).toBe(3);
    // Only submissions arriving as requests are counted, so the reply the server makes for the
    // other player leaves that side at 0.
    expect(api.state.challenge(created.id)!.submissions).toEqual({ challenger: 3, opponent: 0 });
  });

  it('completes at once when the other player has already played, and the loser gives half the stake', async () => {
    // Challenge 13: the challenger got 4 of 5 right; losing it costs half of its stake of 5.
    const c = (await call(api, 'GET', '/challenges?page=1', { token })).json.data.find((x: { id: number }) => x.id === 13);
    // Learner 1 is the opponent here and learner 136 the challenger, the reverse of the test
    // above.
    const before = { me: points(1, 1), them: points(136, 1) };
    const res = await call(api, 'POST', '/challenges/13/submit', { token, body: { attempts: attemptsText(c.questions, false) } });
    expect(res.status).toBe(201);
    expect(res.json.data.scores).toEqual({ challenger: 4, opponent: 0, complete: 1, stake_points: 5 });
    expect(res.json.data.userIsChallenger).toBe(0);
    // Half of 5 is 2.5, rounded up to 3. The winner still gains the full 5, so the two changes do
    // not cancel out.
    expect(res.json.points).toBe(before.me - 3);
    expect(points(136, 1)).toBe(before.them + 5);
  });

  it('keeps unanswered questions as null attempts, counted wrong', async () => {
    const c = (await call(api, 'POST', '/challenges/initiate', { token, body: { course_id: 2, opponent: 0 } })).json.data;
    // Every question is still listed, with null for its attempt, so the stored attempts keep one
    // place per question.
    const attempts = JSON.stringify(c.questions.map((q: WireQuestion) => ({ question_id: q.id, attempt: null })));
    await call(api, 'POST', `/challenges/${c.id}/submit`, { token, body: { attempts } });
    expect(api.state.challenge(c.id)!.challengerAttempts).toEqual([null, null, null, null, null]);
  });

  // A body of the wrong shape gives 422, even for challenge 1, which is already complete. A
  // challenge between other learners gives the same 404 as one that does not exist.
  it.each([
    ['attempts as a nested list', 1, { attempts: [] }, 422],
    ['attempts text that is not JSON', 15, { attempts: 'nope' }, 422],
    ['no attempts', 15, {}, 422],
    ['a challenge of other learners', 11, { attempts: '[]' }, 404],
    ['an unknown challenge', 999, { attempts: '[]' }, 404],
  ])('refuses %s', async (_case, id, body, status) => {
    const res = await call(api, 'POST', `/challenges/${id}/submit`, { token, body });
    expect(res.status).toBe(status);
  });

  it('never answers for the other player when the reply delay is negative', async () => {
    // A separate server is needed because the delay is set at start. It has its own state, so the
    // learner signs in there rather than using the shared `token`.
    const quiet = await startDevApi({ challengeReplyDelayMs: -1 });
    try {
      const t = await signIn(quiet);
      const c = (await call(quiet, 'POST', '/challenges/initiate', { token: t, body: { course_id: 1, opponent: 0 } })).json.data;
      await call(quiet, 'POST', `/challenges/${c.id}/submit`, { token: t, body: { attempts: attemptsText(c.questions, true) } });
      // A negative delay handed to `setTimeout` would fire almost at once, so 50 ms is enough to
      // catch a reply that should not come.
      await sleep(50);
      expect(quiet.state.challenge(c.id)!.opponentAttempts).toBeNull();
    } finally {
      // Closed even when a check fails, so no server is left listening after the test.
      await quiet.close();
    }
  });
});

describe('halfStake', () => {
  // The odd stakes test the rounding: 2.5 becomes 3, 0.5 becomes 1 and 7.5 becomes 8. Rounding
  // down would let the loser of a 1-point stake lose nothing.
  it.each([[5, 3], [1, 1], [10, 5], [0, 0], [15, 8]])('half of %i is %i, halves rounded up', (stake, half) => {
    expect(halfStake(stake)).toBe(half);
  });
});

/*
 * Checks the challenge and leaderboard calls against the dev API: what they send, what they return
 * and which rows they leave behind. Tests create a challenge through initiateChallenge, submit it
 * or inject an answer in place of the server's, and then look at the recorded requests and the
 * store. A refusal shows up as null, while a lost connection or a malformed list rejects. Rows are
 * written after the calls return, so reads of the store come after settle().
 */
import { describe, expect, it } from 'vitest';
import { Challenge } from '../records/Challenge';
import { CourseProfile } from '../records/CourseProfile';
import { selectRows } from '../records/DB';
import { fetchChallengesPage, fetchProfilesPage, initiateChallenge, profilesPath, submitChallenge } from './challengeApi';
import { fetchLeaderboardPage } from './leaderboardApi';
import { settle, setUpDataLayer } from '../testing/modelTestKit';

const kit = setUpDataLayer();

/**
 * The id follows from the course, 901 for course 1, and the points are chosen to differ from what
 * the server will report, so that an update can be seen.
 */
async function storeProfile(courseId: number, points: number): Promise<void> {
  await CourseProfile.fromJson({ id: 900 + courseId, user_id: 1, points, course_id: courseId }).insertToDb();
}

describe('submitChallenge', () => {
  it('sends the own attempts as a JSON text, stores the answer and the top-level points', async () => {
    await storeProfile(1, 1);
    const created = (await initiateChallenge(1, 110))!;
    const [first, second] = created.questionList;
    created.setOwnAttempt(first, 'b');
    // Not awaited on purpose: the attempts must be captured as soon as the call begins, so the
    // change made below cannot slip into the request.
    const pending = submitChallenge(created);
    // Saved after the submission began: not part of it.
    created.setOwnAttempt(second, 'c');
    const next = (await pending)!;

    const [request] = kit.requests('challengeSubmit');
    const body = request.body as { attempts: unknown };
    // The attempts are a JSON text inside the JSON body, so they need a second parse.
    expect(typeof body.attempts).toBe('string');
    const sent = JSON.parse(body.attempts as string) as { question_id: number; attempt: string | null }[];
    expect(sent).toHaveLength(5);
    expect(sent[0]).toEqual({ question_id: first.questionId, attempt: 'b' });
    // Would fail on the second question if the body were built after the later 'c' was saved.
    // Unanswered questions are sent too, with null, which is why all 5 entries are there.
    expect(sent.slice(1).every((a) => a.attempt === null)).toBe(true);

    expect(next).not.toBe(created);
    expect(next.ownAttempt(next.questionList[0])).toBe('b');
    await settle(20);
    const [row] = await selectRows('SELECT * FROM challenges WHERE id = ?', [next.id]);
    // The learner started this challenge, so the own attempt is stored on the challenger's side.
    expect(Challenge.fromJson(row).questionList[0].challengerAttempt).toBe('b');
    // Compared with the server's own state and not a fixed number; the row started at 1 point.
    expect((await CourseProfile.whereCourseId(1))!.points).toBe(kit.api.state.profileOf(1, 1)!.points);
  });

  it('counts 200 and 201 as success, anything else as none, and stores nothing then', async () => {
    const created = (await initiateChallenge(1, 0))!;
    expect(await submitChallenge(created)).not.toBeNull(); // 201: the first answers
    expect(await submitChallenge(created)).not.toBeNull(); // 200: a repeat
    expect(kit.requests('challengeSubmit').map((r) => r.status)).toEqual([201, 200]);
    // Stays in force for the submission below, whose refusal must leave the 77 points stored next
    // untouched.
    kit.api.inject('challengeSubmit', { status: 422, body: { message: 'no' } });
    await storeProfile(1, 77);
    expect(await submitChallenge(created)).toBeNull();
    await settle(20);
    expect((await CourseProfile.whereCourseId(1))!.points).toBe(77);
  });

  it('reads "points" beside "data", never inside it; without a stored profile it still yields the challenge', async () => {
    const created = (await initiateChallenge(1, 0))!;
    const answer = Challenge.fromJson({ id: created.id, challenger_id: 1, opponent_id: 2, course_id: 1, questions: [], scores: { complete: 0 } });
    // Two different values in the two places: 12 must reach the profile, and 999 would show that
    // the wrong one was read.
    kit.api.inject('challengeSubmit', { status: 200, body: { data: { ...answer.toJson(), points: 999 }, points: 12 }, times: 1 });
    await storeProfile(1, 1);
    await submitChallenge(created);
    await settle(20);
    expect((await CourseProfile.whereCourseId(1))!.points).toBe(12);

    // Course 2 has no stored profile, so the 5 points have no row to go to; the call must neither
    // fail nor create one.
    kit.api.inject('challengeSubmit', { status: 200, body: { data: { ...answer.toJson(), course_id: 2 }, points: 5 }, times: 1 });
    expect((await submitChallenge(created))!.courseId).toBe(2);
    expect(await CourseProfile.whereCourseId(2)).toBeNull();
  });

  it('submits an empty list for a challenge without questions', async () => {
    const created = (await initiateChallenge(1, 0))!;
    // Null and not an empty list, yet the server must still receive the text "[]".
    created.questions = null;
    await submitChallenge(created);
    expect((kit.requests('challengeSubmit')[0].body as { attempts: string }).attempts).toBe('[]');
  });

  it('fails when the request cannot be made', async () => {
    const created = (await initiateChallenge(1, 0))!;
    // No reply arrives at all, which has to reject; null is kept for a reply that refuses.
    kit.api.inject('challengeSubmit', { drop: true });
    await expect(submitChallenge(created)).rejects.toThrow();
  });
});

describe('initiateChallenge', () => {
  it('sends the course and the opponent and stores the new challenge', async () => {
    const c = (await initiateChallenge(2, 0))!;
    // Opponent 0 must be sent as it is and not dropped for being falsy.
    expect(kit.requests('challengeInitiate')[0].body).toEqual({ course_id: 2, opponent: 0 });
    expect(c.courseId).toBe(2);
    await settle(20);
    expect(await selectRows('SELECT id FROM challenges')).toEqual([{ id: c.id }]);
  });

  it('yields none for a refused opponent', async () => {
    expect(await initiateChallenge(1, 1)).toBeNull();
  });
});

describe('paged lists', () => {
  // Without a page the address has no query, and the page number 1 comes from the answer's "meta".
  it('names the page only when asked, and reads "meta"', async () => {
    const first = (await fetchChallengesPage(null))!;
    expect(first).toMatchObject({ currentPage: 1, lastPage: 2 });
    const second = (await fetchChallengesPage(2))!;
    expect(second.currentPage).toBe(2);
    expect(kit.requests('challenges').map((r) => r.url)).toEqual(['/api/v1/challenges', '/api/v1/challenges?page=2']);
  });

  // The "?" is always there and each part is added only when given, so a search without a page
  // gives "?&search=". The text is encoded: "a b&c" becomes "a%20b%26c", which keeps its "&" from
  // starting a new parameter.
  it.each([
    ['the first page', null, null, '/courses/1/profiles?'],
    ['a later page', 2, null, '/courses/1/profiles?page=2'],
    ['a search', null, 'a b&c', '/courses/1/profiles?&search=a%20b%26c'],
    ['a later page of a search', 3, 'lea', '/courses/1/profiles?page=3&search=lea'],
  ])('profiles address of %s', (_name, page, search, path) => {
    expect(profilesPath(1, page, search)).toBe(path);
  });

  it('pages a search with its text, so later pages hold only matches', async () => {
    const first = (await fetchProfilesPage(1, null, 'a'))!;
    expect(first.lastPage).toBeGreaterThan(1);
    const second = (await fetchProfilesPage(1, 2, 'a'))!;
    const all = [...first.items, ...second.items];
    // Equal sizes mean that no profile is on both pages, so the second request really moved on.
    expect(new Set(all.map((p) => p.id)).size).toBe(all.length);
    expect(all.every((p) => p.username!.toLowerCase().includes('a'))).toBe(true);
  });

  it('reads the leaderboard position, absent when the server names none', async () => {
    const page = (await fetchLeaderboardPage(1, null))!;
    expect(page.items).toHaveLength(10);
    expect(page.userPosition).toBeGreaterThan(0);
    // Its "meta" has page numbers but no position, which must be read as null and not as an error.
    kit.api.inject('leaderboard', { body: { data: [], meta: { current_page: 1, last_page: 1 } }, times: 1 });
    expect((await fetchLeaderboardPage(1, 2))!.userPosition).toBeNull();
    expect(kit.requests('leaderboard').map((r) => r.url)).toEqual(['/api/v1/courses/1/leaderboard', '/api/v1/courses/1/leaderboard?page=2']);
  });

  // Both replies have a success status, so the failure has to come from reading the body: a page
  // without "meta" or without a list must not pass for an empty one.
  it.each([
    ['an answer without "meta"', { data: [] }],
    ['an answer whose "data" is not a list', { data: {}, meta: { current_page: 1, last_page: 1 } }],
  ])('fails on %s', async (_name, body) => {
    kit.api.inject('challenges', { body });
    await expect(fetchChallengesPage(null)).rejects.toThrow();
  });
});

/*
 * Runs `BackgroundSync` with a real `MainModel` and store against a fake API that records its
 * requests. Faults are injected per endpoint before a run: a delay, a dropped request or a chosen
 * body, with `times` limiting how often they strike. Since `tryFetchData` never rejects, a test
 * cannot learn of a failure from its promise; it reads the recorded requests, the stored rows and
 * `fetchState` instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { MainModel } from './MainModel';
import { setUpDataLayer, signIn } from '../testing/modelTestKit';
import { ApiRequest } from '../records/ApiRequest';
import { DB, selectRows } from '../records/DB';
import { whenStorageFull } from './storageFull';
import { Question } from '../records/Question';
import { Quiz } from '../records/Quiz';
import { Topic } from '../records/Topic';
import { BackgroundSync } from './BackgroundSync';

const kit = setUpDataLayer();

/**
 * Writes a quiz straight to the store, as if left from an earlier session. `submitted` is stored
 * as 0 or 1 and `questions_map` as JSON text. The returned promise must be awaited before a run
 * starts, or the run may not see the quiz.
 */
const storedQuiz = (id: string, submitted: boolean) =>
  Quiz.fromJson({ id, type: 'quiz', course_id: 1, submitted: submitted ? 1 : 0, questions_map: '[]' }).insertToDb();

const endpointsHit = () => kit.api.state.requests.map((r) => r.endpoint);

describe('BackgroundSync', () => {
  it('sends the unsubmitted quizzes once, then stores slides and questions of every topic of every course', async () => {
    await storedQuiz('offline-1', false);
    await storedQuiz('sent-before', true);
    const model = new MainModel();
    const sync = new BackgroundSync(model, model.userProfile());

    await sync.tryFetchData();

    expect(kit.api.state.quizzesReceived()).toEqual({ 'offline-1': 1 });
    expect(await Quiz.whereNotSubmitted()).toEqual([]);
    const topicIds = kit.api.state.topics.map((t) => t.id);
    const withSlides = (await selectRows('SELECT DISTINCT topic_id FROM slides')).map((r) => r.topic_id);
    const withQuestions = (await selectRows('SELECT DISTINCT topic_id FROM questions')).map((r) => r.topic_id);
    // Both sides use the default sort, so they agree whatever order the rows come in. The server's
    // ids are copied first because `sort` works in place and the list is used twice.
    expect(withSlides.sort()).toEqual([...topicIds].sort());
    expect(withQuestions.sort()).toEqual([...topicIds].sort());

    // A second run finds everything stored: nothing is sent again and no topic is fetched again.
    kit.api.state.requests = [];
    await sync.tryFetchData();
    expect(kit.api.state.quizzesReceived()).toEqual({ 'offline-1': 1 });
    // Requests for the topic lists are left out of this check on purpose: each run still calls
    // `model.topics` for every course, which may ask the server again.
    expect(endpointsHit().filter((e) => e === 'topic' || e === 'quizSubmit')).toEqual([]);
  });

  it('makes no submission when nothing waits to be sent', async () => {
    const model = new MainModel();
    await new BackgroundSync(model, model.userProfile()).tryFetchData();
    expect(endpointsHit()).not.toContain('quizSubmit');
    // Shows that the run went past the quiz step, so the missing submission is not just the sign
    // of a run that ended early.
    expect(endpointsHit()).toContain('topic');
  });

  it('handles the courses one after another, never two at once', async () => {
    // The delay keeps each topic request open long enough for an overlap to show: a second course
    // started too early would put its list request among the first course's topics.
    kit.api.inject('topic', { delayMs: 20 });
    const model = new MainModel();
    await new BackgroundSync(model, model.userProfile()).tryFetchData();
    const order = kit.api.state.requests
      .filter((r) => r.endpoint === 'topics' || r.endpoint === 'topic')
      .map((r) => r.url.replace(/^.*\/api\/v1/, ''));
    const firstOfCourse2 = order.indexOf('/courses/2/topics');
    expect(order[0]).toBe('/courses/1/topics');
    // Topic ids carry their course in the first digit: `/topics/103` belongs to course 1 and
    // `/topics/203` to course 2. Up to the second list request there may be course 1 topics and
    // nothing else.
    expect(order.slice(1, firstOfCourse2).every((u) => /^\/topics\/10\d$/.test(u))).toBe(true);
    expect(order.slice(firstOfCourse2 + 1).every((u) => /^\/topics\/20\d$/.test(u))).toBe(true);
  });

  it('keeps to one run at a time, and a failed run frees the next one', async () => {
    const model = new MainModel();
    const sync = new BackgroundSync(model, model.userProfile());
    // Drops the first list request, so the first run fails in `model.topics` before it reaches any
    // topic content.
    kit.api.inject('topics', { drop: true, times: 1 });

    const first = sync.tryFetchData();
    // The flag is set before `tryFetchData` first waits for anything, so it can be read right
    // after the call.
    expect(sync.fetchState).toBe(1);
    await sync.tryFetchData(); // while the first runs: starts nothing
    await expect(first).resolves.toBeUndefined();
    expect(sync.fetchState).toBe(0);
    // One request proves two things: the call made meanwhile sent nothing, and the failed run did
    // not go on to the next course.
    expect(endpointsHit().filter((e) => e === 'topics')).toHaveLength(1);
    expect(endpointsHit()).not.toContain('topic');

    await sync.tryFetchData();
    expect(endpointsHit()).toContain('topic');
  });

  it('a request that never answers ends its run at the time limit; the next run goes on', async () => {
    const limit = ApiRequest.TIME_LIMIT_MS;
    // The limit is a static field shared by every request in this file, so the `finally` block
    // must put it back even when an expectation fails.
    ApiRequest.TIME_LIMIT_MS = 200;
    try {
      kit.api.inject('topic', { delayMs: 10_000, times: 1 });
      const model = new MainModel();
      const sync = new BackgroundSync(model, model.userProfile());
      const started = Date.now();
      await sync.tryFetchData();
      // The bound lies between the 200 ms limit and the 10 s answer, so passing it means that the
      // limit ended the run.
      expect(Date.now() - started).toBeLessThan(2000);
      expect(sync.fetchState).toBe(0);
      expect(kit.requests('topic')).toHaveLength(1);

      await sync.tryFetchData();
      // Counts distinct addresses, because the topic that timed out is requested a second time
      // here.
      expect(new Set(kit.requests('topic').map((r) => r.url)).size).toBe(kit.api.state.topics.length);
    } finally {
      ApiRequest.TIME_LIMIT_MS = limit;
    }
  });

  it('a write that fails for lack of room stops the downloads for the session, and says so once', async () => {
    // The engine's own "database or disk is full", a few pages above what the store holds now.
    const db = await DB.initialize();
    const [{ page_count }] = await db.execute('PRAGMA page_count');
    // SQLite refuses to grow a database beyond `max_page_count`. With 40 pages in use the limit
    // becomes 43, so the first downloads still fit and a later write fails.
    await db.execute(`PRAGMA max_page_count = ${Number(page_count) + 3}`);
    const told: string[] = [];
    whenStorageFull(() => told.push('full'));
    const model = new MainModel();
    const sync = new BackgroundSync(model, model.userProfile());

    await sync.tryFetchData();
    expect(DB.storageFull()).toBe(true);
    const fetched = kit.requests('topic').length;
    expect(fetched).toBeGreaterThan(0);
    // Fewer requests than topics means that the run stopped part way, not after trying them all.
    expect(fetched).toBeLessThan(kit.api.state.topics.length);

    kit.api.state.requests = [];
    await sync.tryFetchData();
    await sync.tryFetchData();
    // `steps` checks `DB.storageFull()` before each course, so later runs do not even ask for a
    // topic list.
    expect(endpointsHit().filter((e) => e === 'topic' || e === 'topics')).toEqual([]);
    expect(told).toEqual(['full']);
    // Told at once to whoever asks later.
    whenStorageFull(() => told.push('later'));
    expect(told).toEqual(['full', 'later']);
  });

  it('ends after the quiz step for a learner without courses', async () => {
    await signIn('nocourse@tovik.test');
    const model = new MainModel();
    const sync = new BackgroundSync(model, model.userProfile());
    await sync.tryFetchData();
    // This learner exists but has no course profiles, so the loop has nothing to go through and
    // the run ends without an error.
    expect(endpointsHit().filter((e) => e === 'topics' || e === 'topic')).toEqual([]);
    expect(sync.fetchState).toBe(0);
  });

  it('a run that fails before it needs the learner leaves no unhandled failure of the learner behind', async () => {
    const unhandled: string[] = [];
    const note = (reason: unknown) => unhandled.push(String(reason));
    process.on('unhandledRejection', note);
    try {
      await storedQuiz('offline-1', false);
      // The dropped submission ends the run before it awaits the learner, whose own request fails
      // 50 ms later. At that point the handler attached in the constructor is what keeps the
      // rejection from being unhandled.
      kit.api.inject('quizSubmit', { drop: true });
      kit.api.inject('profile', { drop: true, delayMs: 50 });
      const model = new MainModel();
      const sync = new BackgroundSync(model, model.userProfile());
      await sync.tryFetchData();
      expect(endpointsHit()).not.toContain('topics');
      await expect.poll(() => endpointsHit().includes('profile')).toBe(true);
      // Waits past the 50 ms delay, so that the learner's failure has happened and Node has had
      // time to report it.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', note);
    }
  });

  // Both cases set `askForLearner`, by different ways: the dropped request through the rejection
  // handler, the empty `course_profiles` through the check on a learner that did load.
  it.each([
    ['failed', { drop: true }],
    ['answered with no course profile', { body: { data: { id: 1, email: 'demo@tovik.test', username: 'AmelieD' }, course_profiles: [] } }],
  ])('a run whose learner %s asks for the learner again at the next run, which downloads', async (_, failure) => {
    kit.api.inject('profile', { ...failure, times: 1 });
    const model = new MainModel();
    const sync = new BackgroundSync(model, model.userProfile());
    await sync.tryFetchData();
    expect(endpointsHit()).not.toContain('topics');

    await sync.tryFetchData();
    // One request for the learner that failed and one for its replacement. The third run below
    // must leave the count at two, because the learner now held has courses.
    expect(kit.requests('profile')).toHaveLength(2);
    expect(new Set(kit.requests('topic').map((r) => r.url)).size).toBe(kit.api.state.topics.length);

    // A learner with courses is not asked for again.
    await sync.tryFetchData();
    expect(kit.requests('profile')).toHaveLength(2);
  });

  it('fails quietly when no user can be loaded', async () => {
    kit.api.inject('profile', { drop: true });
    const model = new MainModel();
    const sync = new BackgroundSync(model, model.userProfile());
    // The run throws inside, but `tryFetchData` swallows it; the cleared flag is what lets a later
    // run start.
    await expect(sync.tryFetchData()).resolves.toBeUndefined();
    expect(endpointsHit()).not.toContain('topics');
    expect(sync.fetchState).toBe(0);
  });

  it('does not post again a quiz whose send from its result page ended while the run held a stale copy', async () => {
    await Topic.fromJson({ id: 101, course_id: 1, index: 1, title: 'T' }).insertToDb();
    for (const q of kit.api.state.questionsOfTopic(101)) await Question.fromJson({ ...q }).insertToDb();
    await storedQuiz('older-offline', false);
    // Slows every submission, so the page's own send is still open when the background run reads
    // the unsubmitted quizzes and finds this one among them.
    kit.api.inject('quizSubmit', { delayMs: 300 });
    const page = new MainModel();
    const quiz = await page.initQuiz('topic', null, await Topic.whereId(101));
    await page.markQuiz(quiz);
    const model = new MainModel();
    await new BackgroundSync(model, model.userProfile()).tryFetchData();
    await vi.waitFor(() => expect(quiz.submitted).toBe(true));
    // Each id must have arrived once. A 2 for `quiz.id` would mean that the run posted its stale
    // copy after the page's send had ended.
    expect(kit.api.state.quizzesReceived()).toEqual({ 'older-offline': 1, [quiz.id]: 1 });
  });
});

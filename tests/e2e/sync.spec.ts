/*
 * Drives the app in a browser and judges its background runs by what reaches the test's API:
 * quizzes submitted, topic lists and topics requested. The first test also compares the rows left
 * in the store. One page alone may hold the database, so rows are written before the app opens and
 * read after its page closes. Polling waits for requests that must come; a fixed pause precedes
 * each check that none came.
 */
import { homePage, courseDrawer, expect, mainScreen, openSignedIn, readStore, received, test, writeStore } from './fixtures';

/**
 * Builds one insert for `writeStore`; `submitted` is 0 for a quiz still to be sent and 1 for one
 * already sent.
 */
const quizRow = (id: string, submitted: number) => ({
  sql: 'INSERT INTO quizzes (id, type, topic_id, course_id, questions_map, submitted) VALUES (?, ?, ?, ?, ?, ?)',
  params: [id, 'quiz', null, 1, JSON.stringify([{ question_id: 1011, attempt: 'a' }]), submitted],
});

test.describe('background synchronisation', () => {
  test('sends the quizzes left unsubmitted once, and stores slides and questions of every topic of every course', async ({
    context,
    api,
    pageErrors,
  }) => {
    // Two quizzes marked offline in an earlier run, and one the server already has.
    await writeStore(context, [quizRow('offline-quiz-1', 0), quizRow('offline-quiz-2', 0), quizRow('sent-quiz', 1)]);

    const page = await openSignedIn(context, api);
    // The match is exact, so it also fails if `sent-quiz` is submitted or a quiz arrives twice.
    await expect.poll(() => api.state.quizzesReceived(), { timeout: 10_000 }).toEqual({ 'offline-quiz-1': 1, 'offline-quiz-2': 1 });
    const topicCount = api.state.topics.length;
    await expect.poll(() => received(api, 'topic').length, { timeout: 15_000 }).toBe(topicCount);

    // Page changes start further runs: they find nothing left to send or fetch.
    for (const label of ['Learn', 'Playground', 'Home'] as const) {
      await mainScreen(page).bar(label).click();
      // The attribute holds the position in this list, so Learn gives "1", Playground "2" and Home
      // "0".
      await expect(mainScreen(page).root).toHaveAttribute('data-current-page', String(['Home', 'Learn', 'Playground'].indexOf(label)));
    }
    await expect(homePage(page).courseTitle).toBeVisible();
    // Gives a run started by the last page change time to send something; without the pause the
    // counts below could pass too early.
    await page.waitForTimeout(500);
    expect(api.state.quizzesReceived()).toEqual({ 'offline-quiz-1': 1, 'offline-quiz-2': 1 });
    expect(received(api, 'topic')).toHaveLength(topicCount);
    expect(pageErrors).toEqual([]);
    await page.close();

    // Sorted as numbers to match ORDER BY; the default sort compares text and would put 101 before
    // 11.
    const ids = api.state.topics.map((t) => t.id).sort((a, b) => a - b);
    const slides = await readStore(context, 'SELECT DISTINCT topic_id FROM slides ORDER BY topic_id');
    const questions = await readStore(context, 'SELECT DISTINCT topic_id FROM questions ORDER BY topic_id');
    expect(slides.map((r) => r.topic_id)).toEqual(ids);
    expect(questions.map((r) => r.topic_id)).toEqual(ids);
    const quizzes = await readStore(context, 'SELECT id, submitted FROM quizzes ORDER BY id');
    expect(quizzes).toEqual([
      { id: 'offline-quiz-1', submitted: 1 },
      { id: 'offline-quiz-2', submitted: 1 },
      { id: 'sent-quiz', submitted: 1 },
    ]);
  });

  test('opening and closing the drawer starts no run; the next page change does', async ({ context, api }) => {
    const page = await openSignedIn(context, api);
    await expect.poll(() => received(api, 'topic').length, { timeout: 15_000 }).toBe(api.state.topics.length);
    await page.waitForTimeout(500);
    // Counted after the pause, so that late requests of the opening run are not blamed on the
    // drawer.
    const topicLists = received(api, 'topics').length;

    await courseDrawer(page).open();
    await expect(courseDrawer(page).rows).toHaveCount(2);
    await page.mouse.click(370, 400);
    await expect(courseDrawer(page).list).toHaveCount(0);
    await page.waitForTimeout(500);
    expect(received(api, 'topics')).toHaveLength(topicLists);

    await mainScreen(page).bar('Learn').click();
    // Any rise shows a new run, however many lists it asks for.
    await expect.poll(() => received(api, 'topics').length).toBeGreaterThan(topicLists);
  });

  test('a run that fails leaves the next page change free to start another', async ({ context, api }) => {
    await writeStore(context, [quizRow('offline-quiz', 0)]);
    // Set before the app opens, because the first run submits the quiz soon after; only that one
    // submission is dropped.
    api.inject('quizSubmit', { drop: true, times: 1 });
    const page = await openSignedIn(context, api);
    // A render of the main screen after the failed run may already have started the next one.
    await expect.poll(() => received(api, 'quizSubmit').length).toBeGreaterThanOrEqual(1);

    await mainScreen(page).bar('Learn').click();
    await expect.poll(() => api.state.quizzesReceived()).toEqual({ 'offline-quiz': 1 });
    await expect.poll(() => received(api, 'topic').length, { timeout: 30_000 }).toBe(api.state.topics.length);
    // The failed run went no further than the quiz: the next run sent it again before any topic list was asked.
    const order = api.state.requests.map((r) => r.endpoint).filter((e) => e === 'quizSubmit' || e === 'topics');
    // Had the failed run gone on, "topics" would stand second here.
    expect(order.slice(0, 2)).toEqual(['quizSubmit', 'quizSubmit']);
  });
});

// Every way a quiz result could be lost or doubled, judged by the dev API's count of posts per quiz id.
import {
  expect, holdStore, mainScreen, openApp, openSignedIn, playgroundPage, profilePage, quizPage, quizPosts, readStore, test, writeStore, type DevApi,
  type Page,
} from './fixtures';

async function openCourseQuiz(page: Page): Promise<void> {
  await mainScreen(page).bar('Playground').click();
  await playgroundPage(page).tile('Quiz').click();
  await expect(quizPage(page).counter).toHaveText('1/20');
}

/** A course quiz answered to its last question, confirmed, its "Continue" not yet tapped. */
async function answerToLastContinue(page: Page): Promise<void> {
  const quiz = quizPage(page);
  await openCourseQuiz(page);
  await quiz.answerPages(20, { to: 19 });
  await quiz.option('A').click();
  await quiz.button('Confirm').click();
}

/** Page changes on the main screen: each starts the next synchronisation run once the last has ended. */
async function changePages(page: Page, labels: ('Home' | 'Learn' | 'Playground')[]): Promise<void> {
  for (const label of labels) {
    await mainScreen(page).bar(label).click();
    await expect(mainScreen(page).root).toHaveAttribute('data-current-page', String(['Home', 'Learn', 'Playground'].indexOf(label)));
    await page.waitForTimeout(150);
  }
}

/** Cuts the page off the network (every request to the service fails as with no connection); returns the way back. */
async function goOffline(page: Page): Promise<() => Promise<void>> {
  const cut = '**/api/v1/**';
  await page.route(cut, (route) => route.abort('internetdisconnected'));
  return () => page.unroute(cut);
}

const storedQuizzes = (page: Page) => readStore(page.context(), 'SELECT id, submitted, questions_map FROM quizzes');

/** The one quiz the service accepted (201), checked to have been accepted exactly once. */
function acceptedOnce(api: DevApi): string {
  const { accepted } = quizPosts(api);
  expect(accepted).toHaveLength(1);
  return accepted[0];
}

test.describe('quiz results reach the server exactly once', () => {
  // No topic content is downloaded, so the course quiz is always 20 of the server's questions, not
  // whatever part of the course the first synchronisation has stored by the time it opens.
  test.beforeEach(({ api }) => api.inject('topic', { status: 500 }));

  test('a quiz finished offline is marked, stored unsubmitted, and sent once by the first synchronisation back online', async ({ context, api }) => {
    const page = await openSignedIn(context, api);
    const quiz = quizPage(page);
    await openCourseQuiz(page);
    await quiz.answerPages(20, { to: 19 });
    const backOnline = await goOffline(page);
    await quiz.answer('a');
    await expect(quiz.percent).toBeVisible();
    await quiz.button('Done').click();
    await changePages(page, ['Learn', 'Home']);
    expect(quizPosts(api).statuses).toEqual([]);

    await backOnline();
    await changePages(page, ['Learn']);
    await expect.poll(() => quizPosts(api).statuses).toEqual([201]);
    await changePages(page, ['Home', 'Playground']);
    await page.waitForTimeout(500);
    const id = acceptedOnce(api);
    expect(quizPosts(api).received).toEqual({ [id]: 1 });
    await page.close();
    expect(await storedQuizzes(page)).toMatchObject([{ id, submitted: 1 }]);
  });

  test('a quiz whose submission is answered 500 is resent by the next synchronisation, once', async ({ context, api }) => {
    api.inject('quizSubmit', { status: 500, times: 1 });
    const page = await openSignedIn(context, api);
    const quiz = quizPage(page);
    await openCourseQuiz(page);
    await quiz.answerPages(20);
    await expect(quiz.percent).toBeVisible();
    await expect.poll(() => quizPosts(api).statuses).toEqual([500]);
    await quiz.button('Done').click();
    await changePages(page, ['Learn', 'Home', 'Learn']);
    await expect.poll(() => quizPosts(api).statuses).toEqual([500, 201]);
    await page.waitForTimeout(500);
    expect(quizPosts(api).statuses).toEqual([500, 201]);
    acceptedOnce(api);
  });

  test('a quiz page left while "Computing Score, please wait..." shows still stores the quiz, and it is sent once', async ({ context, api }) => {
    api.inject('quizSubmit', { status: 500, times: 1 });
    const page = await openSignedIn(context, api);
    await answerToLastContinue(page);
    // A store slow to take the quiz: marking outlasts the short wait on the last question, so the computing view shows.
    await holdStore(page, 1500);
    // "Continue", then the return tab of the computing view as soon as it is drawn, before the marking can end.
    const leftWhile = await page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          const top = document.querySelector('.page-route:not([inert])')!;
          const observer = new MutationObserver(() => {
            const tab = top.querySelector<HTMLElement>('.pager__slide:not([inert]) .return-button');
            if (!tab) return;
            observer.disconnect();
            const computing = top.textContent?.includes('Computing Score, please wait...') ?? false;
            tab.click();
            resolve(computing);
          });
          observer.observe(top, { subtree: true, childList: true, characterData: true });
          [...top.querySelectorAll('button')].find((b) => b.textContent === 'Continue')!.click();
        }),
    );
    expect(leftWhile).toBe(true);
    await expect(page.locator('.page-route')).toHaveCount(1);
    await expect.poll(() => quizPosts(api).statuses).toEqual([500]);
    await page.close();
    const [row] = await storedQuizzes(page);
    expect(row.submitted).toBe(0);
    expect(JSON.parse(row.questions_map as string)).toHaveLength(20);

    const again = await openApp(context);
    await expect(again.locator('.main-screen')).toBeVisible();
    await expect.poll(() => quizPosts(api).statuses).toEqual([500, 201]);
    expect(acceptedOnce(api)).toBe(row.id);
  });

  test('a tab killed as the last "Continue" sends the quiz (offline) has stored it first: the next start sends it once', async ({ context, api }) => {
    const page = await openSignedIn(context, api);
    await answerToLastContinue(page);
    // The renderer, and the store's worker with it, dies the moment the send leaves the tab (no unload,
    // no flush), and the send never reaches the service, as with no connection.
    const cdp = await context.newCDPSession(page);
    const crashed = page.waitForEvent('crash');
    let killing = false;
    await page.route('**/quiz/submit', (route) => {
      if (!killing) void cdp.send('Page.crash').catch(() => {});
      killing = true;
      route.abort('internetdisconnected').catch(() => {});
    });
    await quizPage(page).button('Continue').click();
    await crashed;
    await page.close();
    expect(quizPosts(api).statuses).toEqual([]);
    const [row] = await storedQuizzes(page);
    expect(row.submitted).toBe(0);
    expect(JSON.parse(row.questions_map as string)).toHaveLength(20);

    const again = await openApp(context);
    await expect(again.locator('.main-screen')).toBeVisible();
    await expect.poll(() => quizPosts(api).statuses).toEqual([201]);
    await changePages(again, ['Learn', 'Home']);
    await again.waitForTimeout(500);
    expect(acceptedOnce(api)).toBe(row.id);
    expect(quizPosts(api).received).toEqual({ [row.id as string]: 1 });
  });

  test('a synchronisation that read the quiz while its result page was sending it does not post it again (server answering after 600 ms)', async ({
    context,
    api,
  }) => {
    // An older quiz the first run fails to send, so the next run has two to send, the older first.
    await writeStore(context, [
      {
        sql: 'INSERT INTO quizzes (id, type, topic_id, course_id, questions_map, submitted) VALUES (?, ?, ?, ?, ?, ?)',
        params: ['older-quiz', 'quiz', null, 1, JSON.stringify([{ question_id: 1011, attempt: 'a' }]), 0],
      },
    ]);
    api.inject('quizSubmit', { status: 500, times: 1 });
    api.inject('quizSubmit', { delayMs: 600 });
    const page = await openSignedIn(context, api);
    await expect.poll(() => quizPosts(api).statuses).toEqual([500]);
    const quiz = quizPage(page);
    await openCourseQuiz(page);
    await quiz.answerPages(20);
    await quiz.button('Done').click();
    await mainScreen(page).bar('Learn').click();
    await expect.poll(() => Object.keys(quizPosts(api).received).length, { timeout: 10_000 }).toBe(2);
    await page.waitForTimeout(1500);
    await changePages(page, ['Home', 'Learn']);
    await page.waitForTimeout(1500);
    const { received, statuses } = quizPosts(api);
    expect(Object.values(received)).toEqual([1, 1]);
    expect(statuses).toEqual([500, 201, 201]);
  });

  test('a quiz the server refuses for good (422) is posted once a session, stays stored, and is tried again at the next start', async ({
    context,
    api,
  }) => {
    // A topic the service does not know: it answers 422 every time.
    await writeStore(context, [
      {
        sql: 'INSERT INTO quizzes (id, type, topic_id, course_id, questions_map, submitted) VALUES (?, ?, ?, ?, ?, ?)',
        params: ['refused-quiz', 'topic', 9999, null, '[]', 0],
      },
    ]);
    const page = await openSignedIn(context, api);
    await expect.poll(() => quizPosts(api).statuses).toEqual([422]);
    await changePages(page, ['Learn', 'Home', 'Learn', 'Home', 'Learn']);
    await page.waitForTimeout(500);
    expect(quizPosts(api).statuses).toEqual([422]);

    await page.reload();
    await expect(page.locator('.main-screen')).toBeVisible();
    await expect.poll(() => quizPosts(api).statuses).toEqual([422, 422]);
    await changePages(page, ['Home', 'Learn']);
    await page.waitForTimeout(500);
    expect(quizPosts(api).statuses).toEqual([422, 422]);
    await page.close();
    expect(await storedQuizzes(page)).toMatchObject([{ id: 'refused-quiz', submitted: 0 }]);
  });

  test('a reload while the submission waits on the server loses nothing, and the quiz is accepted once', async ({ context, api }) => {
    api.inject('quizSubmit', { delayMs: 1500, times: 1 });
    const page = await openSignedIn(context, api);
    const quiz = quizPage(page);
    await openCourseQuiz(page);
    await quiz.answerPages(20);
    // The score does not wait for the slow server.
    await expect(quiz.percent).toBeVisible();
    await expect.poll(() => quizPosts(api).statuses).toEqual([undefined]);
    // The server counts a request from its headers; its body follows them: let it arrive before the reload.
    await page.waitForTimeout(300);
    await page.reload();
    await expect(page.locator('.main-screen')).toBeVisible();
    await expect.poll(() => quizPosts(api).statuses.filter((s) => s !== undefined).length, { timeout: 10_000 }).toBe(2);
    await page.waitForTimeout(500);
    const id = acceptedOnce(api);
    // The second arrival is the resend of a quiz whose answer never came back: a repeat, answered 200.
    expect(quizPosts(api).statuses.sort()).toEqual([200, 201]);
    expect(quizPosts(api).received).toEqual({ [id]: 2 });
    await page.close();
    expect(await storedQuizzes(page)).toMatchObject([{ id, submitted: 1 }]);
  });

  test('an answer lost after the server counted the quiz: resent by the next synchronisation and taken as a repeat', async ({ context, api }) => {
    api.inject('quizSubmit', { dropAnswer: true, times: 1 });
    const page = await openSignedIn(context, api);
    const quiz = quizPage(page);
    await openCourseQuiz(page);
    await quiz.answerPages(20);
    await expect(quiz.percent).toBeVisible();
    await expect.poll(() => quizPosts(api).statuses).toEqual([201]);
    await quiz.button('Done').click();
    await changePages(page, ['Learn', 'Home', 'Learn']);
    await expect.poll(() => quizPosts(api).statuses).toEqual([201, 200]);
    await page.waitForTimeout(500);
    expect(quizPosts(api).statuses).toEqual([201, 200]);
    expect(api.state.requests.filter((r) => r.endpoint === 'quizSubmit').map((r) => r.answerDropped ?? false)).toEqual([true, false]);
  });

  test('the points the server returns reach the store and show on the profile page', async ({ context, api }) => {
    const page = await openSignedIn(context, api);
    const quiz = quizPage(page);
    // The learner is not asked again from the server from here on: the points can only come from the quiz.
    await page.waitForTimeout(500);
    api.inject('profile', { status: 500 });
    await openCourseQuiz(page);
    await quiz.answerPages(20, { keyFor: (i) => 'abcd'[i % 4] });
    await expect(quiz.percent).toBeVisible();
    await expect.poll(() => quizPosts(api).statuses).toEqual([201]);
    const total = api.state.profileOf(1, 1)!.points;
    const [receipt] = [...api.state.quizzes.values()];
    expect(total).toBe(240 + 5 * receipt.correct);
    await quiz.button('Done').click();
    await profilePage(page).open();
    await expect(profilePage(page).root.locator('[data-stat="points"]')).toHaveText(String(total));
    await page.close();
    expect(await readStore(context, 'SELECT points FROM course_profiles WHERE course_id = 1')).toEqual([{ points: total }]);
  });
});

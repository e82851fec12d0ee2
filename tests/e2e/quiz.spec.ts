/*
 * Drives the quiz pages in a browser against a dev API whose state and failures the tests set. A
 * test usually injects its failures, signs in, opens a quiz from the main screen and answers
 * through the `quizPage` object. It then compares the screen with what the API recorded: receipts,
 * answers sent and the status of each post. Course, random and topic quizzes differ in length,
 * title and whether explanations are offered, and the tests pin those differences. The page stack
 * is checked too, since leaving a quiz must land on the right screen.
 */
import { questionJson } from '../../dev-api/wire';
import {
  expect, introductionPage, learnPage, mainScreen, openSignedIn, playgroundPage, PRIMARY, quizPage, quizPosts, slidePlayer, stackRoutes, swipe,
  test, touchDrag, type Page,
} from './fixtures';

/**
 * Written in the form `getComputedStyle` reports, since the colour is compared as a string.
 */
const RED = 'rgb(244, 67, 54)';

/** From the main screen's practice hub, a tap on one of its quiz tiles. */
async function openFromHub(page: Page, tile: 'Quiz' | 'Random Question'): Promise<void> {
  await mainScreen(page).bar('Playground').click();
  await playgroundPage(page).tile(tile).click();
}

/**
 * Reads the colour once, with no retry, so callers first wait for the score and verdict to be
 * drawn.
 */
const background = (page: Page) => quizPage(page).result.evaluate((el) => getComputedStyle(el).backgroundColor);
/**
 * The main screen is itself a route: a count of 1 means nothing lies over it, 2 means one quiz
 * page does.
 */
const routes = (page: Page) => page.locator('.page-route');

test.describe('quiz pages', () => {
  test('a course quiz of 20: one page per Continue, no swipe, no back; the score is marked as the server marks it; a review of 20', async ({
    context,
    api,
    pageErrors,
  }) => {
    // No topic content downloaded: the quiz is 20 of the server's questions, not a part stored meanwhile.
    api.inject('topic', { status: 500 });
    // Sign-in comes after the injected failure, so topic downloads fail from the first request on.
    const page = await openSignedIn(context, api);
    const quiz = quizPage(page);
    await openFromHub(page, 'Quiz');
    await expect(quiz.counter).toHaveText('1/20');
    await expect(quiz.questionTitle).toHaveText('Quiz - Algebra Foundations');

    // A drag to the left, the same one that turns the page in the review further down; here it
    // must do nothing.
    await swipe(page, 340, 40);
    await page.goBack();
    // The counter reads 1/20 already, so without this pause the next check would pass before a
    // late page change could show.
    await page.waitForTimeout(400);
    await expect(quiz.counter).toHaveText('1/20');

    // A second tap before "Confirm" replaces the first choice.
    await quiz.option('A').click();
    await quiz.option('C').click();
    await quiz.button('Confirm').click();
    // Checked between "Confirm" and "Continue", the moment at which a topic quiz does offer the
    // explanation.
    await expect(quiz.button('View Explanation')).toHaveCount(0);
    await quiz.button('Continue').click();
    // Index 0 was answered by hand, so this starts at 1 and the keys run b, c, d, a and so on.
    await quiz.answerPages(20, { from: 1, keyFor: (i) => 'abcd'[i % 4] });

    await expect(quiz.percent).toBeVisible();
    await expect.poll(() => api.state.quizzes.size).toBe(1);
    const [receipt] = [...api.state.quizzes.values()];
    const sent = JSON.parse(receipt.questionsMap as string) as { attempt: string }[];
    // The pattern alone would give 'a' at index 0, which is also the first tap made there. Finding
    // 'c' shows that the second tap was the one sent.
    expect(sent.map((a) => a.attempt)).toEqual(Array.from({ length: 20 }, (_, i) => (i === 0 ? 'c' : 'abcd'[i % 4])));
    // Worked from the server's own count, so the page and the server must agree. 12 right gives
    // 60, which is not above 60: "Almost There" on red. 13 right gives 65: "Congratulations" on
    // the primary colour.
    const score = Math.trunc((receipt.correct * 100) / 20);
    await expect(quiz.percent).toHaveText(`${score}%`);
    await expect(quiz.verdict).toHaveText(score > 60 ? 'Congratulations' : 'Almost There');
    expect(await background(page)).toBe(score > 60 ? PRIMARY : RED);
    await expect(quiz.button('Done')).toBeVisible();

    await quiz.button('View Solutions').click();
    await expect(quiz.counter).toHaveText('1/20');
    await expect(quiz.questionTitle).toHaveText('Quiz Solutions');
    await expect(quiz.button('Next')).toBeVisible();
    await expect(quiz.button('View Explanation')).toBeVisible();
    // The review can be swiped both ways.
    await swipe(page, 340, 40);
    await expect(quiz.counter).toHaveText('2/20');
    await swipe(page, 40, 340);
    await expect(quiz.counter).toHaveText('1/20');
    // The counter is read before each tap, so the twentieth pass sees 20/20 and its tap leaves the
    // review.
    for (let i = 1; i <= 20; i++) {
      await expect(quiz.counter).toHaveText(`${i}/20`);
      await quiz.button('Next').click();
    }
    // The last Next closes the review: the same score, not marked or sent again.
    await expect(quiz.percent).toHaveText(`${score}%`);
    await expect(quiz.computing).toHaveCount(0);
    // Leaves time for a wrongly repeated post to arrive before the posts are counted.
    await page.waitForTimeout(300);
    expect(quizPosts(api).statuses).toEqual([201]);

    await quiz.button('Done').click();
    // The attribute counts the main screen's pages from 0, so '2' is Playground, where the quiz
    // was opened.
    await expect(mainScreen(page).root).toHaveAttribute('data-current-page', '2');
    await expect(routes(page)).toHaveCount(1);
    expect(pageErrors).toEqual([]);
  });

  test('a random question answered right: 1/1, 100% on primary; "Try Again" opens the next one directly above the main screen', async ({
    context,
    api,
    pageErrors,
  }) => {
    // Nothing stored, so the question comes from the server: a known one.
    api.inject('topic', { status: 500 });
    const asked = api.state.questionsOfCourse(1)[3];
    // With `times: 1` only the first request for questions gets this body; later ones are answered
    // from the API's own data.
    api.inject('questions', { body: { data: [questionJson(asked)] }, times: 1 });
    const page = await openSignedIn(context, api);
    const quiz = quizPage(page);
    await openFromHub(page, 'Random Question');
    await expect(quiz.counter).toHaveText('1/1');
    await expect(quiz.questionTitle).toHaveText('Random Question - Algebra Foundations');
    // The right key is looked up in the question itself, so the 100% does not depend on where the
    // fixture puts the answer.
    await quiz.answer(asked.options.find((o) => o.is_answer)!.key);

    await expect(quiz.percent).toHaveText('100%');
    await expect(quiz.verdict).toHaveText('Congratulations');
    await expect(quiz.picture).toHaveAttribute('src', 'assets/gt60.png');
    expect(await background(page)).toBe(PRIMARY);

    await quiz.button('Try Again').click();
    await expect(quiz.counter).toHaveText('1/1');
    // Still 2, not 3: the new quiz takes the place of the finished one instead of piling up on it.
    await expect(routes(page)).toHaveCount(2);
    // Which question comes second is not fixed, so 'a' may be right or wrong and only the presence
    // of a score is checked.
    await quiz.answer('a');
    await expect(quiz.percent).toBeVisible();
    // Back from the result page closes the quiz page: the main screen is under it.
    await page.goBack();
    await expect(routes(page)).toHaveCount(1);
    await expect(mainScreen(page).root).toHaveAttribute('data-current-page', '2');
    expect(quizPosts(api).statuses).toEqual([201, 201]);
    expect(pageErrors).toEqual([]);
  });

  test('from the hub, a quiz set up at once opens on its first question with no waiting view drawn, and a second tap opens no second page', async ({
    context,
    api,
    pageErrors,
  }) => {
    api.inject('topic', { status: 500 });
    const page = await openSignedIn(context, api);
    const quiz = quizPage(page);
    // The random question's set-up stores the course's questions from the server: the quiz then comes from the store.
    await openFromHub(page, 'Random Question');
    await expect(quiz.counter).toHaveText('1/1');
    await quiz.answer('a');
    await expect(quiz.percent).toBeVisible();
    await page.goBack();
    await expect(routes(page)).toHaveCount(1);

    // Installed after the first quiz has closed, so a waiting view shown for that one cannot set
    // the flag, and before the tap that opens the second.
    await page.evaluate(() => {
      const seen = window as unknown as { waitingSeen: boolean };
      seen.waitingSeen = false;
      // Observer callbacks run before the browser paints, so even a waiting view present for a
      // single frame is caught, which polling from the test could miss.
      new MutationObserver(() => {
        if (document.querySelector('.quiz-waiting')) seen.waitingSeen = true;
      }).observe(document.body, { subtree: true, childList: true });
    });
    await playgroundPage(page).tile('Quiz').dblclick();
    await expect(quiz.counter).toHaveText('1/20');
    // Gives a second page, opened by the second click, time to appear; the count would then be 3.
    await page.waitForTimeout(400);
    await expect(routes(page)).toHaveCount(2);
    expect(await page.evaluate(() => (window as unknown as { waitingSeen: boolean }).waitingSeen)).toBe(false);
    expect(pageErrors).toEqual([]);
  });

  test('a set-up that waits on the server: the waiting view, titled, then the first question', async ({ context, api }) => {
    api.inject('topic', { status: 500 });
    const page = await openSignedIn(context, api);
    const quiz = quizPage(page);
    // Injected after sign-in and for one request, so it is the quiz's set-up that waits 1.5
    // seconds, long enough to see the waiting view.
    api.inject('questions', { delayMs: 1500, times: 1 });
    await openFromHub(page, 'Quiz');
    await expect(page.locator('.page-route:not([inert]) .quiz-waiting')).toBeVisible();
    await expect(quiz.title).toHaveText('Quiz');
    await expect(quiz.counter).toHaveText('1/20');
    // The waiting view and the quiz share one route: the first question replaces the view in
    // place.
    await expect(routes(page)).toHaveCount(2);
  });

  test('with no question stored and none from the server: the empty view; pulling it down once questions can be had shows the quiz', async ({
    context,
    api,
  }) => {
    api.inject('topic', { status: 500 });
    // No `times` here, so both failures last until `clearFailures` is called below.
    api.inject('questions', { status: 500 });
    const page = await openSignedIn(context, api);
    const quiz = quizPage(page);
    await openFromHub(page, 'Quiz');
    await expect(quiz.emptyCaption).toHaveText(
      "Fetching questions. \n Don't worry, this only happens the first time. \n If it takes too long, swipe down to refresh",
    );
    await expect(quiz.title).toHaveText('Quiz');
    // Its return tab closes the page.
    await quiz.returnTab.click();
    await expect(routes(page)).toHaveCount(1);

    await openFromHub(page, 'Quiz');
    await expect(quiz.emptyCaption).toBeVisible();
    // Set up at once, the page comes in on its empty view: the pull waits for the entrance to end.
    await quiz.settled();
    api.clearFailures();
    // A straight pull of 450 px down the middle of the 390 px wide screen.
    await touchDrag(page, { x: 195, y: 200 }, { x: 195, y: 650 });
    await expect(quiz.counter).toHaveText('1/20');
  });

  /** Answers a topic quiz of 10 with explanations offered, then leaves by "Done". */
  async function topicQuizDone(page: Page, title: string): Promise<void> {
    const quiz = quizPage(page);
    await expect(quiz.counter).toHaveText('1/10');
    await expect(quiz.questionTitle).toHaveText(title);
    // The first question is answered step by step because the explanation button has to be seen
    // after "Confirm" and before "Continue".
    await quiz.option('A').click();
    await quiz.button('Confirm').click();
    await expect(quiz.button('View Explanation')).toBeVisible();
    await quiz.button('Continue').click();
    await quiz.answerPages(10, { from: 1 });
    await expect(quiz.percent).toBeVisible();
    await quiz.button('Done').click();
    // Polled because pages leave with a transition; a lone '/' means that whatever lay between the
    // quiz and the main screen is gone as well.
    await expect.poll(() => stackRoutes(page)).toEqual(['/']);
  }

  test('a topic quiz from the topic list in quiz mode: the topic title, 10 questions, explanations offered; "Done" back to the main screen', async ({
    context,
    api,
    pageErrors,
  }) => {
    const page = await openSignedIn(context, api);
    await mainScreen(page).bar('Playground').click();
    await playgroundPage(page).tile('Solve by Topics').click();
    // The list opened by the tile is a page above the main screen, hence 'pushed'; the Learn tab's
    // own list is reached without it.
    await learnPage(page, 'pushed').row(102).click();
    await topicQuizDone(page, api.state.topic(102)!.title);
    await expect(mainScreen(page).root).toHaveAttribute('data-current-page', '2');
    expect(quizPosts(api).statuses).toEqual([201]);
    expect(pageErrors).toEqual([]);
  });

  test('a topic quiz from the introduction and from the completion page: "Done" returns to the main screen, not to the introduction', async ({
    context,
    api,
  }) => {
    const page = await openSignedIn(context, api);
    const title = api.state.topic(101)!.title;
    await mainScreen(page).bar('Learn').click();
    await learnPage(page).row(101).click();
    await introductionPage(page).solveQuestions.click();
    await topicQuizDone(page, title);
    // Page 1 is Learn, the tab this quiz was started from.
    await expect(mainScreen(page).root).toHaveAttribute('data-current-page', '1');

    await learnPage(page).row(101).click();
    await introductionPage(page).startLearning.click();
    const player = slidePlayer(page);
    await player.tag('pageBtn4').click();
    await player.tag('pageBtn5').click();
    await player.tag('nextBtn').click();
    await player.option('a').click();
    await player.question.getByRole('button', { name: 'Continue' }).click();
    await player.tag('pageBtn8').click();
    // The button numbers start at 1 and `data-page` at 0, so `pageBtn8` leads to page 7. "Next"
    // from there brings up the completion page.
    await expect(player.shown).toHaveAttribute('data-page', '7');
    await player.tag('nextBtn').click();
    await player.complete.getByRole('button', { name: 'Solve Questions' }).click();
    // The introduction still lies under the player here, so the check for a lone '/' in
    // `topicQuizDone` proves that both were removed.
    await expect.poll(() => stackRoutes(page)).toEqual(['/', 'introduction', '']);
    await topicQuizDone(page, title);
    expect(quizPosts(api).statuses).toEqual([201, 201]);
  });
});

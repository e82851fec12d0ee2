/*
 * Follows a learner from the topic list through introduction, slides and question slide to the
 * completion page and the quiz, and covers the error, waiting and offline views on the way. Small
 * helpers carry the shared steps and leave the page settled for the next one. The tests steer the
 * server's side by injecting failures or delays into their own API, and check navigation through
 * the list of stacked routes. The order of injecting, clearing and tapping matters, because a tap
 * or the background synchronisation may already fetch content.
 */
import {
  expect,
  introductionPage,
  learnPage,
  mainScreen,
  opponentPicker,
  openApp,
  openSignedIn,
  playgroundPage,
  received,
  screenshot,
  slidePlayer,
  stackRoutes,
  test,
  topPage,
  touchDrag,
  writeStore,
  type BrowserContext,
  type DevApi,
  type Page,
} from './fixtures';

/**
 * These are written the way getComputedStyle reports colours, because they are compared as plain
 * strings. An option turns red when chosen wrongly, green when it is the right answer, and
 * otherwise keeps the resting colour.
 */
const RED = 'rgb(244, 67, 54)';
const GREEN = 'rgb(4, 191, 104)';
const REST = 'rgba(255, 255, 255, 0.7)';

/** A screenshot once no page is sliding in or out. */
async function shot(page: Page, name: string) {
  await expect(page.locator('.page-route--enter, .page-route--exit')).toHaveCount(0);
  await screenshot(page, name);
}

/**
 * Needs the main screen's bar within reach. It waits for all five rows, so callers can tap or read
 * them at once.
 */
async function openLearn(page: Page) {
  await mainScreen(page).bar('Learn').click();
  const learn = learnPage(page);
  await expect(learn.rows).toHaveCount(5);
  return learn;
}

/** Every equation view of the slide on screen has been typeset. */
async function mathsShown(page: Page) {
  // The length check matters: every() is true for an empty list, so a slide without equation views
  // would otherwise pass.
  const views = slidePlayer(page).equations;
  await expect.poll(() => views.evaluateAll((vs) => vs.length > 0 && vs.every((v) => v.getBoundingClientRect().height > 1))).toBe(true);
}

/**
 * A single reading without polling, so the colour must be final by the time it is called.
 */
const fill = (page: Page, key: string) => slidePlayer(page).option(key).evaluate((el) => getComputedStyle(el).backgroundColor);

/** From the first slide of topic 101 through the pager row to its question slide (slide 6). */
async function toQuestionSlide(page: Page) {
  // The buttons count from 1 and data-page from 0, so pageBtn4 leads to data-page 3. On the first
  // slide the row ends at 4; only after moving there can button 5 be tapped, and next then leads
  // from slide 5 to 6. Waiting for data-page 3 keeps the second tap from coming too early.
  const player = slidePlayer(page);
  await player.tag('pageBtn4').click();
  await expect(player.shown).toHaveAttribute('data-page', '3');
  await player.tag('pageBtn5').click();
  await player.tag('nextBtn').click();
  await expect(player.question).toBeVisible();
}

/** The app with its content stored by the background synchronisation, then cut off from the service. */
async function offlineAfterDownload(context: BrowserContext, api: DevApi, baseURL: string): Promise<Page> {
  const page = await openSignedIn(context, api);
  // The synchronisation asks for each topic separately, so as many requests as topics means that
  // it has asked for the whole content. Going offline earlier would leave topics out of the store.
  await expect.poll(() => received(api, 'topic').length, { timeout: 15_000 }).toBe(api.state.topics.length);
  const origin = new URL(baseURL).origin;
  await context.setOffline(true);
  // The app's own files must still load for the reload below. The test fetches them itself and
  // hands them to the page, which is offline; addresses under /api/ are left out.
  await context.route(
    (url) => url.origin === origin && !url.pathname.startsWith('/api/'),
    async (route) => route.fulfill({ response: await route.fetch() }),
  );
  // Playwright tries the route registered last first, so this abort wins over forwarding set up
  // earlier.
  await context.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
  // The reload clears what the page held in memory, so whatever shows afterwards comes from the
  // store.
  await page.reload();
  await expect(mainScreen(page).root).toBeVisible();
  return page;
}

test.describe('learning', () => {
  test('topic list → introduction → slides → question slide → completion → topic quiz; the bookmark reopens the last slide', async ({
    context,
    api,
    pageErrors,
  }) => {
    const page = await openSignedIn(context, api);
    const learn = await openLearn(page);
    await expect(learn.title).toHaveText('Learn');
    await expect(learn.heading).toHaveText('Learn');
    await expect(learn.courseTitle).toHaveText('Algebra Foundations');
    await expect(learn.rows.locator('.topic-index')).toHaveText(['1', '2', '3', '4', '5']);
    await shot(page, 'learn-list');

    await learn.row(102).click();
    // The tap makes the topic the active one: its row turns primary.
    await expect(learn.row(102)).toHaveAttribute('data-active', 'true');
    // The topic left behind keeps the active colour in the list, while topic 101, not tapped yet,
    // has the ordinary one.
    await topPage(page).locator('.return-button').click();
    await expect(learn.row(102).locator('.topic-index')).toHaveCSS('background-color', GREEN);
    await expect(learn.row(101).locator('.topic-index')).toHaveCSS('background-color', 'rgb(71, 84, 114)');

    await learn.row(101).click();
    const intro = introductionPage(page);
    await expect(intro.index).toHaveText('01');
    await expect(intro.root).toContainText('Introduction.');
    // The routes are listed from the bottom up: the main screen first, then the introduction
    // pushed over it.
    expect(await stackRoutes(page)).toEqual(['/', 'introduction']);
    await shot(page, 'introduction');

    await intro.startLearning.click();
    const player = slidePlayer(page);
    await expect(player.body).toContainText('Linear equations');
    await expect(player.title).toHaveText('Linear equations');
    await mathsShown(page);
    await shot(page, 'slide-1');
    // The icon buttons are matched by the icon names that make up their text. The row offers pages
    // 1 to 4 only, although the topic has eight slides.
    await expect(player.pagination).toHaveText(['keyboard_backspace', '1', '2', '3', '4', 'arrow_forward']);
    expect(await player.pagination.evaluateAll((bs) => bs.map((b) => b.getAttribute('data-tag')))).toEqual([
      'prevBtn',
      'pageBtn1',
      'pageBtn2',
      'pageBtn3',
      'pageBtn4',
      'nextBtn',
    ]);

    // Previous on the first slide stays; next moves on.
    await player.tag('prevBtn').click();
    await expect(player.shown).toHaveAttribute('data-page', '0');
    await player.tag('nextBtn').click();
    await expect(player.shown).toHaveAttribute('data-page', '1');
    await player.tag('prevBtn').click();
    await expect(player.shown).toHaveAttribute('data-page', '0');
    await toQuestionSlide(page);

    // The question slide: the back action does nothing; the first tap answers.
    await page.goBack();
    // Gives a wrongly accepted back action time to close the player before the question is
    // checked.
    await page.waitForTimeout(300);
    await expect(player.question).toBeVisible();
    // Continue appears only after an answer, so the question cannot be skipped with it.
    await expect(player.question.getByRole('button', { name: 'Continue' })).toHaveCount(0);
    await player.option('a').click();
    // The chosen a is wrong and turns red, the right answer d is revealed in green, and b stays as
    // it was.
    expect([await fill(page, 'a'), await fill(page, 'd'), await fill(page, 'b')]).toEqual([RED, GREEN, REST]);
    // force skips Playwright's own checks, so the tap is sent even if an answered option no longer
    // counts as clickable. The second answer must leave b unchanged.
    await player.option('b').click({ force: true });
    expect(await fill(page, 'b')).toBe(REST);
    await expect(player.question).toContainText('Explanations are in the next slide');
    await shot(page, 'slide-question');
    await player.question.getByRole('button', { name: 'Continue' }).click();
    await expect(player.body).toContainText('The correct answer is');

    // The back action on a content slide closes the player; it reopens on the slide last shown.
    await page.goBack();
    await expect(intro.root).toBeVisible();
    await expect(player.root).toHaveCount(0);
    await intro.startLearning.click();
    await expect(player.body).toContainText('The correct answer is');

    // Past the last slide: the completion page, then the topic quiz over the introduction.
    await player.tag('nextBtn').click();
    // Continue led from slide 6 to 7, so this is slide 8, the last one, and the row now ends with
    // 6, 7 and 8.
    await expect(player.pagination).toHaveText(['keyboard_backspace', '6', '7', '8', 'arrow_forward']);
    await player.tag('nextBtn').click();
    await expect(player.complete).toContainText('Hurray!!! You made it.');
    await shot(page, 'slides-complete');
    // The completion page is no bookmark: the player reopens on the last slide.
    await page.goBack();
    await intro.startLearning.click();
    await expect(player.shown).toHaveAttribute('data-page', '7');
    await player.tag('nextBtn').click();
    await player.complete.getByRole('button', { name: 'Solve Questions' }).click();
    // The quiz takes the player's place: it lies directly on the introduction, and going back from
    // it cannot land on the slides.
    await expect.poll(() => stackRoutes(page)).toEqual(['/', 'introduction', '']);
    await expect(page.locator('.slide-container')).toHaveCount(0);
    await expect(page.locator('.page-route[data-route="introduction"] .introduction-page')).toHaveCount(1);
    await shot(page, 'topic-quiz');
    expect(pageErrors).toEqual([]);
  });

  test('from the home card the completion page leads to the quiz over the main screen; from the topic list "Go Back" closes both', async ({
    context,
    api,
  }) => {
    const page = await openSignedIn(context, api);
    const player = slidePlayer(page);
    // Starts on the first slide of a topic. The question has to be answered to get past slide 6;
    // Continue then shows slide 7, whose row holds button 8. The topic therefore needs its
    // question on slide 6 and eight slides in all, which holds for both topics used here.
    const toCompletion = async () => {
      await toQuestionSlide(page);
      await player.option('a').click();
      await player.question.getByRole('button', { name: 'Continue' }).click();
      await player.tag('pageBtn8').click();
      await expect(player.shown).toHaveAttribute('data-page', '7');
      await player.tag('nextBtn').click();
      await expect(player.complete).toBeVisible();
    };

    await mainScreen(page).slide(0).locator('.home-course').click();
    await expect(player.title).toHaveText('Linear equations');
    await toCompletion();
    await player.complete.getByRole('button', { name: 'Solve Questions' }).click();
    // The home card opens the player without an introduction, so only the main screen remains
    // under the quiz.
    await expect.poll(() => stackRoutes(page)).toEqual(['/', '']);
    await expect(player.root).toHaveCount(0);

    // Loading the app anew drops the quiz from the stack and brings back the main screen, which
    // openLearn needs.
    await page.reload();
    const learn = await openLearn(page);
    await learn.row(103).click();
    await introductionPage(page).startLearning.click();
    await expect(player.title).toHaveText('Expanding brackets');
    await toCompletion();
    await player.complete.getByRole('button', { name: 'Go Back' }).click();
    // From the topic list there is an introduction under the player, and "Go Back" has to remove
    // both.
    await expect.poll(() => stackRoutes(page)).toEqual(['/']);
    await expect(learn.rows).toHaveCount(5);
  });

  test('the slide player: the error view and its pull-down; the waiting view and its pull-down download', async ({ context, api }) => {
    test.setTimeout(60_000); // the slow answers take their time
    // Nothing of the content can be fetched: neither the synchronisation nor the tap stores any.
    api.inject('topic', { status: 500 });
    const page = await openSignedIn(context, api);
    const learn = await openLearn(page);
    await learn.row(101).click();
    await introductionPage(page).startLearning.click();
    const player = slidePlayer(page);
    await expect(player.error).toContainText('Something went wrong.');
    await expect(player.error).toContainText('Please check your internet and pull down to refresh');
    await shot(page, 'slides-error');
    // Cleared before the pull, so the request it makes gets a real answer.
    api.clearFailures();
    await touchDrag(page, { x: 200, y: 250 }, { x: 200, y: 750 });
    await expect(player.body).toContainText('Linear equations');
    await topPage(page).locator('.return-button').click();
    // topPage means whichever page is uppermost at that moment. Without this wait the second tap
    // could hit the closing player again instead of the introduction.
    await expect(player.root).toHaveCount(0);
    await topPage(page).locator('.return-button').click();
    await expect(introductionPage(page).root).toHaveCount(0);

    // Slow answers: the waiting view stays; its pull-down downloads the topic, then loads again.
    api.inject('topic', { status: 500 });
    // The tap on the row may already fetch the topic, so it has to fail and store nothing. The
    // failure is then exchanged for a delay of 5 seconds before the player opens, which keeps the
    // player waiting instead of showing its error view.
    await learn.row(104).click();
    api.clearFailures();
    api.inject('topic', { delayMs: 5000 });
    await introductionPage(page).startLearning.click();
    await expect(player.waiting).toContainText("Fetching content. \n Don't worry, this only happens the first time.");
    await shot(page, 'slides-waiting');
    // Counted just before the pull, so earlier requests for topics cannot satisfy the poll below.
    const asked = received(api, 'topic').length;
    await touchDrag(page, { x: 200, y: 250 }, { x: 200, y: 750 });
    await expect.poll(() => received(api, 'topic').length).toBeGreaterThan(asked);
    // The answer alone takes 5 seconds, hence the longer timeout.
    await expect(player.title).toHaveText('Sequences and series', { timeout: 15_000 });
    await expect(player.body).not.toBeEmpty();
  });

  test('offline after the content was downloaded: the same walk from the store', async ({ context, api, baseURL, pageErrors }) => {
    const page = await offlineAfterDownload(context, api, baseURL!);
    const learn = await openLearn(page);
    await learn.row(101).click();
    await introductionPage(page).startLearning.click();
    const player = slidePlayer(page);
    await expect(player.body).toContainText('Linear equations');
    await mathsShown(page);
    await toQuestionSlide(page);
    await player.option('d').click();
    // With the right answer chosen first, only d changes colour and nothing turns red.
    expect([await fill(page, 'a'), await fill(page, 'd')]).toEqual([REST, GREEN]);
    await player.question.getByRole('button', { name: 'Continue' }).click();
    await expect(player.body).toContainText('The correct answer is');
    await shot(page, 'slides-offline');
    expect(pageErrors).toEqual([]);
  });

  test('the topic list: error view and its pull-down; one stored topic is not enough; an empty list', async ({ context, api }) => {
    api.inject('topics', { status: 500 });
    let page = await openSignedIn(context, api);
    await mainScreen(page).bar('Learn').click();
    const learn = learnPage(page);
    await expect(learn.error).toContainText('Something went wrong.');
    await expect(learn.error).toContainText('If this continues, please contact us');
    await shot(page, 'learn-error');
    api.clearFailures();
    await touchDrag(page, { x: 200, y: 250 }, { x: 200, y: 750 });
    await expect(learn.rows).toHaveCount(5);

    // With only one topic stored the server is asked; when it fails, the error view, not the one topic.
    await page.close();
    // The store is edited while no page has the app open, and the app opened afterwards starts
    // with topic 101 alone.
    await writeStore(context, [{ sql: 'DELETE FROM topics WHERE id <> 101' }]);
    api.inject('topics', { status: 500 });
    // The sign-in is still in the context's store, so opening the app is enough to reach the main
    // screen. The page object made above belongs to the closed page, so learnPage is called anew
    // from here on.
    page = await openApp(context);
    await mainScreen(page).bar('Learn').click();
    await expect(learnPage(page).error).toBeVisible();

    // An empty answer: title, banner and heading, no rows.
    api.clearFailures();
    // A successful answer with an empty list must not be taken for a failure: the error view gives
    // way to the headings.
    api.inject('topics', { body: { data: [] } });
    await touchDrag(page, { x: 200, y: 250 }, { x: 200, y: 750 });
    await expect(learnPage(page).heading).toHaveText('Learn');
    await expect(learnPage(page).courseTitle).toHaveText('Algebra Foundations');
    await expect(learnPage(page).rows).toHaveCount(0);
  });

  test('the practice hub: the challenges tile, and topic quizzes through the topic list in quiz mode', async ({ context, api }) => {
    const page = await openSignedIn(context, api);
    // Waits until the home page has found the course before moving on to the hub.
    await expect(mainScreen(page).slide(0).locator('.home-course-title')).toHaveText('ALGEBRA FOUNDATIONS');
    await mainScreen(page).bar('Playground').click();
    const hub = playgroundPage(page);
    await expect(hub.root.locator('.screen-title')).toHaveText('Playground');
    await shot(page, 'playground');

    await hub.tile('Challenges').click();
    await expect(opponentPicker(page).root).toBeVisible();
    await page.goBack();
    await expect(opponentPicker(page).root).toHaveCount(0);

    await hub.tile('Solve by Topics').click();
    // Here the list is a page of its own over the main screen, not the slide behind the Learn
    // button, and so it has a back button.
    const list = learnPage(page, 'pushed');
    await expect(list.title).toHaveText('Solve By Topic');
    await expect(list.heading).toHaveText('Learn');
    await expect(list.back).toBeVisible();
    await expect(list.rows).toHaveCount(5);
    await shot(page, 'learn-quiz-mode');
    await list.row(102).click();
    // In quiz mode a row leads straight to the quiz: main screen, list and quiz are stacked, with
    // no introduction between them.
    await expect.poll(() => stackRoutes(page)).toEqual(['/', '', '']);
    await expect(introductionPage(page).root).toHaveCount(0);
    // Index 1 is the page under the quiz: the list has to stay there for the way back.
    await expect(page.locator('.page-route').nth(1).locator('.learn-page')).toHaveCount(1);
  });

  test.describe('the quiz tiles open their quizzes', () => {
    // Each tile gets a test and an API of its own, so a failure names the tile and does not stop
    // the other.
    for (const tile of ['Quiz', 'Random Question']) {
      test(tile, async ({ context, api }) => {
        const page = await openSignedIn(context, api);
        await mainScreen(page).bar('Playground').click();
        await playgroundPage(page).tile(tile).click();
        await expect.poll(() => stackRoutes(page)).toEqual(['/', '']);
        // The quiz may be showing a question, still waiting or empty, and each of these proves
        // that it opened. first() is needed because Playwright rejects a locator that matches
        // several elements here.
        await expect(topPage(page).locator('.quiz-question, .quiz-waiting, .quiz-empty-caption').first()).toBeVisible();
      });
    }
  });
});

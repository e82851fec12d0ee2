// A server that never answers in time: no screen's spinner outlasts the request time limit by more than a
// second; each shows its failure view, and shows its content once the server answers again.
import {
  challengePanel,
  challengeQuestion,
  challengesPage,
  expect,
  homePage,
  introductionPage,
  leaderboardPage,
  learnPage,
  mainScreen,
  openSignedIn,
  opponentPicker,
  playgroundPage,
  quizPage,
  slidePlayer,
  test,
  touchDrag,
  type Locator,
  type Page,
} from './fixtures';
import { refusedAnswer, SHAPES } from './support/refusedAnswers';

// The browser tests' build sets it (playwright.config.ts).
const LIMIT = Number(process.env.VITE_REQUEST_TIME_LIMIT_MS);

async function pullDown(page: Page): Promise<void> {
  await touchDrag(page, { x: 200, y: 300 }, { x: 200, y: 750 });
}

interface Screen {
  /** Endpoints that must not answer (the download of the main screen's synchronisation among them). */
  silent: string[];
  /** Done before the spinner is watched (e.g. leaving the screen that opens with the app). */
  prepare?: (page: Page) => Promise<void>;
  open: (page: Page) => Promise<void>;
  /** The screen's spinner, as a selector the page watches. */
  spinner: string;
  failure: (page: Page) => Locator;
  /** What the learner does to load again. */
  retry: (page: Page) => Promise<void>;
  content: (page: Page) => Locator;
}

/** The home page comes into view again: a new state, a new leaderboard request. */
async function homeAgain(page: Page): Promise<void> {
  await mainScreen(page).bar('Learn').click();
  await expect(page.locator('.home-page')).toHaveCount(0);
  await mainScreen(page).bar('Home').click();
}

const screens: Record<string, Screen> = {
  'topic list': {
    silent: ['topics'],
    open: (page) => mainScreen(page).bar('Learn').click(),
    spinner: '.learn-page .learn-loading',
    failure: (page) => learnPage(page).error,
    retry: pullDown,
    content: (page) => learnPage(page).rows.first(),
  },
  'course quiz': {
    silent: ['questions', 'topic'],
    open: async (page) => {
      await mainScreen(page).bar('Playground').click();
      await playgroundPage(page).tile('Quiz').click();
    },
    spinner: '.quiz-waiting',
    failure: (page) => quizPage(page).emptyCaption,
    retry: pullDown,
    content: (page) => quizPage(page).question,
  },
  'challenge list': {
    silent: ['challenges'],
    open: (page) => mainScreen(page).bar('Challenges').click(),
    spinner: '.challenges-page .spinner',
    failure: (page) => challengesPage(page).note,
    retry: pullDown,
    content: (page) => challengesPage(page).cards.first(),
  },
  leaderboard: {
    silent: ['leaderboard'],
    open: (page) => mainScreen(page).bar('Leaderboard').click(),
    spinner: '.leaderboard-page .spinner',
    failure: (page) => leaderboardPage(page).note,
    retry: pullDown,
    content: (page) => leaderboardPage(page).rows.first(),
  },
  'home leaderboard card': {
    silent: ['leaderboardAbbreviated'],
    // The home page opens with the app, before the spinner can be watched: it is shown again.
    prepare: async (page) => {
      await mainScreen(page).bar('Learn').click();
      await expect(page.locator('.home-page')).toHaveCount(0);
    },
    open: (page) => mainScreen(page).bar('Home').click(),
    spinner: '.home-board .spinner',
    failure: (page) => page.locator('.home-board-failure'),
    retry: homeAgain,
    content: (page) => homePage(page).rows.first(),
  },
  'slide player': {
    silent: ['topic'],
    open: (page) => homePage(page).course.click(),
    spinner: '.slide-container .spinner',
    failure: (page) => slidePlayer(page).error,
    retry: pullDown,
    content: (page) => slidePlayer(page).body,
  },
  'challenge result': {
    silent: ['challengeSubmit'],
    open: async (page) => {
      await mainScreen(page).bar('Playground').click();
      await playgroundPage(page).tile('Challenges').click();
      await opponentPicker(page).random.click();
      await challengePanel(page, 'overview').button.click();
      for (let i = 0; i < 5; i++) await challengeQuestion(page).answerFirst();
    },
    spinner: '.complete-challenge .spinner',
    failure: (page) => challengePanel(page, 'result').note,
    retry: pullDown,
    content: (page) => challengePanel(page, 'result').button,
  },
  'opponent picker': {
    silent: ['profiles'],
    open: async (page) => {
      await mainScreen(page).bar('Playground').click();
      await playgroundPage(page).tile('Challenges').click();
    },
    spinner: '.select-opponent .spinner',
    failure: (page) => opponentPicker(page).retry,
    retry: (page) => opponentPicker(page).retry.click(),
    content: (page) => opponentPicker(page).tiles.first(),
  },
};

test.describe('request time limits', () => {
  test.skip(!(LIMIT > 0), 'the browser tests build the app with VITE_REQUEST_TIME_LIMIT_MS');

  for (const [name, screen] of Object.entries(screens)) {
    test(`${name}: the spinner gives way to the failure view within the limit and a second, and the content follows the server's return`, async ({
      context,
      api,
      pageErrors,
    }) => {
      test.setTimeout(LIMIT * 3 + 30_000);
      // Answers that come only well after the limit: the server does not answer in time (from the start,
      // so that the synchronisation stores nothing the screen could show instead).
      for (const endpoint of screen.silent) api.inject(endpoint, { delayMs: LIMIT + 4_000 });
      const page = await openSignedIn(context, api);
      await screen.prepare?.(page);
      // The page notes, frame by frame, when the spinner first shows and when it has gone.
      await page.evaluate((selector) => {
        const seen: { shown?: number; gone?: number } = {};
        (window as unknown as { spinnerTimes: typeof seen }).spinnerTimes = seen;
        const watch = () => {
          const there = document.querySelector(selector) !== null;
          if (there && seen.shown === undefined) seen.shown = performance.now();
          if (!there && seen.shown !== undefined) seen.gone = performance.now();
          if (seen.gone === undefined) requestAnimationFrame(watch);
        };
        watch();
      }, screen.spinner);
      await screen.open(page);
      await expect(screen.failure(page)).toBeVisible({ timeout: LIMIT + 5_000 });
      const spinnerTimes = () => page.evaluate(() => (window as unknown as { spinnerTimes: { shown?: number; gone?: number } }).spinnerTimes);
      expect((await spinnerTimes()).shown, 'the spinner showed').toBeDefined();
      // The watcher notes the spinner gone at the next frame, which may come after the failure view is seen.
      await expect.poll(async () => (await spinnerTimes()).gone, { timeout: 2_000 }).toBeDefined();
      const times = await spinnerTimes();
      const lasted = times.gone! - times.shown!;
      console.log(`timeLimit ${name}: spinner ${Math.round(lasted)} ms (limit ${LIMIT} ms)`);
      expect(lasted).toBeLessThanOrEqual(LIMIT + 1_000);
      await expect(page.locator(screen.spinner)).toHaveCount(0);

      api.clearFailures();
      await screen.retry(page);
      await expect(screen.content(page)).toBeVisible({ timeout: 10_000 });
      await expect(screen.failure(page)).toBeHidden();
      expect(pageErrors).toEqual([]);
    });
  }
});

test.describe('the topic introduction', () => {
  test.skip(!(LIMIT > 0), 'the browser tests build the app with VITE_REQUEST_TIME_LIMIT_MS');

  test('asks the server nothing: it shows at once while the server never answers, and leads on to the slide player', async ({
    context,
    api,
    pageErrors,
  }) => {
    test.setTimeout(LIMIT * 2 + 30_000);
    for (const endpoint of ['topic', 'questions']) api.inject(endpoint, { delayMs: LIMIT + 4_000 });
    const page = await openSignedIn(context, api);
    await mainScreen(page).bar('Learn').click();
    await learnPage(page).rows.first().click();
    const before = api.state.requests.length;
    await expect(introductionPage(page).startLearning).toBeVisible({ timeout: 2_000 });
    await expect(introductionPage(page).root.locator('.spinner')).toHaveCount(0);
    await page.waitForTimeout(1_000);
    // Whatever went out meanwhile was the topic list's download of the topic, begun before the tap.
    expect(api.state.requests.slice(before).filter((r) => r.endpoint !== 'topic')).toEqual([]);
    await introductionPage(page).startLearning.click();
    await expect(slidePlayer(page).error.or(slidePlayer(page).body)).toBeVisible({ timeout: LIMIT + 5_000 });
    expect(pageErrors).toEqual([]);
  });
});

// Answers the readers refuse (each names the field it could not read): the same screens show the same
// failure views, and their content once the server answers well.
const MALFORMED: [string, string][] = [
  ['a list entry of the wrong kind', '{"data": [{"id": "seven"}], "slides": [{}], "questions": [], "meta": {"current_page": 1, "last_page": 1}}'],
  ['no JSON at all', '<!doctype html><title>Bad Gateway</title>'],
];

test.describe('answers that cannot be read', () => {
  for (const [name, screen] of Object.entries(screens)) {
    for (const [what, body] of MALFORMED) {
      test(`${name}, ${what}: the failure view, then the content`, async ({ context, api, pageErrors }) => {
        for (const endpoint of screen.silent) api.inject(endpoint, { body });
        const page = await openSignedIn(context, api);
        await screen.prepare?.(page);
        await screen.open(page);
        await expect(screen.failure(page)).toBeVisible();
        await expect(page.locator(screen.spinner)).toHaveCount(0);
        api.clearFailures();
        await screen.retry(page);
        await expect(screen.content(page)).toBeVisible({ timeout: 10_000 });
        expect(pageErrors).toEqual([]);
      });
    }
  }
});

// Generated answers each screen's readers must refuse (seeded, FUZZ_SEED and SCREEN_FUZZ_RUNS choose
// others): the failure view, never a page error, and the content once the server answers well.
const FUZZ_SEED = Number(process.env.FUZZ_SEED ?? 16);
const FUZZ_RUNS = Number(process.env.SCREEN_FUZZ_RUNS ?? 2);

test.describe('generated answers that cannot be read', () => {
  for (const [name, screen] of Object.entries(screens)) {
    for (let k = 0; k < FUZZ_RUNS; k++) {
      test(`${name}, generated answer ${k} of seed ${FUZZ_SEED}: the failure view, then the content`, async ({ context, api, pageErrors }) => {
        const answers: string[] = [];
        for (const endpoint of screen.silent) {
          // Each endpoint draws from a sequence of its own, so adding one to a screen changes no other's.
          const answer = await refusedAnswer(api, endpoint, FUZZ_SEED * 1000 + Object.keys(SHAPES).indexOf(endpoint), k);
          answers.push(`${endpoint}: ${answer.what}`);
          api.inject(endpoint, answer.failure);
        }
        console.log(`fuzz.screen ${name} #${k}: ${answers.join('; ')}`);
        test.info().annotations.push({ type: 'answers', description: answers.join('; ') });
        const page = await openSignedIn(context, api);
        await screen.prepare?.(page);
        await screen.open(page);
        await expect(screen.failure(page)).toBeVisible();
        await expect(page.locator(screen.spinner)).toHaveCount(0);
        api.clearFailures();
        await screen.retry(page);
        await expect(screen.content(page)).toBeVisible({ timeout: 10_000 });
        expect(pageErrors).toEqual([]);
      });
    }
  }
});

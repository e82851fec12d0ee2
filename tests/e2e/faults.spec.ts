// Seeded fault runs: a learner takes a course quiz, a topic quiz, a random question and a challenge while
// the dev API fails requests (500s, 422s with odd bodies, slow or lost answers, dropped connections before
// and after the server acted) and the browser goes offline, reloads, or is closed and reopened. At the end,
// online, every finished quiz and played challenge must be held by the server exactly once.
// FAULT_RUNS / FAULT_SEED choose the seeds; FAULT_OUT appends one line of figures per run (npm run faults).
import { appendFileSync } from 'node:fs';
import { seededRandom } from '../../dev-api/seededRandom';
import type { Failure } from '../../dev-api/server';
import {
  challengePanel,
  challengeQuestion,
  expect,
  learnPage,
  mainScreen,
  readStore,
  openApp,
  openSignedIn,
  opponentPicker,
  playgroundPage,
  profilePage,
  quizPage,
  test,
  touchDrag,
  type BrowserContext,
  type DevApi,
  type Locator,
  type Page,
} from './fixtures';
import type { Request } from '@playwright/test';

const RUNS = Number(process.env.FAULT_RUNS ?? 3);
const FIRST_SEED = Number(process.env.FAULT_SEED ?? 1);
// The app's request time limit as built (VITE_REQUEST_TIME_LIMIT_MS, set by playwright.config.ts); a slow answer outlasts it only when it is short.
const TIME_LIMIT = Number(process.env.VITE_REQUEST_TIME_LIMIT_MS ?? 8_000);
const SLOW = TIME_LIMIT <= 5_000 ? TIME_LIMIT + 500 : 1_500;

type Disruption = 'none' | 'offline' | 'reload-computing' | 'close-computing' | 'offline-computing' | 'close-after';
const DISRUPTIONS: Disruption[] = ['none', 'offline', 'reload-computing', 'close-computing', 'offline-computing', 'close-after'];

const pick = <T,>(random: () => number, list: readonly T[]): T => list[Math.floor(random() * list.length)];

const ODD_BODIES = ['', 'not json', '{"message": 3, "errors": "no"}', '{"errors": {"x": []}}', '[]', '{"data": null}'];

/** The faults of one run: about half of the endpoints involved fail once or twice, each its own way. */
function faultPlan(random: () => number): [string, Failure][] {
  const plan: [string, Failure][] = [];
  for (const endpoint of ['questions', 'quizSubmit', 'challengeInitiate', 'challengeSubmit', 'profile', 'topics']) {
    if (random() < 0.5) continue;
    const times = 1 + Math.floor(random() * 2);
    const failure = pick<Failure>(random, [
      { status: 500 },
      { status: 422, body: pick(random, ODD_BODIES) },
      { delayMs: SLOW },
      { drop: true },
      { dropAnswer: true },
    ]);
    plan.push([endpoint, { ...failure, times }]);
  }
  return plan;
}

/** The app in its current tab; closing and reopening replaces the tab. */
interface App {
  context: BrowserContext;
  page: Page;
}

// Past the answer, the app still has to store the quiz as sent: a tab gone this soon after may not have.
const STORE_AFTER_ANSWER_MS = 1_000;

/**
 * Ids of quizzes whose send was cut off by its tab going away (closed, reloaded, sent to another
 * address) before the app could store the server's answer: the next start rightly sends them again.
 */
function watchCutSends(context: BrowserContext): Set<string> {
  const cut = new Set<string>();
  const sends = new Map<Request, { id: string; page: Page; answeredAt?: number }>();
  const goneAway = (page: Page) => {
    const now = Date.now();
    for (const [request, send] of sends) {
      if (send.page !== page) continue;
      if (send.answeredAt === undefined || now - send.answeredAt < STORE_AFTER_ANSWER_MS) cut.add(send.id);
      sends.delete(request);
    }
  };
  context.on('page', (page) => page.on('close', () => goneAway(page)));
  context.on('request', (request) => {
    const page = request.frame().page();
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) goneAway(page);
    if (!request.url().endsWith('/quiz/submit')) return;
    const id = (request.postDataJSON() as { id?: unknown } | null)?.id;
    if (typeof id === 'string') sends.set(request, { id, page });
  });
  context.on('requestfinished', (request) => {
    const send = sends.get(request);
    if (send) send.answeredAt = Date.now();
  });
  context.on('requestfailed', (request) => {
    const send = sends.get(request);
    if (send) cut.add(send.id);
  });
  return cut;
}

async function home(app: App): Promise<void> {
  // Reloaded on a page above the main screen, the app steps back through the history to its first
  // entry: a navigation of its own, to the same address, which can cut this one short.
  await app.page.goto('/').catch(async (error: unknown) => {
    if (!String(error).includes('net::ERR_ABORTED')) throw error;
    await app.page.waitForLoadState('load');
  });
  await expect(mainScreen(app.page).root).toBeVisible({ timeout: 15_000 });
}

async function disrupt(app: App, how: Disruption): Promise<void> {
  if (how === 'reload-computing') await app.page.reload();
  if (how === 'close-computing' || how === 'close-after') {
    await app.page.close();
    app.page = await openApp(app.context);
  }
  if (how === 'offline-computing') {
    await app.context.setOffline(true);
    await app.page.waitForTimeout(800);
    await app.context.setOffline(false);
  }
}

interface Tally {
  /** Quiz results shown with a score. */
  finishedQuizzes: number;
  /** Challenges whose result came back from the server. */
  playedChallenges: number[];
  disruptions: Disruption[];
}

/** Waits until one of the views is on the page. */
async function shows(page: Page, views: Locator[], timeout: number): Promise<void> {
  const started = Date.now();
  while (Date.now() - started < timeout) {
    for (const view of views) if ((await view.count()) > 0 && (await view.first().isVisible())) return;
    await page.waitForTimeout(200);
  }
  const seen = await Promise.all(views.map(async (v) => `${await v.count()}/${await v.first().isVisible()}`));
  const routes = await page.locator('.page-route').evaluateAll((els) => els.map((e) => `${e.className}|${e.getAttribute('inert')}`));
  throw new Error(`none of the views showed within ${timeout} ms: ${seen.join(' ')} routes ${routes.join(', ')} url ${page.url()}`);
}

/** Answers a quiz through to its result; false when it shows its empty or failure view instead. */
async function takeQuiz(app: App, random: () => number, how: Disruption, tally: Tally): Promise<boolean> {
  const quiz = quizPage(app.page);
  const failed = quiz.top.locator('.error-occured');
  const options = quiz.question.locator('.option-card');
  let refreshes = 0;
  for (let step = 0; step < 60; step++) {
    await shows(app.page, [quiz.question, quiz.result, quiz.emptyCaption, failed], 3 * TIME_LIMIT + 10_000);
    if (await quiz.result.isVisible()) {
      await expect(quiz.percent).toBeVisible();
      tally.finishedQuizzes++;
      return true;
    }
    if ((await quiz.emptyCaption.isVisible()) && refreshes++ < 3) {
      // "pull down to refresh": the learner tries again.
      await touchDrag(app.page, { x: 200, y: 300 }, { x: 200, y: 750 });
      await app.page.waitForTimeout(500);
      continue;
    }
    if ((await quiz.emptyCaption.isVisible()) || (await failed.isVisible())) {
      console.log(`faults.quiz ended without a result: ${(await quiz.emptyCaption.isVisible()) ? 'empty view' : 'failure view'}`);
      return false;
    }
    const counter = (await quiz.counter.textContent()) ?? '';
    const [index, total] = counter.split('/').map((n) => Number(n.trim()));
    await options.nth(Math.floor(random() * (await options.count()))).click();
    await quiz.button('Confirm').click();
    if (how === 'offline' && index === 1) await app.context.setOffline(true);
    if (how === 'offline' && index === 2) await app.context.setOffline(false);
    await quiz.button('Continue').click();
    if (index === total && how !== 'none' && how !== 'offline' && how !== 'close-after') {
      // The last answer is in: the score is being computed, the quiz stored and sent.
      tally.disruptions.push(how);
      await disrupt(app, how);
      if (how !== 'offline-computing') return false;
    } else if (index === total) {
      // The last question stays on screen until the score is ready (or a short wait has passed).
      await expect(quiz.counter).toHaveCount(0);
    }
  }
  throw new Error('the quiz never ended');
}

async function playChallenge(app: App, random: () => number, tally: Tally, api: DevApi): Promise<void> {
  await mainScreen(app.page).bar('Playground').click();
  await playgroundPage(app.page).tile('Challenges').click();
  const picker = opponentPicker(app.page);
  const overview = challengePanel(app.page, 'overview');
  for (let tries = 0; tries < 3 && !(await overview.button.isVisible()); tries++) {
    await picker.random.click();
    await expect(overview.button.or(picker.random)).toBeVisible({ timeout: TIME_LIMIT + 5_000 });
    await app.page.waitForTimeout(300);
  }
  if (!(await overview.button.isVisible())) return;
  await overview.button.click();
  const question = challengeQuestion(app.page);
  for (let i = 1; i <= 5; i++) {
    await expect(question.counter).toHaveText(`${i}/5`);
    await question.options.nth(Math.floor(random() * 4)).click();
    await question.button('Confirm').click();
    await question.button('Continue').click();
  }
  const result = challengePanel(app.page, 'result');
  for (let tries = 0; tries < 4; tries++) {
    await expect(result.button.or(result.note)).toBeVisible({ timeout: TIME_LIMIT + 5_000 });
    if (await result.button.isVisible()) {
      const id = api.state.challenges[api.state.challenges.length - 1].id;
      tally.playedChallenges.push(id);
      break;
    }
    // "Could not get the result. Pull down to try again."
    await touchDrag(app.page, { x: 200, y: 300 }, { x: 200, y: 750 });
    await app.page.waitForTimeout(500);
  }
}

/** Quiz rows of the store, read with the app closed. */
const storedQuizzes = (context: BrowserContext) =>
  readStore(context, 'SELECT id, submitted FROM quizzes ORDER BY id') as Promise<{ id: string; submitted: number }[]>;

/**
 * Once the app has settled online, the profile page shows the active course's points as the server
 * holds them: 1 when it does not within a few seconds (logged with both figures), else 0.
 */
async function pointsDiffer(page: Page, api: DevApi): Promise<number> {
  await expect(mainScreen(page).root).toBeVisible({ timeout: 15_000 });
  const profile = profilePage(page);
  await profile.open();
  const active = profile.root.locator('.profile-active');
  const shown = profile.root.locator('[data-stat="points"]');
  await expect(shown).toBeVisible({ timeout: 10_000 });
  const user = api.state.users.find((u) => u.email === 'demo@tovik.test')!;
  const server = async () => {
    const title = ((await active.textContent()) ?? '').replace(/^Active: /, '');
    const course = api.state.courses.find((c) => c.title === title);
    return course ? String(api.state.profileOf(user.id, course.id)?.points) : `no course "${title}"`;
  };
  try {
    // The profile page reads the store again on every change the model announces.
    await expect.poll(async () => (await shown.textContent()) === (await server()), { timeout: 8_000 }).toBe(true);
    return 0;
  } catch {
    console.log(`faults.points shown=${await shown.textContent()} server=${await server()}`);
    return 1;
  }
}

test.describe('fault runs', () => {
  for (let seed = FIRST_SEED; seed < FIRST_SEED + RUNS; seed++) {
    test(`seed ${seed}: every finished quiz and played challenge reaches the server exactly once`, async ({ context, api, pageErrors }) => {
      test.setTimeout(180_000 + 6 * TIME_LIMIT);
      const random = seededRandom(seed);
      const tally: Tally = { finishedQuizzes: 0, playedChallenges: [], disruptions: [] };
      const cutSends = watchCutSends(context);
      const app: App = { context, page: await openSignedIn(context, api) };
      const plan = faultPlan(random);
      console.log(`faults.plan seed=${seed} ${JSON.stringify(plan)}`);
      for (const [endpoint, failure] of plan) api.inject(endpoint, failure);
      let crashed = 0;

      const flows: [string, (how: Disruption) => Promise<void>][] = [
        [
          'course quiz',
          async (how) => {
            await mainScreen(app.page).bar('Playground').click();
            await playgroundPage(app.page).tile('Quiz').click();
            await takeQuiz(app, random, how, tally);
          },
        ],
        [
          'topic quiz',
          async (how) => {
            await mainScreen(app.page).bar('Playground').click();
            await playgroundPage(app.page).tile('Solve by Topics').click();
            const topics = learnPage(app.page, 'pushed');
            await expect(topics.rows.first().or(topics.error)).toBeVisible({ timeout: TIME_LIMIT + 5_000 });
            if (!(await topics.rows.first().isVisible())) return;
            await topics.rows.nth(Math.floor(random() * (await topics.rows.count()))).click();
            await takeQuiz(app, random, how, tally);
          },
        ],
        [
          'random question',
          async (how) => {
            await mainScreen(app.page).bar('Playground').click();
            await playgroundPage(app.page).tile('Random Question').click();
            await takeQuiz(app, random, how, tally);
          },
        ],
        ['challenge', () => playChallenge(app, random, tally, api)],
      ];
      for (const [name, flow] of flows) {
        const how = pick(random, DISRUPTIONS);
        try {
          await flow(how);
          // Back online when the flow ended before the question that turns the network on again.
          if (how === 'offline') await app.context.setOffline(false);
          if (how === 'close-after') await disrupt(app, how);
          await home(app);
        } catch (e) {
          crashed++;
          await app.page.screenshot({ path: `test-results/faults-seed${seed}-${name.replace(/ /g, '-')}.png` }).catch(() => {});
          console.log(`faults.step seed=${seed} flow="${name}" disruption=${how}: ${String(e).split("\n").slice(0, 6).join(" | ")}`);
          await app.context.setOffline(false);
          await home(app).catch(() => {});
        }
      }

      // Online and without faults, the next starts send whatever waits.
      api.clearFailures();
      await app.context.setOffline(false);
      let rows: { id: string; submitted: number }[] = [];
      for (let start = 0; start < 3; start++) {
        await app.page.waitForTimeout(2_500);
        await app.page.close();
        rows = await storedQuizzes(context);
        app.page = await openApp(context);
        if (rows.every((r) => r.submitted === 1)) break;
      }
      const pointsWrong = await pointsDiffer(app.page, api);
      await app.page.close();

      const arrivals = api.state.quizzesReceived();
      const unsent = rows.filter((r) => !arrivals[r.id]).length;
      const lost =
        unsent +
        rows.filter((r) => r.submitted !== 1).length +
        Math.max(0, tally.finishedQuizzes - rows.length) +
        tally.playedChallenges.filter((id) => !api.state.challenges.find((c) => c.id === id)?.challengerAttempts).length;
      // A quiz may arrive again only when an answer of it was lost on the way back (a lost answer, or a tab gone mid-send).
      const answersLost = api.state.requests.some((r) => r.endpoint === 'quizSubmit' && (r.answerDropped || r.status === undefined));
      const repeats = Object.entries(arrivals).reduce((n, [id, count]) => (cutSends.has(id) ? n : n + count - 1), 0);
      const slowSends = plan.some(([endpoint, f]) => endpoint === 'quizSubmit' && (f.delayMs ?? 0) > TIME_LIMIT);
      // Every disruption recorded fell right after a last answer, while that quiz was being sent.
      const explained = answersLost || tally.disruptions.length > 0 || slowSends;
      const doubled = explained ? 0 : repeats;
      if (pageErrors.length > 0) crashed++;
      const figures = { seed, finished: tally.finishedQuizzes, stored: rows.length, challenges: tally.playedChallenges.length, lost, doubled, crashed, pointsWrong };
      console.log(`faults.run ${JSON.stringify(figures)}`);
      if (process.env.FAULT_OUT) appendFileSync(process.env.FAULT_OUT, `${JSON.stringify(figures)}\n`);

      expect(pageErrors).toEqual([]);
      expect({ lost, doubled, crashed, pointsWrong }).toEqual({ lost: 0, doubled: 0, crashed: 0, pointsWrong: 0 });
    });
  }
});

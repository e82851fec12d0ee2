// The app is killed at a seeded random moment of a write: its tab's renderer (and with it the store's worker),
// or the whole browser process with SIGKILL, after which a new browser opens the same profile folder. The
// next start must open the store cleanly, keep every committed row, and the synchronisation finish the rest.
// CRASH_RUNS=50 runs fifty seeds of each kind (npm run faults:crash); npm test runs a few fixed ones.
import { seededRandom } from '../../dev-api/seededRandom';
import {
  expect,
  mainScreen,
  openApp,
  PASSWORD,
  received,
  signIn,
  startDevice,
  storeState,
  test,
  readStoreEach,
  writeStore,
  type BrowserContext,
  type CrashKind,
  type Device,
} from './fixtures';

const FIRST_SEED = Number(process.env.CRASH_SEED ?? 1);
// A new browser per start costs seconds: npm test runs fewer seeds of that kind.
const RUNS: Record<CrashKind, number> = {
  renderer: Number(process.env.CRASH_RUNS ?? 3),
  browser: Number(process.env.CRASH_RUNS ?? 2),
};
const KINDS: CrashKind[] = ['renderer', 'browser'];
const seedsOf = (kind: CrashKind) => Array.from({ length: RUNS[kind] }, (_, i) => FIRST_SEED + i);
const WHAT: Record<CrashKind, string> = { renderer: 'the renderer crashed', browser: 'the browser killed' };

// Browsers launched by a test end with it, also when it fails.
const devices: Device[] = [];
test.afterEach(async () => {
  for (const device of devices.splice(0)) await device.close();
});

const quizRow = (id: string) => ({
  sql: 'INSERT INTO quizzes (id, type, topic_id, course_id, questions_map, submitted) VALUES (?, ?, ?, ?, ?, ?)',
  params: [id, 'quiz', null, 1, JSON.stringify([{ question_id: 1, attempt: 'a' }]), 0],
});

interface Snapshot {
  integrity: string;
  users: number;
  quizzes: { id: string; submitted: number }[];
  /** Answers held by each stored quiz, in the order of `quizzes`. */
  answers: number[];
  /** Slides and questions stored per topic id. */
  content: Map<number, { slides: number; questions: number }>;
}

/** Opens the store on the set-up page (as the next start does) and reads what it holds. */
async function snapshot(context: BrowserContext): Promise<Snapshot> {
  const [integrity, users, quizzes, answers, slides, questions] = await readStoreEach(context, [
    'PRAGMA integrity_check',
    'SELECT id FROM users',
    'SELECT id, submitted FROM quizzes ORDER BY id',
    'SELECT json_array_length(questions_map) AS n FROM quizzes ORDER BY id',
    'SELECT topic_id AS t, COUNT(*) AS n FROM slides GROUP BY topic_id',
    'SELECT topic_id AS t, COUNT(*) AS n FROM questions GROUP BY topic_id',
  ]);
  const content = new Map<number, { slides: number; questions: number }>();
  for (const r of slides) content.set(Number(r.t), { slides: Number(r.n), questions: 0 });
  for (const r of questions) content.set(Number(r.t), { slides: content.get(Number(r.t))?.slides ?? 0, questions: Number(r.n) });
  return { integrity: String(Object.values(integrity[0])[0]), users: users.length, quizzes: quizzes as Snapshot['quizzes'], answers: answers.map((r) => Number(r.n)), content };
}

for (const kind of KINDS) {
  test.describe(`${WHAT[kind]} in the middle of the synchronisation`, () => {
    for (const seed of seedsOf(kind)) {
      test(`seed ${seed}: the next start keeps every committed row and completes the rest`, async ({ context: own, api, baseURL, launchOptions }) => {
        test.setTimeout(90_000);
        const random = seededRandom(kind === 'renderer' ? seed : 500 + seed);
        const device = await startDevice({ kind, context: own, api, baseURL: baseURL!, launchOptions });
        devices.push(device);
        const quizIds = ['crash-quiz-1', 'crash-quiz-2', 'crash-quiz-3'];
        await writeStore(device.context, quizIds.map(quizRow));
        await signIn(device.context, api);
        await device.settle();
        // Slow answers spread the run out, so a moment drawn at random lands inside it.
        api.inject('topic', { delayMs: 40 });
        const page = await openApp(device.context);
        await expect(mainScreen(page).root).toBeVisible();
        const moment = Math.floor(random() * 3_000);
        await page.waitForTimeout(moment);
        await device.kill(page);
        const context = device.context;

        const first = await snapshot(context);
        // Where the crash fell, for the figures of a long run.
        const sent = first.quizzes.filter((q) => q.submitted === 1).length;
        console.log(`crash.sync kind=${kind} seed=${seed} at=${moment}ms quizzesStored=${sent}/3 topicsStored=${first.content.size}/${api.state.topics.length}`);
        expect(first.integrity).toBe('ok');
        expect(first.users).toBe(1);
        expect(first.quizzes.map((q) => q.id)).toEqual(quizIds);
        const perTopic = (id: number) => ({
          slides: api.state.slides.filter((s) => s.topic_id === id).length,
          questions: api.state.questions.filter((q) => q.topic_id === id).length,
        });
        // A topic's answer is stored whole or not at all: a half-stored topic would never be fetched again.
        for (const [topicId, stored] of first.content) expect(stored, `topic ${topicId}`).toEqual(perTopic(topicId));
        for (const q of first.quizzes) if (q.submitted === 1) expect(api.state.quizzesReceived()[q.id]).toBeGreaterThan(0);

        // Only the topics the crash left without content are fetched again, and only answers after the restart count.
        const missing = api.state.topics.filter((t) => first.content.get(t.id)?.slides !== perTopic(t.id).slides).length;
        const before = received(api, 'topic').length;
        const again = await openApp(context);
        await expect(mainScreen(again).root).toBeVisible();
        await expect.poll(() => Object.keys(api.state.quizzesReceived()).sort(), { timeout: 15_000 }).toEqual(quizIds);
        const fetched = () => new Set(received(api, 'topic').slice(before).filter((r) => r.status === 200).map((r) => r.url)).size;
        await expect.poll(fetched, { timeout: 20_000 }).toBeGreaterThanOrEqual(missing);
        // The last answer's rows are written after it arrives.
        await again.waitForTimeout(1_000);
        await again.close();

        const last = await snapshot(context);
        expect(last.integrity).toBe('ok');
        expect(last.quizzes).toEqual(quizIds.map((id) => ({ id, submitted: 1 })));
        for (const t of api.state.topics) expect(last.content.get(t.id), `topic ${t.id}`).toEqual(perTopic(t.id));
        // A quiz reaches the server a second time only when the crash took its answer away.
        for (const id of quizIds) expect(api.state.quizzesReceived()[id]).toBeLessThanOrEqual(2);
      });
    }
  });

  test.describe(`${WHAT[kind]} while quizzes are stored`, () => {
    for (const seed of seedsOf(kind)) {
      test(`seed ${seed}: every stored quiz is whole, and the next start sends the unsent ones once`, async ({ context: own, api, baseURL, launchOptions }) => {
        test.setTimeout(90_000);
        const random = seededRandom((kind === 'renderer' ? 1000 : 1500) + seed);
        const device = await startDevice({ kind, context: own, api, baseURL: baseURL!, launchOptions });
        devices.push(device);
        const { token, data } = (await (
          await fetch(`${api.baseUrl}/login`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ email: 'demo@tovik.test', password: PASSWORD }),
          })
        ).json()) as { token: string; data: Record<string, unknown> };
        await storeState(device.context, { token, users: [data] });
        await device.settle();
        api.inject('quizSubmit', { delayMs: 30 });

        // A learner finishing course quizzes one after another, through the app's own model and store.
        const page = await device.context.newPage();
        const taken: string[] = [];
        /** Questions of each quiz begun, by id. */
        const sizes = new Map<string, number>();
        let firstTaken!: () => void;
        const started = new Promise<void>((resolve) => (firstTaken = resolve));
        // Awaited by the page before it marks the quiz: a console message could die with a killed browser.
        await page.exposeFunction('noteQuiz', (id: string, size: number) => {
          taken.push(id);
          sizes.set(id, size);
          firstTaken();
        });
        await page.goto('/tests/harness/setup.html');
        await page.waitForFunction(() => window.tovikSetup !== undefined);
        void page
          .evaluate(async (count) => {
            const { MainModel } = window.tovikSetup;
            const { noteQuiz } = window as unknown as { noteQuiz: (id: string, size: number) => Promise<void> };
            for (let k = 0; k < count; k++) {
              const model = new MainModel();
              const course = (await model.getActiveCourseProfileFromDb())!.course!;
              const quiz = await model.initQuiz('quiz', course);
              await noteQuiz(quiz.id, quiz.questionsMap!.length);
              for (const [i, entry] of quiz.questionsMap!.entries()) entry.attempt = quiz.questions![i].options![(i + k) % 4].key;
              await model.markQuiz(quiz);
              await new Promise((resolve) => setTimeout(resolve, 60));
            }
          }, 8)
          .catch(() => {});
        // The moment counts from the first quiz set up (the questions are fetched first).
        await started;
        const moment = Math.floor(random() * 1_000);
        await page.waitForTimeout(moment);
        await device.kill(page);
        const context = device.context;

        const first = await snapshot(context);
        const received = api.state.quizzesReceived();
        console.log(`crash.quiz kind=${kind} seed=${seed} at=${moment}ms taken=${taken.length} stored=${first.quizzes.length} sent=${Object.keys(received).length}`);
        expect(first.integrity).toBe('ok');
        // Every stored quiz is whole: an answer for each of its questions.
        expect(first.answers).toEqual(first.quizzes.map((q, i) => sizes.get(q.id) ?? Math.max(1, first.answers[i])));
        for (const q of first.quizzes) if (q.submitted === 1) expect(received[q.id]).toBeGreaterThan(0);
        // Every quiz is noted before it is marked.
        expect(first.quizzes.filter((q) => !taken.includes(q.id))).toEqual([]);
        // Marking waits for the row: every quiz but the last one begun was stored before the next began.
        expect(first.quizzes.length).toBeGreaterThanOrEqual(taken.length - 1);

        const stored = first.quizzes.map((q) => q.id).sort();
        // Each quiz the crash left unsubmitted is posted again after the restart, even one the server had already counted.
        const unsent = first.quizzes.filter((q) => q.submitted !== 1).map((q) => q.id);
        const countBefore = { ...api.state.quizzesReceived() };
        const again = await openApp(context);
        await expect(mainScreen(again).root).toBeVisible();
        await expect
          .poll(() => unsent.filter((id) => (api.state.quizzesReceived()[id] ?? 0) <= (countBefore[id] ?? 0)), { timeout: 15_000 })
          .toEqual([]);
        // The accepted answer's row is written after it arrives.
        await again.waitForTimeout(1_000);
        await again.close();

        const last = await snapshot(context);
        expect(last.integrity).toBe('ok');
        expect(last.quizzes).toEqual(stored.map((id) => ({ id, submitted: 1 })));
        // A second arrival only where the crash took the first answer away.
        for (const id of stored) expect(api.state.quizzesReceived()[id]).toBeLessThanOrEqual(2);
      });
    }
  });
}

// The quiz pages over a stored course of 10,000 questions, each sample in a new browser process
// over one profile (the learner signed in, the course active), the page's main thread 4×, the
// store's worker at full speed; the hub and the store are ready before the clock starts, as in the
// app by the time a learner taps: the tap comes TAP_AFTER_MS after the hub's first paint (a quick
// learner), so what the hub starts as it shows (its maths chunk and worker) has had that long.
// quiz.open.course        from the tap on the practice hub's "Quiz" tile to the first of the 20
//                         questions painted with its maths.
// quiz.score              from the last question's "Continue" to the score painted; the service
//                         answers the submission at once. The questions before are answered at a
//                         learner's pace (each change painted before the next tap) and the last one
//                         sits on screen until the page is idle (a frame, then an idle callback), so
//                         the window holds only what that tap starts, not work left from the others.
// quiz.score.slowserver   the same with the service answering the submission after 3 s: the score
//                         is marked on the device and must not wait for it.
import { summary, WORKER_NOTE, type BenchContext, type Figure } from '../harness';

const TOPICS = 50;
const QUESTIONS = 10_000;
const RUNS = Number(process.env.BENCH_QUIZ_RUNS ?? 7);
const SLOW_SERVER_MS = 3000;
const TAP_AFTER_MS = 500;

const fmt = (values: number[]) => values.map((v) => v.toFixed(0)).join(' ');

export async function run(ctx: BenchContext): Promise<Figure[]> {
  const api = await ctx.devApi();
  const dir = ctx.profileDir();
  await ctx.processSamples(1, dir, 'quiz', async (page) => {
    const stored = await ctx.call<number>(page, 'seed', 'demo@tovik.test', 'tovik-demo', TOPICS, QUESTIONS);
    if (stored !== QUESTIONS) throw new Error(`seeded ${stored} questions`);
  });

  const open: number[] = [];
  const score: Record<'fast' | 'slow', number[]> = { fast: [], slow: [] };
  for (const server of ['fast', 'slow'] as const) {
    api.clearFailures();
    if (server === 'slow') api.inject('quizSubmit', { delayMs: SLOW_SERVER_MS });
    await ctx.processSamples(RUNS, dir, 'quiz', async (page) => {
      await ctx.call(page, 'showHub');
      await page.waitForTimeout(TAP_AFTER_MS);
      const opened = await ctx.call<number>(page, 'openCourseQuiz');
      if (server === 'fast') open.push(opened);
      const finished = await ctx.call<{ ms: number; score: string }>(page, 'finishQuiz');
      if (!/^\d+%$/.test(finished.score)) throw new Error(`the result shows "${finished.score}"`);
      score[server].push(finished.ms);
    });
  }
  api.clearFailures();
  ctx.log(`quiz.open.course runs: ${fmt(open)}`);
  ctx.log(`quiz.score runs: ${fmt(score.fast)}`);
  ctx.log(`quiz.score.slowserver runs: ${fmt(score.slow)}`);
  const note = WORKER_NOTE;
  return [
    summary('quiz.open.course', open, 'ms', { digits: 0, note: `tap ${TAP_AFTER_MS} ms after the hub painted; ${note}` }),
    summary('quiz.score', score.fast, 'ms', { digits: 0, note }),
    summary('quiz.score.slowserver', score.slow, 'ms', { digits: 0, note: `service answers after ${SLOW_SERVER_MS / 1000} s; ${note}` }),
  ];
}

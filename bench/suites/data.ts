// The data layer over a stored course of 10,000 questions, each sample in a new browser
// process over one profile, the store opened before the clock starts (as the app has it open
// by then); the page's main thread 4×, the store's worker at full speed.
// quiz.setup.<type>.10k: the first quiz of that type the session sets up, from initQuiz to
//   the quiz in hand.
// store.topic.300: one topic's answer (300 slides, 300 questions) read and stored, from the
//   model's call to every row stored; the answer comes from the browser's request interception.
import type { Page, Route } from '@playwright/test';
import { summary, WORKER_NOTE, type BenchContext, type Figure } from '../harness';
import { questionJson } from '../pages/dataContent';

const COURSE = 1;
const TOPICS = 50;
const QUESTIONS = 10_000;
const RUNS = Number(process.env.BENCH_DATA_RUNS ?? 7);
const TOPIC_ITEMS = 300;

/** The answer of "/topics/" + id: 300 slides (every fifth a question slide) and 300 questions. */
function topicAnswer(topicId: number): string {
  const slides = Array.from({ length: TOPIC_ITEMS }, (_, i) => {
    const question = i % 5 === 4;
    return {
      id: topicId * 10_000 + i,
      topic_id: topicId,
      index: i,
      body:
        `<p>Slide ${i}: the quadratic <span class="math-tex">\\(ax^2+bx+c=0\\)</span> has roots ` +
        `<span class="math-tex">\\(x=\\frac{-b\\pm\\sqrt{b^2-4ac}}{2a}\\)</span>.</p>` +
        '<ul><li>Discriminant <b>positive</b>: two roots</li><li>zero: one root</li><li>negative: none</li></ul>',
      is_question: question ? 1 : 0,
      options: question
        ? [
            { key: 'a', body: 'Two roots', is_answer: true },
            { key: 'b', body: 'One root', is_answer: false },
            { key: 'c', body: 'No root', is_answer: false },
          ]
        : null,
      explanation: question ? '<p>Because the discriminant is positive.</p>' : null,
    };
  });
  const questions = Array.from({ length: TOPIC_ITEMS }, (_, i) => questionJson(topicId * 10_000 + i, topicId));
  return JSON.stringify({ slides, questions });
}

const fmt = (values: number[]) => values.map((v) => v.toFixed(1)).join(' ');

export async function run(ctx: BenchContext): Promise<Figure[]> {
  const dir = ctx.profileDir();
  await ctx.processSamples(1, dir, 'data', async (page) => {
    await ctx.call(page, 'clearContent');
    const stored = await ctx.call<number>(page, 'seedQuestions', COURSE, TOPICS, QUESTIONS);
    if (stored !== QUESTIONS) throw new Error(`seeded ${stored} questions`);
  });

  const figures: Figure[] = [];
  for (const [type, size] of [['quiz', 20], ['random', 1]] as const) {
    const runs = await ctx.processSamples(RUNS, dir, 'data', async (page) => {
      await ctx.call(page, 'openStore');
      const r = await ctx.call<{ ms: number; ids: number[]; topicIds: number[] }>(page, 'setupQuiz', type, COURSE);
      const distinct = new Set(r.ids).size === r.ids.length;
      const ofCourse = r.topicIds.every((t) => t > COURSE * 1000 && t <= COURSE * 1000 + TOPICS);
      if (r.ids.length !== size || !distinct || !ofCourse) throw new Error(`${type} quiz of ${r.ids.length} (distinct ${distinct}, of course ${ofCourse})`);
      return r.ms;
    });
    ctx.log(`quiz.setup.${type}.10k runs: ${fmt(runs)}`);
    figures.push(summary(`quiz.setup.${type}.10k`, runs, 'ms', { note: WORKER_NOTE }));
  }

  const bodies = new Map<number, string>();
  const serveTopics = (page: Page) =>
    page.route('**/api/v1/topics/*', async (route: Route) => {
      const id = Number(new URL(route.request().url()).pathname.split('/').pop());
      if (!bodies.has(id)) bodies.set(id, topicAnswer(id));
      await route.fulfill({ status: 200, contentType: 'application/json', body: bodies.get(id) });
    });
  const answered: number[] = [];
  const stores = await ctx.processSamples(RUNS, dir, 'data', async (page, i) => {
    await serveTopics(page);
    await ctx.call(page, 'openStore');
    const r = await ctx.call<{ ms: number; answered: number; slides: number; questions: number }>(page, 'storeTopic', 901 + i);
    answered.push(r.answered);
    if (r.slides !== TOPIC_ITEMS || r.questions !== TOPIC_ITEMS) throw new Error(`stored ${r.slides} slides, ${r.questions} questions`);
    return r.ms;
  });
  ctx.log(`store.topic.300 runs: ${fmt(stores)} (answer in hand after ${fmt(answered)})`);
  figures.push(summary('store.topic.300', stores, 'ms', { note: WORKER_NOTE }));
  return figures;
}

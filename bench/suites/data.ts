import type { Route } from '@playwright/test';
import { median, repeat, type BenchContext, type Figure } from '../harness';
import { questionJson } from '../pages/dataContent';

const COURSE = 1;
const TOPICS = 50;
const QUESTIONS = 10_000;
const QUIZ_RUNS = 21;
const STORE_RUNS = 11;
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

export async function run(ctx: BenchContext): Promise<Figure[]> {
  const page = await ctx.openPage('data', { persistent: true });
  await ctx.call(page, 'clearContent');
  const stored = await ctx.call<number>(page, 'seedQuestions', COURSE, TOPICS, QUESTIONS);
  if (stored !== QUESTIONS) throw new Error(`seeded ${stored} questions`);

  const figures: Figure[] = [];
  for (const [type, size] of [['quiz', 20], ['random', 1]] as const) {
    await ctx.call(page, 'setupQuiz', type, COURSE); // warm-up
    const runs = await repeat(QUIZ_RUNS, async () => {
      const r = await ctx.call<{ ms: number; ids: number[]; topicIds: number[] }>(page, 'setupQuiz', type, COURSE);
      const distinct = new Set(r.ids).size === r.ids.length;
      const ofCourse = r.topicIds.every((t) => t > COURSE * 1000 && t <= COURSE * 1000 + TOPICS);
      if (r.ids.length !== size || !distinct || !ofCourse) throw new Error(`${type} quiz of ${r.ids.length} (distinct ${distinct}, of course ${ofCourse})`);
      return r.ms;
    });
    ctx.log(`quiz.setup.${type}.10k runs: ${runs.map((v) => v.toFixed(1)).join(' ')}`);
    figures.push({ name: `quiz.setup.${type}.10k`, value: median(runs), unit: 'ms' });
  }

  // The answer is served by the browser's request interception: the figure is about reading and storing it.
  const bodies = new Map<string, string>();
  await page.route('**/api/v1/topics/*', async (route: Route) => {
    const id = Number(new URL(route.request().url()).pathname.split('/').pop());
    if (!bodies.has(String(id))) bodies.set(String(id), topicAnswer(id));
    await route.fulfill({ status: 200, contentType: 'application/json', body: bodies.get(String(id)) });
  });
  await ctx.call(page, 'storeTopic', 900); // warm-up
  const answered: number[] = [];
  const stores = await repeat(STORE_RUNS, async (i) => {
    const r = await ctx.call<{ ms: number; answered: number; slides: number; questions: number }>(page, 'storeTopic', 901 + i);
    answered.push(r.answered);
    if (r.slides !== TOPIC_ITEMS || r.questions !== TOPIC_ITEMS) throw new Error(`stored ${r.slides} slides, ${r.questions} questions`);
    return r.ms;
  });
  ctx.log(`store.topic.300 runs: ${stores.map((v) => v.toFixed(1)).join(' ')} (answer in hand after ${answered.map((v) => v.toFixed(1)).join(' ')})`);
  figures.push({ name: 'store.topic.300', value: median(stores), unit: 'ms' });
  return figures;
}

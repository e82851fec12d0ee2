// The leaderboard page over a course of 500 learners, answered 10 a page in the dev API's
// shape by the browser's request interception; fresh page per sample, main thread 4×.
// leaderboard.page: the 50th appended page (rows 491-500), from its answer reaching the page
//   to the next frame painted with its rows (the awaited position write included).
// leaderboard.scroll.janky: with all 500 rows laid out, a smooth wheel scroll of 9000 px down the
//   list; the share of animation frames that came more than 16.7 ms after the one before, past the
//   clock's jitter (frames on time measure 16.70 ms give or take a little, so 1 ms is allowed).
import type { Page, Route } from '@playwright/test';
import { paged, PAGE_SIZE } from '../../dev-api/wire.ts';
import { summary, type BenchContext, type Figure } from '../harness';

const LEARNERS = 500;
const PAGES = LEARNERS / PAGE_SIZE;
const RUNS = Math.max(5, Number(process.env.BENCH_LEADERBOARD_RUNS ?? 5));
const COURSE = 1;
const ME = 1;
const FRAME_MS = 16.7;
const JITTER_MS = 1;

const user = {
  id: ME,
  email: 'demo@tovik.test',
  first_name: 'Amélie',
  last_name: 'Durand',
  department_id: null,
  gender: null,
  username: 'AmelieD',
  created_at: '2024-01-01',
  updated_at: '2024-01-01',
  avatar_id: 3,
  role: 'student',
};
const profile = { id: 9001, user_id: ME, points: 240, course_id: COURSE };

/** 500 learners, most points first; every third without a picture avatar, a few long names. */
const learners = Array.from({ length: LEARNERS }, (_, i) => ({
  id: 10_000 + i,
  user_id: 100 + i,
  points: 5000 - i * 7,
  course_id: COURSE,
  username: i % 17 === 0 ? `A-rather-long-learner-name-${i}` : `Learner${i}`,
  avatar_id: i % 3 === 0 ? null : (i % 9) + 1,
}));

async function serveLeaderboard(page: Page): Promise<void> {
  await page.route('**/api/v1/courses/*/leaderboard*', async (route: Route) => {
    const raw = new URL(route.request().url()).searchParams.get('page');
    const n = raw === null ? 1 : Number(raw);
    const body = { ...paged(learners, n, (p) => p), user_position: 42 };
    await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: JSON.stringify(body) });
  });
}

async function ready(ctx: BenchContext, page: Page, pages: number): Promise<void> {
  await serveLeaderboard(page);
  await ctx.call(page, 'seed', user, profile);
  await ctx.call(page, 'mount', profile, PAGE_SIZE);
  await ctx.call(page, 'loadPages', pages, PAGE_SIZE);
}

export async function run(ctx: BenchContext): Promise<Figure[]> {
  const pageRuns = await ctx.samples(RUNS, 'leaderboard', async (page) => {
    await ready(ctx, page, PAGES - 1);
    return ctx.call<{ ms: number; committed: number }>(page, 'timePage', PAGES, PAGE_SIZE);
  });
  // Where the time goes: up to the rows in the document, then layout and paint.
  ctx.log(`leaderboard.page samples: ${pageRuns.map((r) => `${r.ms.toFixed(1)} (rows in at ${r.committed.toFixed(1)})`).join(' ')}`);
  const pageMs = pageRuns.map((r) => r.ms);

  const janky = await ctx.samples(RUNS, 'leaderboard', async (page) => {
    await ready(ctx, page, PAGES);
    await ctx.call(page, 'startFrames');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 195,
      y: 700,
      yDistance: -9000,
      speed: 3000,
      gestureSourceType: 'mouse',
      repeatCount: 1,
    });
    await cdp.detach();
    const { intervals, scrolled } = await ctx.call<{ intervals: number[]; scrolled: number }>(page, 'stopFrames');
    if (scrolled < 1000) throw new Error(`the fling moved the list only ${scrolled} px`);
    const slow = intervals.filter((ms) => ms > FRAME_MS + JITTER_MS).length;
    const over = (ms: number) => intervals.filter((v) => v > ms).length;
    const sorted = [...intervals].sort((a, b) => a - b);
    ctx.log(
      `leaderboard.scroll: ${intervals.length} frames, over 16.7/17.7/33.4 ms: ${over(FRAME_MS)}/${slow}/${over(33.4)}, ` +
        `p50 ${sorted[Math.floor(sorted.length / 2)]?.toFixed(2)} ms, scrolled ${Math.round(scrolled)} px`,
    );
    return (100 * slow) / Math.max(1, intervals.length);
  });

  return [
    summary('leaderboard.page', pageMs, 'ms', { note: `${PAGES}th page of ${PAGE_SIZE} rows onto ${LEARNERS - PAGE_SIZE}` }),
    summary('leaderboard.scroll.janky', janky, '%', { note: `${LEARNERS} rows, wheel scroll` }),
  ];
}

// The slide player opening a stored topic of 30 slides whose first slide holds 50 text runs
// with 78 formulas, each sample on a fresh page (its own renderer, empty caches) with the
// topic and its slides in the store, the page's main thread 4× slower. The service's answer
// for the topic is served at once, so the player's background re-fetch runs inside the window.
// slides.open.30             from the tap on "Start Learning" to the first screen of the first
//                            slide typeset and painted; the topic list's tap work ran first (its
//                            download, then the slides around the bookmark typeset ahead);
// slides.open.30.all         the same to the whole first slide typeset, laid out and painted;
// slides.swipe               from the finger lifting at the end of a swipe to the next slide's
//                            first screen painted with its maths (the player typeset it ahead
//                            while the first slide was shown); same samples as slides.open.30;
// slides.open.30.unprepared  like slides.open.30 with nothing of the topic typeset ahead (the
//                            maths chunk loaded and warmed up, as soon after start); and .all.
import type { CDPSession, Page } from '@playwright/test';
import { summary, WORKER_NOTE, type BenchContext, type Figure } from '../harness';
import { slideBody, slidesAnswer, slidesTopicJson, SLIDES_TOPIC_ID } from '../pages/slidesContent';

const RUNS = Number(process.env.BENCH_SLIDES_RUNS ?? 7);

interface Opened {
  typesetMs: number;
  typesetAtFirst: number;
  pagerMs: number;
  viewsMs: number;
  firstMs: number;
  allMs: number;
  firstScreenViews: number;
  views: number;
  formulas: number;
}

const fmt = (values: number[]) => values.map((v) => v.toFixed(1)).join(' ');

/** Serves the topic's answer to the page's requests for it. */
async function serveTopic(page: Page): Promise<void> {
  const body = JSON.stringify(slidesAnswer());
  await page.route(`**/api/v1/topics/${SLIDES_TOPIC_ID}`, (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
}

async function seeded(ctx: BenchContext, page: Page): Promise<void> {
  await serveTopic(page);
  const stored = await ctx.call<number>(page, 'seed', slidesTopicJson(), slidesAnswer().slides);
  if (stored !== 30) throw new Error(`stored ${stored} slides`);
}

function check(r: Opened): void {
  if (r.views !== 50 || r.formulas !== 78) throw new Error(`the first slide showed ${r.views} runs, ${r.formulas} formulas`);
}

/** A finger swipe from right to left across the middle of the screen, through the browser's input. */
async function swipeLeft(page: Page): Promise<void> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x, y: 600, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(330) });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(330 - (290 * i) / 8) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export async function run(ctx: BenchContext): Promise<Figure[]> {
  const swipes: number[] = [];
  const prepared = await ctx.samples(RUNS, 'slides', async (page) => {
    await seeded(ctx, page);
    await ctx.call(page, 'openIntroduction', true);
    const r = await ctx.call<Opened>(page, 'startLearning');
    check(r);
    await ctx.call(page, 'awaitPrepared', 1, slideBody(1));
    await ctx.call(page, 'watchNext');
    await swipeLeft(page);
    const swiped = await ctx.call<{ ms: number; page: string | null }>(page, 'swipeResult');
    if (swiped.page !== '1') throw new Error(`the swipe left page ${swiped.page} on screen`);
    swipes.push(swiped.ms);
    return r;
  });
  const unprepared = await ctx.samples(RUNS, 'slides', async (page) => {
    await seeded(ctx, page);
    await ctx.call(page, 'openIntroduction', false);
    const r = await ctx.call<Opened>(page, 'startLearning');
    check(r);
    return r;
  });
  ctx.log(`slides.open.30 runs: ${fmt(prepared.map((r) => r.firstMs))} (${prepared[0].firstScreenViews} runs on the first screen)`);
  ctx.log(`slides.open.30 from the tap to the pager: ${fmt(prepared.map((r) => r.pagerMs))}; unprepared: ${fmt(unprepared.map((r) => r.pagerMs))}`);
  ctx.log(`slides.open.30 first screen typeset at: ${fmt(prepared.map((r) => r.typesetMs))} with ${prepared.map((r) => r.typesetAtFirst).join(' ')} runs typeset; unprepared: ${fmt(unprepared.map((r) => r.typesetMs))} with ${unprepared.map((r) => r.typesetAtFirst).join(' ')}`);
  ctx.log(`slides.open.30 from the tap to the slide's views in the page: ${fmt(prepared.map((r) => r.viewsMs))}; unprepared: ${fmt(unprepared.map((r) => r.viewsMs))}`);
  ctx.log(`slides.open.30.all runs: ${fmt(prepared.map((r) => r.allMs))}`);
  ctx.log(`slides.swipe runs: ${fmt(swipes)}`);
  ctx.log(`slides.open.30.unprepared runs: ${fmt(unprepared.map((r) => r.firstMs))}`);
  ctx.log(`slides.open.30.unprepared.all runs: ${fmt(unprepared.map((r) => r.allMs))}`);
  const note = WORKER_NOTE;
  return [
    summary('slides.open.30', prepared.map((r) => r.firstMs), 'ms', { note }),
    summary('slides.open.30.all', prepared.map((r) => r.allMs), 'ms', { note }),
    summary('slides.swipe', swipes, 'ms', { note }),
    summary('slides.open.30.unprepared', unprepared.map((r) => r.firstMs), 'ms', { note }),
    summary('slides.open.30.unprepared.all', unprepared.map((r) => r.allMs), 'ms', { note }),
  ];
}

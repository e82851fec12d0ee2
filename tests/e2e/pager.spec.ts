/*
 * Exercises the horizontal pager by touch and through the controller functions the harness puts on
 * window. Three views are compared: the slots mounted in the document, the track's horizontal
 * offset, and a log in which "+n" marks a page built and "-n" a page dropped. At rest one slot is
 * mounted, and with pages 390 pixels wide page n sits at -390 * n. Checks made after a movement
 * mostly poll, because the page left behind goes away only once the track has settled.
 */
import { expect, type Page, test, touchDrag } from './fixtures';

const open = async (page: Page, query: string) => {
  await page.goto(`/tests/harness/platform.html?${query}`);
  // A single mounted slot means the pager is built and at rest, so a test never starts in the
  // middle of a movement.
  await expect(page.locator('.pager__slide [data-slot]')).toHaveCount(1);
};
const mountedSlots = (page: Page) =>
  page.locator('.pager__slide [data-slot]').evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-slot'))));
/**
 * m41 is the horizontal shift in pixels, negative when the track has moved left towards later
 * pages.
 */
const trackX = (page: Page) =>
  page.locator('.pager__track').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
const log = (page: Page) => page.evaluate(() => window.pagerLog.join(' '));

const left = { from: { x: 360, y: 300 }, to: { x: 40, y: 300 } };
const right = { from: { x: 40, y: 300 }, to: { x: 360, y: 300 } };

test('a swipe moves one page; the page left behind is dropped with its state', async ({ page }) => {
  await open(page, 'swipe=1');
  await page.locator('[data-slot="0"]').click();
  await expect(page.locator('[data-slot="0"]')).toHaveText('taps 1');
  await touchDrag(page, left.from, left.to);
  await expect(page.locator('#page')).toHaveText('1');
  // The counter can change before the old slide is removed, so the mounted list is polled.
  await expect.poll(() => mountedSlots(page)).toEqual([1]);
  await touchDrag(page, right.from, right.to);
  await expect(page.locator('#page')).toHaveText('0');
  await expect.poll(() => mountedSlots(page)).toEqual([0]);
  await expect(page.locator('[data-slot="0"]')).toHaveText('taps 0');
  // Page 0 is built, the first swipe builds 1 and then drops 0, the way back builds 0 again and
  // drops 1. The second +0 is a new page, which is why its tap count is back at 0.
  expect(await log(page)).toBe('+0 +1 -0 +0 -1');
  expect(await page.evaluate(() => window.pagerChanges)).toEqual([1, 0]);
});

test('while a swipe is under way the neighbour coming in exists too', async ({ page }) => {
  await open(page, 'swipe=1&start=1');
  // With release off the finger stays down after 160 pixels of travel, and the returned function
  // lifts it later.
  const release = await touchDrag(page, left.from, { x: 200, y: 300 }, { release: false });
  await expect.poll(() => mountedSlots(page)).toEqual([1, 2]);
  await release();
  // Just the count is checked: whether the drag settles on page 1 or on page 2, one slot must
  // remain.
  await expect.poll(() => mountedSlots(page)).toHaveLength(1);
});

test('a pager that cannot be swiped ignores swipes but follows its controller', async ({ page }) => {
  await open(page, 'swipe=0');
  await touchDrag(page, left.from, left.to);
  // Nothing is expected to change, so the checks below need this pause to notice a movement that
  // starts late.
  await page.waitForTimeout(300);
  expect(await mountedSlots(page)).toEqual([0]);
  expect(await trackX(page)).toBe(0);
  await page.evaluate(() => window.pagerJumpTo!(3));
  await expect.poll(() => mountedSlots(page)).toEqual([3]);
  // Page 3 at 390 pixels a page: 3 * 390 = 1170 to the left.
  expect(await trackX(page)).toBe(-1170);
  expect(await log(page)).toBe('+0 -0 +3'); // a jump builds no page on the way
});

test.describe('at the ends', () => {
  for (const [ends, moves] of [
    ['stop', false],
    ['bounce', true],
  ] as const) {
    test(`${ends}: dragging past the first page ${moves ? 'gives and springs back' : 'does not move it'}`, async ({ page }) => {
      await open(page, `swipe=1&ends=${ends}`);
      const release = await touchDrag(page, right.from, { x: 300, y: 300 }, { release: false });
      // Read while the finger is still down, 260 pixels to the right of where it started; after
      // the release both kinds end at 0.
      const pulled = await trackX(page);
      if (moves) expect(pulled).toBeGreaterThan(5);
      else expect(pulled).toBe(0);
      await release();
      await expect.poll(() => trackX(page)).toBe(0);
      expect(await mountedSlots(page)).toEqual([0]);
    });
  }

  test('stop: dragging past the last page does not move it', async ({ page }) => {
    await open(page, 'swipe=1&start=3');
    const release = await touchDrag(page, left.from, { x: 100, y: 300 }, { release: false });
    // The track already stands at the last page, 3, so a leftward drag has to leave it at -1170.
    expect(await trackX(page)).toBe(-1170);
    await release();
    expect(await mountedSlots(page)).toEqual([3]);
  });
});

test('a timed slide takes its time, passes the pages between and reports each', async ({ page }) => {
  await open(page, 'swipe=0');
  const samples = page.evaluate(async () => {
    const xs: number[] = [];
    const track = document.querySelector<HTMLElement>('.pager__track')!;
    let on = true;
    const sample = () => {
      xs.push(new DOMMatrix(getComputedStyle(track).transform).m41);
      if (on) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
    // The sampler runs until this promise settles, so xs covers the slide from start to end. The
    // promise's own value is the duration checked below.
    const took = await window.pagerAnimateTo!(2, 500, 'ease');
    on = false;
    return { took, xs };
  });
  const { took, xs } = await samples;
  // Leaves 20 below the asked 500 for timer rounding, and a wide margin above for a slow machine.
  expect(took).toBeGreaterThanOrEqual(480);
  expect(took).toBeLessThan(1500);
  expect(await trackX(page)).toBe(-780);
  // Moves steadily one way, with positions between the pages on the way.
  expect(xs.every((x, i) => i === 0 || x <= xs[i - 1])).toBe(true);
  // Proves that the track was drawn between the pages: a jump straight from 0 to -780 would leave
  // no sample in this range.
  expect(xs.some((x) => x < -100 && x > -680)).toBe(true);
  expect(await page.evaluate(() => window.pagerChanges)).toEqual([1, 2]);
  // Page 1 is built on the way and dropped again, unlike the jump to page 3, which logs no page
  // between.
  expect(await log(page)).toBe('+0 +1 -0 +2 -1');
  expect(await mountedSlots(page)).toEqual([2]);
});

test('the ease curve is ahead of a straight line half way', async ({ page }) => {
  await open(page, 'swipe=0');
  const atHalf = await page.evaluate(async () => {
    const track = document.querySelector<HTMLElement>('.pager__track')!;
    const done = window.pagerAnimateTo!(1, 600, 'ease');
    // Half of the 600 asked for. The slide is not awaited before this, so the offset is read in
    // mid-movement.
    await new Promise((r) => setTimeout(r, 300));
    const x = new DOMMatrix(getComputedStyle(track).transform).m41;
    await done;
    return x;
  });
  // ease at t = 0.5 is about 0.80 of the way; a straight line would be 0.5.
  expect(-atHalf / 390).toBeGreaterThan(0.65);
  expect(-atHalf / 390).toBeLessThan(0.95);
});

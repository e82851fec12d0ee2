/*
 * Measures the app's transient messages on the platform harness page, opened with view=stack
 * because that view mounts the toast host. Messages are raised through window.showToast, which the
 * harness exposes, and then read back from the .toast element. The tests cover how long a message
 * stands, where it sits, its colours, its replacement by a newer one and the clipping of long
 * text.
 */
import { expect, type Page, test } from './fixtures';

async function open(page: Page): Promise<void> {
  await page.goto('/tests/harness/platform.html?view=stack');
  await expect(page.locator('.page-route h1')).toHaveText('home');
}

/** Shows a message and measures how long it stays on screen. */
function standingTime(page: Page, long: boolean): Promise<number> {
  // The clock runs inside the page, so round trips between the test and the browser don't count
  // towards the result.
  return page.evaluate(async (long) => {
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    window.showToast('Saved', { long, background: 'rgb(255, 82, 82)' });
    const start = performance.now();
    // Wait for the message to appear first; otherwise the second loop could find no toast yet and
    // return a time near 0.
    while (!document.querySelector('.toast')) await frame();
    while (document.querySelector('.toast')) await frame();
    return performance.now() - start;
  }, long);
}

test.describe('transient messages', () => {
  for (const [name, long, ms] of [
    ['short', false, 1000],
    ['long', true, 2000],
  ] as const) {
    test(`a ${name} message stands ${ms} ms`, async ({ page }) => {
      await open(page);
      const stood = await standingTime(page, long);
      // The clock starts after showToast returns, so a little less than the nominal time is
      // allowed: a short message passes from 980 ms up to, but not including, 1400 ms.
      expect(stood).toBeGreaterThanOrEqual(ms - 20);
      expect(stood).toBeLessThan(ms + 400);
    });
  }

  test('stands 50 above the bottom edge, in the given colours, and a new one replaces it', async ({ page }) => {
    await open(page);
    await page.evaluate(() => window.showToast('first', { long: true, background: 'rgb(255, 82, 82)' }));
    const toast = page.locator('.toast');
    await expect(toast).toHaveText('first');
    const box = (await toast.boundingBox())!;
    // With a page 844 high the bottom edge belongs at 794, give or take half a pixel.
    expect(box.y + box.height).toBeCloseTo(844 - 50, 0);
    await expect(toast).toHaveCSS('background-color', 'rgb(255, 82, 82)');
    await expect(toast).toHaveCSS('color', 'rgb(255, 255, 255)');
    await page.screenshot({ path: 'tests/artifacts/toast.png' });

    await page.evaluate(() => window.showToast('second', { background: 'rgb(0, 0, 0)', color: 'rgb(1, 2, 3)' }));
    await expect(toast).toHaveCount(1);
    await expect(toast).toHaveText('second');
    await expect(toast).toHaveCSS('color', 'rgb(1, 2, 3)');
  });

  test('a very long text shows at most three lines, ellipsised, and the message stays on screen', async ({ page }) => {
    await open(page);
    const text = 'Failure: ' + 'the server said something long. '.repeat(80) + 'END';
    await page.evaluate((t) => window.showToast(t, { long: true, background: 'rgb(255, 82, 82)' }), text);
    const toast = page.locator('.toast');
    await expect(toast).toHaveText(text); // all of it is there for screen readers
    const box = (await toast.boundingBox())!;
    const lineHeight = await toast.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight));
    expect(box.y).toBeGreaterThan(0);
    expect(box.y + box.height).toBeCloseTo(844 - 50, 0);
    expect(box.height).toBeLessThanOrEqual(3 * lineHeight + 16 + 1);
    // Text taller than its box proves that lines were really cut off; without this, a text that
    // happened to fit would pass the height check too.
    expect(await toast.locator('.toast-text').evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  });

  test('on a wide screen it stands in the phone-width column', async ({ browser }) => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await open(page);
    await page.evaluate(() => window.showToast('wide', { background: 'rgb(0, 0, 0)' }));
    const box = (await page.locator('.toast').boundingBox())!;
    expect(box.y + box.height).toBeCloseTo(800 - 50, 0);
    expect(box.x + box.width / 2).toBeCloseTo(640, 0);
    // Centred on 640, a left edge at 400 or beyond means a width of at most 480.
    expect(box.x).toBeGreaterThanOrEqual(400);
    await context.close();
  });
});

// The renderer's test page (tests/harness/render.html), which shows content through CustomHtml alone.
import type { Page } from '@playwright/test';

/** Where the test build serves the renderer's test page. */
export const HARNESS = '/tests/harness/render.html';

type Harness = { render(props: Record<string, unknown>): Promise<void> };

export async function openHarness(page: Page): Promise<void> {
  await page.goto(HARNESS);
  await page.waitForFunction(() => document.documentElement.dataset.harnessReady === 'true');
}

/** Shows content with these CustomHtml props; resolves once its equation views are filled. */
export async function showContent(page: Page, props: Record<string, unknown>): Promise<void> {
  await page.evaluate((p) => (window as unknown as { harness: Harness }).harness.render(p), props);
}

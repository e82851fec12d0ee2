// The renderer's test page (render-harness.html), which shows content through CustomHtml alone.
import type { Page } from '@playwright/test';

type Harness = { render(props: Record<string, unknown>): Promise<void> };

export async function openHarness(page: Page): Promise<void> {
  await page.goto('/render-harness.html');
  await page.waitForFunction(() => document.documentElement.dataset.harnessReady === 'true');
}

/** Shows content with these CustomHtml props; resolves once its equation views are filled. */
export async function showContent(page: Page, props: Record<string, unknown>): Promise<void> {
  await page.evaluate((p) => (window as unknown as { harness: Harness }).harness.render(p), props);
}

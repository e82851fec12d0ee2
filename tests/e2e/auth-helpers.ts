// Shared steps of the introduction, account and hints browser tests.
import { test as base, expect, type Page } from '@playwright/test';
import type { DevApi } from '../../dev-api/server';
import { withOwnApi } from './ownApi';
export { received } from './ownApi';
import { touchDrag } from './touch';
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

const ARTIFACTS = fileURLToPath(new URL('../artifacts/screens/', import.meta.url));

/**
 * Each test gets a development API of its own (real HTTP on port 0), and the page's
 * requests to /api/v1 are forwarded to it. Tests in other files share the preview
 * build's API; failures injected here cannot leak into them, nor theirs into these.
 * It is set up for every test, so the page never reaches the shared one.
 */
export const test = base.extend<{ api: DevApi }>({
  api: [({ page }, use) => withOwnApi(page, use), { auto: true }],
});

export async function screenshot(page: Page, name: string): Promise<void> {
  await mkdir(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: `${ARTIFACTS}${name}.png` });
}

/** The status bar as the app last set it (on the web: the theme-color tag). */
export async function statusBar(page: Page): Promise<{ color: string; darkIcons: string | undefined }> {
  return page.evaluate(() => {
    const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    return { color: meta?.content ?? '', darkIcons: meta?.dataset.darkIcons };
  });
}

/** A sideways finger drag across the screen, through real touch input. */
export async function swipe(page: Page, fromX: number, toX: number, y = 400): Promise<void> {
  await touchDrag(page, { x: fromX, y }, { x: toX, y });
}

/** The page of the entry pager on screen. */
export function entrySlide(page: Page, index: number) {
  return page.locator(`.entry > .pager > .pager__track > .pager__slide[data-page="${index}"]:not([inert])`);
}

/** Through the introduction to the account screen by the bars and "Let's Go". */
export async function openAccountScreen(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Learn on the go!' })).toBeVisible();
  for (const title of ['Offline Mode!', 'Equations']) {
    await page.locator('.page-bar').first().click();
    await expect(page.getByRole('heading', { name: title })).toBeInViewport({ ratio: 1 });
  }
  await page.getByRole('button', { name: "Let's Go" }).click();
  await expect(page.getByRole('heading', { name: 'Great work! Just a few more details' })).toBeVisible();
}

/** The message at the bottom of the screen and its ground colour. */
export function toast(page: Page) {
  return page.locator('.toast');
}

export const FAILURE_RED = 'rgb(255, 82, 82)';

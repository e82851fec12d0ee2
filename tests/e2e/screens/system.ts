import type { Page } from '@playwright/test';
import { touchDrag } from '../support/touch';

/** A sideways finger drag across the screen, through real touch input. */
export async function swipe(page: Page, fromX: number, toX: number, y = 450): Promise<void> {
  await touchDrag(page, { x: fromX, y }, { x: toX, y });
}

/** The message at the bottom of the screen. */
export function toast(page: Page) {
  return page.locator('.toast');
}

/** The status bar as the app last set it (on the web: the theme-color tag). */
export async function statusBar(page: Page): Promise<{ color: string; darkIcons: string | undefined }> {
  return page.evaluate(() => {
    const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    return { color: meta?.content ?? '', darkIcons: meta?.dataset.darkIcons };
  });
}

/** Colours as the browser reports them. */
export const PRIMARY = 'rgb(4, 191, 104)';
export const ACCENT = 'rgb(71, 84, 114)';
export const FAILURE_RED = 'rgb(255, 82, 82)';

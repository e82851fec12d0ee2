// Shared steps of the main screen, home, profile, synchronisation and offline browser tests.
import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import type { DevApi } from '../../dev-api/server';
import { openApp, storeState } from './appState';
import { withOwnApi } from './ownApi';

/**
 * Each test gets a development API of its own (real HTTP on port 0); requests of
 * every page of the context to /api/v1 are forwarded to it, so counts and injected
 * failures belong to the test alone. Page errors are collected for the test to check.
 */
export const test = base.extend<{ api: DevApi; pageErrors: string[] }>({
  api: [({ context }, provide) => withOwnApi(context, provide), { auto: true }],
  pageErrors: async ({ context }, provide) => {
    const errors: string[] = [];
    context.on('weberror', (e) => errors.push(String(e.error())));
    await provide(errors);
  },
});

export { expect };

export const PASSWORD = 'tovik-demo';

/** What a sign-in leaves behind (the token and the user row), stored, then the app opened on the main screen. */
export async function openSignedIn(context: BrowserContext, api: DevApi, email = 'demo@tovik.test'): Promise<Page> {
  const answer = await fetch(`${api.baseUrl}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  const { data, token } = (await answer.json()) as { data: Record<string, unknown>; token: string };
  await storeState(context, { token, users: [data] });
  const page = await openApp(context);
  await expect(page.locator('.main-screen')).toBeVisible();
  return page;
}

/** The page of the main screen's pager that is on screen (inert ones are leaving or arriving). */
export function mainSlide(page: Page, index: number) {
  return page.locator(`.main-body .pager__slide[data-page="${index}"]:not([inert])`);
}

export function barButton(page: Page, label: 'Home' | 'Learn' | 'Playground' | 'Challenges' | 'Leaderboard') {
  return page.locator('.main-bottom-bar').getByRole('button', { name: label, exact: true });
}

export const PRIMARY = 'rgb(4, 191, 104)';
export const ACCENT = 'rgb(71, 84, 114)';

/** Requests the API received for one endpoint key, in order. */
export function received(api: DevApi, endpoint: string) {
  return api.state.requests.filter((r) => r.endpoint === endpoint);
}

/**
 * Runs read statements on the app's store from the set-up page. The app page must be
 * closed first: one page of the origin holds the database at a time.
 */
export async function readStore(context: BrowserContext, sql: string): Promise<Record<string, unknown>[]> {
  const page = await context.newPage();
  await page.goto('/tests/harness/setup.html');
  await page.waitForFunction(() => window.tovikSetup !== undefined);
  const rows = await page.evaluate(async (statement) => {
    const db = await window.tovikSetup.DB.initialize();
    return db.execute(statement);
  }, sql);
  await page.close();
  return rows as Record<string, unknown>[];
}

/** Runs write statements on the app's store from the set-up page (the app must not be open). */
export async function writeStore(context: BrowserContext, statements: { sql: string; params?: unknown[] }[]): Promise<void> {
  const page = await context.newPage();
  await page.goto('/tests/harness/setup.html');
  await page.waitForFunction(() => window.tovikSetup !== undefined);
  await page.evaluate(async (list) => {
    const db = await window.tovikSetup.DB.initialize();
    for (const s of list) await db.execute(s.sql, (s.params ?? []) as never[]);
  }, statements);
  await page.close();
}

/** A finger drag across the screen, through real touch input. */
export async function swipe(page: Page, fromX: number, toX: number, y = 450): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: fromX + ((toX - fromX) * i) / steps, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

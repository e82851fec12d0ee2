// Shared steps of the main screen, home, profile, synchronisation and offline browser tests.
import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import type { DevApi } from '../../dev-api/server';
import { onSetupPage, openApp, storeState } from './appState';
import { withOwnApi } from './ownApi';
export { received } from './ownApi';
import { touchDrag } from './touch';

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

/** Runs read statements on the app's store (the app must not be open). */
export async function readStore(context: BrowserContext, sql: string): Promise<Record<string, unknown>[]> {
  const rows = await onSetupPage(context, async (statement) => (await window.tovikSetup.DB.initialize()).execute(statement), sql);
  return rows as Record<string, unknown>[];
}

/** Runs write statements on the app's store (the app must not be open). */
export async function writeStore(context: BrowserContext, statements: { sql: string; params?: unknown[] }[]): Promise<void> {
  await onSetupPage(
    context,
    async (list) => {
      const db = await window.tovikSetup.DB.initialize();
      for (const s of list) await db.execute(s.sql, (s.params ?? []) as never[]);
    },
    statements,
  );
}

/** A finger drag across the screen, through real touch input. */
export async function swipe(page: Page, fromX: number, toX: number, y = 450): Promise<void> {
  await touchDrag(page, { x: fromX, y }, { x: toX, y });
}

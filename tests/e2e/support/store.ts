import type { BrowserContext, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import type { DevApi } from '../../../dev-api/server';
import { onSetupPage, openApp, storeState } from './appState';

export const PASSWORD = 'tovik-demo';

/** What a sign-in leaves behind (the token and the user row), stored, then the app opened on the main screen. */
export async function openSignedIn(context: BrowserContext, api: DevApi, email = 'demo@tovik.test'): Promise<Page> {
  await signIn(context, api, email);
  const page = await openApp(context);
  await expect(page.locator('.main-screen')).toBeVisible();
  return page;
}

/** Stores what a sign-in leaves behind (the token and the user row), without opening the app. */
export async function signIn(context: BrowserContext, api: DevApi, email = 'demo@tovik.test'): Promise<void> {
  const answer = await fetch(`${api.baseUrl}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  const { data, token } = (await answer.json()) as { data: Record<string, unknown>; token: string };
  await storeState(context, { token, users: [data] });
}

/** Runs read statements on the app's store (the app must not be open). */
export async function readStore(context: BrowserContext, sql: string): Promise<Record<string, unknown>[]> {
  const rows = await onSetupPage(context, async (statement) => (await window.tovikSetup.DB.initialize()).execute(statement), sql);
  return rows as Record<string, unknown>[];
}

/** Runs several read statements on the app's store in one visit (the app must not be open); their rows in order. */
export async function readStoreEach(context: BrowserContext, statements: string[]): Promise<Record<string, unknown>[][]> {
  const rows = await onSetupPage(
    context,
    async (list) => {
      const db = await window.tovikSetup.DB.initialize();
      const out: Record<string, unknown>[][] = [];
      for (const sql of list) out.push(await db.execute(sql));
      return out;
    },
    statements,
  );
  return rows as Record<string, unknown>[][];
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

/**
 * Keeps the app's store busy for `ms`, as behind a long write: its worker runs a loop, so every statement
 * sent meanwhile waits. Resolves once the loop has started.
 */
export async function holdStore(page: Page, ms: number): Promise<void> {
  const worker = page.workers().find((w) => w.url().includes('sqlite'));
  if (!worker) throw new Error('the store has no worker on this page');
  const channel = 'e2e-store-held';
  await page.evaluate((name) => {
    const heard = new BroadcastChannel(name);
    (window as { e2eStoreHeld?: Promise<void> }).e2eStoreHeld = new Promise<void>((resolve) => {
      heard.onmessage = () => {
        heard.close();
        resolve();
      };
    });
  }, channel);
  void worker
    .evaluate(
      ({ name, ms }) => {
        new BroadcastChannel(name).postMessage('held');
        const end = Date.now() + ms;
        while (Date.now() < end);
      },
      { name: channel, ms },
    )
    .catch(() => {}); // the page may be gone by then
  await page.evaluate(() => (window as { e2eStoreHeld?: Promise<void> }).e2eStoreHeld);
}

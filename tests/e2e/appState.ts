import type { BrowserContext, Page } from '@playwright/test';

export interface StoredState {
  /** Written to the secure key store under "token" when given. */
  token?: string;
  /** User rows (server JSON shape), stored in this order. */
  users?: Record<string, unknown>[];
}

/**
 * Stores state through the app's own modules on the set-up page, then closes it:
 * only one page of the origin may hold the database, so the app opens after.
 */
export async function storeState(context: BrowserContext, state: StoredState): Promise<void> {
  const page = await context.newPage();
  await page.goto('/tests/harness/setup.html');
  await page.waitForFunction(() => window.tovikSetup !== undefined);
  await page.evaluate(async ({ token, users }) => {
    const { SecureStore, User } = window.tovikSetup;
    if (token !== undefined) await SecureStore.write('token', token);
    for (const json of users ?? []) await User.fromJson(json).insertToDb();
  }, state);
  await page.close();
}

/** Opens the app in a new page of the context. */
export async function openApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  return page;
}

export function userJson(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    email: `learner${id}@example.com`,
    first_name: 'Ada',
    last_name: 'Obi',
    department_id: 1,
    gender: 'female',
    username: `learner${id}`,
    created_at: '2024-01-01T00:00:00Z',
    updated_at: '2024-01-01T00:00:00Z',
    avatar_id: 3,
    role: 'student',
    ...fields,
  };
}

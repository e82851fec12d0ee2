import type { BrowserContext, Page } from '@playwright/test';

export interface StoredState {
  /** Written to the secure key store under "token" when given. */
  token?: string;
  /** User rows (server JSON shape), stored in this order. */
  users?: Record<string, unknown>[];
}

/**
 * Runs `fn(arg)` on the set-up page, which holds the app's own store modules, then closes it:
 * only one page of the origin may hold the database, so the app must not be open meanwhile.
 */
export async function onSetupPage<Arg, R>(context: BrowserContext, fn: (arg: Arg) => Promise<R>, arg: Arg): Promise<R> {
  // A page closed just before may still hold the store's lock for a moment while its worker ends.
  // The setup page asks for the lock as it loads, so one that came too early is opened again.
  for (let attempt = 1; ; attempt++) {
    const page = await context.newPage();
    try {
      await page.goto('/tests/harness/setup.html');
      await page.waitForFunction(() => window.tovikSetup !== undefined);
      await page.waitForFunction(async () => ((await navigator.locks.query()).held ?? []).length === 0, undefined, { timeout: 10_000 });
      // Arguments cross as plain data, which is what every caller passes.
      return await page.evaluate(fn as (arg: unknown) => Promise<R>, arg as unknown);
    } catch (error) {
      if (attempt >= 5 || !String(error).includes('already open in another tab')) throw error;
    } finally {
      await page.close();
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Stores state through the app's own modules before the app opens. */
export async function storeState(context: BrowserContext, state: StoredState): Promise<void> {
  await onSetupPage(
    context,
    async ({ token, users }) => {
      const { SecureStore, User } = window.tovikSetup;
      if (token !== undefined) await SecureStore.write('token', token);
      for (const json of users ?? []) await User.fromJson(json).insertToDb();
    },
    state,
  );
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

// Two tabs of the app and a store near the browser's quota: the learner is told what is wrong, and the
// database stays whole for the start that follows.
import {
  expect,
  mainScreen,
  readStoreEach,
  openApp,
  openSignedIn,
  PASSWORD,
  received,
  storeState,
  test,
  writeStore,
  type BrowserContext,
  type DevApi,
  type Page,
  homePage,
  toast,
} from './fixtures';

const STORAGE_FULL = "Your device's storage is full, so lessons cannot be saved for offline use. Free up some space on the device.";

const quizRow = (id: string) => ({
  sql: 'INSERT INTO quizzes (id, type, topic_id, course_id, questions_map, submitted) VALUES (?, ?, ?, ?, ?, ?)',
  params: [id, 'quiz', null, 1, JSON.stringify([{ question_id: 1, attempt: 'a' }]), 0],
});

/** What the next start finds: the engine's own check, the quizzes, and slides and questions per topic. */
async function storeCheck(context: BrowserContext) {
  const [integrity, quizzes, content] = await readStoreEach(context, [
    'PRAGMA integrity_check',
    'SELECT id, submitted FROM quizzes ORDER BY id',
    `SELECT t.id AS topic, (SELECT COUNT(*) FROM slides s WHERE s.topic_id = t.id) AS slides,
            (SELECT COUNT(*) FROM questions q WHERE q.topic_id = t.id) AS questions FROM topics t ORDER BY t.id`,
  ]);
  return { integrity: String(Object.values(integrity[0])[0]), quizzes, content };
}

/** Every topic of the dev API with all its slides and questions. */
const wholeContent = (api: DevApi) =>
  api.state.topics
    .map((t) => ({
      topic: t.id,
      slides: api.state.slides.filter((s) => s.topic_id === t.id).length,
      questions: api.state.questions.filter((q) => q.topic_id === t.id).length,
    }))
    .sort((a, b) => a.topic - b.topic);

/** The token and user row a sign-in leaves behind, stored without opening the app. */
async function signedInState(context: BrowserContext, api: DevApi): Promise<void> {
  const answer = await fetch(`${api.baseUrl}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'demo@tovik.test', password: PASSWORD }),
  });
  const { data, token } = (await answer.json()) as { data: Record<string, unknown>; token: string };
  await storeState(context, { token, users: [data] });
}

const topicsServed = (api: DevApi) => new Set(received(api, 'topic').filter((r) => r.status === 200).map((r) => r.url)).size;
const elsewhere = (page: Page) => page.getByRole('alert').filter({ hasText: 'Tovik is already open in another tab or window.' });

test.describe('two tabs', () => {
  test('a second tab while the first syncs is told so; once the first closes mid-sync, Reload opens it and the sync completes', async ({
    context,
    api,
    pageErrors,
  }) => {
    await writeStore(context, [quizRow('tab-quiz-1'), quizRow('tab-quiz-2')]);
    api.inject('topic', { delayMs: 150 });
    const first = await openSignedIn(context, api);
    const second = await openApp(context);
    await expect(elsewhere(second)).toBeVisible();
    await expect(mainScreen(second).root).toHaveCount(0);

    // The first tab goes on syncing beside the second; it is closed half-way.
    await expect.poll(() => topicsServed(api), { timeout: 15_000 }).toBeGreaterThanOrEqual(3);
    expect(topicsServed(api)).toBeLessThan(api.state.topics.length);
    await first.close();

    await second.getByRole('button', { name: 'Reload' }).click();
    await expect(mainScreen(second).root).toBeVisible();
    await expect.poll(() => topicsServed(api), { timeout: 20_000 }).toBe(api.state.topics.length);
    await second.waitForTimeout(300);
    await second.close();

    const store = await storeCheck(context);
    expect(store.integrity).toBe('ok');
    expect(store.quizzes).toEqual([
      { id: 'tab-quiz-1', submitted: 1 },
      { id: 'tab-quiz-2', submitted: 1 },
    ]);
    expect(api.state.quizzesReceived()).toEqual({ 'tab-quiz-1': 1, 'tab-quiz-2': 1 });
    expect(store.content).toEqual(wholeContent(api));
    expect(pageErrors).toEqual([]);
  });
});

test.describe('a store near the quota', () => {
  test('the synchronisation that fills it stores whole topics only, and the next start with room completes it', async ({
    context,
    api,
    pageErrors,
    baseURL,
  }) => {
    const origin = new URL(baseURL!).origin;
    // The override lasts while its session is attached: a page of the origin that opens no store stays open.
    const probe = await context.newPage();
    await probe.goto('/tests/harness/setup.html');
    const cdp = await context.newCDPSession(probe);
    const setQuota = (quotaSize?: number) =>
      cdp.send('Storage.overrideQuotaForOrigin', quotaSize === undefined ? { origin } : { origin, quotaSize });
    // The page's own estimate does not show an override; the protocol's answer does.
    const estimate = () => cdp.send('Storage.getUsageAndQuota', { origin });
    // The learner signed in with room to spare; then room for a few topics only, not for the whole download.
    await signedInState(context, api);
    const atStart = await estimate();
    await setQuota(atStart.usage + Number(process.env.QUOTA_ROOM ?? 100_000));
    console.log(`quota.start used=${atStart.usage} quota=${(await estimate()).quota}`);

    const page = await openApp(context);
    await expect(mainScreen(page).root).toBeVisible();
    // The first write the store cannot take stops the downloads of the session, and the learner is told.
    await expect(toast(page)).toHaveText(STORAGE_FULL, { timeout: 20_000 });
    const served = topicsServed(api);
    expect(served).toBeLessThan(api.state.topics.length);
    for (const label of ['Learn', 'Playground', 'Home'] as const) {
      await mainScreen(page).bar(label).click();
      await page.waitForTimeout(300);
    }
    await page.waitForTimeout(500);
    expect(received(api, 'topic').length).toBe(served);
    const usage = await estimate();
    console.log(`quota.usage used=${usage.usage} quota=${usage.quota}`);
    await page.close();

    const full = await storeCheck(context);
    const stored = (full.content as { slides: number }[]).filter((t) => t.slides > 0).length;
    console.log(`quota.full topicsStored=${stored}/${api.state.topics.length}`);
    expect(full.integrity).toBe('ok');
    expect(stored).toBeLessThan(api.state.topics.length);
    const whole = wholeContent(api);
    // Each stored topic holds all its content or none of it.
    for (const t of full.content as { topic: number; slides: number; questions: number }[]) {
      const expected = whole.find((w) => w.topic === t.topic)!;
      expect([0, expected.slides + expected.questions], `topic ${t.topic}`).toContain(t.slides + t.questions);
    }

    await setQuota();
    // The session that filled the store stopped its downloads: this one fetches every topic it left empty.
    const left = api.state.topics.length - stored;
    const servedBefore = received(api, 'topic').filter((r) => r.status === 200).length;
    const again = await openApp(context);
    await expect(mainScreen(again).root).toBeVisible();
    await expect
      .poll(() => received(api, 'topic').filter((r) => r.status === 200).length - servedBefore, { timeout: 20_000 })
      .toBeGreaterThanOrEqual(left);
    await again.waitForTimeout(500);
    await again.close();
    const last = await storeCheck(context);
    expect(last.integrity).toBe('ok');
    expect(last.content).toEqual(whole);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('a store with no room left', () => {
  test('a store that can be read still starts the app, from what it holds; the learner is told the storage is full', async ({
    context,
    api,
    baseURL,
    pageErrors,
  }) => {
    const origin = new URL(baseURL!).origin;
    const probe = await context.newPage();
    await probe.goto('/tests/harness/setup.html');
    const cdp = await context.newCDPSession(probe);
    const estimate = () => cdp.send('Storage.getUsageAndQuota', { origin });
    // A first session with room downloads everything; then the device has none left at all.
    const first = await openSignedIn(context, api);
    await expect.poll(() => topicsServed(api), { timeout: 20_000 }).toBe(api.state.topics.length);
    await first.waitForTimeout(500);
    await first.close();
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: (await estimate()).usage });

    for (let start = 1; start <= 2; start++) {
      const page = await openApp(context);
      await expect(mainScreen(page).root, `start ${start}`).toBeVisible();
      await expect(homePage(page).courseTitle).toHaveText('ALGEBRA FOUNDATIONS');
      await expect(toast(page)).toHaveText(/storage is full/);
      await page.close();
    }
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    expect((await storeCheck(context)).content).toEqual(wholeContent(api));
    expect(pageErrors).toEqual([]);
  });
});

// The web build offline: after one online start the offline worker holds the app's files and the
// store holds the content, so a reload, a cold start and a topic's slides with maths and pictures need no network.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Response } from '@playwright/test';
import {
  courseDrawer, expect, homePage, introductionPage, learnPage, mainScreen, openSignedIn, profilePage, received, slidePlayer, test,
  type BrowserContext, type DevApi, type Page,
} from './fixtures';
import { withOwnApi } from './support/ownApi';

test.use({ serviceWorkers: 'allow' });

/** Waits until the page is run by the offline worker, its files all kept. */
async function offlineReady(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), { timeout: 30_000 })
    .toBe('activated');
}

/** No network: the service and the app's server are out of reach from the browser. */
async function goOffline(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  // The test's own API is forwarded by a route from outside the browser: closed too.
  await context.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
}

/** The app's own files that reached the page other than through the offline worker. */
function fromNetwork(page: Page, origin: string): string[] {
  const seen: string[] = [];
  page.on('response', (r: Response) => {
    const url = new URL(r.url());
    if (url.origin === origin && !url.pathname.startsWith('/api/') && !r.fromServiceWorker()) seen.push(url.pathname);
  });
  return seen;
}

/** The first slide of the first algebra topic (maths and a picture), from the topic list. */
async function openFirstSlide(page: Page) {
  await mainScreen(page).bar('Learn').click();
  await learnPage(page).row(101).click();
  await introductionPage(page).startLearning.click();
  const player = slidePlayer(page);
  await expect(player.title).toHaveText('Linear equations');
  return player;
}

/** Signs in, lets the synchronisation download every topic and the offline worker keep the app. */
async function firstOnlineStart(context: BrowserContext, api: DevApi): Promise<Page> {
  const page = await openSignedIn(context, api);
  await expect(homePage(page).course.locator('img')).toHaveJSProperty('complete', true);
  await expect.poll(() => received(api, 'topic').length, { timeout: 15_000 }).toBe(api.state.topics.length);
  await offlineReady(page);
  return page;
}

test.describe('offline', () => {
  test('after a first online start, a reload offline opens the main screen from the store; drawer and profile work', async ({
    context,
    api,
    baseURL,
    pageErrors,
  }) => {
    const page = await firstOnlineStart(context, api);
    await goOffline(context);
    const network = fromNetwork(page, new URL(baseURL!).origin);
    const before = api.state.requests.length;

    await page.reload();
    const home = mainScreen(page).slide(0);
    await expect(homePage(page).courseTitle).toHaveText('ALGEBRA FOUNDATIONS');
    await expect(home.locator('.home-course img')).toHaveJSProperty('complete', true);
    await expect(home.locator('[data-broken-picture]')).toHaveCount(0);
    await expect(home.getByText('Could not fetch Leaderboard data')).toBeVisible();
    // Karla and the icon fonts came with the app's files, not later from a network that is gone.
    const fonts = await page.evaluate((specs) => Promise.all(specs.map(async (spec) => (await document.fonts.load(spec)).map((f) => f.status))), [
      '400 16px karla',
      '700 16px karla',
      '24px "Material Icons"',
      '24px "Material Design Icons"',
    ]);
    expect(fonts).toEqual([['loaded'], ['loaded'], ['loaded'], ['loaded']]);

    await courseDrawer(page).open();
    await expect(courseDrawer(page).rows).toHaveText(['Algebra Foundations', 'Physics: Motion and Energy']);
    await page.getByRole('button', { name: 'Physics: Motion and Energy' }).click();
    await expect(mainScreen(page).root).toHaveAttribute('data-current-page', '1');

    await page.getByRole('button', { name: 'Profile' }).click();
    await expect(page.locator('.profile-name')).toHaveText('Amélie Durand');
    await expect(page.locator('.profile-active')).toHaveText('Active: Physics: Motion and Energy');
    await expect(page.locator('[data-stat="points"]')).toHaveText('95');
    await expect(page.locator('.profile-course')).toHaveCount(2);
    await page.locator('.profile-course', { hasText: 'Algebra' }).click();
    await expect(profilePage(page).root).toHaveCount(0);

    // A chosen course is read back from the store with its first stored topic.
    await mainScreen(page).bar('Home').click();
    await expect(homePage(page).courseTitle).toHaveText('ALGEBRA FOUNDATIONS');
    await expect(mainScreen(page).slide(0).locator('.home-topic')).toHaveText('Linear equations');
    expect(api.state.requests.length).toBe(before);
    expect(network).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  test('a cold start with no network, in a new browser over the same profile, opens the main screen', async ({ playwright, baseURL }, testInfo) => {
    const profile = await mkdtemp(join(tmpdir(), 'tovik-profile-'));
    const launch = () =>
      playwright.chromium.launchPersistentContext(profile, {
        ...testInfo.project.use,
        ...testInfo.project.use.launchOptions,
        baseURL,
        serviceWorkers: 'allow',
      });
    try {
      let context = await launch();
      await withOwnApi(context, async (api) => {
        await firstOnlineStart(context, api);
      });
      await context.close();

      context = await launch();
      const errors: string[] = [];
      context.on('weberror', (e) => errors.push(String(e.error())));
      await goOffline(context);
      const page = context.pages()[0] ?? (await context.newPage());
      const network = fromNetwork(page, new URL(baseURL!).origin);
      await page.goto('/');
      await expect(homePage(page).courseTitle).toHaveText('ALGEBRA FOUNDATIONS');
      await expect(homePage(page).course.locator('img')).toHaveJSProperty('complete', true);
      await mainScreen(page).bar('Learn').click();
      await expect(mainScreen(page).root).toHaveAttribute('data-current-page', '1');
      expect(network).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    } finally {
      await rm(profile, { recursive: true, force: true });
    }
  });

  test('a topic downloaded by the synchronisation opens offline: its slide typeset with KaTeX fonts, its picture from the picture cache', async ({
    context,
    api,
    baseURL,
    pageErrors,
  }) => {
    const page = await firstOnlineStart(context, api);
    // Read once online: the picture cache keeps the slide's picture (the offline worker keeps no content).
    const player = await openFirstSlide(page);
    await expect(player.shown.locator('[data-picture-state="done"]')).toBeVisible();

    await goOffline(context);
    const network = fromNetwork(page, new URL(baseURL!).origin);
    const before = api.state.requests.length;
    await page.reload();
    await expect(homePage(page).courseTitle).toHaveText('ALGEBRA FOUNDATIONS');
    await openFirstSlide(page);
    await expect(player.body.locator('img')).toHaveCount(1);
    await expect(player.shown.locator('[data-picture-state="done"] img')).toHaveJSProperty('complete', true);
    await expect
      .poll(() => player.equations.evaluateAll((vs) => vs.length > 0 && vs.every((v) => v.shadowRoot?.querySelector('.katex-html'))))
      .toBe(true);
    expect(
      await player.shown.evaluate((slide) => ({
        broken: slide.querySelectorAll('[data-broken-picture]').length,
        fonts: document.fonts.check('16px KaTeX_Main') && document.fonts.check('italic 16px KaTeX_Math'),
      })),
    ).toEqual({ broken: 0, fonts: true });
    expect(api.state.requests.length).toBe(before);
    expect(network).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});

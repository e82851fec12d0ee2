// The one module browser tests import: the `test` fixture, `expect`, page objects per screen and the
// helpers for the store, the dev API and touch input. New screens add their page object under screens/
// and re-export it here.
import { test as base, expect } from '@playwright/test';
import type { DevApi } from '../../dev-api/server';
import { failureReport, recordInput } from './support/failureReport';
import { withOwnApi } from './support/ownApi';

/**
 * Each test gets a development API of its own (real HTTP on port 0); requests of every page of the
 * context to /api/v1 are forwarded to it, so counts and injected failures belong to the test alone.
 * Page errors are collected for the test to check.
 */
export const test = base.extend<{ api: DevApi; pageErrors: string[] }>({
  api: [
    async ({ context }, provide, testInfo) =>
      withOwnApi(context, async (api) => {
        await recordInput(context);
        await provide(api);
        // A failure in CI leaves no screenshot behind: the log says what the pages showed and what the API answered.
        if (testInfo.status !== testInfo.expectedStatus) console.log(await failureReport(context, api));
      }),
    { auto: true },
  ],
  pageErrors: async ({ context }, provide) => {
    const errors: string[] = [];
    context.on('weberror', (e) => errors.push(String(e.error())));
    await provide(errors);
  },
});

export { expect };
export type { BrowserContext, Locator, Page } from '@playwright/test';
export type { DevApi } from '../../dev-api/server';

export { received, routeToApi } from './support/ownApi';
export { onSetupPage, openApp, storeState, userJson, type StoredState } from './support/appState';
export { holdStore, openSignedIn, PASSWORD, readStore, readStoreEach, signIn, writeStore } from './support/store';
export { startDevice, type CrashKind, type Device } from './support/device';
export { touchDrag } from './support/touch';
export { screenshot } from './support/artifacts';
export { HARNESS, openHarness, showContent } from './support/renderHarness';

export { ACCENT, FAILURE_RED, PRIMARY, statusBar, swipe, toast } from './screens/system';
export { accountForms, entryScreen } from './screens/entry';
export { courseDrawer, mainScreen, type BarLabel } from './screens/main';
export { hintsPage, homePage, profilePage } from './screens/pages';
export { challengePanel, challengeQuestion, challengesPage, leaderboardPage, opponentPicker } from './screens/challenges';
export { introductionPage, learnPage, playgroundPage, slidePlayer, stackRoutes, topPage } from './screens/learn';
export { quizPage, quizPosts } from './screens/quiz';

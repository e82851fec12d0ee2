// A development API for one browser test alone.
import type { BrowserContext, Page } from '@playwright/test';
import { startDevApi, type DevApi } from '../../../dev-api/server';

/**
 * Starts a development API of the test's own (real HTTP on port 0) and forwards the requests to
 * /api/v1 made through `target` to it while `provide` runs; a dropped connection reaches the page as one.
 */
export async function withOwnApi(target: Page | BrowserContext, provide: (api: DevApi) => Promise<void>): Promise<void> {
  const api = await startDevApi({ port: 0, host: '127.0.0.1', control: false, challengeReplyDelayMs: -1 });
  await routeToApi(target, api);
  await provide(api);
  await target.unrouteAll({ behavior: 'ignoreErrors' });
  await api.close();
}

/** Forwards the requests to /api/v1 made through `target` (e.g. a browser launched again) to `api`. */
export async function routeToApi(target: Page | BrowserContext, api: DevApi): Promise<void> {
  await target.route('**/api/v1/**', async (route) => {
    const url = new URL(route.request().url());
    try {
      const response = await route.fetch({ url: api.url + url.pathname + url.search, maxRetries: 0 });
      await route.fulfill({ response });
    } catch {
      await route.abort('connectionreset').catch(() => {}); // the API dropped the connection (or the browser is gone)
    }
  });
}

/** Requests the API received for one endpoint key, in order. */
export function received(api: DevApi, endpoint: string) {
  return api.state.requests.filter((r) => r.endpoint === endpoint);
}

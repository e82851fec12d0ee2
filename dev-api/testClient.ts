// Small HTTP client for the dev API's own tests: real requests, the headers the app sends.
import { afterAll, beforeAll } from 'vitest';
import { startDevApi, type DevApi, type DevApiOptions } from './server.ts';

/**
 * A dev API for the tests of the calling file: started on a free port before them, closed after them.
 * The answer stands for the running server, so it can be handed to `call` at the top of the file.
 */
export function devApiForTests(options: DevApiOptions = {}): DevApi {
  let running: DevApi | undefined;
  beforeAll(async () => {
    running = await startDevApi(options);
  });
  afterAll(async () => {
    await running?.close();
    running = undefined;
  });
  const api = (): DevApi => {
    if (!running) throw new Error('the dev API runs only while the tests of its file run');
    return running;
  };
  return {
    get url() {
      return api().url;
    },
    get baseUrl() {
      return api().baseUrl;
    },
    get state() {
      return api().state;
    },
    get app() {
      return api().app;
    },
    inject: (endpoint, failure) => api().inject(endpoint, failure),
    clearFailures: () => api().clearFailures(),
    reset: () => api().reset(),
    close: () => api().close(),
  };
}

export interface Answer {
  status: number;
  headers: Headers;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json: any;
  text: string;
}

export async function call(api: DevApi, method: 'GET' | 'POST', path: string, opts: { token?: string; body?: unknown } = {}): Promise<Answer> {
  const headers: Record<string, string> = { 'Content-type': 'application/json', Accept: 'application/json' };
  if (opts.token !== undefined) headers.Authorization = `Bearer ${opts.token}`;
  const res = await fetch(api.baseUrl + path, {
    method,
    headers,
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  const text = await res.text();
  let json: unknown = undefined;
  try {
    json = JSON.parse(text);
  } catch {
    // not JSON: left to the test
  }
  return { status: res.status, headers: res.headers, json, text };
}

export const DEMO = { email: 'demo@tovik.test', password: 'tovik-demo' };

export async function signIn(api: DevApi, account: { email: string; password: string } = DEMO): Promise<string> {
  const res = await call(api, 'POST', '/login', { body: account });
  if (res.status !== 200) throw new Error(`sign-in failed: ${res.status} ${res.text}`);
  return res.json.token as string;
}

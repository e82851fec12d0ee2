// Small HTTP client for the dev API's own tests: real requests, the headers the app sends.
import type { DevApi } from './server.ts';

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

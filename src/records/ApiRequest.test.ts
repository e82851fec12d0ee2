/*
 * Checks `ApiRequest` in three steps: the headers it builds, the bytes it sends and reads over
 * real HTTP, and how a request ends when the answer is late, dropped or aborted. The HTTP groups
 * each start a local server and point the static `BASE_URL` at it before their first request. That
 * address, `TIME_LIMIT_MS` and the token in `SecureStore` are shared by the tests, so a test that
 * changes the token or the limit has it put back afterwards.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ApiDecodeError, ApiRequest } from './ApiRequest';
import { SecureStore } from '../platform/SecureStore';
import { RequestTimeoutError } from '../platform/http';
import { startDevApi, type DevApi } from '../../dev-api/server';

describe('ApiRequest.headers', () => {
  // A token left behind would add an Authorization header to the next case.
  afterEach(() => SecureStore.delete('token'));

  it('holds exactly the two JSON headers before any sign-in', async () => {
    expect(await ApiRequest.headers()).toEqual({ 'Content-type': 'application/json', Accept: 'application/json' });
  });

  it.each([
    ['abc.def', 'Bearer abc.def'],
    ['', 'Bearer '],
  ])('adds Authorization for the stored token %j at the very next call', async (token, expected) => {
    // This call comes before the token is written, so headers remembered from it would lack
    // Authorization and fail the check below.
    await ApiRequest.headers();
    await SecureStore.write('token', token);
    expect((await ApiRequest.headers()).Authorization).toBe(expected);
  });

  it('yields a new map each time', async () => {
    const a = await ApiRequest.headers();
    // Changing the returned map must not reach later calls, or one request's extra header would
    // travel with others.
    a.Extra = 'x';
    expect(await ApiRequest.headers()).not.toHaveProperty('Extra');
  });
});

// A bare server: these cases are about bytes and charsets, which the dev API does not vary.
describe('ApiRequest over HTTP', () => {
  let server: Server;
  // Holds the latest request the server received; each new one overwrites the fields, so a test
  // reads it right after its own call.
  const seen: { method?: string; url?: string; headers?: Record<string, unknown>; body?: string } = {};
  const payload = JSON.stringify({ data: { title: 'Café ∑ x' } });
  // Keys are paths with the `/api/v1` prefix removed. "é" is one byte in Latin-1 and two in UTF-8,
  // so a wrong charset garbles it; "∑" does not exist in Latin-1, so that reply leaves it out.
  const replies: Record<string, { type: string; bytes: Buffer; status?: number }> = {
    '/utf8-unnamed': { type: 'application/json', bytes: Buffer.from(payload, 'utf8') },
    '/utf8-named': { type: 'application/json; charset=utf-8', bytes: Buffer.from(payload, 'utf8') },
    '/latin1-named': { type: 'application/json; charset=ISO-8859-1', bytes: Buffer.from(JSON.stringify({ data: { title: 'Café' } }), 'latin1') },
    '/not-json': { type: 'text/html', bytes: Buffer.from('<h1>oops</h1>') },
    '/list': { type: 'application/json', bytes: Buffer.from('[1,2]') },
    '/created': { type: 'application/json', bytes: Buffer.from('{"data":1}'), status: 201 },
  };

  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = '';
      // Decoding on the stream keeps a character whole when its bytes arrive in two chunks.
      req.setEncoding('utf8');
      req.on('data', (c) => (body += c));
      req.on('end', () => {
        Object.assign(seen, { method: req.method, url: req.url, headers: req.headers, body });
        // A path without an entry, such as `/echo`, is answered 200 with an empty object.
        const r = replies[req.url!.replace(/^\/api\/v1/, '')] ?? { type: 'application/json', bytes: Buffer.from('{}') };
        res.writeHead(r.status ?? 200, { 'content-type': r.type });
        res.end(r.bytes);
      });
    });
    // Port 0 lets the system pick a free port, which `address()` can report only once the server
    // is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    ApiRequest.BASE_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it.each(['/utf8-unnamed', '/utf8-named'])('reads %s as UTF-8 ("é" and "∑" intact)', async (path) => {
    const reply = await ApiRequest.get(path);
    expect(ApiRequest.decode(reply)).toEqual({ data: { title: 'Café ∑ x' } });
  });

  it('honours a charset the answer names', async () => {
    expect((await ApiRequest.get('/latin1-named')).json).toEqual({ data: { title: 'Café' } });
  });

  it('sends a POST body as UTF-8 JSON with the headers', async () => {
    await SecureStore.write('token', 't1');
    try {
      await ApiRequest.post('/echo', { name: 'Zoë ∑' });
    } finally {
      // Removed even when the POST fails, so the token does not reach later tests.
      await SecureStore.delete('token');
    }
    expect(seen.method).toBe('POST');
    expect(seen.url).toBe('/api/v1/echo');
    expect(JSON.parse(seen.body!)).toEqual({ name: 'Zoë ∑' });
    // Node lower-cases incoming header names. `toMatchObject` leaves room for the headers the HTTP
    // client adds itself.
    expect(seen.headers).toMatchObject({ authorization: 'Bearer t1', accept: 'application/json', 'content-type': 'application/json' });
  });

  it('keeps an undecodable body as text with json null, and decode fails on it', async () => {
    const reply = await ApiRequest.get('/not-json');
    // A body that is not JSON does not reject the request; the failure comes only when `decode` is
    // called.
    expect(reply).toMatchObject({ status: 200, body: '<h1>oops</h1>', json: null });
    expect(() => ApiRequest.decode(reply)).toThrow(ApiDecodeError);
    // Valid JSON is not enough for `decode`: the top level must be an object, so a list is
    // refused.
    expect(() => ApiRequest.decode({ status: 200, body: '[1,2]', json: [1, 2] })).toThrow(/object/);
  });

  // 201 counts as success for a write but not for a read, and 204 for neither, although it is a
  // 2xx status.
  it.each([
    [200, true, true],
    [201, false, true],
    [204, false, false],
    [401, false, false],
    [422, false, false],
  ])('status %i: read ok %s, write ok %s', (status, read, write) => {
    const reply = { status, body: '{}', json: {} };
    expect(ApiRequest.readOk(reply)).toBe(read);
    expect(ApiRequest.writeOk(reply)).toBe(write);
  });

  it('rejects when the request cannot be made', async () => {
    const base = ApiRequest.BASE_URL;
    // Nothing is expected to listen on port 1, so the connection itself fails and there is no
    // status to report.
    ApiRequest.BASE_URL = 'http://127.0.0.1:1/api/v1';
    try {
      await expect(ApiRequest.get('/profile')).rejects.toThrow();
    } finally {
      ApiRequest.BASE_URL = base;
    }
  });
});

describe('the time limit of a request, against the dev API', () => {
  let api: DevApi;
  // Read while the tests are being collected, before one of them changes it, so it is both the
  // default checked below and the value `afterEach` puts back.
  const limit = ApiRequest.TIME_LIMIT_MS;
  beforeAll(async () => {
    api = await startDevApi({ port: 0, challengeReplyDelayMs: -1 });
    ApiRequest.BASE_URL = api.baseUrl;
  });
  afterAll(() => api.close());
  afterEach(() => {
    ApiRequest.TIME_LIMIT_MS = limit;
    api.clearFailures();
  });

  it('is 30 s unless the build sets another', () => {
    expect(limit).toBe(30_000);
  });

  // The requests are wrapped in functions so that they start inside the test, after the limit has
  // been shortened.
  it.each([
    ['GET', () => ApiRequest.get('/courses/1/topics'), 'topics'],
    ['POST', () => ApiRequest.post('/login', { email: 'demo@tovik.test', password: 'tovik-demo' }), 'login'],
  ] as const)('a %s that is not answered in time fails as a dropped connection, at the limit', async (_, send, key) => {
    ApiRequest.TIME_LIMIT_MS = 150;
    api.inject(key, { delayMs: 3000 });
    const started = Date.now();
    // An unexpected answer becomes null here and then fails the `instanceof` checks.
    const failure = await send().then(
      () => null,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(TypeError);
    // The error has to pass both checks: code that looks for a TypeError treats it like any failed
    // connection, while the subclass still tells a time-out apart.
    expect(failure).toBeInstanceOf(RequestTimeoutError);
    // Well below the 3000 ms delay, so the failure came from the 150 ms limit and not from the
    // late answer.
    expect(Date.now() - started).toBeLessThan(1500);
  });

  it('an answer within the limit is read as usual; a dropped connection still fails as one', async () => {
    ApiRequest.TIME_LIMIT_MS = 2000;
    api.inject('topics', { delayMs: 100, times: 1 });
    // A 401 is still an answer, so the promise resolves.
    expect((await ApiRequest.get('/courses/1/topics')).status).toBe(401); // no token here
    api.inject('topics', { drop: true, times: 1 });
    const dropped = await ApiRequest.get('/courses/1/topics').catch((e: unknown) => e);
    expect(dropped).toBeInstanceOf(TypeError);
    // Losing the connection is a TypeError too, but must not be reported as a time-out.
    expect(dropped).not.toBeInstanceOf(RequestTimeoutError);
  });

  it("the caller's own abort stays an abort, not a time-out", async () => {
    api.inject('topics', { delayMs: 3000 });
    const controller = new AbortController();
    // The abort at 50 ms comes long before the 3000 ms answer and the restored 30 s limit, so
    // nothing else should end the request first.
    setTimeout(() => controller.abort(), 50);
    const failure = await ApiRequest.get('/courses/1/topics', { signal: controller.signal }).catch((e: unknown) => e);
    expect((failure as Error).name).toBe('AbortError');
  });
});

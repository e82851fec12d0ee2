/*
 * Checks how injected failures change the answers of the dev API, first through api.inject in the
 * same process, then through the control routes over HTTP. Failures are queued under an endpoint
 * key and cleared before each test. Server state and `token` are shared by the whole file, and a
 * reset makes earlier tokens invalid, so a test that resets must sign in again and store the new
 * token for the tests after it.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevApi } from './server.ts';
import { call, DEMO, devApiForTests, signIn } from './testClient.ts';

const api = devApiForTests();
let token: string;
beforeAll(async () => {
  token = await signIn(api);
});
// A failure without `times` stays until it is cleared, so one left by a test that stopped halfway
// would break the next test.
beforeEach(() => api.clearFailures());

/**
 * A function rather than a stored request, so that it reads `token` at call time and picks up one
 * renewed after a reset.
 */
const topics = () => call(api, 'GET', '/courses/1/topics', { token });

describe('failure injection', () => {
  it('answers the injected status and body until cleared, leaving other endpoints alone', async () => {
    api.inject('topics', { status: 503, body: { message: 'down' } });
    expect((await topics()).status).toBe(503);
    // The second request shows that a failure without `times` is not used up by the first.
    const again = await topics();
    expect([again.status, again.json]).toEqual([503, { message: 'down' }]);
    expect((await call(api, 'GET', '/topics/101', { token })).status).toBe(200);
    api.clearFailures();
    expect((await topics()).status).toBe(200);
  });

  it('applies a failure only `times` times, then the next queued one', async () => {
    api.inject('login', { status: 500, times: 1 });
    api.inject('login', { status: 422, body: { message: 'm', errors: { email: ['first'] } }, times: 1 });
    const statuses = [];
    // The requests run one after another because the queue is consumed in order: the first takes
    // the 500, the second the 422, and the third finds the queue empty and signs in.
    for (let k = 0; k < 3; k++) statuses.push((await call(api, 'POST', '/login', { body: DEMO })).status);
    expect(statuses).toEqual([500, 422, 200]);
  });

  it('sends a text body as it is, with the given content type', async () => {
    // No status is given, so 200 is expected. The body is cut-off JSON and must arrive unchanged,
    // not encoded a second time as a JSON string.
    api.inject('profile', { body: '{"data": ', contentType: 'application/json', times: 1 });
    const res = await call(api, 'GET', '/profile', { token });
    expect(res.status).toBe(200);
    expect(res.text).toBe('{"data": ');
    expect(res.headers.get('content-type')).toBe('application/json');
  });

  it('delays an answer that is otherwise normal', async () => {
    api.inject('topic', { delayMs: 150, times: 1 });
    const started = Date.now();
    const res = await call(api, 'GET', '/topics/101', { token });
    // The bound lies 10 ms under the injected delay, which leaves room for timer and clock
    // rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(res.json.slides.length).toBeGreaterThan(0);
  });

  it('drops the connection without an answer', async () => {
    api.inject('leaderboard', { drop: true, times: 1 });
    await expect(call(api, 'GET', '/courses/1/leaderboard', { token })).rejects.toThrow();
    // The dropped request used up the single failure, so the same call now gets through.
    expect((await call(api, 'GET', '/courses/1/leaderboard', { token })).status).toBe(200);
  });

  it('serves a request and then loses its answer', async () => {
    // Starts from the seed so that the receipt count below holds this quiz alone. The reset also
    // drops the token, hence the new sign-in.
    api.reset();
    token = await signIn(api);
    api.inject('quizSubmit', { dropAnswer: true, times: 1 });
    const body = { id: 'lost-answer-quiz', type: 'random', submitted: 0, questions_map: '[]', course_id: 1 };
    await expect(call(api, 'POST', '/quiz/submit', { token, body })).rejects.toThrow();
    // The client saw an error, yet the server has counted the quiz. The state is read in process
    // because the answer that would have told so is gone.
    expect(api.state.quizzesReceived()).toEqual({ 'lost-answer-quiz': 1 });
    expect(api.state.requests.at(-1)).toMatchObject({ endpoint: 'quizSubmit', answerDropped: true });
    // The repeat finds the quiz counted.
    expect((await call(api, 'POST', '/quiz/submit', { token, body })).status).toBe(200);
  });

  it('injects before the token check, so a failure hits unauthenticated requests too', async () => {
    api.inject('challenges', { status: 500, times: 1 });
    // No token is sent, so a 500 here instead of a 401 shows that the injection comes first.
    expect((await call(api, 'GET', '/challenges')).status).toBe(500);
  });

  it('refuses an unknown endpoint key', () => {
    // inject throws at once instead of returning a rejected promise, so the call has to be wrapped
    // in a function.
    expect(() => api.inject('nope', { status: 500 })).toThrow(/known: login/);
  });
});

describe('control routes', () => {
  const control = (method: 'GET' | 'POST', path: string, body?: unknown) =>
    fetch(`${api.url}/__dev/${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  it('injects, clears and reports state over HTTP', async () => {
    expect((await control('POST', 'inject', { endpoint: 'questions', failure: { status: 500 } })).status).toBe(200);
    expect((await call(api, 'GET', '/courses/1/questions/?topic=101', { token })).status).toBe(500);
    expect((await control('POST', 'clear', {})).status).toBe(200);
    expect((await call(api, 'GET', '/courses/1/questions/?topic=101', { token })).status).toBe(200);

    const state = await (await control('GET', 'state')).json();
    expect(state.users.find((u: { id: number }) => u.id === 1)).toEqual({ id: 1, email: 'demo@tovik.test', username: 'AmelieD', avatar_id: 3 });
    // Searches the whole serialised state, so a password hash or the demo password would be found
    // at any depth.
    expect(JSON.stringify(state)).not.toMatch(/scrypt|tovik-demo/);
    // The last record must be the questions request, so the state request that fetches the log
    // does not show up in its own answer.
    expect(state.requests.at(-1)).toMatchObject({ method: 'GET', url: '/api/v1/courses/1/questions/?topic=101', endpoint: 'questions', status: 200, authorized: true });
  });

  it('keeps no body of a sign-in in the request log', async () => {
    await call(api, 'POST', '/login', { body: DEMO });
    const record = api.state.requests.at(-1)!;
    expect(record.endpoint).toBe('login');
    expect(record.body).toBeUndefined();
  });

  it('answers 400 for an unknown endpoint key', async () => {
    expect((await control('POST', 'inject', { endpoint: 'nope', failure: {} })).status).toBe(400);
  });

  it('resets to the seed and forgets failures and tokens', async () => {
    // Signs in separately so that this token can be shown to be refused after the reset.
    const t = await signIn(api);
    await call(api, 'POST', '/users/profile/avatar', { token: t, body: { avatar_id: 7 } });
    api.inject('topics', { status: 500 });
    expect((await control('POST', 'reset', {})).status).toBe(200);
    expect(api.state.userById(1)!.avatar_id).toBe(3);
    expect((await call(api, 'GET', '/profile', { token: t })).status).toBe(401);
    // The reset made the shared token invalid too; without this the following call would get a
    // 401.
    token = await signIn(api);
    expect((await topics()).status).toBe(200);
  });

  it('stays out of the service path', async () => {
    // Control routes hang off the server root, not the service base address, so they cannot
    // collide with a service route.
    expect((await fetch(`${api.baseUrl}/__dev/state`)).status).toBe(404);
  });

  it('is absent when turned off', async () => {
    // Starts a server of its own, since the option is fixed at start. The finally block closes it
    // even when the check fails, so no listener stays open.
    const plain = await startDevApi({ control: false });
    try {
      expect((await fetch(`${plain.url}/__dev/state`)).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

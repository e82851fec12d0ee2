/*
 * Runs sendAccountForm against a development API server started for this suite, with the database
 * held in memory. The cases check the returned boolean, the toast text, the stored token and the
 * stored user rows. Replies the server would not give by itself are injected for a single request.
 * The token is read right after the call, whereas user rows are polled for, because they are
 * written in the background.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevApi, type DevApi } from '../../../../dev-api/server';
import { openMemoryConnection } from '../../../platform/sqlite/memoryConnection';
import { SecureStore } from '../../../platform/SecureStore';
import { currentToast } from '../../../platform/toast';
import { ApiRequest } from '../../../records/ApiRequest';
import { DB } from '../../../records/DB';
import { User } from '../../../records/User';
import { sendAccountForm } from './accountForm';

let api: DevApi;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the address has to be taken from the
  // started server.
  api = await startDevApi({ port: 0, control: false, challengeReplyDelayMs: -1 });
  ApiRequest.BASE_URL = api.baseUrl;
});
afterAll(() => api.close());

// Gives each case a reset server, a memory database opener and no token; the checks for a null
// token and for no rows depend on this starting point.
beforeEach(async () => {
  api.reset();
  DB.useOpener(openMemoryConnection);
  await SecureStore.delete('token');
});

const login = (email: string, password: string) => sendAccountForm('/login', { email, password }, { wrongCredentials: true });
/**
 * Fills in every member as blank and lets the case override some of them, since the later spread
 * wins.
 */
const signup = (fields: Record<string, string>) =>
  sendAccountForm(
    '/users/profile',
    { email: '', password: '', username: '', first_name: '', last_name: '', phone: '', ...fields },
    { wrongCredentials: false },
  );
/**
 * The call resolves before the user row is certain to be written, so this retries: a failed
 * expectation inside waitFor causes another attempt until it times out.
 */
const storedUsers = () => vi.waitFor(async () => {
  const users = await User.users();
  expect(users.length).toBeGreaterThan(0);
  return users;
});
/**
 * Null when no toast is showing.
 */
const shown = () => currentToast()?.text ?? null;

describe('sendAccountForm', () => {
  it('signs in: the token is stored before it resolves, the user row follows', async () => {
    expect(await login('demo@tovik.test', 'tovik-demo')).toBe(true);
    const token = await SecureStore.read('token');
    expect(token).toBeTruthy();
    // Proves that the stored token is one the server holds, not merely some non-empty text.
    expect(api.state.tokens.has(token!)).toBe(true);
    const users = await storedUsers();
    expect(users.at(-1)?.username).toBe('AmelieD');
  });

  it('signs up with 201 exactly like a sign-in', async () => {
    expect(await signup({ email: 'fresh@tovik.test', password: 'secret-1', username: 'Fresh' })).toBe(true);
    expect(await SecureStore.read('token')).toBeTruthy();
    expect((await storedUsers()).at(-1)?.email).toBe('fresh@tovik.test');
  });

  it('sends the texts exactly as typed', async () => {
    // Spaces around the address are the server's to refuse, not ours to trim.
    expect(await login(' demo@tovik.test', 'tovik-demo')).toBe(false);
    // A trailing space makes this a different password, so a refusal shows that the space was
    // sent.
    expect(await login('demo@tovik.test', 'tovik-demo ')).toBe(false);
    expect(shown()).toBe('invalid login details!');
  });

  it.each([
    ['sign-in with a wrong password', () => login('demo@tovik.test', 'nope'), 'invalid login details!'],
    ['sign-up refused, first text of the first member', () => signup({ email: 'demo@tovik.test', password: 'secret-1', username: 'AmelieD' }), 'The email has already been taken.'],
  ])('%s: its message, nothing stored', async (_name, send, text) => {
    // The refusal has to leave both stores empty, not just return false.
    expect(await send()).toBe(false);
    expect(shown()).toBe(text);
    expect(await SecureStore.read('token')).toBeNull();
    expect(await User.users()).toEqual([]);
  });

  it.each([
    ['sign-in 500', 'login', () => login('demo@tovik.test', 'tovik-demo')],
    ['sign-up 401', 'signup', () => signup({ email: 'fresh@tovik.test', password: 'secret-1', username: 'Fresh' })],
  ])('%s shows the generic message', async (_name, endpoint, send) => {
    // The injected message "x" must not reach the toast. The reply is used once, so it cannot leak
    // into a later request.
    api.inject(endpoint, { status: endpoint === 'login' ? 500 : 401, body: { message: 'x' }, times: 1 });
    expect(await send()).toBe(false);
    expect(shown()).toBe('Sorry, an error occured!');
  });

  it.each([
    ['no token', {}],
    ['a null token', { token: null }],
    ['an empty token', { token: '' }],
    ['a blank token', { token: '  ' }],
  ])('a success with %s counts as a failure: nothing stored, the earlier token kept', async (_name, extra) => {
    // An earlier token is put in place to show that a bad answer neither overwrites nor deletes
    // it.
    await SecureStore.write('token', 'earlier');
    const data = { id: 7, email: 'demo@tovik.test', username: 'AmelieD', avatar_id: 3, created_at: 'c', updated_at: 'u', role: 'student' };
    api.inject('login', { status: 200, body: { data, ...extra }, times: 1 });
    await expect(login('demo@tovik.test', 'tovik-demo')).rejects.toThrow();
    // A wrongly started background write would land after the rejection; the 20 ms pause gives it
    // time to show up before the checks for its absence.
    await new Promise((r) => setTimeout(r, 20));
    expect(await SecureStore.read('token')).toBe('earlier');
    expect(await User.users()).toEqual([]);
  });

  it.each([
    ['a body that is not JSON', { status: 200, body: '<html>', contentType: 'text/html' }],
    ['a "data" that is not an object', { status: 200, body: { data: [1], token: 't' } }],
    ['a token that is not a text', { status: 201, body: { data: { id: 1 }, token: 42 } }],
    ['a 422 outside the failure shape', { status: 422, body: { message: 'Invalid' } }],
    ['a dropped connection', { drop: true }],
  ])('%s throws and stores nothing', async (_name, failure) => {
    api.inject('login', { ...failure, times: 1 });
    // These answers reject instead of giving false, which is kept for failures that have been
    // shown to the user. Callers therefore need their own handling, as useFormAction provides.
    await expect(login('demo@tovik.test', 'tovik-demo')).rejects.toThrow();
    await new Promise((r) => setTimeout(r, 20));
    expect(await User.users()).toEqual([]);
    expect(await SecureStore.read('token')).toBeNull();
  });
});

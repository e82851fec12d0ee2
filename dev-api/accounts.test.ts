/*
 * Checks sign-in, sign-up, avatar changes and the bearer-token guard by sending requests with
 * `call`, then comparing both the answer and what the server holds in `api.state`. One API
 * instance serves the whole file and is reset before each test, so tests may create accounts and
 * tokens freely. Exact counts, such as 0 tokens after a refused sign-in, hold only because of that
 * reset. Tests that need a signed-in learner get their token from `signIn` first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { call, DEMO, devApiForTests, signIn } from './testClient.ts';

const api = devApiForTests();
beforeEach(() => api.reset());

/**
 * Kept in the order the server writes the fields: the sign-in test compares `Object.keys` as an
 * array, so a moved, added or missing field fails it.
 */
const USER_KEYS = ['id', 'email', 'first_name', 'last_name', 'department_id', 'gender', 'username', 'created_at', 'updated_at', 'avatar_id', 'role'];

describe('sign-in', () => {
  it('answers the user with course profiles, courses and first topics, and a working token', async () => {
    const res = await call(api, 'POST', '/login', { body: DEMO });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/application\/json; charset=utf-8/);
    const { data, token } = res.json;
    // An exact key list also proves that nothing else about the user, such as the stored
    // `passwordHash`, reaches the client.
    expect(Object.keys(data)).toEqual([...USER_KEYS, 'course_profiles']);
    expect(data).toMatchObject({ email: 'demo@tovik.test', first_name: 'Amélie', avatar_id: 3 });
    expect(data.course_profiles.length).toBe(2);
    for (const p of data.course_profiles) {
      expect(p).toMatchObject({ user_id: data.id, course_id: p.course.id });
      expect(typeof p.points).toBe('number');
      // The picture's address is absolute, built on the address this server runs at. Course 1 maps
      // to algebra and the other seeded course to physics, so a third course would need its own
      // case here.
      expect(p.course.featured_image).toBe(`${api.url}/static/img/w_600,h_340/course-${p.course.id === 1 ? 'algebra' : 'physics'}.png`);
      expect(p.course.first_topic).toMatchObject({ course_id: p.course.id, index: 1 });
    }
    // Letters, digits, `-` and `_` only, so the token can travel in a header or address without
    // escaping. The next call proves it is accepted, not just well formed.
    expect(token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect((await call(api, 'GET', '/profile', { token })).status).toBe(200);
  });

  it('gives each sign-in its own token', async () => {
    const [a, b] = [await signIn(api), await signIn(api)];
    expect(a).not.toBe(b);
    // Two entries mean the second sign-in adds a token and leaves the first in place.
    expect(api.state.tokens.size).toBe(2);
  });

  // The first password differs from the right one only by a trailing space, so the server must
  // compare it untrimmed.
  it.each([
    ['wrong password', { email: DEMO.email, password: 'tovik-demo ' }],
    ['unknown e-mail', { email: 'nobody@tovik.test', password: 'tovik-demo' }],
    ['learner without a password', { email: 'learner101@tovik.test', password: 'anything' }],
  ])('refuses a %s with 401', async (_case, body) => {
    const res = await call(api, 'POST', '/login', { body });
    expect(res.status).toBe(401);
    expect(res.json.token).toBeUndefined();
    expect(api.state.tokens.size).toBe(0);
  });

  it('matches the e-mail address without regard to case', async () => {
    expect((await call(api, 'POST', '/login', { body: { ...DEMO, email: 'Demo@Tovik.TEST' } })).status).toBe(200);
  });

  // An empty string counts as missing, just like an absent field. The expected names are listed in
  // the order the errors must come back, email before password.
  it.each([
    [{ password: 'x' }, ['email']],
    [{ email: 'a@b.c' }, ['password']],
    [{ email: '', password: '' }, ['email', 'password']],
  ])('answers 422 naming the missing fields of %j', async (body, fields) => {
    const res = await call(api, 'POST', '/login', { body });
    expect(res.status).toBe(422);
    expect(Object.keys(res.json.errors)).toEqual(fields);
    // The summary message carries the first error of the first field: for an empty email and
    // password, that is the email's.
    expect(res.json.message).toContain(res.json.errors[fields[0]][0]);
  });
});

describe('sign-up', () => {
  // A valid form that the refusal cases below spoil one or more fields of. The optional names are
  // sent as empty strings, and the answer must turn the empty `first_name` into null.
  const fresh = { email: 'fresh@tovik.test', password: 'secret-1', username: 'Freshling', first_name: '', last_name: '', phone: '' };

  it('creates the learner, enrolled in every course, and signs them in', async () => {
    const res = await call(api, 'POST', '/users/profile', { body: fresh });
    expect(res.status).toBe(201);
    expect(res.json.data).toMatchObject({ email: fresh.email, username: 'Freshling', avatar_id: null, first_name: null });
    // One profile for each of the two seeded courses, both starting at 0 points.
    expect(res.json.data.course_profiles.map((p: { points: number }) => p.points)).toEqual([0, 0]);
    const profile = await call(api, 'GET', '/profile', { token: res.json.token });
    expect(profile.json.data.id).toBe(res.json.data.id);
    // The new password signs in; it is stored only as a hash.
    expect(await signIn(api, { email: fresh.email, password: fresh.password })).toBeTruthy();
    const stored = api.state.userByEmail(fresh.email)!;
    // The prefix names the hashing scheme; the next check makes sure the plain password is not
    // embedded in the stored text.
    expect(stored.passwordHash).toMatch(/^scrypt\$/);
    expect(stored.passwordHash).not.toContain(fresh.password);
  });

  // Each case is a name, the fields changed from `fresh`, and the full set of errors expected.
  // `amelied` and `NoahB` must already belong to seeded learners for the user name cases to hold.
  it.each([
    ['a taken e-mail (any case)', { email: 'DEMO@tovik.test' }, { email: ['The email has already been taken.'] }],
    ['a taken user name', { username: 'amelied' }, { username: ['The username has already been taken.'] }],
    ['a missing user name', { username: '' }, { username: ['The username field is required.'] }],
    ['a short password', { password: '12345' }, { password: ['The password must be at least 6 characters.'] }],
    ['a malformed e-mail', { email: 'fresh' }, { email: ['The email must be a valid email address.'] }],
    ['several faults, in form order', { email: 'demo@tovik.test', username: 'NoahB', password: '1' }, {
      email: ['The email has already been taken.'],
      username: ['The username has already been taken.'],
      password: ['The password must be at least 6 characters.'],
    }],
  ])('refuses %s with 422 and the errors in order', async (_case, change, errors) => {
    const res = await call(api, 'POST', '/users/profile', { body: { ...fresh, ...change } });
    expect(res.status).toBe(422);
    expect(res.json.errors).toEqual(errors);
    // `toEqual` ignores the order of an object's keys, so the order of the errors needs this
    // separate comparison.
    expect(Object.keys(res.json.errors)).toEqual(Object.keys(errors));
    expect(res.json.message.startsWith(Object.values(errors)[0][0])).toBe(true);
    // A refused sign-up must leave no account behind, even when only one field was at fault.
    expect(api.state.userByEmail('fresh@tovik.test')).toBeUndefined();
  });

  it('creates one account when the same sign-up arrives twice at once', async () => {
    // Both requests are sent before either answer is awaited. If the server checked for a taken
    // e-mail and stored the user with a wait between the two, both could pass the check and two
    // accounts would exist.
    const answers = await Promise.all([1, 2].map(() => call(api, 'POST', '/users/profile', { body: fresh })));
    // Either request may win, so the statuses are sorted before comparing.
    expect(answers.map((a) => a.status).sort()).toEqual([201, 422]);
    expect(api.state.users.filter((u) => u.email === fresh.email)).toHaveLength(1);
  });

  it('forgets the new account on reset', async () => {
    await call(api, 'POST', '/users/profile', { body: fresh });
    api.reset();
    expect((await call(api, 'POST', '/login', { body: { email: fresh.email, password: fresh.password } })).status).toBe(401);
  });
});

describe('avatar', () => {
  // 0 and 9 are the ends of the accepted range. 0 also catches code that treats a falsy avatar as
  // none, since null is what stands for no avatar.
  it.each([0, 1, 9])('saves avatar %i and answers the updated user', async (id) => {
    const token = await signIn(api, { email: 'noavatar@tovik.test', password: 'tovik-demo' });
    const res = await call(api, 'POST', '/users/profile/avatar', { token, body: { avatar_id: id } });
    expect(res.status).toBe(200);
    expect(res.json.data).toMatchObject({ email: 'noavatar@tovik.test', avatar_id: id });
    // Read back with a second request, so the change must have been stored and not merely echoed.
    expect((await call(api, 'GET', '/profile', { token })).json.data.avatar_id).toBe(id);
  });

  // 10 and -1 lie just outside the range; `'3'` has an allowed value but is text, and the server
  // must not convert it.
  it.each([[10], [-1], ['3'], [null]])('refuses avatar %j with 422', async (value) => {
    const token = await signIn(api);
    const res = await call(api, 'POST', '/users/profile/avatar', { token, body: { avatar_id: value } });
    expect(res.status).toBe(422);
    expect(Object.keys(res.json.errors)).toEqual(['avatar_id']);
    expect(api.state.userById(1)!.avatar_id).toBe(3);
  });
});

describe('bearer token', () => {
  // Each entry is a name, a method, a path and, for most POST routes, a body. A new route that
  // needs a signed-in learner belongs in this list.
  const protectedCalls: [string, 'GET' | 'POST', string, unknown?][] = [
    ['profile', 'GET', '/profile'],
    ['avatar', 'POST', '/users/profile/avatar', { avatar_id: 1 }],
    ['topics', 'GET', '/courses/1/topics'],
    ['topic', 'GET', '/topics/101'],
    ['questions', 'GET', '/courses/1/questions/?topic=101'],
    ['quiz', 'POST', '/quiz/submit', { id: 'x', type: 'quiz', course_id: 1, submitted: 0, questions_map: '[]' }],
    ['abbreviated leaderboard', 'GET', '/courses/1/leaderboard/abbreviated'],
    ['leaderboard', 'GET', '/courses/1/leaderboard'],
    ['profiles', 'GET', '/courses/1/profiles?page=1'],
    ['challenges', 'GET', '/challenges?page=1'],
    ['challenge creation', 'POST', '/challenges/initiate', { course_id: 1, opponent: 0 }],
    ['challenge submission', 'POST', '/challenges/1/submit', { attempts: '[]' }],
  ];

  it.each(protectedCalls)('%s answers 401 without a token, with an unknown one and with an empty one', async (_name, method, path, body) => {
    for (const token of [undefined, 'not-a-token', '']) {
      const res = await call(api, method, path, { token, body });
      expect(res.status).toBe(401);
    }
    // The POST calls above must be turned away before they change anything: no quiz is stored, and
    // the 15 seeded challenges stay 15.
    expect(api.state.quizzes.size).toBe(0);
    expect(api.state.challenges.length).toBe(15);
  });
});

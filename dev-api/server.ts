/*
 * Runs an in-memory HTTP service for accounts, course content, quizzes, rankings and challenges,
 * with switches that make chosen endpoints fail or stall. buildDevApp wires the hooks and routes
 * around one DevState, and startDevApi puts the result on a port. A request passes onRequest,
 * which logs it and applies an injected failure, then preHandler, which resolves the bearer token,
 * then its handler, and finally onSend and onResponse. The hooks learn what to do from the config
 * object attached to each route, and they share the request's log record through a WeakMap.
 * Pending challenge replies live in timers outside DevState, so resetting or closing has to stop
 * them as well.
 */
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { Fixtures } from './fixtureTypes.ts';
import { hashPassword, verifyPassword } from './passwords.ts';
import { placeholderPicture, placeholderSvg } from './png.ts';
import { DevState, loadFixtures, type ChallengeRecord, type RequestRecord, type UserRecord } from './state.ts';
import {
  ABBREVIATED_LEADERBOARD_SIZE, challengeJson, courseProfilesJson, opponentProfileJson, pageNumber, paged,
  questionJson, slideJson, topicJson, userJson,
} from './wire.ts';

/**
 * Both the route helper and baseUrl use this prefix; the picture and /__dev routes are registered
 * without it.
 */
export const API_PREFIX = '/api/v1';

/** Short names of the service's endpoints, used to inject failures. */
export const ENDPOINT_KEYS = [
  'login', 'signup', 'avatar', 'profile', 'topics', 'topic', 'questions', 'quizSubmit',
  'leaderboardAbbreviated', 'leaderboard', 'challenges', 'profiles', 'challengeInitiate', 'challengeSubmit',
] as const;
/**
 * Derived from the array above, so a key added there becomes valid in route configs and passes the
 * runtime check in inject.
 */
export type EndpointKey = (typeof ENDPOINT_KEYS)[number];

/**
 * Setting status, body or contentType replaces the handler's answer. With none of them the request
 * goes on to its handler, after the delay if there is one, unless drop ends it first.
 */
export interface Failure {
  /** Answer with this status (default 500 when `body` is not given either). */
  status?: number;
  /** Answer body: a string goes out as it is (UTF-8 bytes), a Buffer byte for byte, anything else as JSON. */
  body?: unknown;
  /** Content type of the answer (default "application/json; charset=utf-8"). */
  contentType?: string;
  /** Wait this long first; alone, the request is then served normally. */
  delayMs?: number;
  /** Destroy the connection without any answer. */
  drop?: boolean;
  /** Serve the request (the server counts it), then destroy the connection instead of answering. */
  dropAnswer?: boolean;
  /** How many requests it applies to (default: every request until cleared). */
  times?: number;
}

export interface DevApiOptions {
  /**
   * When left out, port 0 is passed to listen, so the operating system picks a free port; read the
   * real one from DevApi.url.
   */
  port?: number;
  host?: string;
  /**
   * Left out, the seed is read from disk by loadFixtures.
   */
  fixtures?: Fixtures;
  /** Delay before the other player of a challenge answers on its own; negative: never. Default 3000. */
  challengeReplyDelayMs?: number;
  /** Serve the /__dev control routes (default true). */
  control?: boolean;
  /** Origin written into picture addresses; default: taken from each request's Host header. */
  publicOrigin?: string;
}

export interface DevApi {
  url: string;
  baseUrl: string;
  state: DevState;
  app: FastifyInstance;
  /**
   * The union with string widens the parameter to any string, so a mistyped key is not caught by
   * the compiler but throws when the call runs.
   */
  inject(endpoint: EndpointKey | string, failure: Failure): void;
  clearFailures(): void;
  /** Back to the seed data; also clears failures and pending challenge replies. */
  reset(): void;
  close(): Promise<void>;
}

/**
 * Stored as the Fastify route config and read back by the hooks. A route without an endpoint is
 * neither logged nor reachable by injected failures, and one without auth gets no request.user.
 */
interface RouteConfig {
  endpoint?: EndpointKey;
  auth?: boolean;
  /** Keep the request body in the request log (never for bodies with passwords). */
  logBody?: boolean;
}

/**
 * Filled by the preHandler hook for routes with auth: true. Handlers may write request.user! only
 * on such routes; elsewhere it stays undefined.
 */
declare module 'fastify' {
  interface FastifyRequest {
    user?: UserRecord;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Errors = Record<string, string[]>;

/**
 * Builds the 422 answer. The headline is the first message of the first field added, so the order
 * of a handler's checks decides it. With three messages in total, more is 2 and the text ends in
 * "(and 2 more errors)"; with one, the message stands alone.
 */
function validationFailed(reply: FastifyReply, errors: Errors) {
  const first = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
  const more = Object.values(errors).reduce((n, list) => n + list.length, 0) - 1;
  const message = more > 0 ? `${first} (and ${more} more error${more > 1 ? 's' : ''})` : first;
  return reply.code(422).send({ message, errors });
}

/**
 * Creates a field's list on its first error, so a key exists only if it holds a message. Handlers
 * rely on that when they test Object.keys(errors).length.
 */
function addError(errors: Errors, field: string, text: string) {
  (errors[field] ??= []).push(text);
}

/**
 * An absent body, an array or a bare scalar becomes an empty object, so handlers report required
 * fields instead of throwing on property access.
 */
function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const b = request.body;
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

/**
 * Accepts digits only: "12" gives 12, while "-1" and "1.5" give NaN. NaN equals no id, so the
 * lookups in DevState return undefined and the route answers 404.
 */
function idParam(request: FastifyRequest): number {
  const raw = (request.params as { id?: string }).id ?? '';
  return /^\d+$/.test(raw) ? Number(raw) : NaN;
}

const notFound = (reply: FastifyReply) => reply.code(404).send({ message: 'Not found.' });

/** Parses a JSON text holding a list of {question_id, attempt}; null when it is not one. */
function parseAttempts(value: unknown): { question_id: number; attempt: string | null }[] | null {
  if (typeof value !== 'string') return null;
  let list: unknown;
  try {
    list = JSON.parse(value);
  } catch {
    return null;
  }
  // An empty list is accepted: it returns [], which is truthy and so passes the callers' !attempts
  // test.
  if (!Array.isArray(list)) return null;
  const out: { question_id: number; attempt: string | null }[] = [];
  for (const e of list) {
    // One bad entry rejects the whole list rather than being skipped, so a partly readable
    // submission is never scored.
    if (!e || typeof e !== 'object') return null;
    const { question_id: id, attempt } = e as Record<string, unknown>;
    // The id has to be a JSON number, so "3" is refused. A left-out attempt is allowed and becomes
    // null below, the same as an unanswered question.
    if (!Number.isInteger(id) || !(attempt === null || attempt === undefined || typeof attempt === 'string')) return null;
    out.push({ question_id: id as number, attempt: (attempt as string | null | undefined) ?? null });
  }
  return out;
}

/**
 * Builds the service on a fresh state. `startDevApi` listens on it; tests may also call `app.inject`.
 */
export function buildDevApp(options: Omit<DevApiOptions, 'port' | 'host'> & { state?: DevState } = {}) {
  // A state passed in wins over fixtures, and the seed files are read only when neither is given.
  const state = options.state ?? new DevState(options.fixtures ?? loadFixtures());
  const replyDelay = options.challengeReplyDelayMs ?? 3000;
  // One queue per endpoint; the entry at its head is the one in force.
  const failures = new Map<string, Failure[]>();
  // Keyed by challenge id, with at most one pending reply per challenge.
  const replyTimers = new Map<number, NodeJS.Timeout>();
  // Lets later hooks complete the same object that onRequest pushed into state.requests. Being
  // weak, it needs no cleanup when a request ends.
  const records = new WeakMap<FastifyRequest, RequestRecord>();
  const answersToDrop = new WeakSet<FastifyRequest>();
  let fallbackOrigin = options.publicOrigin ?? 'http://127.0.0.1';

  // The questions route is declared with a trailing slash and others without; this option makes
  // both spellings match.
  const app = Fastify({ logger: false, routerOptions: { ignoreTrailingSlash: true } });

  const originOf = (request: FastifyRequest) =>
    options.publicOrigin ?? (request.headers.host ? `http://${request.headers.host}` : fallbackOrigin);

  // Picture addresses in the seed say "{{origin}}"; they point back at this server.
  app.addHook('onSend', async (request, reply, payload) => {
    if (answersToDrop.has(request)) {
      // The work is done; the answer is lost on the way back.
      const record = records.get(request);
      // Stored before the socket goes, so the log entry has its status without depending on
      // onResponse.
      if (record) record.status = reply.statusCode;
      request.raw.socket.destroy();
      return payload;
    }
    // Only string payloads are rewritten. Injected bodies are sent as Buffers, so a "{{origin}}"
    // inside one reaches the client unchanged.
    if (typeof payload === 'string' && payload.includes('{{origin}}')) return payload.replaceAll('{{origin}}', originOf(request));
    return payload;
  });

  // Runs before the body is parsed and before the token is checked, so an injected answer or drop
  // takes effect even for a request that would have got 401.
  app.addHook('onRequest', async (request, reply) => {
    // Set ahead of the failure handling so that injected answers carry it too and a browser client
    // can read them.
    reply.header('access-control-allow-origin', '*');
    const config = request.routeOptions.config as RouteConfig;
    const endpoint = config?.endpoint ?? null;
    // Logged before any failure is applied, so dropped and failed requests still appear in the
    // log, with authorized false until preHandler says otherwise.
    if (endpoint) {
      const record: RequestRecord = { method: request.method, url: request.url, endpoint, authorized: false };
      state.requests.push(record);
      records.set(request, record);
    }
    const queue = endpoint ? failures.get(endpoint) : undefined;
    const failure = queue?.[0];
    if (!failure || !queue) return;
    // Counted before the delay, so requests arriving during the wait see the updated count. With
    // times 2, the first request leaves 1 and the second reaches 0 and removes the entry, though
    // it still gets the failure. An entry without times stays at the head and holds back those
    // queued behind it until cleared.
    if (failure.times !== undefined && --failure.times <= 0) queue.shift();
    if (failure.delayMs) await sleep(failure.delayMs);
    if (failure.drop) {
      // Tells Fastify that the reply is handled elsewhere; without it the framework would go on to
      // answer on a socket that is being destroyed.
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    // Only marks the request here; onSend destroys the connection once an answer exists, so the
    // handler's changes to the state remain.
    if (failure.dropAnswer) {
      answersToDrop.add(request);
      const record = records.get(request);
      if (record) record.answerDropped = true;
    }
    // A delay or dropAnswer on its own ends here and the request continues to its handler.
    if (failure.status === undefined && failure.body === undefined && failure.contentType === undefined) return;
    const body = failure.body ?? { message: 'Server Error' };
    // A body alone gives 200, { status: 503 } gives 503 with the default message, and a
    // contentType alone gives 500.
    reply.code(failure.status ?? (failure.body !== undefined ? 200 : 500));
    reply.header('content-type', failure.contentType ?? 'application/json; charset=utf-8');
    // A Buffer keeps fastify from adding a charset to the content type.
    return reply.send(Buffer.isBuffer(body) ? body : Buffer.from(typeof body === 'string' ? body : JSON.stringify(body), 'utf8'));
  });

  // Runs after body parsing, which is why the body can be logged here and not in onRequest. It is
  // stored before the token check, so requests answered with 401 have theirs logged too.
  app.addHook('preHandler', async (request, reply) => {
    const config = request.routeOptions.config as RouteConfig;
    const record = records.get(request);
    if (config?.logBody && record) record.body = request.body;
    if (!config?.auth) return;
    const header = request.headers.authorization ?? '';
    const match = /^Bearer (.+)$/.exec(header);
    const user = match ? state.userForToken(match[1]) : undefined;
    // Returning the sent reply ends the request, so the handler does not run.
    if (!user) return reply.code(401).send({ message: 'Unauthenticated.' });
    request.user = user;
    if (record) record.authorized = true;
  });

  app.addHook('onResponse', async (request, reply) => {
    const record = records.get(request);
    if (record) record.status = reply.statusCode;
  });

  app.options('/*', async (_request, reply) => {
    reply
      .header('access-control-allow-methods', 'GET, POST, OPTIONS')
      .header('access-control-allow-headers', 'Content-type, Accept, Authorization')
      .code(204)
      .send();
  });

  // Prefixes the path and attaches the config the hooks read. The async wrapper turns a
  // synchronous throw into a rejection that Fastify handles, and lets a handler simply return its
  // answer object.
  const route = (method: 'GET' | 'POST', path: string, config: RouteConfig, handler: (request: FastifyRequest, reply: FastifyReply) => unknown) =>
    app.route({ method, url: API_PREFIX + path, config, handler: async (request, reply) => handler(request, reply) });

  // ---- accounts

  route('POST', '/login', { endpoint: 'login' }, async (request, reply) => {
    const body = bodyOf(request);
    const errors: Errors = {};
    for (const field of ['email', 'password']) {
      const v = body[field];
      if (v === undefined || v === null || v === '') addError(errors, field, `The ${field} field is required.`);
      else if (typeof v !== 'string') addError(errors, field, `The ${field} must be a string.`);
    }
    if (Object.keys(errors).length) return validationFailed(reply, errors);
    const user = state.userByEmail(body.email as string);
    // An unknown address and a wrong password get the same answer; the hash check is skipped when
    // there is no user.
    if (!user || !(await verifyPassword(body.password as string, user.passwordHash))) {
      return reply.code(401).send({ message: 'Invalid login details' });
    }
    // Each login adds a token, and earlier ones stay valid until the state is reset.
    return reply.code(200).send({ data: userJson(state, user), token: state.issueToken(user.id) });
  });

  route('POST', '/users/profile', { endpoint: 'signup' }, async (request, reply) => {
    const body = bodyOf(request);
    const errors: Errors = {};
    const text = (field: string) => (typeof body[field] === 'string' ? (body[field] as string) : '');
    // Returns true only for a non-blank string, so the format, length and uniqueness checks behind
    // it never run on other values.
    const required = (field: string, label: string) => {
      const v = body[field];
      if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) {
        addError(errors, field, `The ${label} field is required.`);
        return false;
      }
      if (typeof v !== 'string') {
        addError(errors, field, `The ${label} must be a string.`);
        return false;
      }
      return true;
    };
    if (required('email', 'email')) {
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text('email'))) addError(errors, 'email', 'The email must be a valid email address.');
      else if (state.userByEmail(text('email'))) addError(errors, 'email', 'The email has already been taken.');
    }
    if (required('username', 'username')) {
      if (text('username').length > 30) addError(errors, 'username', 'The username must not be greater than 30 characters.');
      if (state.userByUsername(text('username'))) addError(errors, 'username', 'The username has already been taken.');
    }
    if (required('password', 'password') && text('password').length < 6) {
      addError(errors, 'password', 'The password must be at least 6 characters.');
    }
    // Optional fields: absent and null pass, and text() then yields an empty string, which
    // createUser stores as null.
    for (const field of ['first_name', 'last_name', 'phone']) {
      const v = body[field];
      if (v !== undefined && v !== null && typeof v !== 'string') addError(errors, field, `The ${field.replace('_', ' ')} must be a string.`);
    }
    if (Object.keys(errors).length) return validationFailed(reply, errors);
    const passwordHash = await hashPassword(text('password'));
    // Another sign-up may have taken the address or name while the hash was computed.
    if (state.userByEmail(text('email'))) addError(errors, 'email', 'The email has already been taken.');
    if (state.userByUsername(text('username'))) addError(errors, 'username', 'The username has already been taken.');
    if (Object.keys(errors).length) return validationFailed(reply, errors);
    // There is no await between the repeated uniqueness checks and this call, so no other sign-up
    // can slip in between. Keep it that way when adding steps.
    const user = state.createUser({
      email: text('email'),
      username: text('username'),
      passwordHash,
      firstName: text('first_name'),
      lastName: text('last_name'),
      phone: text('phone'),
    });
    return reply.code(201).send({ data: userJson(state, user), token: state.issueToken(user.id) });
  });

  route('POST', '/users/profile/avatar', { endpoint: 'avatar', auth: true, logBody: true }, async (request, reply) => {
    const v = bodyOf(request).avatar_id;
    if (v === undefined || v === null) return validationFailed(reply, { avatar_id: ['The avatar id field is required.'] });
    // Valid ids are the integers 0 to 9; 0 is a real choice, hence the explicit null and undefined
    // test above.
    if (!Number.isInteger(v) || (v as number) < 0 || (v as number) > 9) {
      return validationFailed(reply, { avatar_id: ['The selected avatar id is invalid.'] });
    }
    const user = request.user!;
    // request.user is the object held in state.users, so these assignments are the whole update
    // and no save step follows.
    user.avatar_id = v as number;
    user.updated_at = new Date().toISOString();
    return reply.code(200).send({ data: userJson(state, user) });
  });

  route('GET', '/profile', { endpoint: 'profile', auth: true }, async (request) => {
    const user = request.user!;
    return { data: userJson(state, user), course_profiles: courseProfilesJson(state, user.id) };
  });

  // ---- content

  route('GET', '/courses/:id/topics', { endpoint: 'topics', auth: true }, async (request, reply) => {
    const course = state.course(idParam(request));
    if (!course) return notFound(reply);
    return { data: state.topicsOfCourse(course.id).map((t) => topicJson(state, t, request.user!.id)) };
  });

  route('GET', '/topics/:id', { endpoint: 'topic', auth: true }, async (request, reply) => {
    const topic = state.topic(idParam(request));
    if (!topic) return notFound(reply);
    return {
      slides: state.slidesOfTopic(topic.id).map(slideJson),
      questions: state.questionsOfTopic(topic.id).map(questionJson),
    };
  });

  route('GET', '/courses/:id/questions/', { endpoint: 'questions', auth: true }, async (request, reply) => {
    const course = state.course(idParam(request));
    if (!course) return notFound(reply);
    const raw = (request.query as { topic?: string }).topic;
    // No topic, or an empty one, returns the questions of the whole course.
    if (raw === undefined || raw === '') return { data: state.questionsOfCourse(course.id).map(questionJson) };
    const topic = /^\d+$/.test(raw) ? state.topic(Number(raw)) : undefined;
    // A topic from another course is answered like an unknown one, as is a value that is not all
    // digits.
    if (!topic || topic.course_id !== course.id) return notFound(reply);
    return { data: state.questionsOfTopic(topic.id).map(questionJson) };
  });

  route('POST', '/quiz/submit', { endpoint: 'quizSubmit', auth: true, logBody: true }, async (request, reply) => {
    const body = bodyOf(request);
    const errors: Errors = {};
    if (typeof body.id !== 'string' || body.id === '') addError(errors, 'id', 'The id field is required.');
    const type = body.type;
    if (type !== 'topic' && type !== 'quiz' && type !== 'random') addError(errors, 'type', 'The selected type is invalid.');
    const attempts = parseAttempts(body.questions_map);
    if (!attempts) addError(errors, 'questions_map', 'The questions map must be a valid JSON string.');
    let courseId: number | undefined;
    let topicId: number | null = null;
    // A valid topic also fixes the course, so course_id may then be left out.
    if (body.topic_id !== undefined && body.topic_id !== null) {
      const topic = Number.isInteger(body.topic_id) ? state.topic(body.topic_id as number) : undefined;
      if (!topic) addError(errors, 'topic_id', 'The selected topic id is invalid.');
      else {
        topicId = topic.id;
        courseId = topic.course_id;
      }
    }
    // The id is still validated, but it fills courseId only if the topic has not. If topic 4
    // belongs to course 2 and course_id says 3, the quiz counts for course 2.
    if (body.course_id !== undefined && body.course_id !== null) {
      const course = Number.isInteger(body.course_id) ? state.course(body.course_id as number) : undefined;
      if (!course) addError(errors, 'course_id', 'The selected course id is invalid.');
      else courseId ??= course.id;
    }
    // These two checks skip a field that already has an error, so an invalid id is not also
    // reported as required.
    if (type === 'topic' && topicId === null && !errors.topic_id) addError(errors, 'topic_id', 'The topic id field is required.');
    if (type !== 'topic' && courseId === undefined && !errors.course_id) addError(errors, 'course_id', 'The course id field is required.');
    const user = request.user!;
    // Enrolment is looked up only once the input is otherwise valid; the error goes to the field
    // that determines the course for this type.
    if (courseId !== undefined && !Object.keys(errors).length && !state.profileOf(user.id, courseId)) {
      addError(errors, type === 'topic' ? 'topic_id' : 'course_id', 'You are not enrolled in this course.');
    }
    // An undefined course or null attempts has already produced an error by now; the extra tests
    // narrow the types for the code below.
    if (Object.keys(errors).length || courseId === undefined || !attempts) return validationFailed(reply, errors);
    // Scores and credits the quiz on the first arrival of its id. A repeat returns the stored
    // receipt with received raised and leaves the points alone.
    const receipt = state.receiveQuiz(user.id, {
      id: body.id as string, type: type as string, topicId, courseId, attempts, raw: body.questions_map,
    });
    // With 3 right answers, the first arrival gets 201 and 15 points awarded; a repeat gets 200, 0
    // awarded, and the correct count of the first submission.
    const first = receipt.received === 1;
    return reply.code(first ? 201 : 200).send({
      data: {
        quiz_id: receipt.id,
        correct: receipt.correct,
        points_awarded: first ? receipt.pointsAwarded : 0,
        total_points: state.profileOf(user.id, courseId)?.points ?? 0,
      },
    });
  });

  // ---- rankings

  route('GET', '/courses/:id/leaderboard/abbreviated', { endpoint: 'leaderboardAbbreviated', auth: true }, async (request, reply) => {
    const course = state.course(idParam(request));
    if (!course) return notFound(reply);
    return { data: state.ranking(course.id).slice(0, ABBREVIATED_LEADERBOARD_SIZE).map((p) => opponentProfileJson(state, p)) };
  });

  route('GET', '/courses/:id/leaderboard', { endpoint: 'leaderboard', auth: true }, async (request, reply) => {
    const course = state.course(idParam(request));
    if (!course) return notFound(reply);
    const ranking = state.ranking(course.id);
    const page = pageNumber((request.query as { page?: string }).page);
    // Searched in the full ranking, not the requested page, so the user's place is known on
    // whichever page is shown.
    const position = ranking.findIndex((p) => p.user_id === request.user!.id);
    const answer = paged(ranking, page, (p) => opponentProfileJson(state, p));
    // Index 0 becomes position 1. A user without a profile in the course gets -1, and the field is
    // left out.
    return position >= 0 ? { ...answer, user_position: position + 1 } : answer;
  });

  route('GET', '/courses/:id/profiles', { endpoint: 'profiles', auth: true }, async (request, reply) => {
    const course = state.course(idParam(request));
    if (!course) return notFound(reply);
    const query = request.query as { page?: string; search?: string };
    const search = (query.search ?? '').trim().toLowerCase();
    const me = request.user!.id;
    const name = (userId: number) => state.userById(userId)?.username ?? null;
    // filter makes a new array, so sorting does not reorder the state's own list. An empty search
    // keeps all the other profiles, a profile without a name matches no search text, and equal
    // names are ordered by id to keep pages stable.
    const list = state.courseProfiles
      .filter((p) => p.course_id === course.id && p.user_id !== me)
      .filter((p) => !search || (name(p.user_id) ?? '').toLowerCase().includes(search))
      .sort((a, b) => (name(a.user_id) ?? '\uffff').localeCompare(name(b.user_id) ?? '\uffff') || a.id - b.id);
    return paged(list, pageNumber(query.page), (p) => opponentProfileJson(state, p));
  });

  // ---- challenges

  const scheduleReply = (c: ChallengeRecord, side: 'challenger' | 'opponent') => {
    // A negative delay turns automatic replies off. The timer check keeps repeated submissions
    // from scheduling a second reply or postponing the first.
    if (replyDelay < 0 || replyTimers.has(c.id)) return;
    const timer = setTimeout(() => {
      replyTimers.delete(c.id);
      // If that side has answered by itself in the meantime, autoAnswer keeps those answers.
      state.autoAnswer(c, side);
    }, replyDelay);
    // A waiting reply should not by itself keep the process alive.
    timer.unref?.();
    replyTimers.set(c.id, timer);
  };

  route('GET', '/challenges', { endpoint: 'challenges', auth: true }, async (request) => {
    const me = request.user!.id;
    return paged(state.challengesOfUser(me), pageNumber((request.query as { page?: string }).page), (c) => challengeJson(state, c, me));
  });

  route('POST', '/challenges/initiate', { endpoint: 'challengeInitiate', auth: true, logBody: true }, async (request, reply) => {
    const body = bodyOf(request);
    const me = request.user!.id;
    const course = Number.isInteger(body.course_id) ? state.course(body.course_id as number) : undefined;
    // The caller has to be enrolled too; a course they do not belong to is reported as invalid.
    if (!course || !state.profileOf(me, course.id)) {
      return validationFailed(reply, { course_id: [body.course_id === undefined ? 'The course id field is required.' : 'The selected course id is invalid.'] });
    }
    if (!Number.isInteger(body.opponent)) return validationFailed(reply, { opponent: ['The opponent field is required.'] });
    let opponentId = body.opponent as number;
    // Opponent 0 asks for a random one among the course's other profiles.
    if (opponentId === 0) {
      const pool = state.courseProfiles.filter((p) => p.course_id === course.id && p.user_id !== me);
      if (!pool.length) return validationFailed(reply, { opponent: ['No opponent is available in this course.'] });
      // Draws from state.random, which a reset seeds afresh, so the same calls after a reset pick
      // the same opponents. With 4 candidates, a draw of 0.6 gives floor(2.4), index 2.
      opponentId = pool[Math.floor(state.random() * pool.length)].user_id;
    } else if (opponentId === me || !state.profileOf(opponentId, course.id)) {
      return validationFailed(reply, { opponent: ['The selected opponent is invalid.'] });
    }
    // Creating a challenge starts no timer; the automatic reply is scheduled when a player
    // submits.
    const c = state.createChallenge(course.id, me, opponentId);
    return reply.code(201).send({ data: challengeJson(state, c, me) });
  });

  route('POST', '/challenges/:id/submit', { endpoint: 'challengeSubmit', auth: true, logBody: true }, async (request, reply) => {
    const c = state.challenge(idParam(request));
    const me = request.user!.id;
    // Someone who is not one of the two players gets the same 404 as for an unknown id.
    if (!c || (c.challengerId !== me && c.opponentId !== me)) return notFound(reply);
    const attempts = parseAttempts(bodyOf(request).attempts);
    if (!attempts) return validationFailed(reply, { attempts: ['The attempts must be a valid JSON string.'] });
    // If a question id occurs twice, the Map keeps its last attempt; questions left out are stored
    // as null. When this completes the challenge, the stake is settled inside the call, so the
    // points returned below include it: at stake 5 the winner gains 5 and the loser gives up 3.
    const first = state.submitChallenge(c, me, new Map(attempts.map((a) => [a.question_id, a.attempt])));
    const otherSide = c.challengerId === me ? 'opponent' : 'challenger';
    // Null means the other player has not answered yet, so an automatic answer is arranged for
    // that side.
    if ((otherSide === 'opponent' ? c.opponentAttempts : c.challengerAttempts) === null) scheduleReply(c, otherSide);
    // 201 when these are the player's first answers (the ones kept), 200 for a repeat.
    return reply.code(first ? 201 : 200).send({ data: challengeJson(state, c, me), points: state.profileOf(me, c.courseId)?.points ?? 0 });
  });

  // ---- pictures: /static/img/w_300,h_200/name.png (size hints anywhere in the path)

  app.get('/static/*', async (request, reply) => {
    const path = (request.params as { '*': string })['*'];
    // Clamped to 1 through 2000 so a path cannot request an empty or huge picture: w_0 gives 1,
    // w_5000 gives 2000, and no hint gives 300.
    const w = Math.min(2000, Math.max(1, Number(/w_(\d+)/.exec(path)?.[1] ?? 300)));
    const h = Math.min(2000, Math.max(1, Number(/h_(\d+)/.exec(path)?.[1] ?? 200)));
    reply.header('cache-control', 'public, max-age=86400');
    // Any other ending, .jpg included, is served as PNG.
    if (path.endsWith('.svg')) return reply.type('image/svg+xml').send(placeholderSvg(path, w, h));
    return reply.type('image/png').send(placeholderPicture(path, w, h));
  });

  // ---- test control, outside the service's path

  const clearFailures = () => failures.clear();
  const inject = (endpoint: string, failure: Failure) => {
    if (!(ENDPOINT_KEYS as readonly string[]).includes(endpoint)) throw new Error(`Unknown endpoint key "${endpoint}"; known: ${ENDPOINT_KEYS.join(', ')}`);
    // Without this return, times 0 would still hit one request, because onRequest applies the
    // entry before dropping it.
    if (failure.times !== undefined && failure.times <= 0) return;
    const list = failures.get(endpoint) ?? [];
    // Copied because onRequest counts times down in place; the caller can then reuse its object.
    list.push({ ...failure });
    failures.set(endpoint, list);
  };
  const stopTimers = () => {
    for (const t of replyTimers.values()) clearTimeout(t);
    // Emptied as well as cancelled: a leftover entry would make scheduleReply believe a reply is
    // still pending for that id.
    replyTimers.clear();
  };
  // Timers go first. One that survived would hold a challenge from before the reset and could
  // settle it against the fresh profiles, moving seeded points. state.reset() alone does not touch
  // the timers.
  const reset = () => {
    stopTimers();
    clearFailures();
    state.reset();
  };

  if (options.control ?? true) {
    app.post('/__dev/inject', async (request, reply) => {
      const body = bodyOf(request);
      try {
        // A missing endpoint becomes the text "undefined", which inject rejects, so the caller
        // gets a 400 listing the known keys.
        inject(String(body.endpoint), (body.failure ?? {}) as Failure);
      } catch (e) {
        return reply.code(400).send({ message: (e as Error).message });
      }
      return { ok: true };
    });
    app.post('/__dev/clear', async () => {
      clearFailures();
      return { ok: true };
    });
    app.post('/__dev/reset', async () => {
      reset();
      return { ok: true };
    });
    // Users are reduced to a few fields and tokens to a count, so neither password hashes nor
    // token values are included in those entries. The complete flag is computed per call, not
    // stored.
    app.get('/__dev/state', async () => ({
      users: state.users.map((u) => ({ id: u.id, email: u.email, username: u.username, avatar_id: u.avatar_id })),
      tokens: state.tokens.size,
      quizzesReceived: state.quizzesReceived(),
      challengeSubmissionsReceived: state.challengeSubmissionsReceived(),
      quizzes: [...state.quizzes.values()],
      courseProfiles: state.courseProfiles,
      challenges: state.challenges.map((c) => ({ ...c, complete: DevState.isComplete(c) })),
      requests: state.requests,
    }));
  }

  // Used for requests without a Host header; a configured publicOrigin keeps precedence.
  const setFallbackOrigin = (origin: string) => {
    fallbackOrigin = options.publicOrigin ?? origin;
  };
  return { app, state, inject, clearFailures, reset, setFallbackOrigin, stopTimers };
}

export async function startDevApi(opts: DevApiOptions = {}): Promise<DevApi> {
  const built = buildDevApp(opts);
  const host = opts.host ?? '127.0.0.1';
  await built.app.listen({ port: opts.port ?? 0, host });
  // Read after listen, since with port 0 the number is not known earlier. address() can also be a
  // string or null, in which case the requested port is used.
  const address = built.app.server.address();
  const port = typeof address === 'object' && address ? address.port : opts.port;
  const url = `http://${host}:${port}`;
  built.setFallbackOrigin(url);
  return {
    url,
    baseUrl: url + API_PREFIX,
    state: built.state,
    app: built.app,
    inject: built.inject,
    clearFailures: built.clearFailures,
    reset: built.reset,
    close: async () => {
      // Stopped before closing so that no automatic answer changes the state once the server is
      // shutting down.
      built.stopTimers();
      await built.app.close();
    },
  };
}

// Generated answers (seeded fast-check) that a screen's reader must refuse, made from the endpoint's real
// answer: a record's required integer of the wrong kind or gone, the list that holds the records of the wrong
// kind, a body cut short, no JSON at all, JSON that is no object, or the right body under a failing status.
import fc from 'fast-check';
import type { DevApi, Failure } from '../../../dev-api/server';
import { answerText, oddValue } from '../../../src/testing/answerFuzz';
import { PASSWORD } from './store';

export interface AnswerShape {
  /** Where the real answer is read (signed in), under the API's base; or the sample itself. */
  sample: string | ((get: (path: string) => Promise<Record<string, unknown>>) => Promise<Record<string, unknown>>);
  /** The key that holds the records: a list of them, or one object. */
  holder: string;
  /** Integer keys every record must have. */
  required: string[];
}

const opponentProfile = ['id', 'user_id', 'points', 'course_id'];

/** The answers of the endpoints the screens read, by failure key. */
export const SHAPES: Record<string, AnswerShape> = {
  topics: { sample: '/courses/1/topics', holder: 'data', required: ['id', 'course_id', 'index'] },
  topic: { sample: '/topics/101', holder: 'slides', required: ['id', 'topic_id', 'index'] },
  questions: { sample: '/courses/1/questions/', holder: 'data', required: ['id', 'topic_id'] },
  challenges: { sample: '/challenges', holder: 'data', required: ['id'] },
  leaderboard: { sample: '/courses/1/leaderboard', holder: 'data', required: opponentProfile },
  leaderboardAbbreviated: { sample: '/courses/1/leaderboard/abbreviated', holder: 'data', required: opponentProfile },
  profiles: { sample: '/courses/1/profiles?page=1', holder: 'data', required: opponentProfile },
  // A submission's answer: one challenge and the learner's points beside it (read from the list, so nothing is submitted).
  challengeSubmit: {
    sample: async (get) => ({ data: ((await get('/challenges')).data as unknown[])[0], points: 240 }),
    holder: 'data',
    required: ['id'],
  },
};

export interface RefusedAnswer {
  failure: Failure;
  /** What is wrong with it, short enough for a test's name. */
  what: string;
}

const notInteger = oddValue.filter((v) => !(typeof v === 'number' && Number.isInteger(v)) && typeof v !== 'bigint');
const describe = (v: unknown) => (answerText(v).length > 24 ? `${answerText(v).slice(0, 20)}…` : answerText(v));

function refused(sample: Record<string, unknown>, shape: AnswerShape): fc.Arbitrary<RefusedAnswer> {
  const good = JSON.stringify(sample);
  const held = sample[shape.holder];
  const records = Array.isArray(held) ? held.length : 1;
  const json = (tree: unknown, what: string): RefusedAnswer => ({ failure: { body: answerText(tree) }, what });
  const withRecord = (i: number, change: (record: Record<string, unknown>) => void) => {
    const record = { ...((Array.isArray(held) ? held[i] : held) as Record<string, unknown>) };
    change(record);
    const holder = Array.isArray(held) ? held.map((r, k) => (k === i ? record : r)) : record;
    return { ...sample, [shape.holder]: holder };
  };
  const at = (i: number, key: string) => (Array.isArray(held) ? `${shape.holder}[${i}].${key}` : `${shape.holder}.${key}`);

  const wrongKind = fc
    .tuple(fc.nat(records - 1), fc.constantFrom(...shape.required), notInteger, oddValue)
    .map(([i, key, value, extra]) => json({ ...withRecord(i, (r) => (r[key] = value)), extra }, `${at(i, key)} = ${describe(value)}`));
  const gone = fc
    .tuple(fc.nat(records - 1), fc.constantFrom(...shape.required))
    .map(([i, key]) => json(withRecord(i, (r) => delete r[key]), `${at(i, key)} missing`));
  const holderKind = (Array.isArray(held) ? oddValue.filter((v) => !Array.isArray(v)) : oddValue.filter((v) => typeof v !== 'object' || v === null || Array.isArray(v))).map(
    (value) => json({ ...sample, [shape.holder]: value }, `${shape.holder} = ${describe(value)}`),
  );
  const cut = fc.nat(good.length - 1).map((n) => ({ failure: { body: good.slice(0, n) }, what: `cut at ${n} of ${good.length}` }));
  const notJson = fc
    .oneof(fc.constantFrom('', '<!doctype html><title>502 Bad Gateway</title>', 'Server Error'), fc.string({ maxLength: 30 }).map((s) => `<${s}`))
    .map((body) => ({ failure: { body }, what: `no JSON: ${JSON.stringify(body.slice(0, 20))}` }));
  const bytes = fc.uint8Array({ maxLength: 40 }).map((b) => ({ failure: { body: Buffer.from([0xff, ...b]) }, what: `${b.length + 1} bytes, not UTF-8` }));
  const notObject = fc
    .oneof(fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 3 }), fc.integer(), fc.string({ maxLength: 20 }), fc.constant(null), fc.boolean())
    .map((value) => json(value, `the answer = ${describe(value)}`));
  const status = fc
    .constantFrom(404, 422, 429, 500, 503)
    .map((code) => ({ failure: { status: code, body: good }, what: `status ${code} with the right body` }));
  return fc.oneof(
    { weight: 4, arbitrary: wrongKind },
    { weight: 2, arbitrary: gone },
    { weight: 2, arbitrary: holderKind },
    { weight: 1, arbitrary: cut },
    { weight: 1, arbitrary: notJson },
    { weight: 1, arbitrary: bytes },
    { weight: 1, arbitrary: notObject },
    { weight: 2, arbitrary: status },
  );
}

/** The learner's real answer of an endpoint, read from the API before the app opens. */
async function sampleOf(api: DevApi, shape: AnswerShape): Promise<Record<string, unknown>> {
  const login = await fetch(`${api.baseUrl}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'demo@tovik.test', password: PASSWORD }),
  });
  const { token } = (await login.json()) as { token: string };
  const get = async (path: string) =>
    (await (await fetch(`${api.baseUrl}${path}`, { headers: { authorization: `Bearer ${token}`, accept: 'application/json' } })).json()) as Record<string, unknown>;
  return typeof shape.sample === 'string' ? get(shape.sample) : shape.sample(get);
}

/** The `index`-th refused answer of an endpoint under `seed`: the same every run, so a failure replays. */
export async function refusedAnswer(api: DevApi, endpoint: string, seed: number, index: number): Promise<RefusedAnswer> {
  const shape = SHAPES[endpoint];
  if (!shape) throw new Error(`no answer shape for ${endpoint}`);
  const answers = fc.sample(refused(await sampleOf(api, shape), shape), { seed, numRuns: index + 1 });
  return answers[index];
}

// Test-only: generated server answers for the reader fuzz tests. Each answer is a well-formed
// sample with a few faults at random places: keys removed, values of the wrong kind, nulls,
// huge texts, deep nesting, keys nobody reads.
import fc from 'fast-check';
import { expect } from 'vitest';
import { ApiDecodeError } from '../records/ApiRequest';
import { FieldError } from '../records/fields';

/** One seed for every fuzz run, so a failure replays; FUZZ_SEED picks another, FUZZ_RUNS more runs. */
export const fuzzSeed = Number(process.env.FUZZ_SEED ?? 16);
export const fuzzRuns = (runs: number) => Number(process.env.FUZZ_RUNS ?? runs);

export const HUGE_TEXT = 'é'.repeat(1 << 20);

/** A list nested `depth` deep, built without recursion. */
export function deepList(depth: number): unknown {
  let value: unknown = 1;
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

/** The same nesting as JSON text, for bodies (JSON.stringify would recurse). */
export const deepListText = (depth: number) => '['.repeat(depth) + '1' + ']'.repeat(depth);

const DEEP = deepList(20_000);
const DEEP_OBJECT = (() => {
  let value: unknown = {};
  for (let i = 0; i < 20_000; i++) value = { data: value };
  return value;
})();

/** Values a faulty server might send where something else belongs. */
export const oddValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.integer(),
  fc.constantFrom(1.5, -0, 2 ** 53 + 2, 2 ** 63, -(2 ** 63), 1e300, Number.MAX_SAFE_INTEGER),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.string({ maxLength: 40 }),
  fc.constantFrom('', '3', ' 3', '3.5', '0x10', '1e3', '[', '[1,2]', '{}', '[{}]', 'null', 'true', '{"key":"a"}'),
  fc.constant(HUGE_TEXT),
  fc.constant(DEEP),
  fc.constant(DEEP_OBJECT),
  fc.array(fc.jsonValue({ maxDepth: 3 }), { maxLength: 4 }),
  fc.dictionary(fc.string({ maxLength: 8 }), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 4 }),
);

type Path = (string | number)[];

/** Every place in a JSON tree where a value sits (object keys and list entries). */
function placesOf(value: unknown, at: Path = [], out: Path[] = []): Path[] {
  const entries: [string | number, unknown][] = Array.isArray(value)
    ? value.map((v, i) => [i, v])
    : value && typeof value === 'object'
      ? Object.entries(value)
      : [];
  for (const [k, v] of entries) {
    out.push([...at, k]);
    placesOf(v, [...at, k], out);
  }
  return out;
}

/** Containers (objects) where a key nobody reads can be added. */
function objectsOf(value: unknown, at: Path = [], out: Path[] = []): Path[] {
  if (Array.isArray(value)) value.forEach((v, i) => objectsOf(v, [...at, i], out));
  else if (value && typeof value === 'object') {
    out.push(at);
    for (const [k, v] of Object.entries(value)) objectsOf(v, [...at, k], out);
  }
  return out;
}

type Fault = { kind: 'remove'; at: Path } | { kind: 'set'; at: Path; value: unknown } | { kind: 'extra'; at: Path; key: string; value: unknown };

/** The tree with one fault; only the containers along the path are copied (odd values may be too deep to clone). */
function apply(tree: unknown, fault: Fault): unknown {
  const copy = (c: unknown) => (Array.isArray(c) ? [...c] : { ...(c as object) }) as Record<string | number, unknown>;
  const steps = fault.kind === 'extra' ? [...fault.at, fault.key] : fault.at;
  const root = copy(tree);
  let parent = root;
  for (const step of steps.slice(0, -1)) {
    const next = parent[step];
    if (typeof next !== 'object' || next === null || next === DEEP || next === DEEP_OBJECT) throw new Error('place gone');
    parent = parent[step] = copy(parent[step]);
  }
  const last = steps[steps.length - 1];
  if (fault.kind === 'remove') {
    if (Array.isArray(parent)) parent.splice(last as number, 1);
    else delete parent[last];
  } else if (last === '__proto__') Object.defineProperty(parent, last, { value: fault.value, enumerable: true, configurable: true, writable: true });
  else parent[last] = fault.value;
  return root;
}

/**
 * A sample with one to three faults. With `whole`, the answer itself is sometimes an odd value (a
 * reader is handed objects only, so that belongs to the answers, not to the records).
 */
export function faultyJson(sample: unknown, { whole = false } = {}): fc.Arbitrary<unknown> {
  const places = placesOf(sample);
  const objects = objectsOf(sample);
  const fault: fc.Arbitrary<Fault> = fc.oneof(
    fc.constantFrom(...places).map((at) => ({ kind: 'remove' as const, at })),
    fc.tuple(fc.constantFrom(...places), oddValue).map(([at, value]) => ({ kind: 'set' as const, at, value })),
    fc
      .tuple(fc.constantFrom(...objects), fc.constantFrom('extra', 'data', '__proto__', 'constructor', 'toJson'), oddValue)
      .map(([at, key, value]) => ({ kind: 'extra' as const, at, key, value })),
  );
  // Faults apply in order; one that no longer finds its place (a removed parent) is skipped.
  const faulted = fc.array(fault, { minLength: 1, maxLength: 3 }).map((faults) =>
    faults.reduce((tree, f) => {
      try {
        return apply(tree, f);
      } catch {
        return tree;
      }
    }, sample),
  );
  return whole ? fc.oneof({ weight: 9, arbitrary: faulted }, { weight: 1, arbitrary: oddValue }) : faulted;
}

/** Every key of a JSON tree: the names a reader's error may give. */
export function keysOf(value: unknown, out = new Set<string>()): Set<string> {
  if (Array.isArray(value)) value.forEach((v) => keysOf(v, out));
  else if (value && typeof value === 'object')
    for (const [k, v] of Object.entries(value)) {
      out.add(k);
      keysOf(v, out);
    }
  return out;
}

/** A reader's failure must be a FieldError that names one of the answer's fields. */
export function expectFieldError(error: unknown, fields: Set<string>): void {
  expect(error, String(error)).toBeInstanceOf(FieldError);
  const named = /^Field "([^"]*)"/.exec((error as Error).message)?.[1];
  expect(fields, `${(error as Error).message} names no field of the answer`).toContain(named);
}

/** Runs `read`; yields its value, or undefined after checking that it failed with a FieldError naming a field. */
export function readOrFieldError<T>(read: () => T, fields: Set<string>): T | undefined {
  try {
    return read();
  } catch (e) {
    expectFieldError(e, fields);
    return undefined;
  }
}

/** A plain-data copy (as JSON gives it), so -0 and 0 or missing and undefined compare alike. */
export const plain = (value: unknown): unknown => JSON.parse(JSON.stringify(value) ?? 'null');

const DEEP_MARK = '\u0000deep-list\u0000';
const DEEP_OBJECT_MARK = '\u0000deep-object\u0000';

/** The JSON text of a generated answer; the deep values are written out without recursion. */
export function answerText(value: unknown): string {
  const text = JSON.stringify(value, (_key, v) => (v === DEEP ? DEEP_MARK : v === DEEP_OBJECT ? DEEP_OBJECT_MARK : v)) ?? 'null';
  return text
    .replaceAll(JSON.stringify(DEEP_MARK), deepListText(20_000))
    .replaceAll(JSON.stringify(DEEP_OBJECT_MARK), '{"data":'.repeat(20_000) + '{}' + '}'.repeat(20_000));
}

/** A generated server answer: status, body bytes and content type. */
export interface GeneratedAnswer {
  status: number;
  body: string | Buffer;
  contentType: string;
}

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Answers an endpoint might give instead of `sample`: mostly the sample with faults, sometimes no
 * JSON at all, the wrong content type or charset, or another status with an odd body.
 */
export function faultyAnswer(sample: unknown): fc.Arbitrary<GeneratedAnswer> {
  const good = JSON.stringify(sample);
  const faulted = faultyJson(sample, { whole: true }).map((v) => ({ status: 200, body: answerText(v), contentType: JSON_TYPE }));
  const notJson = fc
    .oneof(
      fc.string({ maxLength: 60 }),
      fc.constantFrom('', '<!doctype html><title>502 Bad Gateway</title>', 'null', '"data"', '\ufeff' + good),
      fc.integer({ min: 0, max: good.length - 1 }).map((n) => good.slice(0, n)),
    )
    .map((body) => ({ status: 200, body, contentType: JSON_TYPE }));
  const oddType = fc
    .tuple(
      fc.constantFrom('text/html', 'application/json', 'application/json; charset=utf-16le', 'application/json; charset=nonsense', 'application/octet-stream', 'text/plain; charset=latin1'),
      fc.constantFrom(good, answerText({ data: 'é€' })),
    )
    .map(([contentType, body]) => ({ status: 200, body, contentType }));
  const bytes = fc.uint8Array({ maxLength: 64 }).map((b) => ({ status: 200, body: Buffer.from(b), contentType: JSON_TYPE }));
  const otherStatus = fc
    .tuple(fc.constantFrom(201, 204, 301, 401, 404, 422, 429, 500, 503), fc.oneof(faultyJson(sample, { whole: true }).map(answerText), fc.constant('')))
    .map(([status, body]) => ({ status, body, contentType: JSON_TYPE }));
  return fc.oneof(
    { weight: 12, arbitrary: faulted },
    { weight: 2, arbitrary: notJson },
    { weight: 2, arbitrary: oddType },
    { weight: 1, arbitrary: bytes },
    { weight: 2, arbitrary: otherStatus },
  );
}

/** How an operation may fail on a bad answer: an undecodable body, or a field named by its reader. */
export function expectAnswerError(error: unknown, fields: Set<string>): void {
  if (error instanceof ApiDecodeError) return;
  expectFieldError(error, fields);
}

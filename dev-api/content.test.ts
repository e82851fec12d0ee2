/*
 * Exercises the content endpoints of the dev API: topics, slides, questions, generated PNG
 * pictures and the cross-origin preflight. One learner's token is obtained before the first test
 * and shared by the rest, which only read content, so their order does not matter. The exact key
 * lists pin the wire shape down to the order of the keys, because Object.keys returns such names
 * in insertion order. The picture tests parse the PNG bytes themselves, so a correct content type
 * alone does not pass.
 */
import { inflateSync } from 'node:zlib';
import { beforeAll, describe, expect, it } from 'vitest';
import { call, devApiForTests, signIn } from './testClient.ts';

const api = devApiForTests();
let token: string;
beforeAll(async () => {
  token = await signIn(api);
});

/**
 * The dot does not cross a line break, so a formula has to sit on one line to match. At least one
 * character is required between the delimiters, so an empty formula fails.
 */
const MATH = /<span class="math-tex">\\\(.+?\\\)<\/span>/;

/**
 * A PNG starts with an 8-byte signature holding the letters at bytes 1 to 3. The IHDR chunk
 * follows with 4 length bytes and 4 type bytes, which puts the big-endian width at offset 16 and
 * the height at 20.
 */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('topics of a course', () => {
  it.each([1, 2])('lists the topics of course %i in order, with integer completion flags', async (courseId) => {
    const res = await call(api, 'GET', `/courses/${courseId}/topics`, { token });
    expect(res.status).toBe(200);
    const topics = res.json.data;
    expect(topics.length).toBeGreaterThanOrEqual(4);
    // The index must be 1-based and without gaps in the order answered: [1, 2, 3, 4] passes, while
    // [1, 2, 4, 5] fails although it is sorted.
    expect(topics.map((t: { index: number }) => t.index)).toEqual(topics.map((_: unknown, k: number) => k + 1));
    for (const t of topics) {
      expect(Object.keys(t)).toEqual(['id', 'course_id', 'index', 'title', 'introduction', 'completed']);
      expect(t.course_id).toBe(courseId);
      expect([0, 1]).toContain(t.completed);
    }
    // Needs at least one completed topic in the seed for this learner, otherwise the flag check in
    // the loop would also pass on all zeros.
    expect(topics.some((t: { completed: number }) => t.completed === 1)).toBe(true);
  });

  it('marks completion per learner', async () => {
    const other = await signIn(api, { email: 'noavatar@tovik.test', password: 'tovik-demo' });
    const res = await call(api, 'GET', '/courses/1/topics', { token: other });
    // `every` is true for an empty list, so this relies on the test above having shown that course
    // 1 has topics.
    expect(res.json.data.every((t: { completed: number }) => t.completed === 0)).toBe(true);
  });

  it('answers 404 for an unknown course', async () => {
    expect((await call(api, 'GET', '/courses/99/topics', { token })).status).toBe(404);
  });
});

describe('one topic', () => {
  it('answers top-level slides and questions, slides in index order', async () => {
    const res = await call(api, 'GET', '/topics/101', { token });
    expect(res.status).toBe(200);
    expect(Object.keys(res.json).sort()).toEqual(['questions', 'slides']);
    const { slides, questions } = res.json;
    // The comparator is needed because a default sort compares as text and puts 10 before 2. Gaps
    // are allowed here, unlike in the topic index.
    expect(slides.map((s: { index: number }) => s.index)).toEqual([...slides.map((s: { index: number }) => s.index)].sort((a, b) => a - b));
    for (const s of slides) {
      expect(Object.keys(s)).toEqual(['id', 'topic_id', 'index', 'body', 'is_question', 'options', 'explanation']);
      expect([0, 1]).toContain(s.is_question);
      // Works in both directions: a question slide must carry an options array, and a plain slide
      // must not.
      expect(s.is_question === 1).toBe(Array.isArray(s.options));
    }
    expect(questions.length).toBeGreaterThanOrEqual(15);
  });

  it('carries the rich content the renderer handles', async () => {
    const { slides } = (await call(api, 'GET', '/topics/201', { token })).json;
    const html = slides.map((s: { body: string }) => s.body).join('\n');
    expect(html).toMatch(MATH);
    expect(html).toMatch(/<td colspan="2">/);
    expect(html).toMatch(/<ol>/);
    expect(html).toMatch(/<ul>/);
    expect(html).toMatch(/<sup>/);
    expect(html).toMatch(/<sub>/);
    expect(html).toMatch(/data-zoom="zoomable"/);
    // The fixture text may hold an origin placeholder; this proves it became the address of this
    // very server, and the last check proves that none was left behind.
    expect(html).toContain(`src="${api.url}/static/img/w_600,h_300/`);
    expect(html).toMatch(/src="data:image\/png;base64,[A-Za-z0-9+/=]+"/);
    expect(html).toMatch(/[é∑…✓]/);
    expect(html).not.toContain('{{origin}}');
  });

  it('answers 404 for an unknown topic', async () => {
    expect((await call(api, 'GET', '/topics/9999', { token })).status).toBe(404);
  });
});

describe('questions', () => {
  // The path must work with and without the slash before the query string.
  it.each(['/courses/1/questions/?topic=102', '/courses/1/questions?topic=102'])('%s gives the topic questions, each with one right option', async (path) => {
    const res = await call(api, 'GET', path, { token });
    expect(res.status).toBe(200);
    const questions = res.json.data;
    expect(questions.length).toBeGreaterThanOrEqual(15);
    for (const q of questions) {
      expect(Object.keys(q)).toEqual(['id', 'topic_id', 'body', 'options', 'difficulty', 'explanation']);
      expect(q.topic_id).toBe(102);
      expect(q.options.filter((o: { is_answer: boolean }) => o.is_answer === true)).toHaveLength(1);
      // Keys must differ within a question, since an attempt names its option by key alone.
      expect(new Set(q.options.map((o: { key: string }) => o.key)).size).toBe(q.options.length);
      expect(q.options[0].body).toMatch(MATH);
    }
  });

  it('gives a whole course enough questions for a 20-question quiz', async () => {
    const res = await call(api, 'GET', '/courses/2/questions/', { token });
    expect(res.json.data.length).toBeGreaterThanOrEqual(20);
    // Topic ids carry the course number in their hundreds: 203 / 100 floors to 2. A set of just 2
    // means that no question of another course slipped in.
    expect(new Set(res.json.data.map((q: { topic_id: number }) => Math.floor(q.topic_id / 100)))).toEqual(new Set([2]));
  });

  it('answers 404 for a topic of another course', async () => {
    // Topic 201 exists but belongs to course 2, so looking up the topic alone is not enough to
    // answer this.
    expect((await call(api, 'GET', '/courses/1/questions/?topic=201', { token })).status).toBe(404);
  });
});

describe('pictures', () => {
  it('serves a PNG of the size its address names', async () => {
    const res = await fetch(`${api.url}/static/img/w_120,h_45/some-figure.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(pngSize(bytes)).toEqual([120, 45]);
  });

  it('embeds decodable PNG data addresses', async () => {
    const { slides } = (await call(api, 'GET', '/topics/101', { token })).json;
    const b64 = /base64,([^"]+)"/.exec(slides.map((s: { body: string }) => s.body).join(''))![1];
    const bytes = Buffer.from(b64, 'base64');
    const [w, h] = pngSize(bytes);
    const idat = bytes.indexOf('IDAT');
    // A chunk is length, type, data, checksum, so the length sits in the 4 bytes before "IDAT" and
    // the data starts 4 bytes after it. This reads one IDAT chunk only, so the encoder must keep
    // all pixel data in a single one.
    const raw = inflateSync(bytes.subarray(idat + 4, idat + 4 + bytes.readUInt32BE(idat - 4)));
    // Each row is one filter byte plus three bytes per pixel; a 120 by 45 picture would give 361 *
    // 45 = 16245 bytes.
    expect(raw.length).toBe((w * 3 + 1) * h);
  });
});

describe('cross-origin use', () => {
  it('answers a preflight for the headers the app sends', async () => {
    // Browsers send a preflight without the Authorization header, so it has to be answered without
    // asking for a token.
    const res = await fetch(`${api.baseUrl}/profile`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
  });
});

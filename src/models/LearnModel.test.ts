/*
 * Checks how `MainModel` chooses between memory, the local store and the server for topics and
 * slides, and how `fetchContent` fills the gaps of a course. Stored records carry texts starting
 * with "stored", unlike the fake server's, so a test can tell where a list came from.
 * `kit.statements` logs the SQL, `kit.requests` the calls to the server, and `deliveries` counts
 * the model's announcements. Server refreshes and store writes may end after the awaited call,
 * hence the many `waitFor` and `settle` steps.
 */
import { describe, expect, it, vi } from 'vitest';
import { CourseProfile } from '../records/CourseProfile';
import { selectRows } from '../records/DB';
import { Question } from '../records/Question';
import { Slide } from '../records/Slide';
import { Topic } from '../records/Topic';
import { MainModel } from './MainModel';
import { deliveries, settle, setUpDataLayer } from '../testing/modelTestKit';

const kit = setUpDataLayer();

/**
 * The index comes from the id: 103 gets index 3. The course does not, so a topic of course 2 needs
 * its `courseId` passed.
 */
const topic = (id: number, courseId = 1) => Topic.fromJson({ id, course_id: courseId, index: id % 100, title: `Stored ${id}` });
const storeTopics = async (...ids: number[]) => {
  // The hundreds of the id give the course: 201 goes to course 2. Rows are inserted one after
  // another, in the order given.
  for (const id of ids) await topic(id, Math.floor(id / 100)).insertToDb();
};
const slide = (id: number, topicId: number, index: number) => Slide.fromJson({ id, topic_id: topicId, index, body: `stored ${id}` });
const question = (id: number, topicId: number) => Question.fromJson({ id, topic_id: topicId, body: 'q', difficulty: 'easy', options: null });
/**
 * Matches the logged SQL as plain text, case included, so it counts reads of a table but not
 * inserts or updates.
 */
const reads = (table: string) => kit.statements.filter((s) => s.startsWith('SELECT') && s.includes(`FROM ${table}`));

describe('topics', () => {
  it('with two stored topics yields them at once and refreshes from the server in the background', async () => {
    await storeTopics(101, 102);
    // Holds the server back for 50 ms, so that the stored list can be seen before the refresh
    // replaces it.
    kit.api.inject('topics', { delayMs: 50 });
    const model = new MainModel();
    const list = await model.topics(1);
    expect(list!.map((t) => t.title)).toEqual(['Stored 101', 'Stored 102']);
    expect(model.courseTopics).toBe(list);
    // The refresh swaps in the server's five topics after `topics` has returned; the store is
    // written separately and needs its own wait below.
    await vi.waitFor(() => expect(model.courseTopics).toHaveLength(5));
    expect(model.courseTopics![0].title).not.toBe('Stored 101');
    await vi.waitFor(async () => expect(await selectRows('SELECT id FROM topics WHERE course_id = 1')).toHaveLength(5));
  });

  // Two stored topics are enough to answer at once, as the test above shows; one or none is not,
  // and the server's five are returned instead.
  it.each([
    ['one stored topic', [101]],
    ['no stored topic', []],
  ])('with %s waits for the server', async (_name, ids) => {
    await storeTopics(...ids);
    const model = new MainModel();
    const list = await model.topics(1);
    expect(list!.map((t) => t.id)).toEqual([101, 102, 103, 104, 105]);
    expect(model.courseTopics).toBe(list);
  });

  it('with one stored topic and a failing server yields none and holds none', async () => {
    await storeTopics(101);
    kit.api.inject('topics', { status: 503 });
    const model = new MainModel();
    // The single stored topic is not used as a fallback: an error status gives null. A request
    // that cannot be made rejects instead, as the next test shows.
    expect(await model.topics(1)).toBeNull();
    expect(model.courseTopics).toBeNull();
  });

  it('fails on the waiting path when the request cannot be made', async () => {
    kit.api.inject('topics', { drop: true });
    await expect(new MainModel().topics(1)).rejects.toThrow();
  });

  it('answers again for the same course from memory, and reads the store for another course', async () => {
    await storeTopics(101, 102, 201, 202);
    // With the server failing, no refresh can replace the held list, so the identity check below
    // tests the memory path alone.
    kit.api.inject('topics', { status: 500 });
    const model = new MainModel();
    const first = await model.topics(1);
    // Empties the log in place, so that what follows counts from zero.
    kit.statements.length = 0;
    expect(await model.topics(1)).toBe(first);
    expect(kit.statements).toEqual([]);
    expect((await model.topics(2))!.map((t) => t.id)).toEqual([201, 202]);
    // The log was cleared after course 1 was loaded, so this one read belongs to course 2.
    expect(reads('topics')).toHaveLength(1);
  });

  it('does not take a held empty list for the course', async () => {
    const model = new MainModel();
    kit.api.inject('topics', { status: 500, times: 1 });
    expect(await model.getTopicsFromDb(1)).toEqual([]);
    await model.topics(1);
    // One read by `getTopicsFromDb` and one by `topics`. Were the held empty list taken as an
    // answer, there would be a single read.
    expect(reads('topics')).toHaveLength(2);
  });

  it('getTopicsFromDb announces an empty list; getSlidesFromDb does not', async () => {
    const model = new MainModel();
    const seen = deliveries(model);
    await model.getSlidesFromDb(topic(101));
    await settle();
    // `settle` gives a late announcement time to arrive; without it a count of 0 would prove
    // nothing.
    expect(seen.count).toBe(0);
    await model.getTopicsFromDb(1);
    await settle();
    expect(seen.count).toBe(1);
  });

  it('the waiting path announces the store read, then the server answer; the server read alone never announces', async () => {
    await storeTopics(101);
    kit.api.inject('topics', { delayMs: 50 });
    const model = new MainModel();
    const seen = deliveries(model);
    const list = model.topics(1);
    await vi.waitFor(() => expect(seen.count).toBe(1)); // the store's one topic, delivered while the server answers
    await list;
    await settle();
    // The first came from the store's single topic, the second from the server's answer.
    expect(seen.count).toBe(2);

    const quiet = new MainModel();
    const heard = deliveries(quiet);
    await quiet.getTopicsFromApi(1);
    await settle(20);
    expect(heard.count).toBe(0);
  });

  it('reads an answer that names no charset as UTF-8', async () => {
    // Sent as raw bytes, so the encoding is fixed here: "é" takes two bytes in UTF-8, and a reader
    // assuming Latin-1 would turn "Café" into "CafÃ©".
    const body = Buffer.from(JSON.stringify({ data: [{ id: 1, course_id: 1, index: 1, title: 'Café ∑' }] }), 'utf8');
    kit.api.inject('topics', { body, contentType: 'application/json' });
    const [t] = (await new MainModel().getTopicsFromApi(1))!;
    expect(t.title).toBe('Café ∑');
    await vi.waitFor(async () => expect(await selectRows('SELECT title FROM topics')).toEqual([{ title: 'Café ∑' }]));
  });

  it('stores nothing from an answer with a malformed entry, and fails', async () => {
    // The valid entry comes first on purpose: storing entries while reading them would leave id 1
    // in the table.
    kit.api.inject('topics', { body: { data: [{ id: 1, course_id: 1, index: 1, title: 'ok' }, { id: 'x' }] } });
    await expect(new MainModel().getTopicsFromApi(1)).rejects.toThrow(/"id"/);
    await settle();
    expect(await selectRows('SELECT id FROM topics')).toEqual([]);
  });
});

describe('slides', () => {
  it('yields stored slides by index and refreshes the topic from the server without touching topicSlides', async () => {
    const t = topic(101);
    // Inserted as 3, 1, 2, so the order 1, 2, 3 below cannot come from insertion order.
    for (const s of [slide(3, 101, 3), slide(1, 101, 1), slide(2, 101, 2)]) await s.insertToDb();
    kit.api.inject('topic', { delayMs: 50 });
    const model = new MainModel();
    const seen = deliveries(model);
    const list = await model.slides(t);
    expect(list!.map((s) => s.index)).toEqual([1, 2, 3]);
    // The refresh lands on the topic object, which gets the server's eight slides, while
    // `topicSlides` keeps the three stored ones. The slides on display thus do not change under
    // the learner.
    await vi.waitFor(() => expect(t.slides).toHaveLength(8));
    expect(t.questions).toHaveLength(16);
    expect(model.topicSlides).toBe(list);
    expect(model.topicSlides!.map((s) => s.body)).toEqual(['stored 1', 'stored 2', 'stored 3']);
    expect(kit.requests('topic').map((r) => r.url)).toEqual(['/api/v1/topics/101']);
    await settle();
    expect(seen.count).toBe(1);
  });

  it('with nothing stored waits for the server and stores its slides and questions', async () => {
    const model = new MainModel();
    const list = await model.slides(topic(102));
    expect(list).toHaveLength(8);
    expect(model.topicSlides).toBe(list);
    // Also proves the order: the store must give the slides back in the sequence the server sent.
    expect((await Slide.whereTopicId(102)).map((s) => s.id)).toEqual(list!.map((s) => s.id));
    expect(await Question.whereTopicId(102)).toHaveLength(16);
  });

  it('with nothing stored and a failing server yields none without an announcement', async () => {
    kit.api.inject('topic', { status: 500 });
    const model = new MainModel();
    const seen = deliveries(model);
    expect(await model.slides(topic(101))).toBeNull();
    await settle();
    // The empty store read is not announced, and neither is the failed answer.
    expect(seen.count).toBe(0);
  });

  it('answers again for the same topic from memory', async () => {
    await slide(1, 101, 1).insertToDb();
    const model = new MainModel();
    const list = await model.slides(topic(101));
    kit.statements.length = 0;
    expect(await model.slides(topic(101))).toBe(list);
    expect(kit.statements).toEqual([]);
  });
});

describe('fetchContent', () => {
  it('fetches, one at a time, only the stored topics with neither slides nor questions', async () => {
    // Topic 101 has a slide, 102 has a question and 201 belongs to another course, which leaves
    // 103 as the one to fetch. Either kind of content is enough for a topic to be skipped.
    await storeTopics(101, 102, 103, 201);
    await slide(1, 101, 1).insertToDb();
    await question(1, 102).insertToDb();
    const profile = CourseProfile.fromJson({ id: 1, user_id: 1, points: 0, course_id: 1 });
    await new MainModel().fetchContent(profile);
    expect(kit.requests('topic').map((r) => r.url)).toEqual(['/api/v1/topics/103']);
    expect(await Slide.whereTopicId(103)).toHaveLength(8);
  });

  // Four answers that arrive but cannot be used. As nothing of topic 101 is stored, not even the
  // half that may be readable, the next run still sees it as empty and fetches it again.
  it.each([
    ['not JSON', { body: '<html>502</html>', contentType: 'text/html' }],
    ['slides not a list', { body: { slides: 'none', questions: [] } }],
    ['a slide without its id', { body: { slides: [{ topic_id: 102, index: 1, body: 'x' }], questions: [] } }],
    ['questions missing', { body: { slides: [] } }],
  ])('a topic whose answer cannot be read (%s) stores nothing; the later topics go on; the next run tries it again', async (_, failure) => {
    await storeTopics(101, 102, 103);
    kit.api.inject('topic', { ...failure, times: 1 });
    const model = new MainModel();
    const profile = CourseProfile.fromJson({ id: 1, user_id: 1, points: 0, course_id: 1 });
    await model.fetchContent(profile);
    expect(kit.requests('topic').map((r) => r.url)).toEqual(['/api/v1/topics/101', '/api/v1/topics/102', '/api/v1/topics/103']);
    await settle();
    expect((await selectRows('SELECT DISTINCT topic_id FROM slides ORDER BY topic_id')).map((r) => r.topic_id)).toEqual([102, 103]);
    expect((await selectRows('SELECT DISTINCT topic_id FROM questions ORDER BY topic_id')).map((r) => r.topic_id)).toEqual([102, 103]);

    await model.fetchContent(profile);
    // `slice(3)` skips the first run's three requests; 102 and 103 now have content, so 101 is the
    // only one asked for.
    expect(kit.requests('topic').map((r) => r.url).slice(3)).toEqual(['/api/v1/topics/101']);
    await settle();
    expect(await Slide.whereTopicId(101)).toHaveLength(8);
  });

  it('stops at a request that cannot be made, leaving the later topics for the next run', async () => {
    await storeTopics(101, 102);
    kit.api.inject('topic', { drop: true, times: 1 });
    const model = new MainModel();
    const profile = CourseProfile.fromJson({ id: 1, user_id: 1, points: 0, course_id: 1 });
    // Unlike an unreadable answer, a request that cannot be made rejects and ends the loop, so 102
    // is not tried in this run.
    await expect(model.fetchContent(profile)).rejects.toThrow();
    expect(kit.requests('topic')).toHaveLength(1);
    await model.fetchContent(profile);
    // Topic 101 appears twice, once dropped and once answered, followed by 102, which the first
    // run never reached.
    expect(kit.requests('topic').map((r) => r.url)).toEqual(['/api/v1/topics/101', '/api/v1/topics/101', '/api/v1/topics/102']);
  });
});

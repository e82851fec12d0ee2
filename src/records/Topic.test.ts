/*
 * Checks topics and the courses they belong to, both as maps and in the store. `Topic.whereId`
 * makes a second query to attach the course, while the list queries return topics without it. A
 * course can carry its first topic when it comes from the server, but that link is never written
 * to the row.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DB } from './DB';
import { openMemoryConnection } from '../platform/sqlite/memoryConnection';
import { Course } from './Course';
import { Topic } from './Topic';

const topicJson = (id: number, extra: Record<string, unknown> = {}) => ({ id, course_id: 3, index: id, title: `T${id}`, ...extra });
const courseJson = { id: 3, title: 'Maths', description: 'd', featured_image: 'f.png', color_scheme: '#04BF68', created_at: 'c', updated_at: 'u' };

beforeEach(() => DB.useOpener(async () => openMemoryConnection()));

describe('Topic.fromJson', () => {
  // Only missing, null and 0 count as not completed. The boolean false reads as true, so callers
  // have to pass 0 for an open topic.
  it.each([
    [undefined, false],
    [null, false],
    [0, false],
    [1, true],
    [2, true],
    [true, true],
    [false, true],
  ])('reads completed %j as %s', (completed, expected) => {
    expect(Topic.fromJson(topicJson(1, { completed })).completed).toBe(expected);
  });

  // Writing normalises the value: a 2 is read as true and goes out as 1.
  it('writes 1 or 0 for completed, 0 for a missing one', () => {
    expect(Topic.fromJson(topicJson(1, { completed: null })).toJson().completed).toBe(0);
    expect(Topic.fromJson(topicJson(1, { completed: 2 })).toJson().completed).toBe(1);
  });

  it('unwraps the introduction and keeps a null one', () => {
    expect(Topic.fromJson(topicJson(1, { introduction: 'A <span class="math-tex">\\(t\\)</span>' })).introduction).toBe('A \\(t\\)');
    expect(Topic.fromJson(topicJson(1)).introduction).toBeNull();
  });
});

describe('Topic store', () => {
  it('finds a topic by id with its course, and nothing for an unknown id', async () => {
    // The course must be stored for the lookup by `course_id` 3 to find it.
    await Course.fromJson(courseJson).insertToDb();
    const t = Topic.fromJson(topicJson(5, { introduction: 'i', completed: 1 }));
    await t.insertToDb();
    const read = await Topic.whereId(5);
    // Rows are compared instead of records, because the topic read back has its course attached
    // and `t` does not.
    expect(read!.toJson()).toEqual(t.toJson());
    expect(read!.course!.title).toBe('Maths');
    expect(await Topic.whereId(6)).toBeNull();
  });

  it('lists the course topics in the store order and takes the first one', async () => {
    expect(await Topic.firstTopic(3)).toBeNull();
    // The ids go in as 9, 2, 5 and are expected as 2, 5, 9, so the insertion order is not what is
    // returned.
    for (const id of [9, 2, 5]) await Topic.fromJson(topicJson(id)).insertToDb();
    // Topic 1 of course 4 has the lowest id and would come first if the course filter were
    // dropped.
    await Topic.fromJson({ ...topicJson(1), course_id: 4 }).insertToDb();
    expect((await Topic.whereCourseId(3)).map((t) => t.id)).toEqual([2, 5, 9]);
    expect((await Topic.firstTopic(3))!.id).toBe(2);
  });
});

describe('Course', () => {
  it('reads "first_topic" into activeTopic and leaves it out of the row', async () => {
    const c = Course.fromJson({ ...courseJson, first_topic: topicJson(8) });
    expect(c.activeTopic!.id).toBe(8);
    // The exact key list shows that no `first_topic` column is written, which is why the stored
    // course comes back with a null `activeTopic`.
    expect(Object.keys(c.toJson())).toEqual(['id', 'title', 'description', 'featured_image', 'color_scheme', 'created_at', 'updated_at']);
    await c.insertToDb();
    const read = await Course.whereId(3);
    expect(read!.activeTopic).toBeNull();
    expect(read!.toJson()).toEqual(c.toJson());
    expect(await Course.whereId(4)).toBeNull();
  });

  it('fails on a course without a title, naming the field', () => {
    expect(() => Course.fromJson({ ...courseJson, title: null })).toThrow(/"title"/);
  });
});

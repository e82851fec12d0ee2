/*
 * Exercises how course profiles, and the lists a user carries of them, are read from server maps,
 * stored, and joined again to their courses. The hook before each test hands DB an opener for a
 * fresh in-memory store, so rows written by one test never reach the next. Store tests insert
 * courses and profiles separately, then read profiles back through the finders; a course that was
 * not inserted comes back as null.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DB } from './DB';
import { openMemoryConnection } from '../platform/sqlite/memoryConnection';
import { Course } from './Course';
import { CourseProfile } from './CourseProfile';
import { OpponentProfile } from './OpponentProfile';
import { User } from './User';

const course = (id: number) => ({ id, title: `C${id}`, description: 'd', featured_image: 'f', color_scheme: 'c', created_at: 'c', updated_at: 'u' });
/**
 * Points follow from the id, so `profile(1, 2)` has 10. `extra` is spread last and can override a
 * default, such as `user_id`.
 */
const profile = (id: number, courseId: number, extra: Record<string, unknown> = {}) => ({ id, user_id: 1, points: 10 * id, course_id: courseId, ...extra });

beforeEach(() => DB.useOpener(async () => openMemoryConnection()));

describe('CourseProfile', () => {
  it('reads the nested course and leaves it out of the row', () => {
    const p = CourseProfile.fromJson(profile(1, 2, { course: course(2) }));
    expect(p.course!.title).toBe('C2');
    expect(p.toJson()).toEqual({ id: 1, user_id: 1, points: 10, course_id: 2 });
  });

  it('lists a user profiles in row order, each with its stored course', async () => {
    expect(await CourseProfile.whereUserId(1)).toEqual([]);
    await Course.fromJson(course(2)).insertToDb();
    // Inserted as 3, 1, 2 but expected as 1, 3, so insertion order cannot pass for row order.
    // Profile 1 names course 5, which is not stored, and profile 2 belongs to user 9.
    for (const p of [profile(3, 2), profile(1, 5), profile(2, 2, { user_id: 9 })]) await CourseProfile.fromJson(p).insertToDb();
    const list = await CourseProfile.whereUserId(1);
    expect(list.map((p) => [p.id, p.course?.title ?? null])).toEqual([
      [1, null],
      [3, 'C2'],
    ]);
  });

  it('finds single profiles by id and by course, with their course', async () => {
    await Course.fromJson(course(2)).insertToDb();
    await CourseProfile.fromJson(profile(4, 2)).insertToDb();
    expect((await CourseProfile.whereId(4))!.course!.id).toBe(2);
    expect((await CourseProfile.whereCourseId(2))!.id).toBe(4);
    expect(await CourseProfile.whereId(5)).toBeNull();
    expect(await CourseProfile.whereCourseId(3)).toBeNull();
  });

  it('attaches each profile its stored course, keeping the objects', async () => {
    const profiles = [CourseProfile.fromJson(profile(1, 2)), CourseProfile.fromJson(profile(2, 3))];
    await Course.fromJson(course(3)).insertToDb();
    const result = await CourseProfile.attachCourses(profiles);
    // `toBe` compares identity: the caller's own objects are filled in, not copies.
    expect(result[0]).toBe(profiles[0]);
    expect(result.map((p) => p.course?.id ?? null)).toEqual([null, 3]);
  });
});

describe('User.courseProfiles', () => {
  const user = { id: 1, email: 'a@b', created_at: 'c', updated_at: 'u', role: 'student' };
  // An absent key and null both read as null, while an empty list stays a list, so callers can
  // tell "not sent" from "none".
  it.each([
    ['without the key', {}, null],
    ['with null', { course_profiles: null }, null],
    ['with an empty list', { course_profiles: [] }, []],
  ])('reads %s', (_name, extra, expected) => {
    expect(User.fromJson({ ...user, ...extra }).courseProfiles).toEqual(expected);
  });

  it('reads each entry in order and never writes them to the row', () => {
    const u = User.fromJson({ ...user, course_profiles: [profile(2, 1), profile(1, 1)] });
    expect(u.courseProfiles!.map((p) => p.id)).toEqual([2, 1]);
    expect(u.toJson()).not.toHaveProperty('course_profiles');
  });
});

describe('OpponentProfile', () => {
  it('takes avatar_id as it comes', () => {
    const o = { id: 1, user_id: 2, points: 3, course_id: 4, username: 'ada' };
    expect(OpponentProfile.fromJson({ ...o, avatar_id: null }).avatarId).toBeNull();
    expect(OpponentProfile.fromJson({ ...o, avatar_id: 5 }).avatarId).toBe(5);
    // Numeric text is refused here, whereas `User.fromJson` turns the text '3' into 3 for its own
    // `avatar_id`.
    expect(() => OpponentProfile.fromJson({ ...o, avatar_id: '5' })).toThrow(/avatar_id/);
  });
});

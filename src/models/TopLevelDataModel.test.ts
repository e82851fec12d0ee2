/*
 * Checks how a model gets from a learner to an active course profile and its topic, taking data
 * from memory, the local store or the server. The cases seed rows or inject a server answer, call
 * a fresh MainModel, then look at the returned object, the model's own fields, the stored rows and
 * the number of announcements. They share one kit, which injects answers and records statements
 * and requests. Work that a call leaves running is let finish with settle before its rows or
 * announcements are checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { KeyValue } from '../platform/KeyValue';
import { Course } from '../records/Course';
import { CourseProfile } from '../records/CourseProfile';
import { DB, selectRows } from '../records/DB';
import { openMemoryConnection } from '../platform/sqlite/memoryConnection';
import { Topic } from '../records/Topic';
import { User } from '../records/User';
import { MainModel } from './MainModel';
import { deliveries, settle, setUpDataLayer, steppedStore } from '../testing/modelTestKit';

/**
 * Shared by the whole suite, yet the cases count on starting with an empty store: the one
 * expecting no stored user runs after one that stored user 1.
 */
const kit = setUpDataLayer();

const userJson = (id: number) => ({ id, email: `u${id}@x.org`, created_at: 'c', updated_at: 'u', role: 'student', username: `u${id}` });
const courseJson = (id: number) => ({ id, title: `C${id}`, description: 'd', featured_image: 'f', color_scheme: 'c', created_at: 'c', updated_at: 'u' });
/**
 * The index equals the id, so the first topic of a course is the one with the lowest id, whichever
 * of the two fields the order goes by.
 */
const topicJson = (id: number, courseId: number) => ({ id, course_id: courseId, index: id, title: `T${id}` });

/**
 * Writes the user, then a profile and a course for each tuple. No topic is written, so cases that
 * need one insert it themselves. Learners may share a course: its row is then inserted again under
 * the same id, which the insert has to accept.
 */
async function storeLearner(userId: number, profiles: [id: number, courseId: number, points: number][]) {
  await User.fromJson(userJson(userId)).insertToDb();
  for (const [id, courseId, points] of profiles) {
    await CourseProfile.fromJson({ id, user_id: userId, points, course_id: courseId }).insertToDb();
    await Course.fromJson(courseJson(courseId)).insertToDb();
  }
}

/**
 * Only built, not stored, and with 0 points, so it can be told apart from a stored copy that has
 * points.
 */
const profile = (id: number, courseId: number) => CourseProfile.fromJson({ id, user_id: 1, points: 0, course_id: courseId });

describe('getUserFromApi', () => {
  it('takes the user and the top-level profiles, stores them with their courses and first topics, and announces', async () => {
    const model = new MainModel();
    const seen = deliveries(model);
    const user = await model.getUserFromApi();
    expect(model.user).toBe(user);
    expect(user!.email).toBe('demo@tovik.test');
    expect(user!.courseProfiles!.map((p) => [p.id, p.course?.id, p.course?.activeTopic?.id])).toEqual([
      [1, 1, 101],
      [2, 2, 201],
    ]);
    await settle();
    // One announcement covers the user, both profiles, their courses and topics together.
    expect(seen.count).toBe(1);
    expect(await selectRows('SELECT id FROM users')).toEqual([{ id: 1 }]);
    expect(await selectRows('SELECT id, points FROM course_profiles')).toEqual([{ id: 1, points: 240 }, { id: 2, points: 95 }]);
    expect(await selectRows('SELECT id FROM courses')).toEqual([{ id: 1 }, { id: 2 }]);
    expect(await selectRows('SELECT id FROM topics')).toEqual([{ id: 101 }, { id: 201 }]);
  });

  it('yields none and leaves model, store and listeners alone on another status', async () => {
    kit.api.inject('profile', { status: 500 });
    const model = new MainModel();
    const seen = deliveries(model);
    expect(await model.getUserFromApi()).toBeNull();
    await settle();
    expect([model.user, seen.count]).toEqual([null, 0]);
    expect(await selectRows('SELECT id FROM users')).toEqual([]);
  });

  it('fails when the answer cannot be decoded', async () => {
    // Status 200 gets past the status check, so it is the decoding that fails. That reaches the
    // caller as a rejection, whereas a 500 yields null.
    kit.api.inject('profile', { status: 200, body: '<html>', contentType: 'text/html' });
    await expect(new MainModel().getUserFromApi()).rejects.toThrow();
  });
});

describe('getUserFromDb', () => {
  it('yields none when no user is stored', async () => {
    const model = new MainModel();
    expect(await model.getUserFromDb()).toBeNull();
    expect(model.user).toBeNull();
  });

  it('takes the user with the highest id, with its profiles and their courses, and makes the first one active', async () => {
    // The higher id goes in first: taking the row written last would give learner 3. Both learners
    // have course 1, so profile 30 would show up in the list if profiles were not limited to the
    // user.
    await storeLearner(7, [[70, 1, 5], [71, 2, 6]]);
    await storeLearner(3, [[30, 1, 1]]);
    const model = new MainModel();
    const user = await model.getUserFromDb();
    expect(user!.id).toBe(7);
    expect(user!.courseProfiles!.map((p) => [p.id, p.course?.title])).toEqual([[70, 'C1'], [71, 'C2']]);
    expect(model.activeCourseProfile!.id).toBe(70);
    // A profile made active by default is not bookmarked; the key stays empty until one is chosen
    // explicitly.
    expect(await KeyValue.getInt('activeCourseProfileId')).toBeNull();
  });

  it.each([
    ['a held profile is replaced by its stored copy', 71, 71],
    ['a held profile that is not stored gives way to the first stored one', 99, 70],
  ])('%s', async (_name, heldId, expectedId) => {
    await storeLearner(7, [[70, 1, 5], [71, 2, 6]]);
    const model = new MainModel();
    model.chooseActiveCourseProfile(profile(heldId, 2));
    await model.getUserFromDb();
    expect(model.activeCourseProfile!.id).toBe(expectedId);
    // The held copy was built with 0 points and the stored row has 6, so 6 shows that the object
    // was replaced and not merely kept because its id matched.
    if (heldId === expectedId) expect(model.activeCourseProfile!.points).toBe(6);
  });

  it('announces only when asked to', async () => {
    await storeLearner(7, []);
    const model = new MainModel();
    const seen = deliveries(model);
    // Passing false holds back the announcement only; the user is still set on the model.
    await model.getUserFromDb(false);
    await settle();
    expect([model.user?.id, seen.count]).toEqual([7, 0]);
    await model.getUserFromDb();
    await settle();
    expect(seen.count).toBe(1);
  });
});

describe('userProfile', () => {
  it('answers from memory when the held user has profiles', async () => {
    const model = new MainModel();
    await model.getUserFromApi();
    // Clears what the load itself recorded, so that the zeros below speak for userProfile alone.
    kit.statements.length = 0;
    kit.api.state.requests = [];
    expect(await model.userProfile()).toBe(model.user);
    expect([kit.statements.length, kit.api.state.requests.length]).toEqual([0, 0]);
  });

  it('yields the stored user with profiles at once and refreshes from the server in the background', async () => {
    await storeLearner(1, [[1, 1, 3]]);
    // The delay keeps the server's answer behind the stored one, so the first result can be seen
    // with its 3 points before 240 and 95 arrive.
    kit.api.inject('profile', { delayMs: 100 });
    const model = new MainModel();
    const user = await model.userProfile();
    expect(user!.courseProfiles!.map((p) => p.points)).toEqual([3]);
    await vi.waitFor(() => expect(model.user).not.toBe(user));
    expect(model.user!.courseProfiles!.map((p) => p.points)).toEqual([240, 95]);
  });

  it('reads the store and then waits for the server while no profile is held, every time', async () => {
    await storeLearner(3, []);
    // A 500 yields no user, so the stored one stands. As it has no profiles, memory does not
    // answer the second call, which makes a second request.
    kit.api.inject('profile', { status: 500 });
    const model = new MainModel();
    expect((await model.userProfile())!.courseProfiles).toEqual([]);
    expect((await model.userProfile())!.id).toBe(3);
    expect(kit.requests('profile')).toHaveLength(2);
  });

  it('fails with the request error when the server is unreachable and no profile is stored', async () => {
    await storeLearner(3, []);
    // A dropped connection rejects even though user 3 is stored, unlike an error status, which
    // falls back to that user.
    kit.api.inject('profile', { drop: true });
    await expect(new MainModel().userProfile()).rejects.toThrow();
  });
});

describe('getActiveCourseProfileFromDb', () => {
  it.each([
    // user, profiles, their courses, then the bookmarked profile with its course and topic together
    ['one of the stored learner', 2, 4],
    // ...whose course is only known once the profile is read: the topic takes one more
    ['another learner', 9, 5],
  ])('reads a bookmarked profile of %s after the user in few round trips', async (_name, bookmarked, trips) => {
    const store = steppedStore(await openMemoryConnection());
    // Has to come before the seeding, so that the rows land in the connection whose trips are
    // counted.
    DB.useOpener(async () => store.conn);
    await storeLearner(1, [[1, 1, 3], [2, 2, 4]]);
    // Id 0 is below 1, so learner 1 is still the user that gets loaded and profile 9 belongs to
    // somebody else.
    await storeLearner(0, [[9, 2, 5]]);
    for (const t of [topicJson(201, 2), topicJson(202, 2)]) await Topic.fromJson(t).insertToDb();
    await KeyValue.setInt('activeCourseProfileId', bookmarked);
    await KeyValue.setInt('course2activeTopicId', 202);
    kit.api.inject('profile', { status: 500 });
    const model = new MainModel();
    // Reset after the seeding; the count then spans both calls below, the user's load included.
    store.trips = 0;
    await model.userProfile();
    const active = await model.getActiveCourseProfileFromDb();
    expect([active!.id, active!.course!.id, active!.course!.activeTopic!.id]).toEqual([bookmarked, 2, 202]);
    expect(store.trips).toBe(trips);
  });

  it('reads the stored profile id, attaching its course and the bookmarked topic', async () => {
    await storeLearner(1, [[1, 1, 3], [2, 2, 4]]);
    // Topic 201 is the first of the course, so getting 202 shows that the bookmark wins over the
    // default.
    for (const t of [topicJson(201, 2), topicJson(202, 2)]) await Topic.fromJson(t).insertToDb();
    await KeyValue.setInt('activeCourseProfileId', 2);
    await KeyValue.setInt('course2activeTopicId', 202);
    const model = new MainModel();
    const seen = deliveries(model);
    const active = await model.getActiveCourseProfileFromDb();
    expect([active!.id, active!.course!.id, active!.course!.activeTopic!.id]).toEqual([2, 2, 202]);
    expect(model.activeCourseProfile).toBe(active);
    await settle();
    expect(seen.count).toBe(1);
  });

  it('takes the first held profile unchanged when nothing is bookmarked', async () => {
    const model = new MainModel();
    await model.getUserFromApi();
    kit.statements.length = 0;
    const active = await model.getActiveCourseProfileFromDb();
    expect(active).toBe(model.user!.courseProfiles![0]);
    expect(active!.course!.activeTopic!.id).toBe(101);
    // No statement at all: the profile, its course and topic 101 are already held from the
    // server's answer.
    expect(kit.statements).toEqual([]);
  });

  it('gives a held profile read back from the store the topic to continue of its course', async () => {
    await storeLearner(1, [[1, 1, 3]]);
    for (const t of [topicJson(103, 1), topicJson(104, 1)]) await Topic.fromJson(t).insertToDb();
    await KeyValue.setInt('course1activeTopicId', 104);
    const model = new MainModel();
    await model.getUserFromDb();
    const active = await model.getActiveCourseProfileFromDb();
    // Still the same object as in the user's list: the topic is attached to the held profile, not
    // to a copy of it.
    expect(active).toBe(model.user!.courseProfiles![0]);
    expect(active!.course!.activeTopic!.id).toBe(104);
  });

  it('on an empty model loads the user, then the first profile course and its first stored topic', async () => {
    await storeLearner(1, [[1, 1, 3]]);
    // Inserted in reverse, so the expected 103 comes from the topics' order and not from the order
    // of insertion.
    for (const t of [topicJson(105, 1), topicJson(103, 1)]) await Topic.fromJson(t).insertToDb();
    await KeyValue.setInt('course1activeTopicId', 105); // not read on this path
    const active = await new MainModel().getActiveCourseProfileFromDb();
    expect([active!.id, active!.course!.title, active!.course!.activeTopic!.id]).toEqual([1, 'C1', 103]);
  });

  it.each([
    ['a learner without course profiles', async () => storeLearner(3, [])],
    ['a bookmarked profile that is not stored', async () => KeyValue.setInt('activeCourseProfileId', 9)],
  ])('yields none for %s, and still announces', async (_name, arrange) => {
    kit.api.inject('profile', { status: 500 });
    const model = new MainModel();
    // Holding a profile first makes the null below meaningful: the call must clear profile 5, not
    // just find nothing.
    model.chooseActiveCourseProfile(profile(5, 1));
    // Choosing a profile writes its bookmark in the background. Without this wait, that write of 5
    // could land after the reset below, or over the 9 that the second case arranges.
    await settle();
    await KeyValue.setInt('activeCourseProfileId', null);
    await arrange();
    const seen = deliveries(model);
    expect(await model.getActiveCourseProfileFromDb()).toBeNull();
    expect(model.activeCourseProfile).toBeNull();
    await settle();
    expect(seen.count).toBeGreaterThan(0);
  });
});

describe('bookmarks', () => {
  it('the setter announces at once and writes the profile id in the background', async () => {
    const model = new MainModel();
    const seen = deliveries(model);
    const p = profile(4, 1);
    model.chooseActiveCourseProfile(p);
    // Checked before any wait: the new profile is held as soon as the setter returns, while its
    // bookmark may still be on the way to the store.
    expect(model.activeCourseProfile).toBe(p);
    await settle();
    expect(seen.count).toBe(1);
    expect(await KeyValue.getInt('activeCourseProfileId')).toBe(4);
  });

  it('storeActiveTopicId bookmarks the topic of its course and makes it the active course topic', async () => {
    await Course.fromJson(courseJson(2)).insertToDb();
    for (const t of [topicJson(201, 2), topicJson(202, 2)]) await Topic.fromJson(t).insertToDb();
    const model = new MainModel();
    const active = profile(2, 2);
    active.course = Course.fromJson(courseJson(2));
    model.chooseActiveCourseProfile(active);
    await settle(); // the choice's own announcement is delivered before the bookmark's is counted
    const seen = deliveries(model);
    const t = Topic.fromJson(topicJson(202, 2));
    await model.storeActiveTopicId(t);
    // The very object passed in becomes the active topic, with no reread from the store.
    expect(active.course.activeTopic).toBe(t);
    // Reads the bookmark back: without one, the first stored topic, 201, would be the answer.
    expect((await model.getActiveTopicFromDb(active.course))!.id).toBe(202);
    await settle();
    expect(seen.count).toBe(1);
  });

  it('getActiveTopicFromDb falls back to the first stored topic, or none', async () => {
    const course = Course.fromJson(courseJson(2));
    const model = new MainModel();
    // With neither a bookmark nor a stored topic the answer is null, not a failure.
    expect(await model.getActiveTopicFromDb(course)).toBeNull();
    await Topic.fromJson(topicJson(204, 2)).insertToDb();
    expect((await model.getActiveTopicFromDb(course))!.id).toBe(204);
  });

  it('keeps the last slide shown per topic', async () => {
    const model = new MainModel();
    const topic = Topic.fromJson(topicJson(7, 1));
    expect(await model.getLastSlideIndex(topic)).toBeNull();
    // The slide index comes first and the topic id second. Both are plain numbers, so the compiler
    // would not notice a swap; here slide 4 is kept under the key of topic 7.
    await model.storeLastSlide(4, 7);
    expect(await model.getLastSlideIndex(topic)).toBe(4);
    expect(await KeyValue.getInt('topic7activeSlideIndex')).toBe(4);
  });
});

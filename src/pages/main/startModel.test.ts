/*
 * Checks the hand-over of the main screen's model and its first read from start-up to the screen,
 * against a test data layer. The first test covers the single shared start; the others go through
 * the start decision, once with a store that answers and once with one that hangs. Models are
 * taken in the order the screen would take them, because taking changes what the next start does.
 */
import { describe, expect, it } from 'vitest';
import { Course } from '../../records/Course';
import { CourseProfile } from '../../records/CourseProfile';
import { DB, type Connection } from '../../records/DB';
import { Topic } from '../../records/Topic';
import { User } from '../../records/User';
import { setUpDataLayer } from '../../testing/modelTestKit';
import { CARD_WAIT_MS, getInitialPage } from '../entry/Entry';
import { pageNames } from '../entry/startReads';
import { startMainModel, takeMainModel, takeStartRead } from './startModel';

const kit = setUpDataLayer();

describe('startMainModel', () => {
  it('started by the first bundle and again by the start decision, reads once for the one model the screen takes', async () => {
    void startMainModel();
    void startMainModel();
    const model = takeMainModel();
    // The read is given only for the model it was started with, and giving it clears the held
    // start.
    const read = takeStartRead(model);
    expect((await read)?.courseId).toBe(1);
    expect(kit.requests('profile')).toHaveLength(1);
    // Taken: a later start (another sign-in) makes a new model with a read of its own.
    void startMainModel();
    const next = takeMainModel();
    expect(next).not.toBe(model);
    expect(takeStartRead(next)).not.toBeNull();
  });
});

/** A learner who has started before: name, avatar, one course with a topic, all in the store. */
async function storeLearner(): Promise<void> {
  // The ids tie the records together: profile 50 joins user 5 to course 8, and topic 80 belongs to
  // that course.
  await User.fromJson({ id: 5, email: 'u5@x.org', username: 'ada', avatar_id: 2, created_at: 'c', updated_at: 'u', role: 'student' }).insertToDb();
  await CourseProfile.fromJson({ id: 50, user_id: 5, points: 3, course_id: 8 }).insertToDb();
  await Course.fromJson({ id: 8, title: 'Stored course', description: 'd', featured_image: 'f', color_scheme: 'c', created_at: 'c', updated_at: 'u' }).insertToDb();
  await Topic.fromJson({ id: 80, course_id: 8, index: 0, title: 'Stored topic' }).insertToDb();
}

/** The open store, except that the statements `hangs` picks are never answered. */
async function hangingOn(hangs: (sql: string) => boolean): Promise<Connection> {
  const conn = await DB.initialize();
  // A promise that never settles, not a rejection: a failed read also ends the wait, so it would
  // not reach the time limit.
  return { execute: (sql, params) => (hangs(sql) ? new Promise(() => {}) : conn.execute(sql, params)) };
}

describe('the start decision for the main screen', () => {
  it("ends once the home card's read has, so that the screen's first render shows the card", async () => {
    await storeLearner();
    const controller = await getInitialPage();
    const model = takeMainModel();
    // Nothing is awaited after the decision, so the titles are present only if it waited for the
    // read.
    expect([controller.page, model.activeCourseProfile?.course?.title, model.activeCourseProfile?.course?.activeTopic?.title]).toEqual([
      pageNames.main,
      'Stored course',
      'Stored topic',
    ]);
  });

  it('waits no longer than its limit for a read that does not end', async () => {
    await storeLearner();
    const hanging = await hangingOn((sql) => sql.includes('FROM course_profiles'));
    // Swapped in after the learner is stored, so that only the start decision meets the hanging
    // statements.
    DB.useOpener(async () => hanging);
    const started = performance.now();
    const controller = await getInitialPage();
    const waited = performance.now() - started;
    expect(controller.page).toBe(pageNames.main);
    // The 5 ms of slack allows for a timer firing slightly early by this clock.
    expect(waited).toBeGreaterThanOrEqual(CARD_WAIT_MS - 5);
    expect(waited).toBeLessThan(CARD_WAIT_MS + 500);
    expect(takeMainModel().activeCourseProfile).toBeNull();
  });
});

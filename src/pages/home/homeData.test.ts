/*
 * Checks which course profile `findActiveProfile` settles on, using a real `MainModel` over the
 * data layer that the test kit sets up. The cases follow its two steps: the profile the model
 * already holds wins when its course has a topic, and otherwise the store is asked. The last two
 * cover a learner with no courses and a load that fails.
 */
import { describe, expect, it } from 'vitest';
import { MainModel } from '../../models/MainModel';
import { setUpDataLayer, signIn } from '../../testing/modelTestKit';
import { KeyValue } from '../../platform/KeyValue';
import { Topic } from '../../records/Topic';
import { findActiveProfile } from './homeData';

const kit = setUpDataLayer();

describe('findActiveProfile', () => {
  it('takes the first course of a fresh learner, with its first topic from the server', async () => {
    const profile = await findActiveProfile(new MainModel());
    expect(profile?.courseId).toBe(1);
    expect(profile?.course?.activeTopic?.id).toBe(101);
  });

  it('keeps a held profile whose course has a topic to continue, without reading anything', async () => {
    const model = new MainModel();
    const first = await findActiveProfile(model);
    // Emptied after the first lookup, so the check below sees only what the second one requests.
    kit.api.state.requests = [];
    expect(await findActiveProfile(model)).toBe(first);
    expect(kit.api.state.requests).toEqual([]);
  });

  it('reads the bookmarked profile back from the store when the held one has no topic', async () => {
    const model = new MainModel();
    const user = await model.userProfile();
    const second = user!.courseProfiles![1];
    await model.storeActiveCourseProfile(second);
    const stored = Topic.fromJson({ id: 203, course_id: 2, index: 3, title: 'Stored topic' });
    await stored.insertToDb();
    await KeyValue.setInt('course2activeTopicId', 203);
    // Without a topic the held profile is passed over, which sends the lookup to the store.
    second.course!.activeTopic = null;
    model.chooseActiveCourseProfile(second);

    const found = await findActiveProfile(model);
    // A different object with the same id shows the profile was read anew, not handed back from
    // the model.
    expect(found).not.toBe(second);
    expect(found?.id).toBe(second.id);
    expect(found?.course?.activeTopic?.title).toBe('Stored topic');
  });

  it('finds none for a learner without courses', async () => {
    await signIn('nocourse@tovik.test');
    expect(await findActiveProfile(new MainModel())).toBeNull();
  });

  it('fails when the learner cannot be loaded at all', async () => {
    kit.api.inject('profile', { drop: true });
    await expect(findActiveProfile(new MainModel())).rejects.toThrow();
  });
});

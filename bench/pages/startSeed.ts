// Leaves behind what a first online start leaves: the token, the learner with their
// courses, every course's content, and the course pictures in the picture cache.
import { MainModel } from '../../src/models/MainModel';
import { BackgroundSync } from '../../src/models/BackgroundSync';
import { SecureStore } from '../../src/platform/SecureStore';
import { ApiRequest } from '../../src/records/ApiRequest';
import { Slide } from '../../src/records/Slide';
import { loadPicture } from '../../src/render/CachedImage';
import { expose } from './expose';

expose({
  async seed(email: string, password: string) {
    const reply = await ApiRequest.post('/login', { email, password });
    if (reply.status !== 200) throw new Error(`sign-in answered ${reply.status}`);
    // A refused sign-in has thrown by now, so a token is written only after a 200 answer.
    await SecureStore.write('token', (reply.json as { token: string }).token);
    const model = new MainModel();
    const user = await model.getUserFromApi();
    if (!user?.courseProfiles?.length) throw new Error('the learner has no courses');
    // Hands over the learner fetched above as an already resolved promise, so the sync and the
    // picture loop below start from the same object.
    await new BackgroundSync(model, Promise.resolve(user)).tryFetchData();
    // Pictures load one after another, and a profile without a course is skipped.
    for (const profile of user.courseProfiles) {
      if (profile.course) await loadPicture(profile.course.featuredImage);
    }
    const first = user.courseProfiles[0];
    // With no course or no active topic on the first profile, the lookup runs with -1 instead of
    // failing on a missing id.
    const slides = await Slide.whereTopicId(first.course?.activeTopic?.id ?? -1);
    return { courses: user.courseProfiles.length, slides: slides.length, title: first.course?.title ?? '' };
  },
});

import type { MainModel } from '../models/MainModel';
import { ApiRequest } from '../records/ApiRequest';
import type { CourseProfile } from '../records/CourseProfile';
import { objectList } from '../records/fields';
import { OpponentProfile } from '../records/OpponentProfile';

/**
 * The course profile the home card shows: the model's active one when its course
 * has a topic to continue; otherwise the one the bookmark (or the first profile)
 * gives from the store. None for a learner without courses.
 */
export async function findActiveProfile(model: MainModel): Promise<CourseProfile | null> {
  if (!model.activeCourseProfile) await model.userProfile();
  return heldProfileToShow(model) ?? model.getActiveCourseProfileFromDb();
}

/** The model's active profile when its course has a topic to continue; found without waiting. */
export function heldProfileToShow(model: MainModel): CourseProfile | null {
  const held = model.activeCourseProfile;
  return held?.course?.activeTopic ? held : null;
}

/**
 * The short leaderboard of a course, in the server's order; null for any status
 * but 200. A request that cannot be made, or an answer without a "data" list, throws.
 */
export async function fetchAbbreviatedLeaderboard(
  courseId: number,
  signal?: AbortSignal,
): Promise<OpponentProfile[] | null> {
  const reply = await ApiRequest.get(`/courses/${courseId}/leaderboard/abbreviated`, { signal });
  if (!ApiRequest.readOk(reply)) return null;
  return objectList(ApiRequest.decode(reply), 'data').map((entry) => OpponentProfile.fromJson(entry));
}

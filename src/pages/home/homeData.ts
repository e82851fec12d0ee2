import type { MainModel } from '../../models/MainModel';
import type { CourseProfile } from '../../records/CourseProfile';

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

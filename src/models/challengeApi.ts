// The challenge domain's server calls: the list, the opponent picker's profiles, creation and submission.
import { ApiRequest } from '../records/ApiRequest';
import { Challenge } from '../records/Challenge';
import { CourseProfile } from '../records/CourseProfile';
import { asObject, intOrNull, objectList } from '../records/fields';
import { OpponentProfile } from '../records/OpponentProfile';
import { background } from './modelBase';
import { readPage, type ListPage } from './listPage';

/**
 * Sends the learner's own attempts and yields the challenge as the server now holds it; none for
 * any status but 200 and 201. The attempts are taken before the first wait, so answers saved while
 * the request is under way are not part of it. The new points go to the stored course profile.
 */
export async function submitChallenge(challenge: Challenge, signal?: AbortSignal): Promise<Challenge | null> {
  const attempts = challenge.ownAttempts();
  // The server wants a text holding the JSON list, not a nested list.
  const body = { attempts: JSON.stringify(attempts) };
  const reply = await ApiRequest.post(`/challenges/${challenge.id}/submit`, body, { signal });
  if (!ApiRequest.writeOk(reply)) return null;
  const answer = ApiRequest.decode(reply);
  const next = Challenge.fromJson(asObject(answer.data, 'data'));
  const points = intOrNull(answer, 'points');
  background(next.insertToDb());
  const profile = await CourseProfile.whereCourseId(next.courseId);
  if (profile && points !== null) {
    profile.points = points;
    background(profile.insertToDb());
  }
  return next;
}

/** Asks the server to start a challenge against `opponent` (a user id, or 0: the server chooses). */
export async function initiateChallenge(courseId: number, opponent: number, signal?: AbortSignal): Promise<Challenge | null> {
  const reply = await ApiRequest.post('/challenges/initiate', { course_id: courseId, opponent }, { signal });
  if (!ApiRequest.writeOk(reply)) return null;
  const challenge = Challenge.fromJson(asObject(ApiRequest.decode(reply).data, 'data'));
  background(challenge.insertToDb());
  return challenge;
}

/** One page of the learner's challenges, newest first; `page` null asks for the first without naming it. */
export async function fetchChallengesPage(page: number | null, signal?: AbortSignal): Promise<ListPage<Challenge> | null> {
  const reply = await ApiRequest.get(page === null ? '/challenges' : `/challenges?page=${page}`, { signal });
  if (!ApiRequest.readOk(reply)) return null;
  const answer = ApiRequest.decode(reply);
  return readPage(answer, objectList(answer, 'data').map((e) => Challenge.fromJson(e)));
}

/** The address of a page of a course's learners: a search names its text, and its later pages too. */
export function profilesPath(courseId: number, page: number | null, search: string | null): string {
  const base = `/courses/${courseId}/profiles?`;
  const query = search === null ? '' : `&search=${encodeURIComponent(search)}`;
  return page === null ? base + query : `${base}page=${page}${query}`;
}

/** One page of a course's learners (the asker left out), optionally matching a search text. */
export async function fetchProfilesPage(
  courseId: number,
  page: number | null,
  search: string | null,
  signal?: AbortSignal,
): Promise<ListPage<OpponentProfile> | null> {
  const reply = await ApiRequest.get(profilesPath(courseId, page, search), { signal });
  if (!ApiRequest.readOk(reply)) return null;
  const answer = ApiRequest.decode(reply);
  return readPage(answer, objectList(answer, 'data').map((e) => OpponentProfile.fromJson(e)));
}

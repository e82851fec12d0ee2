// The leaderboard domain's server calls.
import { KeyValue } from '../platform/KeyValue';
import { ApiRequest } from '../records/ApiRequest';
import { intOrNull, objectList } from '../records/fields';
import { OpponentProfile } from '../records/OpponentProfile';
import { readPage, type ListPage } from './listPage';

export interface LeaderboardPage extends ListPage<OpponentProfile> {
  /** The learner's place in the course; none when the server names none. */
  userPosition: number | null;
}

/**
 * The short leaderboard of a course, in the server's order; null for any status
 * but 200. A request that cannot be made, or an answer without a "data" list, throws.
 */
export async function fetchAbbreviatedLeaderboard(courseId: number, signal?: AbortSignal): Promise<OpponentProfile[] | null> {
  const reply = await ApiRequest.get(`/courses/${courseId}/leaderboard/abbreviated`, { signal });
  if (!ApiRequest.readOk(reply)) return null;
  return objectList(ApiRequest.decode(reply), 'data').map((entry) => OpponentProfile.fromJson(entry));
}

/** One page of a course's full leaderboard; `page` null asks for the first without naming it. None for any status but 200. */
export async function fetchLeaderboardPage(courseId: number, page: number | null, signal?: AbortSignal): Promise<LeaderboardPage | null> {
  const path = `/courses/${courseId}/leaderboard${page === null ? '' : `?page=${page}`}`;
  const reply = await ApiRequest.get(path, { signal });
  if (!ApiRequest.readOk(reply)) return null;
  const answer = ApiRequest.decode(reply);
  const rows = objectList(answer, 'data').map((e) => OpponentProfile.fromJson(e));
  return { ...readPage(answer, rows), userPosition: intOrNull(answer, 'user_position') };
}

/** Key-value entry of the learner's place in a course, kept from the last leaderboard page for the profile page. */
const positionKey = (courseId: number) => `${courseId}leaderboardPosition`;

export function storeUserPosition(courseId: number, position: number | null): Promise<void> {
  return KeyValue.setInt(positionKey(courseId), position);
}

export function storedUserPosition(courseId: number): Promise<number | null> {
  return KeyValue.getInt(positionKey(courseId));
}

// The leaderboard domain's server calls.
import { ApiRequest } from '../records/ApiRequest';
import { intOrNull, objectList } from '../records/fields';
import { OpponentProfile } from '../records/OpponentProfile';
import { readPage, type ListPage } from './listPage';
import { timeLimited } from './timeLimit';

export interface LeaderboardPage extends ListPage<OpponentProfile> {
  /** The learner's place in the course; none when the server names none. */
  userPosition: number | null;
}

/** One page of a course's full leaderboard; `page` null asks for the first without naming it. None for any status but 200. */
export async function fetchLeaderboardPage(courseId: number, page: number | null, signal?: AbortSignal): Promise<LeaderboardPage | null> {
  const path = `/courses/${courseId}/leaderboard${page === null ? '' : `?page=${page}`}`;
  const reply = await ApiRequest.get(path, { signal: timeLimited(signal) });
  if (!ApiRequest.readOk(reply)) return null;
  const answer = ApiRequest.decode(reply);
  const rows = objectList(answer, 'data').map((e) => OpponentProfile.fromJson(e));
  return { ...readPage(answer, rows), userPosition: intOrNull(answer, 'user_position') };
}

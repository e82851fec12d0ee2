import { memo, useEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { fetchLeaderboardPage, storeUserPosition, type LeaderboardPage } from '../../models/leaderboardApi';
import { MainModelScope } from '../../models/MainModelScope';
import type { OpponentProfile } from '../../records/OpponentProfile';
import type { User } from '../../records/User';
import { Avatars } from '../../widgets/Avatars';
import { listView, usePagedList, useScrollEnd, type PageLoader } from '../../widgets/PagedList';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { ScreenTitle } from '../../widgets/ScreenTitle';
import { Spinner } from '../../widgets/Spinner';
import { rankText } from '../profile/rankText';
import { surelyFits, type NameRoom } from './nameRoom';
import './LeaderboardScreen.css';

/** Page 4 of the main screen: the active course's full leaderboard, page by page, and the learner's standing. */
export function LeaderboardScreen(): ReactElement {
  const model = MainModelScope.use();
  // Fixed for the visit once known: a course chosen meanwhile shows from the next visit.
  const course = useRef<number | null>(model.activeCourseProfile?.courseId ?? null);
  // Read again by every fetch.
  const [user, setUser] = useState<User | null>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const userHead = useRef<HTMLSpanElement>(null);
  const nameRoom = useNameRoom(userHead);

  const fetchLeaderboard: PageLoader<null, LeaderboardPage> = async (page, _query, signal) => {
    setUser(await model.getUserFromDb());
    // Opened before the model knew the course: the store's reading just gave it one.
    course.current ??= model.activeCourseProfile?.courseId ?? null;
    const courseId = course.current;
    if (courseId === null) return null;
    const answer = await fetchLeaderboardPage(courseId, page, signal);
    if (!answer) return null;
    // Stored even when the page has been left: the profile page reads it.
    await storeUserPosition(courseId, answer.userPosition);
    return answer;
  };
  const list = usePagedList<OpponentProfile, null, LeaderboardPage>(fetchLeaderboard, null);
  const { replace } = list;

  useEffect(() => {
    void replace();
  }, [replace]);

  useScrollEnd(scroller, list.loadMore);

  const view = listView(list.state);
  const position = list.state.last?.userPosition ?? null;
  const points = model.activeCourseProfile?.points;
  return (
    <PullToRefresh onRefresh={() => list.replace()}>
      <div ref={scroller} className="leaderboard-page" data-rows={list.state.items?.length ?? 0}>
        <ScreenTitle text="Leaderboard" />
        <div className="leaderboard-summary">
          <div className="leaderboard-me">
            {Avatars.avatarFromId(user?.avatarId, { width: 30 })}
            <span className="leaderboard-me-name">{user?.username ?? ''}</span>
          </div>
          <div className="leaderboard-stats">
            <div className="leaderboard-stat">
              <span className="leaderboard-stat-label">Rank</span>
              <span className="leaderboard-stat-value" data-stat="rank">
                {rankText(position)}
              </span>
            </div>
            <span className="leaderboard-divider" />
            <div className="leaderboard-stat">
              <span className="leaderboard-stat-label">Points</span>
              <span className="leaderboard-stat-value" data-stat="points">
                {points === undefined ? '' : String(points)}
              </span>
            </div>
          </div>
        </div>
        <div className="leaderboard-row leaderboard-head">
          <span>Pos</span>
          <span ref={userHead}>User</span>
          <span>Pts</span>
        </div>
        {view === 'rows' ? (
          <div className="leaderboard-rows">{blocksOf(list.state.items!, nameRoom)}</div>
        ) : view === 'waiting' ? (
          <div className="leaderboard-centre">
            <Spinner size={36} />
          </div>
        ) : (
          <p className="leaderboard-centre leaderboard-note">
            {view === 'empty' ? 'No learners on this leaderboard yet.' : 'Could not load the leaderboard. Pull down to try again.'}
          </p>
        )}
      </div>
    </PullToRefresh>
  );
}

const BLOCK = 10;

/** The rows in blocks of BLOCK: an appended page lays out and paints its own block, not the whole list. */
function blocksOf(rows: readonly OpponentProfile[], nameRoom: NameRoom | null): ReactElement[] {
  const blocks: ReactElement[] = [];
  for (let start = 0; start < rows.length; start += BLOCK) {
    blocks.push(<LeaderboardBlock key={rows[start].id} start={start} rows={rows.slice(start, start + BLOCK)} nameRoom={nameRoom} />);
  }
  return blocks;
}

interface BlockProps {
  start: number;
  rows: readonly OpponentProfile[];
  nameRoom: NameRoom | null;
}

const sameBlock = (a: BlockProps, b: BlockProps) =>
  a.start === b.start &&
  a.nameRoom === b.nameRoom &&
  a.rows.length === b.rows.length &&
  a.rows.every((row, i) => row === b.rows[i]);

const LeaderboardBlock = memo(function LeaderboardBlock({ start, rows, nameRoom }: BlockProps): ReactElement {
  return (
    <div className="leaderboard-block">
      {rows.map((row, i) => (
        <LeaderboardItem key={row.id} index={start + i} row={row} cut={!surelyFits(row.username ?? '', nameRoom)} />
      ))}
    </div>
  );
}, sameBlock);

/**
 * One row: the place among the rows held (not a rank sent by the server), the learner, the points.
 * Only a name that may not fit is clipped for its ellipsis: a clip in every row made an appended
 * page's frame slower (by 3-10 ms at 4x in runs on a loaded machine).
 */
const LeaderboardItem = memo(function LeaderboardItem({ index, row, cut }: { index: number; row: OpponentProfile; cut: boolean }): ReactElement {
  return (
    <div className="leaderboard-row" data-user-id={row.userId}>
      <span className="leaderboard-place">{String(index + 1)}</span>
      <span className="leaderboard-user">
        {Avatars.avatarFromId(row.avatarId, { username: row.username, width: 25, margin: 0 })}
        <span className={cut ? 'leaderboard-username leaderboard-username-cut' : 'leaderboard-username'}>{row.username ?? ''}</span>
      </span>
      <span className="leaderboard-points">{String(row.points)}</span>
    </div>
  );
});

// Avatar width and the gap after it, as the row lays them out.
const AVATAR_AND_GAP = 25 + 5;

/** The room for a name in the user column, from the header's cell of that column; none until measured. */
function useNameRoom(cell: RefObject<HTMLElement | null>): NameRoom | null {
  const [room, setRoom] = useState<NameRoom | null>(null);
  useEffect(() => {
    const el = cell.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const seen = new ResizeObserver(([entry]) => {
      const style = getComputedStyle(el);
      const next: NameRoom = {
        width: entry.contentRect.width - AVATAR_AND_GAP,
        fontSize: Number.parseFloat(style.fontSize),
        letterSpacing: Number.parseFloat(style.letterSpacing) || 0,
      };
      setRoom((old) =>
        old && old.width === next.width && old.fontSize === next.fontSize && old.letterSpacing === next.letterSpacing ? old : next,
      );
    });
    seen.observe(el);
    return () => seen.disconnect();
  }, [cell]);
  return room;
}

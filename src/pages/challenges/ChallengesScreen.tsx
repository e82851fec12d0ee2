/*
 * Shows the learner's challenges as cards in a column that can be pulled to refresh, below a
 * button that leads to choosing an opponent. The rows live in the state of usePagedList: the mount
 * effect asks for page 1, reaching the scroll end asks for more, and a pull replaces the list.
 * listView turns that state into rows, a spinner or a note. Cards and the start button both push
 * onto the same page stack, a card handing its own challenge record to StartChallenge.
 */
import { memo, useEffect, useRef, type ReactElement } from 'react';
import { fetchChallengesPage } from '../../models/challengeApi';
import { MainModelScope } from '../../models/MainModelScope';
import type { ListPage } from '../../models/listPage';
import { usePageStack } from '../../platform/PageStack';
import type { Challenge } from '../../records/Challenge';
import { Avatars } from '../../widgets/Avatars';
import { listView, usePagedList, useScrollEnd, type PageLoader } from '../../widgets/PagedList';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { ScreenTitle } from '../../widgets/ScreenTitle';
import { Spinner } from '../../widgets/Spinner';
import { SelectOpponent } from './SelectOpponent';
import { StartChallenge } from './StartChallenge';
import './ChallengesScreen.css';

/**
 * Kept outside the component so that usePagedList gets the same function on every render. This
 * list has no search, hence the null query type and the ignored second argument; the signal still
 * goes through to the request.
 */
const fetchChallenges: PageLoader<null, ListPage<Challenge>> = (page, _query, signal) => fetchChallengesPage(page, signal);

/** Page 3 of the main screen: the learner's recent challenges, page by page, and the way to start one. */
export function ChallengesScreen(): ReactElement {
  const model = MainModelScope.use();
  const stack = usePageStack();
  const scroller = useRef<HTMLDivElement>(null);
  const list = usePagedList<Challenge, null, ListPage<Challenge>>(fetchChallenges, null);
  const { loadPage } = list;

  useEffect(() => {
    void loadPage(1);
  }, [loadPage]);

  // The ref must sit on the element that scrolls, here the full-page div inside PullToRefresh, or
  // the end of the list goes unnoticed and no later page is asked for.
  useScrollEnd(scroller, list.loadMore);

  // Null without an active profile or without a course on it. The start button is then disabled,
  // since SelectOpponent needs a course to look for learners in.
  const course = model.activeCourseProfile?.course ?? null;
  // The 'rows' branch reads items with a non-null assertion, so it relies on listView giving
  // 'rows' just when items are there. A view that is none of 'rows', 'waiting' or 'empty' ends in
  // the load-failure note.
  const view = listView(list.state);
  return (
    <PullToRefresh onRefresh={() => list.replace()}>
      <div ref={scroller} className="full-page-list challenges-page">
        <ScreenTitle text="Challenges" />
        <div className="challenges-start">
          <button
            type="button"
            className="challenges-start-button"
            disabled={course === null}
            onClick={() => course && stack.push(<SelectOpponent course={course} />)}
          >
            Challenge Someone
          </button>
        </div>
        <h2 className="challenges-heading">Recent Challenges</h2>
        {view === 'rows' ? (
          <div className="challenges-list">
            {list.state.items!.map((c) => (
              <PastChallenge key={c.id} challenge={c} onOpen={() => stack.push(<StartChallenge challenge={c} />)} />
            ))}
          </div>
        ) : view === 'waiting' ? (
          <div className="list-centre">
            <Spinner size={36} strokeWidth={4} />
          </div>
        ) : (
          <p className="list-centre list-note challenges-note">
            {view === 'empty' ? 'No challenges yet.' : 'Could not load your challenges. Pull down to try again.'}
          </p>
        )}
        <div className="list-more challenges-more" style={{ height: list.state.loadingMore ? 30 : 0 }}>
          {list.state.loadingMore ? <Spinner size={10} strokeWidth={2} /> : null}
        </div>
      </div>
    </PullToRefresh>
  );
}

/** One card: both players and the score; the shadow tells a decided challenge from an open one. */
const PastChallenge = memo(function PastChallenge({ challenge, onOpen }: { challenge: Challenge; onOpen: () => void }): ReactElement {
  // Players and scores may be missing: a missing name shows as empty text and a missing score as
  // 0, so a challenge without scores reads 0 - 0. The challenger stands first even when the
  // learner is the opponent.
  const { challenger, opponent, scores } = challenge;
  return (
    <div
      className={`challenges-card ${challenge.complete ? 'challenges-card--done' : 'challenges-card--open'}`}
      role="button"
      tabIndex={0}
      data-challenge-id={challenge.id}
      onClick={onOpen}
    >
      <span className="challenges-side challenges-side--challenger">
        {Avatars.avatarFromId(challenger?.avatarId, { username: challenger?.username, width: 25, margin: 0 })}
        <span className="challenges-name">{challenger?.username ?? ''}</span>
      </span>
      <span className="challenges-score">{String(scores?.challenger ?? 0)}</span>
      <span className="challenges-score">-</span>
      <span className="challenges-score">{String(scores?.opponent ?? 0)}</span>
      <span className="challenges-side challenges-side--opponent">
        <span className="challenges-name">{opponent?.username ?? ''}</span>
        {Avatars.avatarFromId(opponent?.avatarId, { username: opponent?.username, width: 25, margin: 0 })}
      </span>
    </div>
  );
});

/*
 * Offers a searchable grid of learners and turns a tap into a new challenge. The search field
 * replaces the list's query and the scroll end loads further pages, while listView picks what the
 * grid area shows. A tile and the random button both go through challengeOpponent, which asks the
 * server to create the challenge and then pushes StartChallenge with the result or reports a
 * failure. Two refs guard that path: one blocks a second creation, the other drops a result that
 * arrives after the page has gone.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { fetchProfilesPage, initiateChallenge } from '../../models/challengeApi';
import type { ListPage } from '../../models/listPage';
import { usePageStack } from '../../platform/PageStack';
import type { Challenge } from '../../records/Challenge';
import type { Course } from '../../records/Course';
import type { OpponentProfile } from '../../records/OpponentProfile';
import { Avatars } from '../../widgets/Avatars';
import { MaterialIcon } from '../../widgets/MaterialIcon';
import { MdiIcon } from '../../widgets/MdiIcon';
import { PageHolder } from '../../widgets/PageHolder';
import { listView, usePagedList, useScrollEnd, type PageLoader } from '../../widgets/PagedList';
import { showFormFailure } from '../../widgets/showFormFailure';
import { Spinner } from '../../widgets/Spinner';
import { StartChallenge } from './StartChallenge';
import './SelectOpponent.css';
import { icons } from '../../widgets/icons';
import { colors } from '../../widgets/palette';

/** The glyph of the random-opponent button. */

/** The page on which the learner picks another learner of `course`, or lets the server pick, and starts a challenge. */
export function SelectOpponent({ course }: { course: Course }): ReactElement {
  const stack = usePageStack();
  const grid = useRef<HTMLDivElement>(null);
  // A ref, because challengeOpponent reads it after an await, when the values captured by its
  // render may be out of date.
  const mounted = useRef(true);
  // None, 0 while the server chooses, else the user id of the tile pressed.
  const [challenging, setChallenging] = useState<number | null>(null);
  // Kept apart from `challenging` because a ref changes at once, while state changes with the next
  // render: two quick taps handled in the same render would both still see the old state.
  // `challenging` just decides which spinner shows.
  const creating = useRef(false);

  // A search's later pages carry its text, so they hold only matches.
  const fetchProfiles: PageLoader<string | null, ListPage<OpponentProfile>> = (page, search, signal) =>
    fetchProfilesPage(course.id, page ?? (search === null ? 1 : null), search, signal);
  // The loader fills in a missing page number by query: (null, null) asks for page 1, (null,
  // 'ada') sends a null page along with the text, and (2, 'ada') asks for page 2 of the matches.
  // The list starts with the query null, meaning no search.
  const list = usePagedList<OpponentProfile, string | null, ListPage<OpponentProfile>>(fetchProfiles, null);
  const { loadPage } = list;

  useEffect(() => {
    // Set again here and not just in useRef, since the cleanup of an earlier run of this effect
    // leaves it false and every later result would then be dropped.
    mounted.current = true;
    void loadPage(1);
    return () => {
      mounted.current = false;
    };
  }, [loadPage]);

  useScrollEnd(grid, list.loadMore);

  // Takes a user id, or 0 from the random button. Because 0 is a real choice, idle is null, and
  // the checks compare with === and do not test for truthiness.
  const challengeOpponent = async (opponent: number): Promise<void> => {
    // One creation at a time: a second tap would stake twice and open two overviews.
    if (creating.current) return;
    // Must come before the await; set any later, a second tap could pass the check above while the
    // first request is under way.
    creating.current = true;
    setChallenging(opponent);
    let created: Challenge | null;
    try {
      created = await initiateChallenge(course.id, opponent);
    } catch {
      // A rejected request becomes null, so it ends in the same failure message as a call that
      // gives no challenge.
      created = null;
    } finally {
      // Released after success and failure alike, and ahead of the mounted check, so a failed
      // attempt can be repeated.
      creating.current = false;
    }
    // Leaving the page does not cancel the request; it just means that neither the new page nor
    // the failure message appears over whatever the learner has moved on to.
    if (!mounted.current) return;
    // Cleared before the push, so the tile shows its avatar again when the learner comes back to
    // this page.
    setChallenging(null);
    if (created) stack.push(<StartChallenge challenge={created} />);
    else showFormFailure('Sorry, an error occured!');
  };

  const view = listView(list.state);
  return (
    <PageHolder title="Challenge Someone" showHint>
      <div className="select-opponent">
        <div className="select-opponent-search">
          <MaterialIcon name={icons.search} size={15} color={colors.fieldText} />
          <input
            type="search"
            enterKeyHint="search"
            className="select-opponent-field"
            placeholder="Search friend's username"
            aria-label="Search friend's username"
            style={{ background: colors.fieldGrey, color: colors.fieldText }}
            onChange={(e) => void list.replace(e.target.value)}
            onKeyDown={(e) => {
              // Typing already replaces the list on each change. Enter sends the same text once
              // more, which repeats a search without editing it.
              if (e.key === 'Enter') void list.replace(e.currentTarget.value);
            }}
          />
        </div>
        <div ref={grid} className="select-opponent-list">
          {view === 'rows' ? (
            <div className="select-opponent-grid">
              {list.state.items!.map((p) => (
                <button key={p.id} type="button" className="select-opponent-tile" data-user-id={p.userId} onClick={() => void challengeOpponent(p.userId)}>
                  {challenging === p.userId ? (
                    <span className="select-opponent-busy" style={{ background: colors.mainPrimaryLight }}>
                      <Spinner size={36} strokeWidth={4} color={colors.plainWhite} />
                    </span>
                  ) : (
                    Avatars.avatarFromId(p.avatarId, { username: p.username })
                  )}
                  <span className="select-opponent-name">{p.username ?? ''}</span>
                </button>
              ))}
            </div>
          ) : view === 'waiting' ? (
            <div className="select-opponent-centre">
              <Spinner size={36} strokeWidth={4} />
            </div>
          ) : view === 'empty' ? (
            <p className="select-opponent-centre list-note">No learners found.</p>
          ) : (
            <div className="select-opponent-centre select-opponent-failed">
              <p className="list-note select-opponent-note">Could not load the learners.</p>
              <button type="button" className="select-opponent-retry" onClick={() => void list.replace()}>
                Try again
              </button>
            </div>
          )}
        </div>
        <div className="list-more" style={{ height: list.state.loadingMore ? 30 : 0 }}>
          {list.state.loadingMore ? <Spinner size={10} strokeWidth={2} /> : null}
        </div>
      </div>
      <button type="button" className="select-opponent-random" aria-label="Random opponent" onClick={() => void challengeOpponent(0)}>
        {challenging === 0 ? <Spinner size={24} strokeWidth={4} color={colors.plainWhite} /> : <MdiIcon code={icons.shuffleVariant} size={24} color={colors.plainWhite} />}
      </button>
    </PageHolder>
  );
}

import { Suspense, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { MainModelScope } from '../../models/MainModelScope';
import { lazyPage, pushLazy } from '../../platform/lazyPage';
import { usePageStack } from '../../platform/PageStack';
import type { CourseProfile } from '../../records/CourseProfile';
import type { OpponentProfile } from '../../records/OpponentProfile';
import { CachedImage } from '../../render/CachedImage';
import { MdiIcon } from '../../widgets/MdiIcon';
import { ScreenTitle } from '../../widgets/ScreenTitle';
import { Spinner } from '../../widgets/Spinner';
import { takeStartRead } from '../main/startModel';
import { findActiveProfile, heldProfileToShow } from './homeData';
import './Home.css';
import { icons } from '../../widgets/icons';
import { colors } from '../../widgets/palette';

// The slide player (with the renderer and the picture viewer) loads when the card is first opened.
const SlideContainer = lazyPage(() => import('../learn/SlideContainer').then((m) => m.SlideContainer));
// The leaderboard's rows (with the avatars) load when there are rows to show.
const AbbreviatedLeaderboard = lazyPage(() => import('./AbbreviatedLeaderboard').then((m) => m.AbbreviatedLeaderboard));
// Its request is sent after the card's: the code that makes it is not part of the first screen.
const leaderboardApi = () => import('../../models/leaderboardApi');

export interface HomeProps {
  /** Moves the main screen's pager to a page. */
  gotoPage: (page: number) => void;
}

interface HomeState {
  activeProfile: CourseProfile | null;
  loadingCourse: boolean;
  loadingLeaderboard: boolean;
  leaderboard: OpponentProfile[] | null;
}

const sameAs = (state: HomeState, change: Partial<HomeState>) =>
  (Object.keys(change) as (keyof HomeState)[]).every((key) => state[key] === change[key]);

const START: HomeState = { activeProfile: null, loadingCourse: true, loadingLeaderboard: true, leaderboard: null };

/** Page 0 of the main screen: where the learner left off, the practice tile, the short leaderboard. */
export function Home({ gotoPage }: HomeProps): ReactElement {
  // Read in the start hook and the handlers only; the course card follows the model's changes itself.
  const model = MainModelScope.useStatic();
  // A profile the model already holds is shown in the first render.
  const [state, setState] = useState<HomeState>(() => {
    const held = heldProfileToShow(model);
    return held ? { ...START, activeProfile: held, loadingCourse: false } : START;
  });

  useEffect(() => {
    let shown = true;
    const aborts = new AbortController();
    // The search sets it before the leaderboard request reads it, possibly within this hook.
    let activeProfile: CourseProfile | null = null;
    // A change to what is shown already (the card shown from the first render) renders nothing.
    const update = (change: Partial<HomeState>) => {
      if (shown) setState((s) => (sameAs(s, change) ? s : { ...s, ...change }));
    };

    async function getLeaderboard(): Promise<void> {
      if (!activeProfile) return;
      const { fetchAbbreviatedLeaderboard } = await leaderboardApi();
      const rows = await fetchAbbreviatedLeaderboard(activeProfile.courseId, aborts.signal);
      if (rows) update({ leaderboard: rows, loadingLeaderboard: false });
    }

    async function getActiveCourseProfile(): Promise<void> {
      let profile: CourseProfile | null;
      try {
        profile = heldProfileToShow(model) ?? (await (takeStartRead(model) ?? findActiveProfile(model)));
      } catch {
        // Nothing to show and no course to rank: the offline card and the failure text.
        update({ loadingCourse: false, loadingLeaderboard: false });
        return;
      }
      if (!shown) return;
      activeProfile = profile;
      update({ activeProfile: profile, loadingCourse: false });
      try {
        await getLeaderboard();
      } finally {
        update({ loadingLeaderboard: false });
      }
    }

    getActiveCourseProfile().catch(() => {});
    getLeaderboard().catch(() => {});
    return () => {
      shown = false;
      aborts.abort();
    };
  }, [model]);

  return (
    <div className="home-page">
      <ScreenTitle text="Continue Learning" />
      <CourseCard profile={state.activeProfile} loading={state.loadingCourse} />
      <button type="button" className="home-tile home-practice" onClick={() => gotoPage(2)}>
        <img className="home-picture" src="assets/playground.png" alt="" draggable={false} />
        <span className="home-shade" />
        <span className="home-caption home-caption-strong">Playground</span>
      </button>
      <h2 className="home-heading">Leaderboard</h2>
      <div className="home-board" role="button" tabIndex={0} onClick={() => gotoPage(4)}>
        {state.leaderboard ? (
          <Suspense fallback={<BoardWaiting />}>
            <AbbreviatedLeaderboard rows={state.leaderboard} />
          </Suspense>
        ) : state.loadingLeaderboard ? (
          <BoardWaiting />
        ) : (
          <p className="home-centre home-board-failure">Could not fetch Leaderboard data</p>
        )}
      </div>
    </div>
  );
}

/** The course card; rendered again on every change of the model (a topic bookmark changes its title). */
function CourseCard({ profile, loading }: { profile: CourseProfile | null; loading: boolean }): ReactElement {
  MainModelScope.use();
  if (profile) return <ActiveTopic profile={profile} />;
  if (loading) {
    return (
      <PlaceholderCard>
        <Spinner size={50} strokeWidth={4} />
      </PlaceholderCard>
    );
  }
  return (
    <PlaceholderCard>
      <MdiIcon code={icons.alertCircle} size={50} color={colors.blueGrey} />
      <p className="home-offline">You need internet to load the app the first time.</p>
    </PlaceholderCard>
  );
}

function PlaceholderCard({ children }: { children: ReactNode }): ReactElement {
  return <div className="home-placeholder">{children}</div>;
}

// Lets the start-up benchmark see when the course's data is on screen (Element Timing).
const PAINT_MARK = { elementtiming: 'home-course' };

/** The continue-learning card: the course picture with the topic to continue, and the course title. */
function ActiveTopic({ profile }: { profile: CourseProfile }): ReactElement {
  const stack = usePageStack();
  const course = profile.course;
  const topic = course?.activeTopic ?? null;
  const open = () => {
    if (topic) pushLazy(stack, <SlideContainer topic={topic} />);
  };
  return (
    <div className="home-course" role="button" tabIndex={0} onClick={open} data-course-id={profile.courseId}>
      <div className="home-tile">
        <CachedImage url={course?.featuredImage ?? ''} fill fit="cover" />
        <span className="home-shade" />
        <span className="home-caption home-topic">{topic?.title ?? ''}</span>
      </div>
      <p className="home-course-title" {...PAINT_MARK}>{(course?.title ?? '').toUpperCase()}</p>
    </div>
  );
}

function BoardWaiting(): ReactElement {
  return (
    <div className="home-centre">
      <Spinner size={50} strokeWidth={4} />
    </div>
  );
}

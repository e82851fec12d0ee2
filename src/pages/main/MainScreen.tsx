import { Suspense, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactElement, type ReactNode } from 'react';
import { MainModelScope } from '../../models/MainModelScope';
import { useBackLayer, usePageStack } from '../../platform/PageStack';
import { Pager, usePagerController } from '../../platform/Pager';
import type { CourseProfile } from '../../records/CourseProfile';
import { MaterialIcon } from '../../widgets/MaterialIcon';
import { MdiIcon } from '../../widgets/MdiIcon';
import { Spinner } from '../../widgets/Spinner';
import { whenStorageFull } from '../../models/storageFull';
import { showToast } from '../../platform/toast';
import { colors } from '../../widgets/palette';
import { drawerJumpPage } from './drawerJumpPage';
import { lazyPage, preloadWhenIdle, pushLazy } from '../../platform/lazyPage';
import { Home } from '../home/Home';
import { takeMainModel } from './startModel';
import { useBackgroundSync } from './useBackgroundSync';
import './MainScreen.css';
import { icons } from '../../widgets/icons';

const PAGE_COUNT = 5;

// Only the home page's code comes with the main screen; the others follow once it is idle.
const Learn = lazyPage(() => import('../learn/Learn').then((m) => m.Learn));
const Playground = lazyPage(() => import('../practice/Playground').then((m) => m.Playground));
const ChallengesScreen = lazyPage(() => import('../challenges/ChallengesScreen').then((m) => m.ChallengesScreen));
const LeaderboardScreen = lazyPage(() => import('../leaderboard/LeaderboardScreen').then((m) => m.LeaderboardScreen));
const ProfileScreen = lazyPage(() => import('../profile/ProfileScreen').then((m) => m.ProfileScreen));
const Hint = lazyPage(() => import('../../widgets/Hint').then((m) => m.Hint));
// The drawer's rows exist only while it is open.
const DrawerCourses = lazyPage(() => import('./DrawerCourses').then((m) => m.DrawerCourses));
const LATER_PAGES = [Learn, Playground, ChallengesScreen, LeaderboardScreen, ProfileScreen, Hint, DrawerCourses] as const;

export const STORAGE_FULL_MESSAGE = "Your device's storage is full, so lessons cannot be saved for offline use. Free up some space on the device.";

/** Bottom bar, left to right: the glyph of each page and its spoken name. */
const BAR: { page: number; icon: ReactElement; label: string }[] = [
  { page: 0, icon: <MaterialIcon name={icons.home} />, label: 'Home' },
  { page: 1, icon: <MdiIcon code={icons.bookOpenPageVariant} />, label: 'Learn' },
  { page: 2, icon: <MdiIcon code={icons.gamepadVariant} />, label: 'Playground' },
  { page: 3, icon: <MdiIcon code={icons.medal} />, label: 'Challenges' },
  { page: 4, icon: <MdiIcon code={icons.podium} />, label: 'Leaderboard' },
];

/** The signed-in learner's screen: five pages, the course drawer, and the background synchronisation. */
export function MainScreen(): ReactElement {
  const [model] = useState(takeMainModel);
  const pageController = usePagerController(0);
  const [currentPage, setCurrentPage] = useState(0);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const sync = useBackgroundSync(model);
  const stack = usePageStack();

  // A write that failed for lack of room stops the downloads; the learner is told why, once.
  useEffect(() => whenStorageFull(() => showToast(STORAGE_FULL_MESSAGE, { long: true, background: colors.failureRed })), []);

  // Every render starts the next synchronisation once the previous one has ended.
  // Opening or closing the drawer alone belongs to the drawer, not to the screen: no run for it.
  const seen = useRef({ drawerOpen, currentPage });
  useEffect(() => {
    const drawerOnly = seen.current.drawerOpen !== drawerOpen && seen.current.currentPage === currentPage;
    seen.current = { drawerOpen, currentPage };
    if (drawerOnly) return;
    sync.run();
  });

  // An open drawer takes the back action for itself, the browser's back included.
  useBackLayer(drawerOpen, () => setDrawerOpen(false));

  const goToPage = (page: number) => pageController.jumpTo(page);
  const onPageChanged = (page: number) => setCurrentPage(page);

  const chooseCourse = (profile: CourseProfile) => {
    model.chooseActiveCourseProfile(profile);
    goToPage(drawerJumpPage(currentPage));
    setDrawerOpen(false);
  };

  useEffect(() => preloadWhenIdle(LATER_PAGES), []);

  const renderPage = (index: number): ReactNode => <Suspense fallback={null}>{pageAt(index)}</Suspense>;
  const pageAt = (index: number): ReactNode => {
    switch (index) {
      case 0:
        return <Home gotoPage={goToPage} />;
      case 1:
        return <Learn customTitle={null} quizMode={false} />;
      case 2:
        return <Playground />;
      case 3:
        return <ChallengesScreen />;
      default:
        return <LeaderboardScreen />;
    }
  };

  return (
    <MainModelScope.Provider value={model}>
      <div className="main-screen" data-current-page={currentPage}>
        <header className="app-bar main-app-bar">
          <button type="button" className="main-icon-button" aria-label="Open navigation menu" onClick={() => setDrawerOpen(true)}>
            <MaterialIcon name={icons.menu} size={24} />
          </button>
          <span className="main-app-bar-gap" />
          <button
            type="button"
            className="main-icon-button"
            aria-label="Profile"
            onClick={() => pushLazy(stack, <ProfileScreen model={model} />)}
          >
            <MaterialIcon name={icons.accountCircle} size={24} />
          </button>
          <button
            type="button"
            className="main-icon-button"
            aria-label="Hints and Tips"
            onClick={() => pushLazy(stack, <Hint />, { fullscreenDialog: true })}
          >
            <MaterialIcon name={icons.lightbulbOutline} size={24} />
          </button>
        </header>
        <main className="main-body">
          <Pager
            controller={pageController}
            count={PAGE_COUNT}
            renderPage={renderPage}
            swipe
            ends="bounce"
            onPageChanged={onPageChanged}
          />
        </main>
        <nav className="main-bottom-bar">
          {BAR.map(({ page, icon, label }) => (
            <button
              key={page}
              type="button"
              className="main-bar-button"
              aria-label={label}
              aria-current={currentPage === page ? 'page' : undefined}
              onClick={() => goToPage(page)}
              style={{ color: currentPage === page ? 'var(--primary)' : 'var(--accent)' }}
            >
              {icon}
            </button>
          ))}
        </nav>
        <CourseDrawer open={drawerOpen} onOpenChange={setDrawerOpen}>
          <Suspense fallback={<DrawerWaiting />}>
            <DrawerCourses onChoose={chooseCourse} />
          </Suspense>
        </CourseDrawer>
      </div>
    </MainModelScope.Provider>
  );
}

const DRAWER_WIDTH = 304;
const EDGE_WIDTH = 20;

/**
 * The drawer from the left edge, over the page: opened by the menu button or by a
 * swipe that starts at the left edge; closed by a tap beside it or a swipe back.
 * Its content exists only while it is open.
 */
function CourseDrawer({ open, onOpenChange, children }: { open: boolean; onOpenChange: (open: boolean) => void; children: ReactNode }): ReactElement {
  // Offset of the drawer from its open place while a finger drags it, in px (0 open, -width closed).
  const [drag, setDrag] = useState<number | null>(null);
  const start = useRef<{ x: number; t: number; from: number } | null>(null);

  // Read in handlers and while dragging only: reading the window's size lays the page out, which
  // in the first render would be a layout of its own before the real one.
  const width = () => Math.min(DRAWER_WIDTH, window.innerWidth - 56);
  const offsetAt = (s: { x: number; from: number }, clientX: number) => Math.max(-width(), Math.min(0, s.from + clientX - s.x));

  const begin = (e: ReactPointerEvent, from: number) => {
    (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
    start.current = { x: e.clientX, t: e.timeStamp, from };
    setDrag(from);
  };
  const move = (e: ReactPointerEvent) => {
    const s = start.current;
    if (!s) return;
    setDrag(offsetAt(s, e.clientX));
  };
  const end = (e: ReactPointerEvent) => {
    const s = start.current;
    start.current = null;
    setDrag(null);
    if (!s) return;
    const offset = offsetAt(s, e.clientX);
    const velocity = (e.clientX - s.x) / Math.max(1, e.timeStamp - s.t); // px per ms
    if (Math.abs(e.clientX - s.x) < 5) return; // a tap, not a drag
    if (velocity > 0.5) onOpenChange(true);
    else if (velocity < -0.5) onOpenChange(false);
    else onOpenChange(offset > -width() / 2);
  };

  const showing = open || drag !== null;
  const scrim = drag === null ? (open ? 0.54 : 0) : Math.max(0, 1 + drag / width()) * 0.54;
  const transform = drag !== null ? `translateX(${drag}px)` : open ? 'translateX(0px)' : 'translateX(-100%)';

  return (
    <>
      {!open && (
        <div
          className="main-drawer-edge"
          style={{ width: EDGE_WIDTH }}
          onPointerDown={(e) => begin(e, -width())}
          onPointerMove={move}
          onPointerUp={end}
          onPointerCancel={end}
        />
      )}
      {showing && (
        <div
          className="main-drawer-scrim"
          style={{ background: `rgba(0, 0, 0, ${scrim})` }}
          onClick={() => onOpenChange(false)}
          onPointerDown={open ? (e) => begin(e, 0) : undefined}
          onPointerMove={move}
          onPointerUp={end}
          onPointerCancel={end}
        />
      )}
      <aside
        className={`main-drawer${drag === null ? ' main-drawer--settling' : ''}`}
        aria-hidden={showing ? undefined : true}
        inert={!showing}
        style={{ width: `min(${DRAWER_WIDTH}px, calc(100vw - 56px))`, transform }}
      >
        {showing && (
          <div className="main-drawer-list">
            <div className="main-drawer-header">Change Active Course</div>
            {children}
          </div>
        )}
      </aside>
    </>
  );
}

/** The drawer's spinner while the learner's courses (or the rows' code) are on their way. */
function DrawerWaiting(): ReactElement {
  return (
    <div className="main-drawer-centre">
      <Spinner size={50} strokeWidth={4} />
    </div>
  );
}

import { createRoot } from 'react-dom/client';
import { MainModel } from '../../src/models/MainModel';
import { MainModelScope } from '../../src/models/MainModelScope';
import { LeaderboardScreen } from '../../src/pages/leaderboard/LeaderboardScreen';
import { CourseProfile } from '../../src/records/CourseProfile';
import { DB } from '../../src/records/DB';
import { User } from '../../src/records/User';
import { appTheme, ThemeProvider, ThemeStyle } from '../../src/widgets/Theme';
import { expose } from './expose';
import { afterNextPaint } from './paint';

// When each leaderboard answer reached the page, by its address: the clock of a page's figure
// starts there, so the answer's time on the wire is not part of it.
const answeredAt = new Map<string, number>();
const realFetch = window.fetch.bind(window);
window.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
  const res = await realFetch(input, init);
  answeredAt.set(new URL(String(input instanceof Request ? input.url : input), location.href).search, performance.now());
  return res;
};

const scroller = () => document.querySelector<HTMLElement>('.leaderboard-page')!;

/** To the end of the list; a list that already fits does not scroll, so its scroll report is sent by hand. */
function toEnd(): void {
  const el = scroller();
  const before = el.scrollTop;
  el.scrollTo(0, el.scrollHeight);
  if (el.scrollTop === before) el.dispatchEvent(new Event('scroll'));
}
const rowCount = () => document.querySelectorAll('.leaderboard-rows .leaderboard-row').length;

/** Resolves once the page holds `count` rows. */
function untilRows(count: number): Promise<void> {
  return new Promise((resolve) => {
    if (rowCount() >= count) return resolve();
    const seen = new MutationObserver(() => {
      if (rowCount() < count) return;
      seen.disconnect();
      resolve();
    });
    seen.observe(document.body, { childList: true, subtree: true });
  });
}

expose({
  /** The signed-in learner and the course profile, stored as the app has them (not timed). */
  async seed(user: Record<string, unknown>, profile: Record<string, unknown>): Promise<void> {
    await DB.initialize();
    await User.fromJson(user).insertToDb();
    await CourseProfile.fromJson(profile).insertToDb();
  },

  /** The leaderboard page of a main screen's model, with its first page of rows in (not timed). */
  async mount(profile: Record<string, unknown>, rowsPerPage: number): Promise<void> {
    const model = new MainModel();
    model.chooseActiveCourseProfile(CourseProfile.fromJson(profile));
    createRoot(document.getElementById('root')!).render(
      <ThemeProvider theme={appTheme}>
        <ThemeStyle theme={appTheme} />
        <MainModelScope.Provider value={model}>
          <LeaderboardScreen />
        </MainModelScope.Provider>
      </ThemeProvider>,
    );
    await untilRows(rowsPerPage);
  },

  /** Scrolls to the end until `pages` pages are held (not timed). */
  async loadPages(pages: number, rowsPerPage: number): Promise<void> {
    for (let held = rowCount() / rowsPerPage; held < pages; held++) {
      toEnd();
      await untilRows((held + 1) * rowsPerPage);
      await afterNextPaint();
    }
  },

  /** Scrolls to the end for page `page`: from its answer reaching the page to the next frame painted with its rows. */
  async timePage(page: number, rowsPerPage: number): Promise<{ ms: number; committed: number }> {
    toEnd();
    await untilRows(page * rowsPerPage);
    const committed = performance.now();
    const painted = await afterNextPaint();
    const answered = answeredAt.get(`?page=${page}`);
    if (answered === undefined) throw new Error(`page ${page} was not asked for`);
    return { ms: painted - answered, committed: committed - answered };
  },

  /** Back to the top, and the frame clock started: every animation frame's time is kept. */
  async startFrames(): Promise<void> {
    scroller().scrollTo(0, 0);
    await afterNextPaint();
    const frames: number[] = [];
    (window as { benchFrames?: number[] }).benchFrames = frames;
    const tick = (t: number) => {
      frames.push(t);
      if ((window as { benchFrames?: number[] }).benchFrames === frames) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  },

  /** The intervals between the frames since startFrames, and where the list got to. */
  stopFrames(): { intervals: number[]; scrolled: number } {
    const frames = (window as { benchFrames?: number[] }).benchFrames ?? [];
    (window as { benchFrames?: number[] }).benchFrames = undefined;
    return { intervals: frames.slice(1).map((t, i) => t - frames[i]), scrolled: scroller().scrollTop };
  },
});

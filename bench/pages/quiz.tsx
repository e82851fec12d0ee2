// The practice hub and the quiz pages over a stored course of 10,000 questions, as the app
// shows them: theme, page stack, the hub's own tiles, the real quiz pages and the dev API.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { MainModel } from '../../src/models/MainModel';
import { MainModelScope } from '../../src/models/MainModelScope';
import { KeyValue } from '../../src/platform/KeyValue';
import { PageStackProvider } from '../../src/platform/PageStack';
import { SecureStore } from '../../src/platform/SecureStore';
import { ApiRequest } from '../../src/records/ApiRequest';
import { Course } from '../../src/records/Course';
import { CourseProfile } from '../../src/records/CourseProfile';
import { DB, selectRows } from '../../src/records/DB';
import { Question } from '../../src/records/Question';
import { Topic } from '../../src/records/Topic';
import { ACTIVE_COURSE_PROFILE_KEY } from '../../src/models/TopLevelDataModel';
import { Playground } from '../../src/pages/practice/Playground';
import { appTheme, ThemeProvider, ThemeStyle } from '../../src/widgets/Theme';
import { questionJson } from './dataContent';
import { expose } from './expose';
import { afterNextPaint, untilIdle } from './paint';

/** Resolves once `found()` holds after a change of the page (or at once). */
function whenDom(found: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    if (found()) return resolve();
    const observer = new MutationObserver(() => {
      if (!found()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });
}

const top = () => [...document.querySelectorAll('.page-route')].find((r) => !r.hasAttribute('inert')) ?? null;
/** The question page on screen, once its counter and every equation of it are laid out. */
function questionShown(counter: string): boolean {
  const page = top()?.querySelector('.pager__slide:not([inert]) .quiz-question');
  if (!page || page.querySelector('.quiz-question-counter')?.textContent !== counter) return false;
  return [...page.querySelectorAll('.equation-view')].every((v) => v.getBoundingClientRect().height > 1);
}
const button = (caption: string) =>
  [...(top()?.querySelectorAll<HTMLElement>('.pager__slide:not([inert]) button') ?? [])].find((b) => b.textContent === caption) ?? null;

expose({
  /** A signed-in learner whose active course holds `count` questions over `topics` topics (not timed). */
  async seed(email: string, password: string, topics: number, count: number): Promise<number> {
    const reply = await ApiRequest.post('/login', { email, password });
    if (reply.status !== 200) throw new Error(`sign-in answered ${reply.status}`);
    const { data, token } = reply.json as { data: { course_profiles: Record<string, unknown>[] }; token: string };
    await SecureStore.write('token', token);
    const profile = CourseProfile.fromJson(data.course_profiles[0]);
    await profile.insertToDb();
    await profile.course!.insertToDb();
    await KeyValue.setInt(ACTIVE_COURSE_PROFILE_KEY, profile.id);
    const writes: Promise<void>[] = [];
    for (let t = 1; t <= topics; t++) {
      writes.push(Topic.fromJson({ id: 90_000 + t, course_id: profile.courseId, index: t, title: `Topic ${t}` }).insertToDb());
    }
    for (let i = 1; i <= count; i++) writes.push(Question.fromJson(questionJson(900_000 + i, 90_000 + 1 + (i % topics))).insertToDb());
    await Promise.all(writes);
    const [row] = await selectRows('SELECT count(*) AS n FROM questions WHERE topic_id IN (SELECT id FROM topics WHERE course_id = ?)', [
      profile.courseId,
    ]);
    return Number(row.n);
  },

  /** The practice hub on the page stack and the store open, as the app has them by then (not timed). */
  async showHub(): Promise<void> {
    await DB.initialize();
    const model = new MainModel();
    await Course.whereId(1); // the store's first read is behind us
    const root = createRoot(document.getElementById('root')!);
    flushSync(() =>
      root.render(
        <ThemeProvider theme={appTheme}>
          <ThemeStyle theme={appTheme} />
          <MainModelScope.Provider value={model}>
            <PageStackProvider root={<Playground />} transitionMs={0} systemBack="none" />
          </MainModelScope.Provider>
        </ThemeProvider>,
      ),
    );
    await whenDom(() => document.querySelector('button[aria-label="Quiz"]') !== null);
    await afterNextPaint();
  },

  /** From the tap on the hub's "Quiz" tile to the first question painted with its maths. */
  async openCourseQuiz(): Promise<number> {
    const tile = document.querySelector<HTMLElement>('button[aria-label="Quiz"]')!;
    const t0 = performance.now();
    tile.click();
    await whenDom(() => questionShown('1/20'));
    return (await afterNextPaint()) - t0;
  },

  /**
   * Answers every question but the last (not timed), at a learner's pace: each change painted before
   * the next tap, and the last question left on screen until the page is idle. Then times the last
   * "Continue" to the score painted.
   */
  async finishQuiz(): Promise<{ ms: number; score: string }> {
    for (let i = 1; i <= 20; i++) {
      await whenDom(() => questionShown(`${i}/20`));
      await afterNextPaint();
      top()!.querySelector<HTMLElement>('.pager__slide:not([inert]) .option-card')!.click();
      await whenDom(() => button('Confirm') !== null);
      await afterNextPaint();
      button('Confirm')!.click();
      await whenDom(() => button('Continue') !== null);
      await afterNextPaint();
      if (i === 20) break;
      button('Continue')!.click();
    }
    await untilIdle();
    const t0 = performance.now();
    button('Continue')!.click();
    await whenDom(() => top()?.querySelector('.quiz-result-percent') != null);
    const ms = (await afterNextPaint()) - t0;
    return { ms, score: top()!.querySelector('.quiz-result-percent')!.textContent ?? '' };
  },
});

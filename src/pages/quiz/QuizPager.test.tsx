// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageStackProvider, usePageStack, type PageStack } from '../../platform/PageStack';
import { createPagerController } from '../../platform/Pager';
import { Question } from '../../records/Question';
import { Quiz } from '../../records/Quiz';
import { mountEach } from '../../testing/mount';
import { QuizPager, SCORE_GRACE_MS } from './QuizPager';

/**
 * Runs the quiz pager on a real page stack to check the step from the last question to the result
 * page. showAnswered mounts the pager and answers both questions, then each test taps the last
 * "Continue" itself with a score promise it controls. One test records the sequence of views
 * through a mutation observer; the other looks at the page while the score is pending and tries
 * the back action. These waits run on real timers, so their lengths are tied to SCORE_GRACE_MS.
 */
const dom = mountEach();

const question = (id: number) =>
  Question.fromJson({
    id,
    topic_id: 1,
    body: `<p>Question ${id}</p>`,
    difficulty: 'easy',
    explanation: null,
    options: [
      { key: 'a', body: '<p>yes</p>', is_answer: true },
      { key: 'b', body: '<p>no</p>', is_answer: false },
    ],
  });

/**
 * Assigned when First renders, so it can be used once dom.render has run in showAnswered.
 */
let stack!: PageStack;
/** A quiz of two questions on a pushed page, answered up to the last "Continue" (not tapped). */
function showAnswered(showQuizScore: () => Promise<number>) {
  const questions = [question(1), question(2)];
  // Each question needs its own entry here: the pager writes the chosen key into the entry at the
  // page's index and skips the write when there is none.
  const quiz = Quiz.fromJson({
    id: 'pager-quiz',
    type: 'quiz',
    course_id: 1,
    submitted: 0,
    questions_map: JSON.stringify(questions.map((q) => ({ question_id: q.id, attempt: null }))),
  });
  function First() {
    stack = usePageStack();
    return <p>first</p>;
  }
  dom.render(<PageStackProvider root={<First />} transitionMs={0} systemBack="none" />);
  const controller = createPagerController(0);
  act(() =>
    stack.push(
      <QuizPager controller={controller} questions={questions} quiz={quiz} title="Quiz" allowExplanations={false} showQuizScore={showQuizScore} />,
    ),
  );
  // The first pass confirms question 1 and moves on to question 2; the second stops after
  // "Confirm", leaving the tap that starts the score to the test.
  for (const last of [false, true]) {
    act(() => slide()!.querySelector<HTMLElement>('.option-card')!.click());
    press('Confirm');
    if (!last) press('Continue');
  }
  return quiz;
}

/**
 * Pages that were left or covered can stay in the DOM marked inert, so both the route and the
 * slide are matched without that attribute.
 */
const slide = () => dom.host.querySelector('.page-route:not([inert]) .pager__slide:not([inert])');
const press = (caption: string) =>
  act(() => [...slide()!.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === caption)!.click());
const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

let watching: MutationObserver | undefined;
afterEach(() => watching?.disconnect());
/** Every view the pager's page on screen shows from now on, as the DOM holds it (also for a moment). */
function watchViews(): string[] {
  const seen: string[] = [];
  const note = () => {
    const text = slide()?.textContent ?? '';
    const view = text.includes('Computing Score')
      ? 'computing'
      : /\d+%/.test(text)
        ? 'score'
        : text.includes('Sorry')
          ? 'failed'
          : text.includes('2/2')
            ? 'last question'
            : 'other';
    // Repeated mutations of one view collapse into one entry, so the list holds changes of view
    // and not the number of DOM updates.
    if (seen.at(-1) !== view) seen.push(view);
  };
  // Noted once before observing, so the list starts with the view already on screen.
  note();
  watching = new MutationObserver(note);
  // Attributes are watched too, because a slide can become the current one by losing inert without
  // any change to its text.
  watching.observe(dom.host, { subtree: true, childList: true, characterData: true, attributes: true });
  return seen;
}

describe('QuizPager: the last "Continue"', () => {
  it.each([
    { score: 'ready at once', afterMs: 0, ok: true, views: ['last question', 'score'] },
    { score: 'refused at once', afterMs: 0, ok: false, views: ['last question', 'failed'] },
    { score: 'ready after the grace', afterMs: SCORE_GRACE_MS + 150, ok: true, views: ['last question', 'computing', 'score'] },
    { score: 'refused after the grace', afterMs: SCORE_GRACE_MS + 150, ok: false, views: ['last question', 'computing', 'failed'] },
  ])('a score $score shows $views; tapped twice, it is asked for once', async ({ afterMs, ok, views }) => {
    const score = vi.fn(
      () => new Promise<number>((resolve, reject) => setTimeout(() => (ok ? resolve(50) : reject(new Error('disk is full'))), afterMs)),
    );
    showAnswered(score);
    const seen = watchViews();
    press('Continue');
    press('Continue');
    // Outlasts both the score and the grace: 0 + 200 + 50 = 250 ms for a quick score, 350 + 200 +
    // 50 = 600 ms for a slow one.
    await wait(afterMs + SCORE_GRACE_MS + 50);
    expect(seen).toEqual(views);
    expect(score).toHaveBeenCalledTimes(1);
  });

  it('keeps the last question on screen while the score is worked out, back refused; once the score shows, back closes the quiz page', async () => {
    let done!: (score: number) => void;
    const quiz = showAnswered(() => new Promise<number>((resolve) => (done = resolve)));
    press('Continue');
    // Half the grace is 100 ms, so the score is still pending and the pager has not yet moved to
    // the result page.
    await wait(SCORE_GRACE_MS / 2);
    expect(slide()!.querySelector('.quiz-question-counter')!.textContent).toBe('2/2');
    expect(quiz.questionsMap!.map((a) => a.attempt)).toEqual(['a', 'a']);
    expect(await act(() => stack.maybePop())).toBe(false);
    await act(async () => done(100));
    expect(slide()!.querySelector('.quiz-result-percent')!.textContent).toBe('100%');
    // The question just left is still kept by the pager (until a frame is painted): it holds nobody back.
    expect(dom.host.querySelectorAll('.quiz-question')).toHaveLength(1);
    expect(await act(() => stack.maybePop())).toBe(true);
    expect(stack.names()).toEqual(['/']);
  });
});

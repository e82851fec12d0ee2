// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PageStackProvider, usePageStack, type PageStack } from '../../platform/PageStack';
import { Quiz } from '../../records/Quiz';
import { mountEach } from '../../testing/mount';
import { QuizComplete } from './QuizComplete';

const dom = mountEach();

/**
 * An empty question map is enough here, because the page takes its score from the callback and not
 * from the quiz.
 */
const quiz = (type: string) => Quiz.fromJson({ id: `q-${type}`, type, course_id: 1, submitted: 0, questions_map: '[]' });

/**
 * Assigned when the first page renders, so it can be used only after show has run.
 */
let stack!: PageStack;
/** The result page pushed over a first page and one page between, as a quiz page holds it. */
async function show(type: string, score: () => Promise<number>) {
  function First() {
    stack = usePageStack();
    return <p className="first">first</p>;
  }
  dom.render(<PageStackProvider root={<First />} transitionMs={0} systemBack="none" />);
  // The page between lets the tests tell a return to the first page from a single pop, which would
  // leave two names on the stack.
  act(() => stack.push(<p>between</p>));
  // The async act lets a score that is already resolved settle before the assertions; a promise
  // still open leaves the computing view up.
  await act(async () => stack.push(<QuizComplete quiz={quiz(type)} showQuizScore={score} />));
}

/**
 * Looks only inside the route not marked inert, so text and buttons of covered pages cannot match.
 */
const top = () => dom.host.querySelector('.page-route:not([inert])')!;
/**
 * Matches the whole caption; when no button carries it, the click throws and the test fails.
 */
const press = (text: string) => act(() => [...top().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === text)!.click());

describe('QuizComplete', () => {
  // The two scores sit on either side of the limit: 60 still fails and 61 is the lowest whole
  // score that passes.
  it.each([
    [60, 'Almost There', 'assets/lt60.png', 'rgba(244, 67, 54, 1)'],
    [61, 'Congratulations', 'assets/gt60.png', 'rgba(4, 191, 104, 1)'],
  ])('a score of %i shows "%s", %s, on %s', async (score, heading, picture, background) => {
    await show('quiz', async () => score);
    const result = top().querySelector<HTMLElement>('.quiz-result')!;
    expect(result.style.background).toBe(background);
    expect(result.querySelector('.quiz-result-heading')!.textContent).toBe(heading);
    expect(result.querySelector('img')!.getAttribute('src')).toBe(picture);
    expect(result.querySelector('.quiz-result-percent')!.textContent).toBe(`${score}%`);
  });

  it('shows the computing view while the score is worked out, and the failure view when it fails', async () => {
    let fail!: (e: Error) => void;
    // Keeps the reject function outside the promise, so the computing view can be checked before
    // the failure is released.
    await show('topic', () => new Promise<number>((_resolve, reject) => (fail = reject)));
    expect(top().textContent).toContain('Computing Score, please wait...');
    expect(top().querySelector('[role="heading"]')!.textContent).toBe('Quiz');
    await act(async () => fail(new Error('store full')));
    expect(top().querySelector('[role="heading"]')!.textContent).toBe('Quiz Results');
    expect(top().textContent).toContain('Sorry, Something went wrong.');
  });

  it('runs the score callback once, whatever renders the page again', async () => {
    const score = vi.fn(async () => 70);
    await show('quiz', score);
    act(() => stack.push(<p>solutions</p>));
    act(() => stack.pop());
    expect(score).toHaveBeenCalledTimes(1);
    expect(top().querySelector('.quiz-result-percent')!.textContent).toBe('70%');
  });

  // Two names for "random" mean the first page plus a new, unnamed quiz page; the page between and
  // the old result are gone.
  it.each([
    ['quiz', 'Done', ['/']],
    ['topic', 'Done', ['/']],
    ['random', 'Try Again', ['/', '']],
  ])('a "%s" quiz leaves by "%s" to the pages %j', async (type, caption, names) => {
    await show(type, async () => 100);
    await press(caption);
    expect(stack.names()).toEqual(names);
  });

  // A random quiz is used because its own button would leave two pages; a single name proves the
  // tab does not start another question.
  it('its return tab leaves as "Done" does', async () => {
    await show('random', async () => 0);
    act(() => top().querySelector<HTMLElement>('.return-button')!.click());
    expect(stack.names()).toEqual(['/']);
  });
});

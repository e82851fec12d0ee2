// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { mountEach } from '../../testing/mount';
import { PageStackProvider, usePageStack, type PageStack } from '../../platform/PageStack';
import { Option } from '../../records/Option';
import { Question } from '../../records/Question';
import { QuizQuestion, type QuizQuestionProps } from './QuizQuestion';
import { QuestionWidget } from './QuestionWidget';

const dom = mountEach();

/**
 * The answer is option b, which the expected fills below rely on. The default stands in for
 * undefined alone, so an explicit null reaches the record as a missing explanation.
 */
function question(explanation: string | null = '<p>Because.</p>'): Question {
  return Question.fromJson({
    id: 7,
    topic_id: 1,
    body: '<p>Which is even?</p>',
    difficulty: 'easy',
    explanation,
    options: [
      { key: 'a', body: '<p>3</p>', is_answer: false },
      { key: 'b', body: '<p>4</p>', is_answer: true },
      { key: 'c', body: '<p>5</p>', is_answer: false },
    ],
  });
}

/**
 * An attempt is matched to a card by key, so the body can stay null.
 */
const option = (key: string, isAnswer = false) => Option.fromJson({ key, body: null, is_answer: isAnswer });

/**
 * Set when First renders, so it can be read after show() has run.
 */
let stack!: PageStack;
/** A pushed page holding the question page, as its callers place it. */
function show(props: Partial<QuizQuestionProps> = {}) {
  // props is spread last and overrides the defaults; the merged object is returned so a test can
  // inspect the nextSlide mock it did not pass.
  const all: QuizQuestionProps = { question: question(), index: 0, total: 20, title: 'Quiz - Maths', nextSlide: vi.fn(), ...props };
  function First() {
    stack = usePageStack();
    return <p className="first">first</p>;
  }
  dom.render(<PageStackProvider root={<First />} transitionMs={0} systemBack="none" />);
  act(() => stack.push(<QuizQuestion {...all} />));
  return all;
}

/**
 * Cards inside an inert element are left out, so those of a covered page are not found.
 */
const cards = () => [...dom.host.querySelectorAll<HTMLElement>('.option-card')].filter((c) => !c.closest('[inert]'));
const card = (key: string) => cards().find((c) => c.dataset.key === key)!;
const tap = (key: string) => act(() => card(key).click());
const buttonTexts = () => [...dom.host.querySelectorAll('.page-route:not([inert]) .block-button')].map((b) => b.textContent);
const press = (text: string) =>
  act(() => [...dom.host.querySelectorAll<HTMLElement>('.page-route:not([inert]) .block-button')].find((b) => b.textContent === text)!.click());
/**
 * The inline background as the widget wrote it, compared as text with the constants below.
 */
const fill = (key: string) => card(key).style.background;

const ORANGE = 'rgba(255, 183, 77, 1)';
const GREEN = 'rgba(4, 191, 104, 1)';
const RED = 'rgba(244, 67, 54, 1)';
/**
 * The alpha byte 0xb3 is 179, and 179 / 255 rounds to 0.702.
 */
const REST = 'rgba(255, 255, 255, 0.702)';

describe('QuizQuestion', () => {
  it('shows the title, the counter against total, and lettered cards', () => {
    show({ index: 0, total: 20 });
    expect(dom.host.querySelector('.quiz-question-counter')!.textContent).toBe('1/20');
    expect(dom.host.querySelector('.quiz-question-bar')!.textContent).toBe('Quiz - Maths');
    expect(cards().map((c) => c.dataset.letter)).toEqual(['A', 'B', 'C']);
    // Nothing is tapped or confirmed and there is no attempt, so no button is due.
    expect(buttonTexts()).toEqual([]);
    expect(dom.host.querySelector('.return-button')).toBeNull();
    expect(dom.host.querySelector('.hint-button')).not.toBeNull();
  });

  it('saves every tap, marks the last one, and offers only Confirm until confirmed', () => {
    const saveAnswer = vi.fn();
    show({ saveAnswer, allowExplanations: true });
    tap('a');
    expect(fill('a')).toBe(ORANGE);
    expect(card('a').style.color).toBe('#ffffff');
    expect(buttonTexts()).toEqual(['Confirm']);
    tap('c');
    // One position is remembered, so marking c puts a back to the resting fill.
    expect([fill('a'), fill('c')]).toEqual([REST, ORANGE]);
    // The replaced choice was reported too: saving does not wait for Confirm.
    expect(saveAnswer.mock.calls).toEqual([['a'], ['c']]);
  });

  it.each([
    ['a wrong choice is red beside the answer', 'a', { a: RED, b: GREEN, c: REST }],
    ['a right choice leaves no card red', 'b', { a: REST, b: GREEN, c: REST }],
  ])('Confirm reveals: %s, and later taps change nothing', (_case, chosen, fills) => {
    const saveAnswer = vi.fn();
    show({ saveAnswer });
    tap(chosen);
    press('Confirm');
    expect({ a: fill('a'), b: fill('b'), c: fill('c') }).toEqual(fills);
    // Confirm disabled the options, so this tap ends before it marks a card or reaches saveAnswer,
    // whose count stays at the one earlier tap.
    tap('c');
    expect({ a: fill('a'), b: fill('b'), c: fill('c') }).toEqual(fills);
    expect(saveAnswer).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, ['Continue']],
    [true, ['Continue', 'View Explanation']],
  ])('after Confirm with allowExplanations %s the buttons are %j; Continue runs nextSlide', (allowExplanations, expected) => {
    const props = show({ allowExplanations });
    tap('a');
    press('Confirm');
    expect(buttonTexts()).toEqual(expected);
    press('Continue');
    expect(props.nextSlide).toHaveBeenCalledTimes(1);
  });

  it('in review opens revealed, ignores taps, offers Next and the explanation whatever allowExplanations says', () => {
    const saveAnswer = vi.fn();
    const props = show({ attempt: option('c'), allowExplanations: false, saveAnswer });
    // The attempt c is wrong and turns red, b is green as the answer, and both show without a tap
    // because an attempt disables the options from the first render.
    expect({ a: fill('a'), b: fill('b'), c: fill('c') }).toEqual({ a: REST, b: GREEN, c: RED });
    tap('a');
    expect(fill('a')).toBe(REST);
    expect(saveAnswer).not.toHaveBeenCalled();
    expect(buttonTexts()).toEqual(['Next', 'View Explanation']);
    press('Next');
    expect(props.nextSlide).toHaveBeenCalledTimes(1);
    // The return button is there because an attempt was passed; it pops directly, which the back
    // guard does not prevent.
    act(() => dom.host.querySelector<HTMLElement>('.page-route:not([inert]) .return-button')!.click());
    expect(stack.names()).toEqual(['/']);
  });

  it("outlines the opponent's option, also when it is the answer", () => {
    // The opponent's card is found by its key b; its border is chosen apart from the fill, so the
    // answer's green does not replace the outline.
    show({ attempt: option('a'), opponentAttempt: option('b', true) });
    expect(card('b').style.border).toBe('2px solid rgba(255, 152, 0, 1)');
    expect(card('a').style.border).not.toContain('255, 152, 0');
  });

  it.each([
    ['<p>Four is two twos.</p>', 'Four is two twos.'],
    [null, 'No explanation available for this question'],
  ])('View Explanation opens a dialog page over the question (%j), closing it returns unchanged', (explanation, text) => {
    // The attempt puts the page in review, which offers the explanation button without a tap or
    // Confirm.
    show({ question: question(explanation), attempt: option('a') });
    press('View Explanation');
    const page = dom.host.querySelector('.page-route:not([inert]) .explanation-page')!;
    expect(page.textContent).toContain('Explanation');
    expect(page.textContent).toContain(text);
    act(() => page.querySelector<HTMLElement>('[aria-label="Close"]')!.click());
    expect(fill('a')).toBe(RED);
    expect(buttonTexts()).toEqual(['Next', 'View Explanation']);
  });

  it.each([undefined, option('a')])('refuses the system back action (attempt %j)', async (attempt) => {
    show({ attempt });
    // Starts as true so that the assertion fails unless maybePop really answered false.
    let popped = true;
    await act(async () => {
      popped = await stack.maybePop();
    });
    expect(popped).toBe(false);
    // The pushed page has the empty name, so two entries mean it is still there.
    expect(stack.names()).toEqual(['/', '']);
  });
});

describe('QuestionWidget', () => {
  it('keeps the tapped card marked when its caller disables the options', () => {
    const q = question();
    const onAnswer = vi.fn();
    dom.render(<QuestionWidget question={q} onAnswer={onAnswer} disableOptions={false} />);
    tap('c');
    // Same component in the same place, so React keeps its state: position 2 is still selected,
    // and c, not being the answer, turns red.
    dom.render(<QuestionWidget question={q} onAnswer={onAnswer} disableOptions={true} />);
    expect([fill('b'), fill('c')]).toEqual([GREEN, RED]);
    tap('a');
    expect(onAnswer.mock.calls).toEqual([['c']]);
  });

  it('without onAnswer only marks the tapped card', () => {
    dom.render(<QuestionWidget question={question()} disableOptions={false} />);
    tap('b');
    expect(fill('b')).toBe(ORANGE);
  });
});

import { expect, type Page } from '@playwright/test';
import type { DevApi } from '../../../dev-api/server';

/** The page on top of the page stack (pages under it are inert). */
function topPage(page: Page) {
  return page.locator('.page-route:not([inert])');
}

/** A quiz page (course quiz, random question, topic quiz), its result page and the solutions review. */
export function quizPage(page: Page) {
  const top = topPage(page);
  const question = top.locator('.pager__slide:not([inert]) .quiz-question');
  const result = top.locator('.quiz-result');
  const button = (name: string) => top.getByRole('button', { name, exact: true });
  const option = (letter: string) => question.locator(`.option-card[data-letter="${letter}"]`);
  return {
    top,
    question,
    counter: question.locator('.quiz-question-counter'),
    /** The title bar of the question page on screen. */
    questionTitle: question.getByRole('heading', { level: 1 }),
    /** The title of the waiting, empty and failure views. */
    title: top.locator('.page-holder-bar [role="heading"]'),
    emptyCaption: top.locator('.quiz-empty-caption'),
    computing: top.getByText('Computing Score, please wait...'),
    result,
    percent: result.locator('.quiz-result-percent'),
    verdict: result.locator('.quiz-result-heading'),
    picture: result.locator('.quiz-result-picture'),
    returnTab: top.locator('.return-button'),
    /** Until the page has finished coming in: a drag during its entrance lands on the page below. */
    async settled(): Promise<void> {
      await expect(top).not.toHaveClass(/page-route--enter/);
    },
    button,
    option,
    /** Picks the option with this key on the page on screen, confirms and goes on. */
    async answer(key: string): Promise<void> {
      await question.locator(`.option-card[data-key="${key}"]`).click();
      await button('Confirm').click();
      await button('Continue').click();
    },
    /**
     * Answers the question pages of a quiz of `total` from page `from` up to (not including) `to`, with
     * the option key `keyFor(i)` gives, checking each counter.
     */
    async answerPages(total: number, { from = 0, to = total, keyFor = () => 'a' }: { from?: number; to?: number; keyFor?: (i: number) => string } = {}): Promise<void> {
      for (let i = from; i < to; i++) {
        await expect(question.locator('.quiz-question-counter')).toHaveText(`${i + 1}/${total}`);
        await this.answer(keyFor(i));
      }
    },
  };
}

/** The dev API's judgement of quiz submissions: every id accepted once (201); any repeat answered 200. */
export function quizPosts(api: DevApi) {
  const posts = api.state.requests.filter((r) => r.endpoint === 'quizSubmit');
  return {
    statuses: posts.map((r) => r.status),
    /** Per quiz id the receipts the service counted. */
    received: api.state.quizzesReceived(),
    /** Ids the service accepted as new (201). */
    accepted: posts.filter((r) => r.status === 201).map((r) => (r.body as { id: string }).id),
  };
}

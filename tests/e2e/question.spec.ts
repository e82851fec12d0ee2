/*
 * Tests a single question page in its own harness, first as a question being answered and then as
 * a review. The query string sets the page up, and the harness records the page's callbacks in
 * questionLog, so a test can tell what was reported from what was merely drawn. Card states are
 * read from computed colours: orange for chosen, red for a wrong choice, green for the right
 * answer and translucent white for the rest.
 */
import { expect, type Page, screenshot, test } from './fixtures';

const top = (page: Page) => page.locator('.page-route:not([inert])');
const card = (page: Page, letter: string) => top(page).locator(`.option-card[data-letter="${letter}"]`);
const fill = (page: Page, letter: string) => card(page, letter).evaluate((el) => getComputedStyle(el).backgroundColor);
const log = (page: Page) => page.evaluate(() => window.questionLog);

async function open(page: Page, query: string): Promise<void> {
  await page.goto(`/tests/harness/question.html?${query}`);
  await expect(top(page).locator('.quiz-question')).toBeVisible();
  // The maths of the question and its options is typeset in place.
  await expect(top(page).locator('.equation-view')).toHaveCount(4);
  // A height above 1 means the maths has been laid out, so screenshots and clicks do not meet a
  // page still shifting. The count before it matters, as every() is true for an empty list.
  await expect.poll(() => top(page).locator('.equation-view').evaluateAll((views) => views.every((v) => v.getBoundingClientRect().height > 1))).toBe(true);
}

test('answering a question: tap marks and saves, Confirm reveals, Continue moves on; back is refused', async ({ page }) => {
  await open(page, 'explanations=1');
  await expect(top(page).locator('.quiz-question-counter')).toHaveText('3/20');
  await expect(top(page).locator('.block-button')).toHaveCount(0);
  await screenshot(page, 'question-fresh');

  // Two taps in a row: the second must take the mark from A and give it to C.
  await card(page, 'A').click();
  await card(page, 'C').click();
  expect(await fill(page, 'C')).toBe('rgb(255, 183, 77)');
  expect(await fill(page, 'A')).toBe('rgba(255, 255, 255, 0.7)');
  await expect(top(page).locator('.block-button')).toHaveText(['Confirm']);
  await screenshot(page, 'question-chosen');

  await page.goBack();
  // The question is visible before the step back as well, so the pause is what lets a wrongly
  // closed page be noticed.
  await page.waitForTimeout(200);
  await expect(top(page).locator('.quiz-question')).toBeVisible();

  await top(page).getByRole('button', { name: 'Confirm' }).click();
  // C was the choice and is wrong, so it turns red; B is shown in green as the right answer
  // although it was never tapped.
  expect(await fill(page, 'C')).toBe('rgb(244, 67, 54)');
  expect(await fill(page, 'B')).toBe('rgb(4, 191, 104)');
  await expect(top(page).locator('.block-button')).toHaveText(['Continue', 'View Explanation']);
  await screenshot(page, 'question-confirmed');

  await top(page).getByRole('button', { name: 'View Explanation' }).click();
  await expect(top(page).locator('.explanation-page')).toContainText('Explanation');
  await expect(top(page).locator('.explanation-page .equation-view')).toHaveCount(1);
  await screenshot(page, 'question-explanation');
  await top(page).getByRole('button', { name: 'Close' }).click();
  // Closing the explanation has to return to the same revealed question, with its colours kept.
  expect(await fill(page, 'C')).toBe('rgb(244, 67, 54)');

  await top(page).getByRole('button', { name: 'Continue' }).click();
  // Every tap saves at once, k1 for A and k3 for C, not just the confirmed choice. Confirm, the
  // explanation and the refused step back add no entry.
  expect(await log(page)).toEqual(['save k1', 'save k3', 'next']);
});

test('review: revealed from the start with Next, the explanation and a return tab; the opponent is outlined', async ({ page }) => {
  // The learner chose k1, card A, and the opponent k2, card B. B is the right answer, so it is
  // green and carries the opponent's orange outline as well.
  await open(page, 'attempt=k1&opponent=k2&explanation=0');
  expect(await fill(page, 'A')).toBe('rgb(244, 67, 54)');
  expect(await fill(page, 'B')).toBe('rgb(4, 191, 104)');
  expect(await card(page, 'B').evaluate((el) => getComputedStyle(el).borderTopColor)).toBe('rgb(255, 152, 0)');
  // Without force, Playwright would wait for the card to become enabled and time out.
  await card(page, 'C').click({ force: true }); // disabled cards take the tap and ignore it
  expect(await log(page)).toEqual([]);
  expect(await fill(page, 'C')).toBe('rgba(255, 255, 255, 0.7)');
  await expect(top(page).locator('.block-button')).toHaveText(['Next', 'View Explanation']);
  await screenshot(page, 'question-review');
  await top(page).getByRole('button', { name: 'View Explanation' }).click();
  await expect(top(page).locator('.explanation-page')).toContainText('No explanation available for this question');
  await top(page).getByRole('button', { name: 'Close' }).click();
  // Leaves the review for the page below it, so this page, unlike the one being answered, can be
  // left before its last button.
  await top(page).locator('.return-button').click();
  await expect(top(page).getByRole('heading', { name: 'first page' })).toBeVisible();
});

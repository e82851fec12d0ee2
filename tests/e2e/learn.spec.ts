import type { Page } from '@playwright/test';
import { screenshot } from './auth-helpers';
import { barButton, expect, mainSlide, openSignedIn, test } from './mainSupport';

const top = (page: Page) => page.locator('.page-route:not([inert])');
const routes = (page: Page) => page.locator('.page-stack > .page-route').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
/** The slide page of the player on screen. */
const shownSlide = (page: Page) => top(page).locator('.slide-pager .pager__slide:not([inert])');
const slideBody = (page: Page) => shownSlide(page).locator('.slide-body');

/** A screenshot once no page is sliding in or out. */
async function shot(page: Page, name: string) {
  await expect(page.locator('.page-route--enter, .page-route--exit')).toHaveCount(0);
  await screenshot(page, name);
}

async function openLearn(page: Page) {
  await barButton(page, 'Learn').click();
  const learn = mainSlide(page, 1);
  await expect(learn.locator('.topic-row')).toHaveCount(5);
  return learn;
}

/** Every equation view on screen has been typeset. */
async function mathsShown(page: Page) {
  const views = shownSlide(page).locator('.equation-view');
  await expect.poll(() => views.evaluateAll((vs) => vs.length > 0 && vs.every((v) => v.getBoundingClientRect().height > 1))).toBe(true);
}

test('topic list → introduction → slides → question slide → completion → topic quiz; the bookmark reopens the last slide', async ({
  context,
  api,
  pageErrors,
}) => {
  const page = await openSignedIn(context, api);
  const learn = await openLearn(page);
  await expect(learn.locator('.screen-title')).toHaveText('Learn');
  await expect(learn.locator('.topic-index')).toHaveText(['1', '2', '3', '4', '5']);
  await shot(page, 'learn-list');

  await learn.locator('.topic-row[data-topic-id="101"]').click();
  await expect(top(page).locator('.introduction-page')).toBeVisible();
  await expect(top(page).locator('.introduction-index')).toHaveText('01');
  expect(await routes(page)).toEqual(['/', 'introduction']);
  await shot(page, 'introduction');

  await top(page).getByRole('button', { name: 'Start Learning' }).click();
  await expect(slideBody(page)).toContainText('Linear equations');
  await mathsShown(page);
  await shot(page, 'slide-1');
  await expect(shownSlide(page).locator('.pagination button')).toHaveText(['keyboard_backspace', '1', '2', '3', '4', 'arrow_forward']);

  // Previous on the first slide stays; next moves on; the numbers jump.
  await shownSlide(page).locator('[data-tag="prevBtn"]').click();
  await expect(shownSlide(page)).toHaveAttribute('data-page', '0');
  await shownSlide(page).locator('[data-tag="nextBtn"]').click();
  await expect(shownSlide(page)).toHaveAttribute('data-page', '1');
  await shownSlide(page).locator('[data-tag="pageBtn4"]').click();
  await expect(shownSlide(page)).toHaveAttribute('data-page', '3');
  await shownSlide(page).locator('[data-tag="pageBtn5"]').click();
  await shownSlide(page).locator('[data-tag="nextBtn"]').click();

  // The question slide: the back action does nothing; one tap answers.
  const question = shownSlide(page).locator('.question-slide');
  await expect(question).toBeVisible();
  await page.goBack();
  await page.waitForTimeout(300);
  await expect(question).toBeVisible();
  await expect(question.getByRole('button', { name: 'Continue' })).toHaveCount(0);
  await question.locator('.option-card[data-key="a"]').click();
  const fill = (key: string) => question.locator(`.option-card[data-key="${key}"]`).evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(await fill('a')).toBe('rgb(244, 67, 54)');
  expect(await fill('d')).toBe('rgb(4, 191, 104)');
  await question.locator('.option-card[data-key="b"]').click({ force: true });
  expect(await fill('b')).toBe('rgba(255, 255, 255, 0.7)');
  await expect(question.getByText('Explanations are in the next slide')).toBeVisible();
  await shot(page, 'slide-question');
  await question.getByRole('button', { name: 'Continue' }).click();
  await expect(slideBody(page)).toContainText('The correct answer is');

  // The back action on a content slide closes the player; it reopens on the slide last shown.
  await page.goBack();
  await expect(top(page).locator('.introduction-page')).toBeVisible();
  await top(page).getByRole('button', { name: 'Start Learning' }).click();
  await expect(slideBody(page)).toContainText('The correct answer is');

  // Past the last slide: the completion page, then the topic quiz over the introduction.
  await shownSlide(page).locator('[data-tag="nextBtn"]').click();
  await expect(shownSlide(page).locator('.pagination button')).toHaveText(['keyboard_backspace', '6', '7', '8', 'arrow_forward']);
  await shownSlide(page).locator('[data-tag="nextBtn"]').click();
  await expect(shownSlide(page).getByText('Hurray!!! You made it.')).toBeVisible();
  await shot(page, 'slides-complete');
  await shownSlide(page).getByRole('button', { name: 'Solve Questions' }).click();
  await expect.poll(() => routes(page)).toEqual(['/', 'introduction', '']);
  await expect(page.locator('.slide-container')).toHaveCount(0);
  await expect(page.locator('.page-route[data-route="introduction"] .introduction-page')).toHaveCount(1);
  expect(pageErrors).toEqual([]);
});

import type { Page } from '@playwright/test';
import { mainScreen } from './main';

/** The page on top of the page stack. */
export const topPage = (page: Page) => page.locator('.page-route:not([inert])');

/** Route names of the page stack from the first page up ("/" first, "" unnamed); pages on their way out excluded. */
export const stackRoutes = (page: Page) =>
  page.locator('.page-stack > .page-route:not(.page-route--exit)').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

/** The topic list: page 2 of the main screen, or pushed in quiz mode from the practice hub. */
export function learnPage(page: Page, where: 'main' | 'pushed' = 'main') {
  const root = where === 'main' ? mainScreen(page).slide(1).locator('.learn-page') : topPage(page).locator('.learn-page');
  return {
    root,
    title: root.locator('.screen-title'),
    heading: root.locator('.learn-heading'),
    courseTitle: root.locator('.learn-course-title'),
    rows: root.locator('.topic-row'),
    row: (topicId: number) => root.locator(`.topic-row[data-topic-id="${topicId}"]`),
    error: root.locator('.learn-error'),
    spinner: root.locator('.learn-loading'),
    back: root.locator('.app-bar-leading'),
  };
}

/** The topic introduction. */
export function introductionPage(page: Page) {
  const root = topPage(page).locator('.introduction-page');
  return {
    root,
    index: root.locator('.introduction-index'),
    startLearning: root.getByRole('button', { name: 'Start Learning' }),
    solveQuestions: root.getByRole('button', { name: 'Solve Questions' }),
  };
}

/** The slide player on top of the stack, and the page of its pager on screen. */
export function slidePlayer(page: Page) {
  const root = topPage(page).locator('.slide-container');
  const shown = root.locator('.slide-pager .pager__slide:not([inert])');
  return {
    root,
    /** The pager's page on screen; its data-page is the zero-based page index. */
    shown,
    body: shown.locator('.slide-body'),
    title: shown.locator('.slide-title'),
    equations: shown.locator('.equation-view'),
    pagination: shown.locator('.pagination button'),
    tag: (tag: string) => shown.locator(`[data-tag="${tag}"]`),
    question: shown.locator('.question-slide'),
    option: (key: string) => shown.locator(`.question-slide .option-card[data-key="${key}"]`),
    complete: shown.locator('.slides-complete'),
    waiting: root.locator('.slides-waiting'),
    error: root.locator('.error-occured'),
  };
}

/** The practice hub: page 3 of the main screen. */
export function playgroundPage(page: Page) {
  const root = mainScreen(page).slide(2).locator('.playground-page');
  return { root, tile: (label: string) => root.getByRole('button', { name: label, exact: true }) };
}

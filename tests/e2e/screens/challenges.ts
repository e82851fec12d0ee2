/*
 * Groups Playwright locators for the leaderboard and challenge screens into plain objects, one per
 * screen. Locators are lazy: building an object touches nothing, and each use searches the page
 * afresh, so an object stays usable across re-renders. The two main-screen pages hang off a pager
 * slide that is not inert, so they match nothing until that slide is showing.
 */
import type { Page } from '@playwright/test';
import { mainScreen } from './main';

/** The leaderboard, page 4 of the main screen. */
export function leaderboardPage(page: Page) {
  const root = mainScreen(page).slide(4).locator('.leaderboard-page');
  return {
    root,
    rows: root.locator('.leaderboard-rows .leaderboard-row'),
    rank: root.locator('[data-stat="rank"]'),
    points: root.locator('[data-stat="points"]'),
    name: root.locator('.leaderboard-me-name'),
    note: root.locator('.leaderboard-note'),
    // The browser clamps the target: with a content height of 1200 in an 800 high box, scrolling
    // stops at 400, the very end.
    scrollToEnd: () => root.evaluate((el) => el.scrollTo(0, el.scrollHeight)),
  };
}

/** The challenge list, page 3 of the main screen. */
export function challengesPage(page: Page) {
  const root = mainScreen(page).slide(3).locator('.challenges-page');
  return {
    root,
    cards: root.locator('.challenges-card'),
    card: (id: number) => root.locator(`.challenges-card[data-challenge-id="${id}"]`),
    startButton: root.getByRole('button', { name: 'Challenge Someone' }),
    note: root.locator('.challenges-note'),
    loadingStrip: root.locator('.challenges-more'),
    scrollToEnd: () => root.evaluate((el) => el.scrollTo(0, el.scrollHeight)),
  };
}

/** The opponent picker. */
export function opponentPicker(page: Page) {
  // The tiles, search box and retry button are sought inside this root, but the random button on
  // the whole page, so it may sit outside.
  const root = page.locator('.select-opponent');
  return {
    root,
    search: root.getByPlaceholder("Search friend's username"),
    tiles: root.locator('.select-opponent-tile'),
    tile: (userId: number) => root.locator(`.select-opponent-tile[data-user-id="${userId}"]`),
    random: page.getByRole('button', { name: 'Random opponent' }),
    retry: root.getByRole('button', { name: 'Try again' }),
  };
}

/** The overview of one challenge (the top one when several are stacked), or the result page's panel. */
export function challengePanel(page: Page, where: 'overview' | 'result') {
  // Stacked panels share a class, so the last in document order is taken; `back` likewise uses the
  // last route.
  const root = page.locator(where === 'overview' ? '.start-challenge' : '.complete-challenge').last();
  return {
    root,
    firstLine: root.locator('[data-line="first"]'),
    secondLine: root.locator('[data-line="second"]'),
    button: root.locator('.block-button'),
    scores: root.locator('.challenge-score'),
    note: root.locator('.challenge-note'),
    back: page.locator('.page-route').last().getByRole('button', { name: 'Back' }),
  };
}

/** The question page shown by the challenge pager. */
export function challengeQuestion(page: Page) {
  const root = page.locator('.quiz-question');
  return {
    root,
    counter: root.locator('.quiz-question-counter'),
    options: root.locator('.option-card'),
    button: (label: 'Confirm' | 'Continue' | 'Next') => root.getByRole('button', { name: label, exact: true }),
    /** Picks the first option, confirms it and moves on. */
    async answerFirst() {
      // Each click waits until its target can be clicked, so the order holds without explicit
      // pauses.
      await root.locator('.option-card').first().click();
      await root.getByRole('button', { name: 'Confirm', exact: true }).click();
      await root.getByRole('button', { name: 'Continue', exact: true }).click();
    },
  };
}

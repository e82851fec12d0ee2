import type { Page } from '@playwright/test';
import { mainScreen } from './main';

/** The home page, first page of the main screen. */
export function homePage(page: Page) {
  const root = mainScreen(page).slide(0);
  return {
    root,
    courseTitle: root.locator('.home-course-title'),
    course: root.locator('.home-course'),
    /** Leaderboard rows of learners (the heading row excluded). */
    rows: root.locator('.home-row[data-user-id]'),
  };
}

/** The profile page, pushed over the main screen by the "Profile" button. */
export function profilePage(page: Page) {
  return {
    root: page.locator('.profile-page'),
    open: () => page.getByRole('button', { name: 'Profile' }).click(),
  };
}

/** The hints page and the tab that opens it. */
export function hintsPage(page: Page) {
  return {
    root: page.locator('.hint-page'),
    tab: page.locator('.hint-button'),
  };
}

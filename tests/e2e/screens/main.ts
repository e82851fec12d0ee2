import type { Page } from '@playwright/test';

export type BarLabel = 'Home' | 'Learn' | 'Playground' | 'Challenges' | 'Leaderboard';

/** The main screen: its pager, bottom bar and app bar. */
export function mainScreen(page: Page) {
  const root = page.locator('.main-screen');
  return {
    root,
    /**
     * The page of the main screen's pager that is on screen (inert ones are leaving or arriving); its
     * own slides only, not those of a pager on one of its pages (the hub's unseen warm-up has one).
     */
    slide: (index: number) => page.locator(`.main-body > .pager > .pager__track > .pager__slide[data-page="${index}"]:not([inert])`),
    bar: (label: BarLabel) => page.locator('.main-bottom-bar').getByRole('button', { name: label, exact: true }),
    appBar: page.locator('.main-app-bar'),
  };
}

/** The course drawer of the main screen. */
export function courseDrawer(page: Page) {
  const root = page.locator('.main-drawer');
  return {
    root,
    rows: page.locator('.main-drawer-row'),
    list: page.locator('.main-drawer-list'),
    row: (title: string) => root.getByRole('button', { name: title }),
    open: () => page.getByRole('button', { name: 'Open navigation menu' }).click(),
    /** A tap on the screen beside the drawer. */
    closeBeside: () => page.mouse.click(370, 400),
  };
}

import { accountForms, entryScreen, expect, hintsPage, PASSWORD, screenshot, test, toast } from './fixtures';

test('the hint tab opens the hints page over the page, and closing it returns there', async ({ page }) => {
  // Signed in for real, so the pages behind the main screen have what they need.
  await entryScreen(page).openAccountScreen();
  await accountForms(page).signIn('demo@tovik.test', PASSWORD);
  await page.getByRole('button', { name: 'Avatar 3' }).click();
  await expect(entryScreen(page).slide(3)).toBeVisible();

  await page.getByRole('button', { name: 'Profile' }).click();
  const hintTab = hintsPage(page).tab;
  await expect(hintTab).toBeVisible();
  await hintTab.click();

  const hints = hintsPage(page).root;
  await expect(hints.getByRole('heading', { name: 'Hints and Tips' })).toBeVisible();
  await expect(hints.getByRole('heading', { level: 2 })).toHaveText([
    'Selecting Options',
    'Equation Loading',
    'Leaderboard',
    'Switching Active Course',
    'Contact Support',
  ]);
  await expect(page.locator('.page-route--enter')).toHaveCount(0);
  await screenshot(page, 'hints');

  // On a short screen the page scrolls; at its end the button has 50 below it, then the body's margin of 20.
  await page.setViewportSize({ width: 390, height: 560 });
  const scroller = hints.locator('.hint-body');
  expect(await scroller.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const contact = hints.getByRole('button', { name: 'Contact Us' });
  await expect(contact).toBeInViewport();
  const view = (await scroller.boundingBox())!;
  const button = (await contact.boundingBox())!;
  expect(view.y + view.height - (button.y + button.height)).toBeCloseTo(70, 0);
  await page.setViewportSize({ width: 390, height: 844 });

  // The chat link has the chat app's own scheme, which a browser cannot open: on the web it
  // counts as not installed, and nothing is opened.
  await page.evaluate(() => {
    const w = window as unknown as { opened: string[] };
    w.opened = [];
    window.open = (url?: string | URL) => {
      w.opened.push(String(url));
      return null;
    };
  });
  await contact.click();
  await expect(toast(page)).toHaveText('Whatsapp is not installed');
  expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([]);

  await hints.getByRole('button', { name: 'Close' }).click();
  await expect(hints).toHaveCount(0);
  await expect(hintTab).toBeVisible();
});

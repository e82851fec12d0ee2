// Content as assistive technology gets it, in real Chromium with its whole accessibility tree kept
// (as when a screen reader runs): long content's pieces and views off screen skip layout
// (content-visibility: auto) but not the tree.
import { expect, openHarness, showContent, test } from './fixtures';

test.use({
  launchOptions: [
    async ({ launchOptions }, use) => use({ ...launchOptions, args: [...(launchOptions.args ?? []), '--force-renderer-accessibility'] }),
    { scope: 'worker' },
  ],
});

test('every paragraph and formula of a long slide is read, however far from the screen', async ({ page }) => {
  await openHarness(page);
  const paragraphs = Array.from({ length: 1500 }, (_, i) => `<p>paragraph ${i}</p>`).join('\n');
  const maths = Array.from({ length: 5 }, (_, i) => `<p>Last \\(x_{${i}} = \\frac{${i}}{2}\\) step.</p>`).join('');
  await showContent(page, { data: paragraphs + maths });
  await page.waitForFunction(() => document.querySelectorAll('.equation-view').length === 5);
  await page.evaluate(() => (window as unknown as { harness: { settled(): Promise<void> } }).harness.settled());
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: { name?: { value?: string }; role?: { value?: string } }[] };
  const names = new Set(nodes.map((n) => n.name?.value));
  expect([0, 700, 1499].filter((i) => !names.has(`paragraph ${i}`))).toEqual([]);
  // Each view's MathML copy; its typeset markup is hidden from screen readers.
  expect(nodes.filter((n) => n.role?.value === 'MathMLMath').length).toBe(5);
});

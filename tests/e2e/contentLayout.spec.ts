// Layout of content HTML in real Chromium: the geometry the renderer promises.
import { expect, openHarness, type Page, showContent, test } from './fixtures';
import { placeholderPicture } from '../../dev-api/png';

/**
 * The width, in CSS pixels, that content is expected to fill. The colspan test splits it into 260
 * and 130, and the block spacing test wants a paragraph exactly this wide, so it has to match the
 * width the harness gives content.
 */
const SCREEN = 390;

/**
 * Passes only the content and leaves other options unset; the block spacing test calls showContent
 * itself because it needs one more.
 */
function show(page: Page, data: string) {
  return showContent(page, { data });
}

/** The box of the innermost element showing exactly this text. */
function boxOf(page: Page, text: string) {
  return page.evaluate((t) => {
    const all = Array.from(document.querySelectorAll<HTMLElement>('#root *'));
    // querySelectorAll lists an element before its descendants, so the last match is the deepest
    // of a nested chain. When separate elements show the same text, the last one in the document
    // wins. The comparison is exact, spaces included.
    const el = all.filter((e) => e.textContent === t).pop();
    // Throwing inside the page rejects the evaluate call, so a missing text fails the test by name
    // and callers need no null check.
    if (!el) throw new Error(`nothing shows ${t}`);
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height, bottom: r.bottom };
  }, text);
}

/** Top of the line box a text starts on. */
function textTop(page: Page, text: string) {
  return page.evaluate((t) => {
    // Walks text nodes rather than elements, because a text such as "a" between two breaks shares
    // its element with its neighbours and has no box of its own to measure.
    const walker = document.createTreeWalker(document.getElementById('root')!, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.textContent === t) {
        // A range over the node's contents gives its drawn position. For a text that wraps, the
        // rectangle spans all its lines, so its y is still that of the first.
        const range = document.createRange();
        range.selectNodeContents(n);
        return range.getBoundingClientRect().y;
      }
    }
    throw new Error(`no text ${t}`);
  }, text);
}

test.beforeEach(async ({ page }) => {
  await openHarness(page);
});

test('paragraph gaps add up and breaks end lines or leave a blank line 14 high', async ({ page }) => {
  await show(page, '<p>first</p><p>second</p><div>a<br>b<br>\n<br>c</div>');
  const first = await boxOf(page, 'first');
  const second = await boxOf(page, 'second');
  expect(second.y).toBeCloseTo(first.bottom, 1);
  // The paragraph's box holds one line plus the default spacing of 14 above and 14 below, so
  // taking off 28 leaves the line height. A box 48 high would mean a line of 20.
  const line = first.height - 28;
  expect(line).toBeGreaterThan(10);

  const [a, b, c] = [await textTop(page, 'a'), await textTop(page, 'b'), await textTop(page, 'c')];
  expect(b - a).toBeCloseTo(line, 0);
  // The first break after b only ends its line; the second, with nothing but a newline before it,
  // leaves the blank line. With a line of 20, b starts 20 below a and c starts 34 below b.
  expect(c - b).toBeCloseTo(line + 14, 0);
});

// Declares one test per pair. An undefined spacing leaves the choice to the renderer and must give
// the same 14 the test above relies on; 0 checks that an explicit zero is not taken for unset.
for (const [blockSpacing, gap] of [
  [undefined, 14],
  [10, 10],
  [0, 0],
] as const) {
  test(`paragraphs take the block spacing (${blockSpacing ?? 'default'}) above and below their text, the gaps adding up`, async ({ page }) => {
    await showContent(page, { data: '<p>first</p><p>second</p>', blockSpacing });
    const first = await boxOf(page, 'first');
    const second = await boxOf(page, 'second');
    expect(second.y).toBeCloseTo(first.bottom, 1);
    // Reads the padding of childless elements showing exactly "second". The expected value is a
    // list with one pair, so a second such element would fail the test as surely as a wrong
    // padding.
    const padding = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('#root *')]
        .filter((e) => e.textContent === 'second' && e.children.length === 0)
        .map((e) => [getComputedStyle(e).paddingTop, getComputedStyle(e).paddingBottom]),
    );
    expect(padding).toEqual([[`${gap}px`, `${gap}px`]]);
    expect(second.width).toBe(SCREEN);
  });
}

test('a row with cells of colspan 2 and 1 gives the first two thirds of the width', async ({ page }) => {
  await show(page, '<table><tr><td colspan="2">wide</td><td>narrow</td></tr></table>');
  const wide = await boxOf(page, 'wide');
  const narrow = await boxOf(page, 'narrow');
  // Three columns share 390, so the cell spanning two gets 260 and the other 130. A precision of 0
  // allows a difference below half a pixel, which leaves room for rounded column widths.
  expect(wide.width).toBeCloseTo((SCREEN * 2) / 3, 0);
  expect(narrow.width).toBeCloseTo(SCREEN / 3, 0);
  expect(narrow.x).toBeCloseTo(wide.x + wide.width, 0);
});

test('a raised text sits in a box 1.35 times the inherited line high, at 0.7 of the size', async ({ page }) => {
  await show(page, '<p>x<sup>2</sup></p>');
  const measured = await page.evaluate(() => {
    // Takes the childless span holding the 2, whose parent is the raised box. The probe below goes
    // beside that box, not in it, so that it inherits the surrounding style and not the reduced
    // size.
    const inner = Array.from(document.querySelectorAll<HTMLElement>('#root span')).find((s) => s.textContent === '2' && !s.children.length)!;
    const box = inner.parentElement!;
    // The inherited style, laid out once without the runs' line height.
    const probe = document.createElement('span');
    // As an inline block the probe has a box of its own, whose height is that of its one line. It
    // is measured before removal, since a detached element has no size.
    probe.style.cssText = 'display:inline-block;line-height:normal';
    probe.textContent = '2';
    box.parentElement!.append(probe);
    const line = probe.getBoundingClientRect().height;
    probe.remove();
    return {
      box: box.getBoundingClientRect().height,
      line,
      inner: Number.parseFloat(getComputedStyle(inner).fontSize),
      outer: Number.parseFloat(getComputedStyle(box).fontSize),
    };
  });
  // An inherited line of 20 needs a box of 27, give or take half a pixel. The font sizes are
  // compared more tightly, to 0.05: 20 outside needs 14 inside.
  expect(measured.box).toBeCloseTo(1.35 * measured.line, 0);
  expect(measured.inner).toBeCloseTo(0.7 * measured.outer, 1);
});

test('a picture narrower than the line sits in the line with the text around it', async ({ page, context }) => {
  // The route has to be in place before the content is shown, since showing it is what requests
  // the picture. The reply is a generated 40 by 40 PNG.
  await context.route('**/pictures/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: placeholderPicture('icon', 40, 40) }),
  );
  await show(page, '<p>before <img src="pictures/w_40,h_40/icon.png"> after</p><p>next</p>');
  // Retries until the picture reports itself done, so that the positions below are not read while
  // it is still loading.
  await expect(page.locator('#root [data-picture-state="done"]')).toHaveCount(1);
  const picture = await page.locator('#root img').boundingBox();
  // The spaces in "before " and " after" belong to the text nodes, and textTop matches them
  // exactly.
  const [before, after, next] = [await textTop(page, 'before '), await textTop(page, ' after'), await textTop(page, 'next')];
  expect(picture!.width).toBe(40);
  expect(Math.abs(after - before)).toBeLessThan(1);
  // Centred on the line: the words sit beside the picture, not under it.
  expect(before).toBeGreaterThan(picture!.y - 1);
  expect(before).toBeLessThan(picture!.y + picture!.height);
  expect(next).toBeGreaterThan(picture!.y + picture!.height);
});

test('a list marker sits beside its item text', async ({ page }) => {
  await show(page, '<ol>\n<li>one</li>\n<li>two</li>\n</ol>');
  const marker = await boxOf(page, '2.');
  const text = await boxOf(page, 'two');
  // The text must start at or after the marker's right edge, with one pixel of overlap tolerated.
  // The next check keeps their tops less than a marker's height apart, so text dropped below the
  // marker fails.
  expect(text.x).toBeGreaterThan(marker.x + marker.width - 1);
  expect(Math.abs(text.y - marker.y)).toBeLessThan(marker.height);
});

test('a tapped link goes nowhere', async ({ page }) => {
  const before = page.url();
  await show(page, '<p><a href="https://example.org/away" target="_blank">away</a></p>');
  // The link's text is shown without any anchor element around it, so there is no href for the tap
  // below to follow.
  await expect(page.locator('#root a')).toHaveCount(0);
  await page.getByText('away').tap();
  // A navigation or new tab would start a little after the tap, so the checks wait for it. Both
  // are needed: target="_blank" would open a second page and leave this URL unchanged.
  await page.waitForTimeout(200);
  expect(page.url()).toBe(before);
  expect(page.context().pages()).toHaveLength(1);
});

test('a slide of many paragraphs shows its first screen at once and the rest soon after', async ({ page }) => {
  const paragraphs = Array.from({ length: 2000 }, (_, i) => `<p>paragraph ${i}</p>`).join('\n');
  await show(page, paragraphs);
  await expect(page.getByText('paragraph 0', { exact: true })).toBeInViewport();
  await expect(page.getByText('paragraph 1999', { exact: true })).toBeAttached();
  // Collects the numbers of the childless divs in document order. Comparing them with 0 to 1999
  // catches a paragraph that is lost, repeated or out of place where pieces join.
  const order = await page.evaluate(() =>
    Array.from(document.querySelectorAll('#root div'))
      .filter((d) => d.children.length === 0 && d.textContent!.startsWith('paragraph '))
      .map((d) => Number(d.textContent!.slice('paragraph '.length))),
  );
  expect(order).toEqual(Array.from({ length: 2000 }, (_, i) => i));
});

test('a long slide whose later pieces are laid out only near the screen can be scrolled to its end and searched', async ({ page }) => {
  // The repeated text varies the paragraphs' heights. Paragraphs whose number divides by 5 get
  // none of it; 1999 and 1234 both leave 4, so the searches for "paragraph 1999 of" and "paragraph
  // 1234 of" have text to match.
  const paragraphs = Array.from({ length: 2000 }, (_, i) => `<p>paragraph ${i} ${'of the long lesson text '.repeat(i % 5)}</p>`).join('\n');
  await show(page, paragraphs);
  await page.waitForFunction(() => document.querySelectorAll('[data-piece]').length > 5 && [...document.querySelectorAll('#root div')].some((d) => d.textContent?.startsWith('paragraph 1999')));
  // To the end: the last paragraph is on screen once the pieces there are laid out, and stays.
  const bottoms: number[] = [];
  // One jump may not reach the end, because laying out the pieces there can change the page's
  // height. Each round scrolls to the current bottom and waits two frames for that layout to
  // happen.
  for (let i = 0; i < 4; i++) {
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    bottoms.push(await page.evaluate(() => window.scrollY + innerHeight - document.documentElement.scrollHeight));
  }
  // Each value is 0 at the very bottom and negative when short of it. The first jump is left out;
  // the three after it must land within a pixel.
  expect(bottoms.slice(1).every((b) => Math.abs(b) < 1)).toBe(true);
  await expect(page.getByText('paragraph 1999 of', { exact: false })).toBeInViewport();
  const stay = await page.evaluate(async () => {
    const before = window.scrollY;
    for (let i = 0; i < 10; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
    return window.scrollY - before;
  });
  expect(stay).toBe(0);

  // Find in page reaches a paragraph far from the screen, and brings it into view.
  await page.evaluate(() => window.scrollTo(0, 0));
  const found = await page.evaluate(() => (window as unknown as { find(text: string): boolean }).find('paragraph 1234 of'));
  expect(found).toBe(true);
  await expect(page.getByText('paragraph 1234 of', { exact: false })).toBeInViewport();
});

test('long content shows the same text as the browser parses from it, wherever its first screen is cut', async ({ page }) => {
  // Constructs the parser builds out of order or across later markup: text thrown out of a
  // table before it, bold carried across paragraphs, a comment, a paragraph left open.
  const awkward = [
    (i: number) => `<table><tr><td>cell ${i}</td></tr>thrown ${i}<tr><td>late ${i}</td></tr></table>`,
    (i: number) => `<p><b>bold ${i}<p>carried ${i}</b> after ${i}</p>`,
    (i: number) => `<!-- note ${i} --><p>open ${i}`,
  ];
  const blocks: string[] = [];
  // Adds an awkward construct and a plain paragraph in turn until the blocks pass 80,000
  // characters, so the three constructs recur all along the content and not just at its start.
  for (let i = 0; blocks.join('\n').length < 80_000; i++) {
    blocks.push(awkward[i % awkward.length](i), `<p>paragraph ${i} ${'word '.repeat(i % 37)}</p>`);
  }
  // A first block about as long as the part parsed ahead for the first screen puts the
  // constructs after it across that cut.
  const leads = [
    '',
    ...[113, 15_930, 15_975].map((n) => 'x'.repeat(n)),
    ...[15_880, 15_990, 16_020].map((n) => `<div>${'y'.repeat(n)}</div>`),
  ];
  for (const [k, lead] of leads.entries()) {
    // The number in the closing paragraph differs for each lead, so waiting for it cannot be
    // satisfied by what the previous round left on the page.
    const html = `${lead}${blocks.join('\n')}<p>the end ${k}</p>`;
    await show(page, html);
    await expect(page.getByText(`the end ${k}`, { exact: true })).toBeAttached();
    const [shown, parsed] = await page.evaluate((h) => {
      // Whitespace is dropped from both sides, so the comparison is about which characters are
      // shown and in what order, not about how the gaps between blocks are written.
      const squeeze = (s: string | null) => (s ?? '').replace(/\s+/g, '');
      return [squeeze(document.getElementById('root')!.textContent), squeeze(new DOMParser().parseFromString(h, 'text/html').body.textContent)];
    }, html);
    expect(shown).toBe(parsed);
  }
});

// Content through CustomHtml in real Chromium: maths typeset in shadow roots, tables, lowered
// and raised text, embedded and network pictures, the picture cache.
import { expect, HARNESS, openHarness, type Page, showContent, test } from './fixtures';
import { readFileSync } from 'node:fs';
import { startDevApi } from '../../dev-api/server';
import { placeholderPicture } from '../../dev-api/png';

/**
 * The fields the tests read. The cast below is unchecked, so a change in the JSON's shape shows
 * only when a test uses it.
 */
type Slide = { id: number; body: string };
/**
 * Resolved against this module's own address, so the working directory of the run does not matter.
 */
const content = JSON.parse(readFileSync(new URL('../../dev-api/fixtures/content.json', import.meta.url), 'utf8')) as { slides: Slide[] };

/** Every equation view: its own height, its page's height, what the page holds. */
function equationViews(page: Page) {
  // The callback runs in the page and its result is serialised, so it returns plain numbers and
  // strings, not elements. Selectors on `document` do not reach into shadow roots, so each host's
  // root is queried by itself. A view not yet filled gives a `pageHeight` of -1, zero counts and
  // no text, which fails a comparison instead of throwing.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.equation-view')].map((host) => {
      const root = host.shadowRoot;
      const div = root?.querySelector<HTMLElement>('.has-equation');
      return {
        height: host.getBoundingClientRect().height,
        width: host.getBoundingClientRect().width,
        pageHeight: div?.getBoundingClientRect().height ?? -1,
        katex: root?.querySelectorAll('.katex-html').length ?? 0,
        mathml: root?.querySelectorAll('math').length ?? 0,
        text: div?.textContent ?? '',
        colour: div ? getComputedStyle(div).color : '',
        background: getComputedStyle(host).backgroundColor,
      };
    }),
  );
}

test('sample lesson content: maths typeset, a table, sub and sup, an embedded and a network picture', async ({ page }) => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide; the address is known
  // only once the server is up.
  const api = await startDevApi({ port: 0 });
  try {
    // The stored bodies carry a placeholder for the server's address, filled in here so that the
    // network picture points at this run's server.
    const bodies = [1, 3, 4].map((id) => content.slides.find((s) => s.id === id)!.body.replaceAll('{{origin}}', api.url));
    // Splitting on the opening delimiter gives one piece more than there are formulas: "a \(x\) b
    // \(y\)" gives three pieces, so two formulas.
    const formulas = bodies.join('').split('\\(').length - 1;
    const requested: string[] = [];
    // Attached before the page opens, so that no request is missed.
    page.on('request', (r) => requested.push(r.url()));
    await openHarness(page);
    await showContent(page, { data: bodies.join('<hr>') });

    const views = await equationViews(page);
    expect(views.length).toBeGreaterThan(2);
    // Summed over the views because one view can hold several formulas. Each formula must give one
    // visible rendering and one MathML copy, hence the same total on the next line.
    expect(views.reduce((n, v) => n + v.katex, 0)).toBe(formulas);
    expect(views.reduce((n, v) => n + v.mathml, 0)).toBe(formulas);
    for (const v of views) {
      // A view is 20 px higher than its content; a precision of 0 digits allows a difference of
      // under half a pixel.
      expect(v.height).toBeCloseTo(v.pageHeight + 20, 0);
      expect(v.pageHeight).toBeGreaterThan(20);
    }

    // The header cell of colspan 2 beside one of 1 takes two thirds of the row.
    const [wide, narrow] = await page.evaluate(() => {
      // The text must match exactly, so a row holding both cells is not picked. The last two
      // matches, in document order, are the wide cell and then the narrow one only while each
      // cell's text sits in a single div.
      const cells = [...document.querySelectorAll<HTMLElement>('#root div')].filter((d) => d.textContent === 'Linear equations' || d.textContent === 'Note');
      return cells.slice(-2).map((c) => c.getBoundingClientRect().width);
    });
    expect(wide / (wide + narrow)).toBeCloseTo(2 / 3, 2);

    // Raised and lowered text is smaller than the text around it.
    const sizes = await page.evaluate(() => {
      // Finds the first text node that is exactly `t` and reads its parent's font size. The walker
      // does not enter shadow roots, so digits inside typeset maths are not mistaken for it. When
      // nothing matches, the 0 makes the size check fail.
      const size = (t: string) => {
        const walker = document.createTreeWalker(document.getElementById('root')!, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) if (n.textContent === t) return parseFloat(getComputedStyle(n.parentElement!).fontSize);
        return 0;
      };
      return { sub: size('1'), sup: size('3'), text: parseFloat(getComputedStyle(document.getElementById('root')!).fontSize) };
    });
    // For a text size of 16 px this expects about 11.2 px, give or take half a pixel.
    expect(sizes.sub).toBeCloseTo(sizes.text * 0.7, 0);
    expect(sizes.sup).toBeCloseTo(sizes.text * 0.7, 0);

    // The embedded picture: decoded, zoomable, 150 high; the network one 300 wide by its hint.
    await page.waitForFunction(() => {
      // `complete` is also true for a picture that failed to load, so the natural width has to be
      // checked with it.
      const shown = [...document.querySelectorAll('img')];
      return shown.length === 2 && shown.every((i) => i.complete && i.naturalWidth > 0);
    });
    const pictures = await page.evaluate(() =>
      [...document.querySelectorAll('img')].map((i) => ({
        src: i.getAttribute('src')!,
        width: i.getBoundingClientRect().width,
        zoomBox: i.closest<HTMLElement>('[data-zoomable]')?.getBoundingClientRect().height ?? null,
      })),
    );
    // In document order: the network picture, then the embedded one across the full 390 px. Both
    // are shown from blob URLs, so `src` does not tell them apart, and the request log below is
    // what proves the network fetch.
    expect(pictures).toEqual([
      { src: expect.stringMatching(/^blob:/), width: 300, zoomBox: null },
      { src: expect.stringMatching(/^blob:/), width: 390, zoomBox: 150 },
    ]);
    expect(requested).toContain(`${api.url}/static/img/w_300,h_200/linear-equations-intro.png`);

    // The set also lists faces that are declared but not loaded; the status filter proves that the
    // maths is drawn in its own fonts and not in a fallback.
    const fonts = await page.evaluate(() => [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family));
    expect(fonts).toEqual(expect.arrayContaining(['KaTeX_Main', 'KaTeX_Math']));
    // Kept for looking at only; nothing is compared with it.
    await page.screenshot({ path: 'tests/artifacts/render-sample-390x844.png' });
  } finally {
    // In `finally`, so the server is closed even when an expectation above fails.
    await api.close();
  }
});

test('an equation keeps its page colours inside a white-text option card', async ({ page }) => {
  await openHarness(page);
  await showContent(page, {
    data: '<p>plain words and \\(x + 1 = 2\\) here</p>',
    textStyle: { color: '#ffffff' },
    backgroundColor: 'rgb(4, 191, 104)',
  });
  const [view] = await equationViews(page);
  // Black although the card asks for white text; the transparent background on the next line lets
  // the card's own colour show behind it.
  expect(view.colour).toBe('rgb(0, 0, 0)');
  expect(view.background).toBe('rgba(0, 0, 0, 0)');
  // The view takes the full width even though its words would fit in less.
  expect(view.width).toBe(390);
  expect(view.text).toContain('plain words and ');
  // The same words outside a run with maths keep the card's colour.
  await showContent(page, { data: '<p>plain words</p>', textStyle: { color: '#ffffff' } });
  const colour = await page.evaluate(() => {
    const walker = document.createTreeWalker(document.getElementById('root')!, NodeFilter.SHOW_TEXT);
    return getComputedStyle(walker.nextNode()!.parentElement!).color;
  });
  // White here shows that `textStyle` does take effect, so the black above comes from the equation
  // view and not from a style that was ignored.
  expect(colour).toBe('rgb(255, 255, 255)');
});

test('the maths chunk is fetched when a page first needs it, not with the page', async ({ page }) => {
  await openHarness(page);
  // Looks through the browser's own list of fetched resources, so the chunk is recognised by its
  // file name and needs no network hook.
  const loaded = () => page.evaluate(() => performance.getEntriesByType('resource').some((e) => /katexRuntime/.test(e.name)));
  expect(await loaded()).toBe(false);
  await showContent(page, { data: '<p>\\(a^2\\)</p>' });
  // Read without polling: `showContent` has waited for the maths by then, so the chunk must
  // already be listed.
  expect(await loaded()).toBe(true);
});

test('a network picture shown once shows again offline, from the picture cache', async ({ page, context }) => {
  const png = placeholderPicture('dot', 120, 60);
  // Counts the times the picture really came over the network.
  let served = 0;
  await context.route('**/pictures/w_120,h_60/dot.png', async (route) => {
    served++;
    await route.fulfill({ status: 200, contentType: 'image/png', body: png });
  });
  await openHarness(page);
  const html = '<p><img src="pictures/w_120,h_60/dot.png"></p>';
  // Run before and after the reload, so both showings are held to the same conditions.
  const shownPicture = async () => {
    await page.waitForFunction(() => {
      const img = document.querySelector('img');
      // Its box is given once the picture has loaded, a frame after `complete`.
      return !!img && img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().width > 0;
    });
    return page.evaluate(() => ({ src: document.querySelector('img')!.getAttribute('src')!, width: document.querySelector('img')!.getBoundingClientRect().width }));
  };
  await showContent(page, { data: html });
  expect(await shownPicture()).toEqual({ src: expect.stringMatching(/^blob:/), width: 120 });
  expect(served).toBe(1);

  // From here on no route serves the picture, so a second showing can only come from what was
  // stored the first time.
  await context.unroute('**/pictures/w_120,h_60/dot.png');
  await context.setOffline(true);
  // With the network off the reload itself may fail, which is expected, hence the swallowed error.
  await page.reload().catch(() => undefined);
  // The harness page must be loaded again, so the network comes back while the next line keeps
  // only the pictures cut off.
  await context.setOffline(false);
  await context.route('**/pictures/**', (route) => route.abort('internetdisconnected'));
  await openHarness(page);
  await showContent(page, { data: html });
  expect(await shownPicture()).toEqual({ src: expect.stringMatching(/^blob:/), width: 120 });
});

test('a picture that cannot be loaded shows the broken-picture mark', async ({ page, context }) => {
  await context.route('**/pictures/**', (route) => route.fulfill({ status: 404, body: 'gone' }));
  await openHarness(page);
  await showContent(page, { data: '<p>before <img src="pictures/w_80/missing.png"> after</p>' });
  await expect(page.locator('[data-broken-picture]')).toHaveCount(1);
  // The failed `img` is removed, so the browser's own broken icon does not appear beside the mark.
  await expect(page.locator('#root img')).toHaveCount(0);
});

test('on a wide screen, pictures are sized by the phone-width column of the app, not by the window', async ({ page, context }) => {
  await context.route('**/pictures/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: placeholderPicture('wide', 60, 30) }),
  );
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(HARNESS);
  // Added before any content is shown, so the pictures are sized against the 480 px column from
  // the start.
  await page.addStyleTag({ content: ':root { --frame-max-width: 480px; }' });
  await page.waitForFunction(() => document.documentElement.dataset.harnessReady === 'true');
  await showContent(page, {
    data: '<p><img src="pictures/w_600,h_300/a.png" data-zoom="zoomable"></p><p><img src="pictures/w_800,h_400/b.png"></p>',
  });
  // Both pictures must be finished before measuring.
  await expect(page.locator('#root [data-picture-state="done"]')).toHaveCount(2);
  // `plain` is the picture outside a zoom box. Its hint of 800 is cut to the column's 480;
  // measured against the 1280 px window it would have fitted at 800.
  const sizes = await page.evaluate(() => ({
    entry: document.querySelector<HTMLElement>('#root > div')!.getBoundingClientRect().width,
    zoomBox: document.querySelector<HTMLElement>('[data-zoomable]')!.getBoundingClientRect().height,
    plain: [...document.querySelectorAll('img')].find((i) => !i.closest('[data-zoomable]'))!.getBoundingClientRect().width,
  }));
  // 300 / 600 x 480 + 30
  expect(sizes).toEqual({ entry: 480, zoomBox: 270, plain: 480 });
});

test('a long slide typesets the runs on the first screen at once and the others after', async ({ page }) => {
  await openHarness(page);
  // One formula in each of 40 paragraphs, so 40 views are expected in the end, enough to run well
  // past the first screen.
  const runs = Array.from({ length: 40 }, (_, i) => `<p>Step ${i}: \\(x_{${i}} = \\frac{${i}}{2}\\) and so on.</p>`).join('');
  // Reports the views as they stand after the first screen's work, before the rest is typeset, so
  // the test can see both states at once.
  const views = await page.evaluate(
    (data) => (window as unknown as { harness: { renderFirstScreen(p: unknown): Promise<{ top: number; height: number; typeset: boolean }[]> } }).harness.renderFirstScreen({ data }),
    runs,
  );
  const onScreen = views.filter((v) => v.top < 844);
  // `every` is true for an empty list, so the counts here and for the waiting views keep the
  // checks from passing on nothing.
  expect(onScreen.length).toBeGreaterThan(3);
  expect(onScreen.every((v) => v.typeset)).toBe(true);
  // The first piece reaches below the first screen, where views wait 1 high for their turn.
  const waiting = views.filter((v) => !v.typeset);
  expect(waiting.length).toBeGreaterThan(3);
  expect(waiting.every((v) => v.top >= 844 && v.height === 1)).toBe(true);

  // Waited for twice, because the content arrives in pieces: once for the work in hand, then, when
  // all 40 views exist, again for those that came in between.
  await page.evaluate(() => (window as unknown as { harness: { settled(): Promise<void> } }).harness.settled());
  await page.waitForFunction(() => document.querySelectorAll('.equation-view').length === 40);
  await page.evaluate(() => (window as unknown as { harness: { settled(): Promise<void> } }).harness.settled());
  const after = await equationViews(page);
  // A view is its content plus 20, so more than 40 means over 20 px of maths, far from the waiting
  // height of 1.
  expect(after.every((v) => v.katex === 1 && v.height > 40)).toBe(true);
});

test('on a slow device, views below the first screen that wait for the worker still fill after the views ahead of them', async ({ page }) => {
  await openHarness(page);
  // The whole scene runs in one call inside the page, so that round trips to the test cannot give
  // the worker time to catch up.
  const filled = await page.evaluate(async () => {
    const h = (window as unknown as { harness: { prepare(htmls: string[]): Promise<void>; render(p: unknown): Promise<void>; settled(): Promise<void> } }).harness;
    // Shared by `prepare` and `render`, so that exactly the same markup is typeset ahead and shown
    // later.
    const run = (i: number) => `<p>Run ${i}: \\(y_{${i}} = \\sqrt{${i}}\\)</p>`;
    // Forty lines of plain text push the formulas below the first screen.
    const spacer = Array.from({ length: 40 }, (_, i) => `<p>Line ${i} of text above the formulas.</p>`).join('');
    // Three runs typeset ahead; three more that the worker gets only after a long batch of others.
    await h.prepare([0, 1, 2].map(run));
    // Not awaited: the worker has to be still busy with these when rendering begins. The formulas
    // all differ, so each one is real work.
    void h.prepare(Array.from({ length: 300 }, (_, i) => `<p>\\(\\sum_{k=1}^{${i + 100}} \\frac{k^2}{${i} + k} \\int_0^{${i}} x^k dx\\)</p>`));
    // Every slice of work overruns its time at its first view, as on a slow phone.
    const now = performance.now.bind(performance);
    let lag = 0;
    // Each call adds another 30 ms, so any two readings lie at least that far apart, however quick
    // the work between them was.
    performance.now = () => now() + (lag += 30);
    const views = () => [...document.querySelectorAll<HTMLElement>('.equation-view')];
    // The runs come with a later piece of the content.
    const rendered = (async () => {
      await h.render({ data: spacer + [0, 1, 2, 3, 4, 5].map(run).join('') });
      // The views arrive with a later piece, so `settled` is asked for only once all six exist;
      // earlier it could answer without them.
      while (views().length < 6) await new Promise((resolve) => setTimeout(resolve, 0));
      await h.settled();
      return 'settled';
    })();
    // If a view is never filled, this ends the race after 15 seconds and the counts still come
    // back, which says more than a bare test timeout.
    const limit = new Promise((resolve) => setTimeout(() => resolve('still waiting'), 15_000));
    const outcome = await Promise.race([rendered, limit]);
    return { outcome, views: views().length, typeset: views().filter((v) => !!v.shadowRoot?.querySelector('.katex')).length };
  });
  expect(filled).toEqual({ outcome: 'settled', views: 6, typeset: 6 });
});

test('views on the first screen are laid out as soon as filled, as high as their content plus 20, and stay so once painted', async ({ page }) => {
  await openHarness(page);
  const data = ['x^2 = 4', '\\frac{a}{b} + 1', '\\sqrt{2}', 'a_1 + a_2'].map((f) => `<p>Solve \\(${f}\\) here.</p>`).join('');
  // Looked at whenever a view changes and between frames for a while after the first paint, so
  // a view skipped or mis-sized even for one frame is seen.
  const seen = await page.evaluate(async (d) => {
    // One entry per look, each listing the views filled at that moment.
    const looks: { laidOut: boolean; extra: number }[][] = [];
    const look = () =>
      looks.push(
        [...document.querySelectorAll<HTMLElement>('.equation-view')].flatMap((host) => {
          const div = host.shadowRoot?.querySelector<HTMLElement>('.has-equation');
          // Not filled yet: 1 high, as it should be.
          if (!div) return [];
          // `contentVisibilityAuto` makes the check false for content the browser is skipping,
          // which a plain size check would not tell. `extra` should be 20.
          return [{ laidOut: div.checkVisibility({ contentVisibilityAuto: true }), extra: host.getBoundingClientRect().height - div.getBoundingClientRect().height }];
        }),
      );
    // Its callbacks run right after a change and before the next paint, so states between two
    // timed looks are seen too.
    const observer = new MutationObserver(look);
    observer.observe(document.getElementById('root')!, { attributes: true, subtree: true });
    await (window as unknown as { harness: { render(p: unknown): Promise<void> } }).harness.render({ data: d });
    const until = performance.now() + 300;
    while (performance.now() < until) {
      // Yields to the browser so that it can lay out and paint between looks; a loop without it
      // would block the very frames being checked.
      await new Promise((resolve) => setTimeout(resolve, 0));
      look();
    }
    observer.disconnect();
    // The last look must hold all four views, while a fault in any look is kept. The 0.1 allows
    // for fractional pixels.
    return { count: looks.at(-1)!.length, wrong: looks.flat().filter((v) => !v.laidOut || Math.abs(v.extra - 20) > 0.1) };
  }, data);
  expect(seen).toEqual({ count: 4, wrong: [] });
});

test('preparing maths lays its warm-up formulas out unseen, once a page, and leaves nothing in the page', async ({ page }) => {
  await openHarness(page);
  const seen = await page.evaluate(async () => {
    const h = (window as unknown as { harness: { prepare(htmls: string[]): Promise<void> } }).harness;
    // The values are copied when the element is seen, because it does not stay in the page.
    const added: { hidden: string; katex: boolean; ariaHidden: string | null }[] = [];
    const observer = new MutationObserver((records) => {
      // A record keeps its added nodes even after they have been removed again, so a short-lived
      // warm-up element is still found here.
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement)
            added.push({ hidden: n.style.visibility, katex: !!n.shadowRoot?.querySelector('.katex'), ariaHidden: n.getAttribute('aria-hidden') });
    });
    const before = document.body.childElementCount;
    observer.observe(document.body, { childList: true });
    await h.prepare(['<p>Use \\(a^2 + b^2 = c^2\\) here.</p>']);
    // A second call with another formula: still a single entry in `added` shows that the warm-up
    // is not repeated.
    await h.prepare(['<p>And \\(\\frac{1}{2}\\) there.</p>']);
    // Time for late additions to be recorded and for the warm-up element to be taken out before
    // the children are counted.
    await new Promise((resolve) => setTimeout(resolve, 100));
    observer.disconnect();
    return { added, left: document.body.childElementCount - before };
  });
  expect(seen).toEqual({ added: [{ hidden: 'hidden', katex: true, ariaHidden: 'true' }], left: 0 });
});

test('an embedded picture can be pinched to zoom', async ({ page }) => {
  await openHarness(page);
  const png = placeholderPicture('z', 40, 20).toString('base64');
  await showContent(page, { data: `<p><img src="data:image/png;base64,${png}"></p>` });
  const box = (await page.locator('[data-zoomable]').boundingBox())!;
  const scale = () =>
    page.evaluate(() => {
      // The zoom is applied to the picture's parent, not to the picture itself.
      const content = document.querySelector('[data-zoomable] img')!.parentElement!;
      // `a` is the horizontal scale of the matrix; a transform of 'none' parses as the identity
      // and gives 1.
      return new DOMMatrix(getComputedStyle(content).transform).a;
    });
  expect(await scale()).toBe(1);
  // Playwright's own touchscreen only taps, so the two fingers are sent through the DevTools
  // protocol.
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const cx = box.x + box.width / 2;
  // Two fingers on one horizontal line, each `d` from the centre. An end event must carry no touch
  // points, so `d` is ignored there.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', d: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: cx - d, y, id: 1 }, { x: cx + d, y, id: 2 }],
    });
  await touch('touchStart', 20);
  // Twenty small steps, as a real pinch would give. The fingers go from 40 to 240 px apart; the
  // check below asks only for a scale above 1.5, leaving room for a limit or a late start of the
  // gesture.
  for (let d = 25; d <= 120; d += 5) await touch('touchMove', d);
  await touch('touchEnd', 0);
  await expect.poll(scale).toBeGreaterThan(1.5);
});

test('only a view whose formula is wider than the screen scrolls sideways', async ({ page }) => {
  await openHarness(page);
  // The separators make a matrix of 30 columns in one row, far wider than 390 px.
  const wide = Array.from({ length: 30 }, (_, i) => `a_{${i}}`).join(' & ');
  await showContent(page, { data: `<p>\\(\\begin{pmatrix} ${wide} \\end{pmatrix}\\)</p><p>short \\(x = 1\\)</p>` });
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('.equation-view')].map((v) => ({
          wide: v.hasAttribute('data-wide'),
          scrolls: getComputedStyle(v).overflowX,
          overflows: v.scrollWidth > v.clientWidth,
        })),
      ),
    )
    .toEqual([
      { wide: true, scrolls: 'auto', overflows: true },
      // Clipped, not a scroll container.
      { wide: false, scrolls: 'clip', overflows: false },
    ]);
  const views = await equationViews(page);
  // Being scrollable must not change the height rule: still the content plus 20.
  expect(views[0].height).toBeCloseTo(views[0].pageHeight + 20, 0);
  expect(views[0].width).toBe(390);
});

test('when the maths chunk cannot be fetched, views wait 1 high and fill once it can', async ({ page, context }) => {
  // Counts all requests for the chunk, the ones let through included.
  let refused = 0;
  await context.route(/katexRuntime-[^/]*\.js(\?.*)?$/, async (route) => {
    // The old value is compared, so only the first request is cut off and any later one goes on to
    // the server.
    if (refused++ === 0) await route.abort('internetdisconnected');
    else await route.continue();
  });
  await openHarness(page);
  // Not awaited yet, because it cannot finish before the chunk has arrived and the waiting state
  // has to be looked at first.
  const rendering = showContent(page, { data: '<p>so \\(y = 2x\\) holds</p>' });
  await expect.poll(() => refused).toBe(1);
  // The page stays responsive while it waits.
  expect(await page.evaluate(() => document.querySelector<HTMLElement>('.equation-view')!.getBoundingClientRect().height)).toBe(1);
  await rendering;
  const [view] = await equationViews(page);
  expect(view.katex).toBe(1);
  // One request refused and one let through: a single retry was enough.
  expect(refused).toBe(2);
});

test('huge sizes given in TeX keep each equation view a bounded box, and the text after it in reach', async ({ page }) => {
  // [formula, the most the view may be high]: sizes stop at 20 em (320 px); what no cap
  // reaches (sizes below zero) stops at two screens, and that view scrolls.
  const cases: [string, number][] = [
    ['\\rule{100000em}{100000em}', 500],
    ['\\rule{100000cm}{2em}', 500],
    ['a\\hspace{100000em}b', 100],
    ['a\\kern100000em b', 100],
    ['a\\kern-100000em b', 100],
    ['a\\mkern900000mu b', 100],
    ['\\raisebox{100000em}{x}', 500],
    ['\\rule[-100000em]{1em}{1em}', 2 * 844],
    ['\\raisebox{-100000em}{x}', 2 * 844],
  ];
  await openHarness(page);
  await showContent(page, { data: cases.map(([f]) => `<p>\\(${f}\\)</p>`).join('') + '<p>the end</p>' });
  const boxes = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.equation-view')].map((host) => {
      const box = host.getBoundingClientRect();
      return { height: box.height, width: box.width, scrollWidth: host.scrollWidth, tall: host.hasAttribute('data-tall') };
    }),
  );
  // The loop below pairs boxes with cases by index, which holds only with exactly one view per
  // formula.
  expect(boxes).toHaveLength(cases.length);
  boxes.forEach((box, i) => {
    const [formula, most] = cases[i];
    // Soft expectations carry on after a failure, and the formula passed as message names each
    // case that breaks its limit.
    expect.soft(box.height, formula).toBeLessThanOrEqual(most);
    expect.soft(box.width, formula).toBe(390);
    // Sideways scrolling is bounded too, at two screens of 390 px.
    expect.soft(box.scrollWidth, formula).toBeLessThanOrEqual(2 * 390);
  });
  // Only the two cases limited to 2 x 844 = 1688 exceed one screen, so only they should be marked
  // as tall; limits of 100 and 500 give false.
  await expect.poll(() => page.evaluate(() => [...document.querySelectorAll('.equation-view')].map((v) => v.hasAttribute('data-tall')))).toEqual(
    cases.map(([, most]) => most > 844),
  );
  // The scroll offset is added to get a position in the document and not in the window.
  const end = await page.getByText('the end', { exact: true }).evaluate((p) => p.getBoundingClientRect().top + window.scrollY);
  // The limits add up to 3 x 500 + 4 x 100 + 2 x 1688 = 5276 px, so the last paragraph must start
  // above that.
  expect(end).toBeLessThan(cases.reduce((sum, [, most]) => sum + most, 0));
});

test('without shared style sheets or the lh unit (older web views), views and sub/sup look as they do here', async ({ page, context }) => {
  const html = '<p>so \\(\\frac{a}{b} = 2x\\) holds</p><p>x<sup>2</sup> and H<sub>2</sub>O</p>';
  // Takes the page as a parameter so that the usual and the older-style page are measured by the
  // same code.
  const measure = (p: Page) =>
    p.evaluate(() => {
      const host = document.querySelector<HTMLElement>('.equation-view')!;
      const root = host.shadowRoot!;
      // The raised text's box has no class to go by, so it is found by its inline style; the first
      // match is the superscript.
      const box = [...document.querySelectorAll<HTMLElement>('#root span')].find((s) => s.style.display === 'inline-flex')!;
      return {
        viewHeight: Math.round(host.getBoundingClientRect().height),
        typeset: root.querySelectorAll('.katex-html').length,
        fontFamily: getComputedStyle(root.querySelector('.mord')!).fontFamily,
        styleElements: root.querySelectorAll('style').length,
        supHeight: Math.round(box.getBoundingClientRect().height),
        // Where the unit is missing, a height in it would be dropped.
        supUnit: box.style.height.replace(/[\d.]/g, ''),
        mainFontLoaded: [...document.fonts].some((f) => f.family === 'KaTeX_Main' && f.status === 'loaded'),
      };
    });
  await openHarness(page);
  await showContent(page, { data: html });
  // Heights depend on the font, so measuring before it has loaded would compare fallback metrics.
  await expect.poll(() => measure(page).then((m) => m.mainFontLoaded)).toBe(true);
  const usual = await measure(page);

  const old = await context.newPage();
  const errors: string[] = [];
  old.on('pageerror', (e) => errors.push(String(e)));
  // Init scripts run before the page's own, so the features are already gone when the code looks
  // for them. The script belongs to this page alone; the first one keeps them.
  await old.addInitScript(() => {
    delete (Document.prototype as { adoptedStyleSheets?: unknown }).adoptedStyleSheets;
    delete (ShadowRoot.prototype as { adoptedStyleSheets?: unknown }).adoptedStyleSheets;
    const supports = CSS.supports.bind(CSS) as (a: string, b?: string) => boolean;
    // `CSS.supports` takes either a property and a value or one condition, so the text to search
    // is the second argument if given, else the first. Other queries go to the real function.
    CSS.supports = ((a: string, b?: string) => (/\dlh\b/.test(b ?? a) ? false : supports(a, b))) as typeof CSS.supports;
  });
  await openHarness(old);
  // Makes sure the removal worked; otherwise the two pages would be alike and the comparison would
  // prove nothing.
  expect(await old.evaluate(() => 'adoptedStyleSheets' in document)).toBe(false);
  await showContent(old, { data: html });
  await expect.poll(() => measure(old).then((m) => m.mainFontLoaded)).toBe(true);
  const fallback = await measure(old);

  expect(errors).toEqual([]);
  expect(usual).toMatchObject({ styleElements: 0, supUnit: 'lh' });
  // Everything but the style element and the unit must match. A precision of -0.5 allows about
  // 1.58 px, so the rounded heights may differ by 1.
  expect(fallback).toEqual({ ...usual, styleElements: 1, supUnit: 'em', supHeight: expect.closeTo(usual.supHeight, -0.5) });
});

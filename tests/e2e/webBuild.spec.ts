// The built web app as a browser sees it: installable (manifest, icons, offline worker), every
// file of a page load found, and its Content-Security-Policy enforced without getting in its way.
import { readFileSync } from 'node:fs';
import { placeholderPicture } from '../../dev-api/png';
import { contentSecurityPolicy } from '../../src/platform/contentSecurityPolicy';
import { Constants } from '../../src/widgets/Constants';
import { cssHex } from '../../src/widgets/color';
import { courseDrawer, expect, HARNESS, homePage, openHarness, openSignedIn, profilePage, showContent, test, type BrowserContext, type Page } from './fixtures';

/** Collects the policy's violation reports of every page of the context. */
async function watchViolations(context: BrowserContext): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so violations during
  // loading are caught as well. Call this before the page is opened. Every navigation starts a
  // fresh, empty list.
  await context.addInitScript(() => {
    const w = window as unknown as { __violations: string[] };
    w.__violations = [];
    // Each entry is the directive, a space and the blocked address; the last test splits at that
    // space to compare directives alone.
    document.addEventListener('securitypolicyviolation', (e) => w.__violations.push(`${e.effectiveDirective} ${e.blockedURI}`));
  });
}

const violations = (page: Page) => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);

/** Width and height of a PNG picture, from its header. */
function pngSize(bytes: Buffer): [number, number] {
  // A PNG starts with an 8-byte signature whose bytes 1 to 3 spell the name. The first chunk's
  // length and type take 8 more bytes, so the big-endian width sits at offset 16 and the height at
  // 20.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test.describe('installable web app', () => {
  // The first test below waits for a service worker to control the page, which needs registration
  // to be allowed in this context.
  test.use({ serviceWorkers: 'allow' });

  test('the manifest names the app in the theme\'s colours with its icons, and the offline worker runs the page', async ({ page, request }) => {
    const failed: string[] = [];
    // Attached before goto so that the first responses are seen too; the list is checked at the
    // end, after the manifest and icons have been looked at.
    page.on('response', (r) => r.status() >= 400 && failed.push(`${r.status()} ${r.url()}`));
    await page.goto('/');
    // On a first visit the page has no controller until the worker has installed, activated and
    // claimed it, so the poll reads 'none' for a while.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), { timeout: 30_000 })
      .toBe('activated');

    // The manifest and the install criteria are read over the DevTools protocol, which ties this
    // test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const { errors, url } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    // Chromium's own install criteria, but for the test browser's private profile.
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);

    const manifest = (await (await request.get(url)).json()) as {
      name: string; short_name: string; display: string; orientation: string; theme_color: string; background_color: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Tovik',
      short_name: 'Tovik',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: cssHex(Constants.lightPrimary),
      background_color: cssHex(Constants.mainWhite),
    });
    expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of manifest.icons) {
      // A sizes entry such as '192x192' gives 192, and the picture's real width and height must
      // both equal it.
      const size = Number(icon.sizes.split('x')[0]);
      // Icon paths are relative to the manifest's address, not the page's, hence the resolution
      // against url.
      expect(pngSize(await (await request.get(new URL(icon.src, url).href)).body()), icon.src).toEqual([size, size]);
    }
    // The same picture serves as favicon and home-screen icon.
    const links = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="icon"], link[rel="apple-touch-icon"]')].map((l) => l.href),
    );
    expect(links).toHaveLength(2);
    for (const link of links) expect((await request.get(link)).ok(), link).toBe(true);
    expect(failed).toEqual([]);
  });

  test('search engines find a description and a robots file', async ({ page, request }) => {
    await page.goto('/');
    await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /^Tovik: .{50,}/);
    const robots = await request.get('/robots.txt');
    expect(robots.headers()['content-type']).toMatch(/^text\/plain/);
    // Anchored at both ends, so any extra rule in the file fails the test.
    expect(await robots.text()).toMatch(/^User-agent: \*\nAllow: \/\n$/);
  });
});

test.describe('security policy', () => {
  test('the app page carries the policy of its build and runs a signed-in start under it without a report', async ({ context, api, pageErrors }) => {
    await watchViolations(context);
    const page = await openSignedIn(context, api);
    await expect(homePage(page).course.locator('img')).toHaveJSProperty('complete', true);
    // The page's meta element must match what contentSecurityPolicy('') returns, the same call
    // that supplies the header in the next test, so both tests run under one policy.
    expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')).toBe(contentSecurityPolicy(''));
    await courseDrawer(page).open();
    await courseDrawer(page).row('Physics: Motion and Energy').click();
    await profilePage(page).open();
    await expect(profilePage(page).root).toBeVisible();
    expect(await violations(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  test('a slide\'s maths (worker, typeset styles, fonts) and pictures render under the same policy without a report', async ({ page, context }) => {
    await watchViolations(context);
    // The test page has no policy of its own: it gets the app's, enforced.
    await context.route(`**${HARNESS}`, async (route) => {
      // The real response is passed on with its own headers; only the policy header is added or
      // replaced. The route has to be in place before openHarness loads the page.
      const response = await route.fetch();
      await route.fulfill({ response, headers: { ...response.headers(), 'content-security-policy': contentSecurityPolicy('') } });
    });
    // Chromium counts a page answered by a route as public and keeps it from loopback addresses,
    // so the pictures are answered by a route too.
    await context.route('http://pictures.test/**', (route) => route.fulfill({ contentType: 'image/png', body: placeholderPicture('p', 30, 20) }));
    const slides = (JSON.parse(readFileSync(new URL('../../dev-api/fixtures/content.json', import.meta.url), 'utf8')) as { slides: { id: number; body: string }[] }).slides;
    // A slide with a network and an embedded picture and a formula.
    const body = [1, 4].map((id) => slides.find((s) => s.id === id)!.body.replaceAll('{{origin}}', 'http://pictures.test')).join('');
    // Guards the fixture: if these slides lost their embedded picture, the test would still pass
    // without trying data: images.
    expect(body).toContain('data:image/png');
    await openHarness(page);
    await showContent(page, { data: body });
    // Splitting at '<img' yields one piece more than there are pictures: three pictures give four
    // pieces. This check also has to precede the next one, which an empty list would satisfy.
    await expect(page.locator('#root img')).toHaveCount(body.split('<img').length - 1);
    await expect
      .poll(() => page.locator('#root img').evaluateAll((pictures) => pictures.map((p) => (p as HTMLImageElement).naturalWidth > 0)))
      .not.toContain(false);
    await expect(page.locator('#root [data-broken-picture]')).toHaveCount(0);
    // The typeset formula lives in each view's shadow root, which document.querySelector doesn't
    // reach into, so every root is searched separately.
    expect(await page.evaluate(() => [...document.querySelectorAll('.equation-view')].map((v) => !!v.shadowRoot?.querySelector('.katex-html')))).not.toContain(false);
    expect(await page.evaluate(() => document.fonts.check('16px KaTeX_Main'))).toBe(true);
    expect(await violations(page)).toEqual([]);
  });

  test('script that got past the renderer into a slide is refused by the policy', async ({ context, api }) => {
    await watchViolations(context);
    // The remote script gets a working answer, so if the policy let it load it would set __ran; a
    // mere network failure can't make the test pass.
    await context.route('http://evil.test/**', (route) => route.fulfill({ contentType: 'text/javascript', body: 'window.__ran = "remote";' }));
    const page = await openSignedIn(context, api);
    // Five ways to run script are tried: an error handler, a javascript: link, an inline script, a
    // remote one and a data: one. The scripts are made with createElement because script elements
    // parsed through innerHTML never run.
    await page.evaluate(() => {
      const slide = document.createElement('div');
      slide.innerHTML = '<img src="data:," onerror="window.__ran = \'handler\'"><a id="go" href="javascript:window.__ran=\'link\'">go</a>';
      const inline = document.createElement('script');
      inline.textContent = 'window.__ran = "inline";';
      const remote = document.createElement('script');
      remote.src = 'http://evil.test/x.js';
      const data = document.createElement('script');
      data.src = 'data:text/javascript,window.__ran="data"';
      slide.append(inline, remote, data);
      document.body.append(slide);
      document.getElementById('go')!.click();
    });
    // Reports arrive asynchronously, hence the poll. The handler is reported as script-src-attr;
    // the link and the three script elements are each reported as script-src-elem, which makes one
    // and four.
    await expect.poll(() => violations(page)).toHaveLength(5);
    expect((await violations(page)).map((v) => v.split(' ')[0]).sort()).toEqual([
      'script-src-attr', 'script-src-elem', 'script-src-elem', 'script-src-elem', 'script-src-elem',
    ]);
    // Each attempt would write its own word to __ran, so undefined shows that none of them ran.
    expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined();
  });
});

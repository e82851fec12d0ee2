// @vitest-environment happy-dom
import { act } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { mountEach } from '../testing/mount';
import { CachedImage } from './CachedImage';
import { CustomHtml, type CustomHtmlProps } from './CustomHtml';

/**
 * Renders img elements of content through CustomHtml, or CachedImage alone, and reads the outcome
 * from the elements and their inline styles. Network pictures are expected right after the first
 * render, which holds because without Cache Storage CachedImage hands the address straight to the
 * img. Their load and error events are dispatched by hand. Embedded pictures are decoded instead,
 * and those cases flush pending effects before they look. The expected widths rest on a window 360
 * wide.
 */
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
const mounted = mountEach();

// Has to happen before the first render, since screenWidth keeps the first width it reads until a
// resize.
beforeAll(() => {
  (window as unknown as { happyDOM: { setViewport(v: { width: number; height: number }): void } }).happyDOM.setViewport({
    width: 360,
    height: 640,
  });
});

function show(data: string, props: Partial<CustomHtmlProps> = {}): HTMLElement {
  mounted.render(<CustomHtml data={data} {...props} />);
  return mounted.host;
}

/**
 * Null means the picture is not in a zoomable box; some cases below expect just that.
 */
function zoomBox(host: HTMLElement): HTMLElement | null {
  return host.querySelector<HTMLElement>('[data-zoomable]');
}

describe('pictures in content', () => {
  it('the entry is as wide as the screen', () => {
    const host = show('<p>x</p>');
    expect((host.firstElementChild as HTMLElement).style.width).toBe('360px');
  });

  it('the width read once follows a resize of the window, in a view shown and in a new one', () => {
    // The resize makes the subscribed views render again, so it is wrapped in act to have that
    // finished before the width is read.
    const viewport = (width: number) =>
      act(() => (window as unknown as { happyDOM: { setViewport(v: { width: number }): void } }).happyDOM.setViewport({ width }));
    const shown = show('<p>x</p>');
    const width = () => (shown.firstElementChild as HTMLElement).style.width;
    expect(width()).toBe('360px');
    viewport(300);
    expect(width()).toBe('300px');
    mounted.render(<CustomHtml data="<p>y</p>" />);
    expect(width()).toBe('300px');
    // Going back to 360 also restores the window for the cases that follow, whose expected sizes
    // depend on it.
    viewport(360);
    expect(width()).toBe('360px');
  });

  it('with showImages false no img shows anything, not even its alt text', () => {
    // One picture of each sort: alt text alone, a network address and an embedded one.
    const host = show(`<p><img alt="a figure"><img src="https://x.test/w_100/a.png" alt="b"><img src="data:image/png;base64,${PNG}"></p>`, {
      showImages: false,
    });
    expect(host.querySelector('img')).toBeNull();
    expect(host.textContent).toBe('');
  });

  it('an img without src shows its alt text, 2 of room after one ending in a space', () => {
    const host = show('<p><img alt="Figure "><img alt="Plain"></p>');
    // Matching the exact text leaves out any enclosing span, whose text would be "Figure Plain".
    const spans = [...host.querySelectorAll('span')].filter((s) => s.textContent === 'Figure ' || s.textContent === 'Plain');
    expect(spans.map((s) => [s.textContent, s.style.paddingRight])).toEqual([
      ['Figure ', '2px'],
      ['Plain', ''],
    ]);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/hosts'])(
    'a picture at %s shows the broken-picture mark, and nothing is requested',
    (src) => {
      // The same address is tried plain and zoomable, so the count of 2 shows that both layouts
      // refuse it. CachedImage starts in its failed state and creates no img that could ask for
      // the address.
      const host = show(`<p>before <img src="${src}"> <img src="${src}" data-zoom="zoomable"> after</p>`);
      expect(host.querySelectorAll('[data-broken-picture]')).toHaveLength(2);
      expect(host.querySelector('img')).toBeNull();
    },
  );

  // A height of 210 leaves d = 180, which is 300 scaled by 360/600. Without a height hint, 130
  // leaves d = 100.
  it.each([
    ['w 600 h 300', 'https://x.test/w_600,h_300/a.png', '210px'],
    ['w 600 only', 'https://x.test/w_600/a.png', '130px'],
  ])('a zoomable network picture (%s) gets a box of d + 30 on the main white', (_, src, height) => {
    const box = zoomBox(show(`<p><img src="${src}" data-zoom="zoomable"></p>`))!;
    expect(box.style.height).toBe(height);
    expect(box.style.overflow).toBe('hidden');
    expect(box.style.background).toBe('rgba(254, 254, 254, 1)');
    expect(box.querySelector('img')!.getAttribute('src')).toBe(src);
  });

  // The width hint is capped at the screen: 200 stays 200, 600 and 800 become 360, and no hint
  // gives the full 360.
  it.each([
    ['w 600 only', 'https://x.test/w_600/a.png', '360px'],
    ['w 200', 'https://x.test/w_200/a.png', '200px'],
    ['w 800', 'https://x.test/w_800/a.png', '360px'],
    ['no hint', 'https://x.test/a.png', '360px'],
  ])('a plain network picture (%s) has its width, a spinner until it loads', (_, src, width) => {
    const host = show(`<p><img src="${src}"></p>`);
    expect(zoomBox(host)).toBeNull();
    const img = host.querySelector('img')!;
    expect(img.style.width).toBe(width);
    expect(img.style.height).toBe('auto');
    expect(host.querySelector('[role="progressbar"] circle')!.getAttribute('stroke-width')).toBe('4');
    // Loading records the address as loaded, which removes the spinner and turns the img from
    // display none to block.
    act(() => img.dispatchEvent(new Event('load')));
    expect(host.querySelector('[role="progressbar"]')).toBeNull();
    expect(img.style.display).toBe('block');
  });

  it('a network picture that fails to load shows the broken-picture mark', () => {
    const host = show('<p><img src="https://x.test/w_100/missing.png"></p>');
    // The error moves the view to its failed state, which replaces the img by the mark. The
    // picture did not come from the cache, so there is nothing to forget.
    act(() => host.querySelector('img')!.dispatchEvent(new Event('error')));
    expect(host.querySelector('img')).toBeNull();
    expect(host.querySelector('[data-broken-picture]')).not.toBeNull();
  });

  // Both values of data-zoom lead to the same box, so an embedded picture is zoomable without
  // asking for it. The spaces around the Base64 text must not stop it from decoding.
  it.each([null, 'zoomable'])('a data address shows decoded, zoomable, 150 high on black (data-zoom %s)', async (zoom) => {
    const onImageError = vi.fn();
    const attr = zoom ? ` data-zoom="${zoom}"` : '';
    const host = show(`<p><img src="data:image/png;base64, ${PNG} "${attr}></p>`, { onImageError });
    await act(async () => {});
    const box = zoomBox(host)!;
    expect(box.style.height).toBe('150px');
    expect(box.style.background).toBe('#000');
    expect(box.querySelector('img')!.getAttribute('src')).toMatch(/^blob:/);
    expect(onImageError).not.toHaveBeenCalled();
  });

  it('a data address whose Base64 does not decode tells onImageError and shows nothing', async () => {
    const onImageError = vi.fn();
    const host = show('<p>before<img src="data:image/png;base64,%%%not-base64%%%">after</p>', { onImageError });
    await act(async () => {});
    // The decoding error is caught while rendering and passed on from an effect, so the count of 1
    // also shows that it is told once and not per render. Unlike a failed network picture, no mark
    // takes its place.
    expect(onImageError).toHaveBeenCalledTimes(1);
    expect(host.querySelector('img')).toBeNull();
    expect(zoomBox(host)).toBeNull();
    expect(host.textContent).toBe('beforeafter');
  });

  it.each([
    ['one address for another', 'https://x.test/w_100/a.png', 'https://x.test/w_100/b.png'],
    ['no address yet, then one', '', 'https://x.test/w_100/b.png'],
  ])('a picture view given %s in place shows the new picture', (_, first, next) => {
    const { host } = mounted;
    mounted.render(<CachedImage url={first} width={100} />);
    // The optional call covers a first address that shows no img. Where there is one, its load
    // event records that address as loaded, which must not count for the next picture.
    act(() => host.querySelector('img')?.dispatchEvent(new Event('load')));
    // Same component in the same place, so React keeps its state. The view has to notice that the
    // held address is no longer the one given.
    mounted.render(<CachedImage url={next} width={100} />);
    expect(host.querySelector('img')?.getAttribute('src')).toBe(next);
    expect(host.querySelector('[data-broken-picture]')).toBeNull();
    // Until the new picture has loaded, the spinner stands in its place.
    expect(host.querySelector('[role="progressbar"]')).not.toBeNull();
  });

  it('attributes other than src, alt and data-zoom never reach the picture', () => {
    const host = show('<p><img src="https://x.test/w_50/a.png" onerror="alert(1)" onload="alert(2)" style="width:999px" class="x"></p>');
    const img = host.querySelector('img')!;
    // These four are the attributes CachedImage sets itself; alt is there although the content
    // gave none, as an empty string. The width of 50 comes from the address and not from the style
    // in the content.
    expect([...img.attributes].map((a) => a.name).sort()).toEqual(['alt', 'draggable', 'src', 'style']);
    expect(img.style.width).toBe('50px');
  });
});

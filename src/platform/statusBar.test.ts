// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { setStatusBar, statusBarStyle } from './statusBar';

describe('setStatusBar on the web', () => {
  it.each([
    [0xfffcfcff, true, '#fcfcff'],
    [0xff4996e3, false, '#4996e3'],
  ])('colour %s, dark icons %s', async (color, darkIcons, hex) => {
    // The top byte of the colour is masked off: 0xff4996e3 becomes '#4996e3'.
    await setStatusBar({ color, darkIcons });
    const metas = document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
    // Both cases share one document, so the second must reuse the tag the first one added.
    expect(metas).toHaveLength(1);
    expect(metas[0].content).toBe(hex);
    expect(metas[0].dataset.darkIcons).toBe(String(darkIcons));
    expect(statusBarStyle()).toEqual({ color, darkIcons });
  });
});

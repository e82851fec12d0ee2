/*
 * Plays a one-finger drag as raw touch events over a DevTools protocol session, which needs
 * Chromium.
 */
import type { Page } from '@playwright/test';

type Point = { x: number; y: number };

/** A real touch drag through the browser's input pipeline; `release: false` keeps the finger down. */
export async function touchDrag(page: Page, from: Point, to: Point, { steps = 12, release = true } = {}): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  const at = (p: Point) => [{ x: p.x, y: p.y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let i = 1; i <= steps; i++) {
    // From x 300 to 60 in 12 steps, the first move reaches 280 and the last exactly 60.
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) });
    await page.waitForTimeout(16);
  }
  const end = async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
  if (release) await end();
  // Call this only after `release: false`; otherwise the session is already detached and sending
  // fails.
  return end;
}

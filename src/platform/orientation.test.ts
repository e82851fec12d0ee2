/*
 * Runs lockPortrait against a stubbed global screen whose lock succeeds, rejects, throws, hangs or
 * is absent, and expects it to resolve in each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lockPortrait } from './orientation';

afterEach(() => {
  vi.unstubAllGlobals();
});

function browserScreen(lock: (o: string) => Promise<void>) {
  const calls: string[] = [];
  // The orientation is recorded before the supplied lock runs, so the call is listed even when
  // that lock throws.
  vi.stubGlobal('screen', { orientation: { lock: (o: string) => (calls.push(o), lock(o)) } });
  return calls;
}

describe('lockPortrait', () => {
  it.each([
    ['granted', () => Promise.resolve()],
    ['refused', () => Promise.reject(new DOMException('not supported', 'NotSupportedError'))],
    ['thrown synchronously', () => { throw new TypeError('no'); }],
  ])('asks for portrait-up and resolves when the lock is %s', async (_name, lock) => {
    const calls = browserScreen(lock as () => Promise<void>);
    // The minute-long wait keeps the timer from winning the race, so resolving here comes from the
    // lock's own outcome.
    await expect(lockPortrait(60_000)).resolves.toBeUndefined();
    expect(calls).toEqual(['portrait-primary']);
  });

  it('does not wait for a lock that never answers', async () => {
    browserScreen(() => new Promise<void>(() => {}));
    const started = Date.now();
    await lockPortrait(50);
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('resolves where the browser has no orientation lock', async () => {
    vi.stubGlobal('screen', {});
    await expect(lockPortrait()).resolves.toBeUndefined();
  });
});

// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFrame } from './afterFrame';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('afterFrame', () => {
  it('runs the work once, in a task after the next frame, not before it', async () => {
    const frames: FrameRequestCallback[] = [];
    // Only the timeout functions are faked; frames go into the array above, so the test decides
    // when one is drawn.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
    const work = vi.fn();
    afterFrame(work, 100);
    await vi.advanceTimersByTimeAsync(10);
    expect(work).not.toHaveBeenCalled();
    // The frame callback only queues a zero-delay timeout, so the work is still pending here and
    // runs with the 0 ms advance below.
    frames.shift()!(performance.now());
    expect(work).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(work).toHaveBeenCalledTimes(1);
    // Goes well past the 100 ms limit, where a limit timer left running would show up as a second
    // call.
    await vi.advanceTimersByTimeAsync(200);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a page that draws no frame (hidden): once the limit has passed', () => 0, 100],
    ['a page without frames at all: in the next task', undefined, 0],
  ])('%s', async (_case, raf, after) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A stub returning 0 takes the callback and never calls it, leaving only the limit; undefined
    // fails the function check in `afterFrame`.
    vi.stubGlobal('requestAnimationFrame', raf);
    const work = vi.fn();
    afterFrame(work, 100);
    expect(work).not.toHaveBeenCalled();
    // For the limit of 100 this stops at 99 ms, one short of it; for 0 even a zero advance would
    // already run the task.
    if (after > 0) await vi.advanceTimersByTimeAsync(after - 1);
    expect(work).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(work).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(work).toHaveBeenCalledTimes(1);
  });
});

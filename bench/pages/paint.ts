// "Painted" in the bench figures: the first task after the next frame, which lays out and
// paints whatever the page changed before it.

interface PostTask {
  postTask(task: () => void, options: { priority: 'user-blocking' }): Promise<void>;
}

/** performance.now() once the next frame has been painted. */
export function afterNextPaint(): Promise<number> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const done = () => resolve(performance.now());
      // Ahead of the page's own timers, so a task the page queued does not count as paint.
      const scheduler = (globalThis as { scheduler?: PostTask }).scheduler;
      if (scheduler) void scheduler.postTask(done, { priority: 'user-blocking' });
      else {
        const channel = new MessageChannel();
        channel.port1.onmessage = done;
        channel.port2.postMessage(null);
      }
    });
  });
}

/** Resolves on the first frame at which `ready()` holds. */
export async function untilFrame(ready: () => boolean): Promise<void> {
  while (!ready()) await new Promise((resolve) => requestAnimationFrame(resolve));
}

/** Resolves once a frame has been painted and then the page has gone idle (what it queued meanwhile has run). */
export async function untilIdle(): Promise<void> {
  await afterNextPaint();
  await new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 2000 }));
}

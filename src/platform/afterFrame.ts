/**
 * Runs `work` in a task after the next frame, so it never delays that frame; after `limitMs` at the
 * latest, for a page that draws no frame (a hidden one). Without frames at all, in the next task.
 */
export function afterFrame(work: () => void, limitMs = 100): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(work, 0);
    return;
  }
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(limit);
    work();
  };
  const limit = setTimeout(run, limitMs);
  requestAnimationFrame(() => setTimeout(run, 0));
}

// Gives equation views their typeset content: the views on screen at once, in document
// order, the rest in slices after the first screen has been painted, so a slide of many
// formulas shows its first screen without waiting for the others.
import { loadMaths, mathsRuntime, templateFor, typesetAhead, whenTypeset, cachedMarkup } from './maths';

interface Slot {
  host: HTMLElement;
  run: string;
  done: boolean;
}

// Work per slice (script time; the layout that follows comes on top).
const SLICE_MS = 24;
// The height a view is taken to have until measured: two lines of text (10 above, about 26
// a line, 20 below); a low guess fills views that end up off screen, a high one costs a
// further round.
const GUESSED_HEIGHT = 80;
const CHUNK_RETRY_MS = 3000;

let queue: Slot[] = [];
let firstScreenQueued = false;
let sliceQueued = false;
let waitingForChunk = 0;
// First-screen views whose screen-reader copy waits for the first paint.
let beforePaint: HTMLElement[] = [];
// Filled views not yet looked at for formulas wider than the view.
const unmeasured = new Set<HTMLElement>();
let widthCheckQueued = false;
const settledListeners = new Set<() => void>();

/** Queues a view's host for its content; the returned function withdraws it. */
export function requestFill(host: HTMLElement, run: string): () => void {
  const slot: Slot = { host, run, done: false };
  host.style.cssText = 'display:block;width:100%;height:1px;overflow:hidden';
  queue.push(slot);
  if (!firstScreenQueued) {
    firstScreenQueued = true;
    queueMicrotask(fillFirstScreen);
  }
  return () => {
    slot.done = true;
  };
}

/**
 * Fills at once the queued views inside `container` whose run is typeset already (the chunk
 * loaded): a small page, such as a question's, then shows whole in its first frame rather than
 * its first screen first. The others are left to the usual rounds.
 */
export function fillReadyWithin(container: HTMLElement): void {
  if (!mathsRuntime()) return;
  let filled = false;
  for (const slot of queue) {
    if (slot.done || cachedMarkup(slot.run) === undefined || !container.contains(slot.host)) continue;
    filled = fill(slot, true) || filled;
  }
  if (!filled) return;
  prune();
  scheduleSlice(true);
}

/** Resolves once every queued view has its content. */
export function whenSettled(): Promise<void> {
  if (pendingCount() === 0) return Promise.resolve();
  return new Promise((resolve) => {
    const listener = () => {
      settledListeners.delete(listener);
      resolve();
    };
    settledListeners.add(listener);
  });
}

function pendingCount(): number {
  return queue.filter((s) => !s.done).length + waitingForChunk;
}

function notifySettled(): void {
  if (pendingCount() > 0) return;
  for (const listener of [...settledListeners]) listener();
}

/** Puts the typeset run into the view, typesetting it here when nothing has it yet; false without the maths chunk. */
function fill(slot: Slot, firstScreen = false): boolean {
  const runtime = mathsRuntime();
  const template = runtime && templateFor(slot.run, true);
  if (!runtime || !template) return false;
  slot.done = true;
  const { host } = slot;
  if (!host.isConnected) return true;
  runtime.fillView(host.shadowRoot ?? host.attachShadow({ mode: 'open' }), document.importNode(template.content, true));
  host.style.cssText = '';
  if (firstScreen) {
    host.setAttribute('data-first-screen', '');
    host.setAttribute('data-first-paint', '');
    beforePaint.push(host);
  }
  unmeasured.add(host);
  scheduleWidthCheck();
  return true;
}

const watched = new WeakSet<HTMLElement>();

function skipped(host: HTMLElement): boolean {
  return typeof host.checkVisibility === 'function' && !host.checkVisibility({ contentVisibilityAuto: true });
}

/** Measures a view once the browser starts laying it out. */
function watchVisibility(host: HTMLElement): void {
  if (watched.has(host)) return;
  watched.add(host);
  host.addEventListener('contentvisibilityautostatechange', (event) => {
    if ((event as Event & { skipped: boolean }).skipped) return;
    unmeasured.add(host);
    scheduleWidthCheck();
  });
}

/** Lets views whose content is wider (or taller) than they are scroll, as a page would. */
function scheduleWidthCheck(): void {
  if (widthCheckQueued) return;
  widthCheckQueued = true;
  const check = () => {
    widthCheckQueued = false;
    for (const host of unmeasured) {
      const page = host.shadowRoot?.querySelector<HTMLElement>('.has-equation');
      if (!host.isConnected || !page) continue;
      // A view off screen is not laid out (content-visibility); measuring it would lay it out
      // now. It is measured when it comes near.
      if (skipped(host)) {
        watchVisibility(host);
        continue;
      }
      host.toggleAttribute('data-wide', page.scrollWidth > host.clientWidth + 1);
      // Taller than the view may be (two screens): it scrolls rather than hides the rest.
      host.toggleAttribute('data-tall', page.offsetHeight > host.clientHeight);
    }
    unmeasured.clear();
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(check, { timeout: 500 });
  else setTimeout(check, 50);
}

if (typeof window !== 'undefined') {
  window.addEventListener('resize', () => {
    for (const host of document.querySelectorAll<HTMLElement>('.equation-view')) if (host.shadowRoot) unmeasured.add(host);
    if (unmeasured.size > 0) scheduleWidthCheck();
  });
}

function onScreen(r: DOMRect, shift: number, screen: { width: number; height: number }): boolean {
  return r.top + shift < screen.height && r.bottom + shift >= 0 && r.left < screen.width && r.right >= 0;
}

function prune(): void {
  queue = queue.filter((s) => !s.done);
}

function fillFirstScreen(): void {
  firstScreenQueued = false;
  if (!mathsRuntime()) {
    waitingForChunk++;
    loadMaths().then(
      () => {
        waitingForChunk--;
        fillFirstScreen();
      },
      () => {
        // The chunk could not be fetched: the views stay 1 high and try again later.
        waitingForChunk--;
        setTimeout(fillFirstScreen, CHUNK_RETRY_MS);
      },
    );
    return;
  }
  // Rounds of: measure where the queued views are (one layout), then fill those that would
  // still be on screen if every view filled before them had the guessed height.
  let filled = false;
  for (;;) {
    prune();
    const rects = queue.map((s) => (s.host.isConnected ? s.host.getBoundingClientRect() : null));
    // Read once: the window's size is one of the reads that lay the page out again.
    const screen = { width: window.innerWidth, height: window.innerHeight };
    let shift = 0;
    let any = false;
    queue.forEach((slot, i) => {
      const r = rects[i];
      if (!r || !onScreen(r, shift, screen) || !fill(slot, true)) return;
      shift += GUESSED_HEIGHT - r.height;
      any = true;
    });
    if (!any) break;
    filled = true;
  }
  prune();
  if (queue.length === 0) {
    if (filled) scheduleSlice(true);
    notifySettled();
    return;
  }
  // The worker typesets what the cache lacks while this thread fills the rest.
  const missing = queue.filter((s) => cachedMarkup(s.run) === undefined).map((s) => s.run);
  if (missing.length > 0) void typesetAhead(missing);
  scheduleSlice(filled);
}

/** The next slice; after a first screen, only once that screen has been painted. */
function scheduleSlice(afterPaint: boolean): void {
  if (sliceQueued) return;
  sliceQueued = true;
  const later = () => setTimeout(fillSlice, 0);
  if (afterPaint && typeof requestAnimationFrame === 'function' && document.visibilityState !== 'hidden') requestAnimationFrame(later);
  else later();
}

function fillSlice(): void {
  sliceQueued = false;
  for (const host of beforePaint) host.removeAttribute('data-first-paint');
  beforePaint = [];
  const t0 = performance.now();
  for (const slot of queue) {
    // The worker has it in hand: it is filled once the worker answers.
    if (slot.done || inWorker(slot)) continue;
    fill(slot);
    if (performance.now() - t0 > SLICE_MS) break;
  }
  prune();
  if (queue.some((s) => !inWorker(s))) scheduleSlice(false);
  else if (queue.length > 0) {
    // Only views the worker has in hand are left, some perhaps never looked at by a slice that ran
    // out of time: the next slice comes with the worker's first answer for any of them.
    void Promise.race(new Set(queue.map((s) => whenTypeset(s.run)))).then(() => scheduleSlice(false));
  }
  notifySettled();
}

function inWorker(slot: Slot): boolean {
  return whenTypeset(slot.run) !== undefined && cachedMarkup(slot.run) === undefined;
}

// Maths on the main thread's side: the typeset-markup cache keyed by run text, the lazy
// KaTeX chunk, and the worker that typesets ahead of time.
import mathsChunkUrl from 'virtual:maths-chunk-url';
import { holdsTex, textRunText } from './textRules';
import type * as KatexRuntime from './katexRuntime';
import type { MathsAnswer, MathsRequest } from './maths.worker';

type Runtime = typeof KatexRuntime;

const CACHE_LIMIT = 4000;
const cache = new Map<string, string>();

export function cachedMarkup(run: string): string | undefined {
  return cache.get(run);
}

function remember(run: string, html: string): void {
  if (cache.size >= CACHE_LIMIT && !cache.has(run)) {
    const oldest = cache.keys().next().value;
    if (oldest !== undefined) cache.delete(oldest);
  }
  cache.set(run, html);
}

// ---- the KaTeX chunk ----

let runtime: Runtime | null = null;
let runtimeLoad: Promise<Runtime> | null = null;
let failedLoads = 0;

/**
 * The chunk, first at its own address; after a failure at a fresh one each time, as a browser
 * may keep the failed import in its module map and answer every later one from there.
 */
function importRuntime(): Promise<Runtime> {
  if (failedLoads === 0) return import('./katexRuntime');
  const url = new URL(mathsChunkUrl);
  url.searchParams.set('attempt', String(failedLoads));
  return import(/* @vite-ignore */ url.href) as Promise<Runtime>;
}

export function loadMaths(): Promise<Runtime> {
  runtimeLoad ??= importRuntime().then(
    (r) => {
      runtime = r;
      r.prepareStyles();
      return r;
    },
    (error: unknown) => {
      runtimeLoad = null; // a later call tries again
      failedLoads++;
      throw error;
    },
  );
  return runtimeLoad;
}

export function mathsRuntime(): Runtime | null {
  return runtime;
}

// Parsed markup, ready to clone into a view: a view then costs no HTML parsing. Kept for
// fewer runs than the markup, as each holds a DOM tree.
const TEMPLATE_LIMIT = 400;
const templates = new Map<string, HTMLTemplateElement>();

/** The run's typeset content as a template (parsed once), or undefined when not typeset yet. */
export function templateFor(run: string, typesetHere: boolean): HTMLTemplateElement | undefined {
  const hit = templates.get(run);
  if (hit) {
    // Most recently used goes last, so the oldest is dropped first.
    templates.delete(run);
    templates.set(run, hit);
    return hit;
  }
  const html = typesetHere ? markupNow(run) : cache.get(run);
  if (html === undefined) return undefined;
  const template = document.createElement('template');
  template.innerHTML = '<div class="has-equation">' + html + '</div>';
  if (templates.size >= TEMPLATE_LIMIT) {
    const oldest = templates.keys().next().value;
    if (oldest !== undefined) templates.delete(oldest);
  }
  templates.set(run, template);
  return template;
}

/** Parses freshly typeset runs into templates while the page is idle; resolves when done. */
function parseWhenIdle(runs: string[]): Promise<void> {
  if (typeof document === 'undefined' || typeof requestIdleCallback !== 'function') return Promise.resolve();
  const count = Math.min(runs.length, TEMPLATE_LIMIT);
  return new Promise((resolve) => {
    let next = 0;
    const step = (deadline: IdleDeadline) => {
      while (next < count && (deadline.didTimeout || deadline.timeRemaining() > 2)) {
        templateFor(runs[next++], false);
        if (deadline.didTimeout) break;
      }
      if (next < count) requestIdleCallback(step, { timeout: 1000 });
      else resolve();
    };
    requestIdleCallback(step, { timeout: 1000 });
  });
}

/** The markup of a run, typesetting on this thread when nothing has it yet. */
export function markupNow(run: string): string | undefined {
  const hit = cache.get(run);
  if (hit !== undefined || !runtime) return hit;
  const html = runtime.typeset(run);
  remember(run, html);
  return html;
}

// ---- the worker ----

let worker: Worker | null = null;
let nextId = 1;
const waiting = new Map<number, { runs: string[]; resolve: (runs: string[]) => void }>();
let workerBroken = false;
const inFlight = new Map<string, Promise<void>>();
let workerMs = 0;

/** Milliseconds the worker has spent typesetting so far. */
export function mathsWorkerTime(): number {
  return workerMs;
}

function mathsWorker(): Worker | null {
  if (worker) return worker;
  if (workerBroken) return null;
  if (typeof Worker === 'undefined' || typeof window === 'undefined' || !('document' in window) || isHappyDom()) return null;
  try {
    worker = new Worker(new URL('./maths.worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return null;
  }
  worker.onmessage = (event: MessageEvent<MathsAnswer>) => {
    const { id, results, ms } = event.data;
    workerMs += ms;
    for (const [run, html] of results) {
      remember(run, html);
      inFlight.delete(run);
    }
    waiting.get(id)?.resolve(results.map(([run]) => run));
    waiting.delete(id);
  };
  // A worker that cannot start or fails: typeset here instead, from now on.
  worker.onerror = () => {
    workerBroken = true;
    worker?.terminate();
    worker = null;
    const orphans = [...waiting.values()];
    waiting.clear();
    const typesetHere = () => {
      for (const { runs, resolve } of orphans) {
        for (const run of runs) {
          markupNow(run);
          inFlight.delete(run);
        }
        resolve(runs);
      }
    };
    loadMaths().then(typesetHere, typesetHere);
  };
  return worker;
}

function isHappyDom(): boolean {
  return typeof navigator !== 'undefined' && /HappyDOM/i.test(navigator.userAgent);
}

/**
 * Typesets runs in the worker (or here, when there is no worker); resolves once cached and parsed
 * in idle time, or with `soon` once cached (their views then parse them as they fill).
 */
export function typesetAhead(runs: readonly string[], soon = false): Promise<void> {
  const distinct = [...new Set(runs)];
  const missing = distinct.filter((run) => !cache.has(run) && !inFlight.has(run));
  const pending = distinct.map((run) => inFlight.get(run)).filter((p): p is Promise<void> => !!p);
  let ready: Promise<void> | undefined;
  if (missing.length > 0) {
    const w = mathsWorker();
    let done: Promise<void>;
    if (w) {
      const id = nextId++;
      // Ready once cached; ready to show once also parsed, which waits for idle time.
      const cached = new Promise<string[]>((resolve) => waiting.set(id, { runs: missing, resolve }));
      done = cached.then(() => undefined);
      ready = soon ? done : cached.then(parseWhenIdle);
      w.postMessage({ id, runs: missing } satisfies MathsRequest);
    } else {
      done = loadMaths()
        .then(
          () => {
            for (const run of missing) markupNow(run);
          },
          () => undefined,
        )
        .finally(() => {
          for (const run of missing) inFlight.delete(run);
        });
    }
    for (const run of missing) inFlight.set(run, done);
    pending.push(ready ?? done);
  }
  return Promise.all(pending).then(() => undefined);
}

export function whenTypeset(run: string): Promise<void> | undefined {
  return inFlight.get(run);
}

// One inert template parses every fragment: a document per fragment costs several times more.
let scratch: HTMLTemplateElement | undefined;

/** The TeX-holding text runs of content fragments, as the renderer will hand them over. */
export function mathsRuns(htmls: readonly string[]): string[] {
  const runs = new Set<string>();
  if (typeof document === 'undefined') return [];
  scratch ??= document.createElement('template');
  for (const html of htmls) {
    if (!html || !html.includes('\\(')) continue;
    scratch.innerHTML = html;
    const walker = document.createTreeWalker(scratch.content, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const run = textRunText(node.nodeValue ?? '');
      if (run != null && holdsTex(run)) runs.add(run);
    }
  }
  scratch.innerHTML = '';
  return [...runs];
}

/**
 * Gets content fragments' maths ready ahead of time (when a topic opens): typeset in the
 * worker, so their equation views fill from the cache, and the maths chunk and its usual fonts
 * loaded, which nothing fetches before content needs them. Content without maths loads nothing.
 * A chunk that cannot be fetched is left to the views, which retry on their own. `soon`: as
 * `typesetAhead`'s.
 */
export function prepareMaths(htmls: readonly string[], soon = false): Promise<void> {
  const runs = mathsRuns(htmls);
  if (runs.length === 0) return Promise.resolve();
  const chunk = loadMaths().then(
    (r) => r.warmFonts(),
    () => undefined,
  );
  const ready = Promise.all([typesetAhead(runs, soon), chunk]);
  const warmed = ready.then(warmLayoutWhenIdle);
  return (soon ? ready : warmed).then(() => undefined);
}

// Laid out once, unseen, before the first equation view (see warmLayout): the letters, digits and
// symbols of school formulas in the main and italic faces, at the text, script and scriptscript
// sizes, with the constructs drawn in SVG or the size faces. A glyph's first layout at a size costs
// far more than the next, so a first screen of views met that cost for most of its glyphs when only
// one of its own runs had been laid out ahead.
export const WARM_LAYOUT_RUNS = [
  'Text \\(abcdefghijklmnopqrstuvwxyz ABCDEFGHIJKLMNOPQRSTUVWXYZ 0123456789 \\mathrm{abcdefghijklmnopqrstuvwxyz}\\)',
  'Scripts \\(x^{abcdefghijklmnopqrstuvwxyz0123456789} y_{ABCDEFGHIJKLMNOPQRSTUVWXYZ} \\frac{0123456789 a^{2}}{x_{i} ABCDEFGHIJKLMNOPQRSTUVWXYZ}\\)',
  'Symbols \\(+ - = < > \\le \\ge \\pm \\times \\cdot \\approx \\in \\cup \\cap ( ) [ ] | ! , . \\% \\sqrt{x} \\sqrt[n]{x} \\sum_{i=1}^{n} \\int_0^1 \\lim_{x \\to 0} \\log \\sin \\cos \\tan \\pi \\theta \\rho \\Delta \\infty \\vec{v} \\bar{x} \\binom{n}{k} \\left( \\frac{a}{b} \\right) \\{ \\} \\angle 180^\\circ\\)',
];

/** The runtime's one-off layout of the warm-up runs (see warmLayout), typeset ahead, in idle time. */
function warmLayoutWhenIdle(): Promise<void> {
  if (!runtime || typeof requestIdleCallback !== 'function' || typeof document === 'undefined') return Promise.resolve();
  const r = runtime;
  return typesetAhead(WARM_LAYOUT_RUNS, true).then(
    () =>
      new Promise((resolve) => {
        requestIdleCallback(
          () => {
            const content = document.createDocumentFragment();
            for (const run of WARM_LAYOUT_RUNS) {
              const template = templateFor(run, false);
              if (template) content.append(document.importNode(template.content, true));
            }
            r.warmLayout(content);
            resolve();
          },
          { timeout: 1000 },
        );
      }),
  );
}

// A small formula of the usual kind: typesetting it warms KaTeX's code in the worker.
export const WARM_RUN = '\\(x^2 + \\frac{a}{b} \\le \\sqrt{c}\\)';
let warming: Promise<void> | undefined;

/**
 * Gets maths ready for content one tap away: the chunk and its usual fonts loaded here, and the
 * worker started with KaTeX warm, so the first formulas are typeset without a cold start. Once,
 * unless the chunk could not be fetched.
 */
export function warmMaths(): Promise<void> {
  warming ??= Promise.all([
    loadMaths().then(
      (r) => r.warmFonts(),
      () => undefined,
    ),
    typesetAhead([WARM_RUN]),
  ]).then(() => {
    if (!runtime) warming = undefined;
  });
  return warming;
}

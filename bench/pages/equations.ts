import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { createElement } from 'react';
import { CustomHtml } from '../../src/render/CustomHtml';
import { whenSettled } from '../../src/render/equationSlots';
import { loadMaths, mathsWorkerTime, prepareMaths } from '../../src/render/maths';
import { equationSlideHtml, equationSlideRuns } from './equationSlide';
import { expose } from './expose';

const RUNS = 50;
const container = document.getElementById('root')!;
let root: Root | null = null;

function layout(): void {
  void document.body.getBoundingClientRect().height;
}

function views(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.equation-view')];
}

function typesetCount(list: HTMLElement[]): number {
  return list.reduce((n, v) => n + (v.shadowRoot?.querySelectorAll('.katex').length ?? 0), 0);
}

expose({
  /** The maths chunk, fonts and KaTeX warmed up as the app's idle preload leaves them. */
  async loadMaths() {
    const runtime = await loadMaths();
    await runtime.warmUp();
    return true;
  },

  /** Typesets the slide in the worker ahead of time, as when a topic's content is downloaded. */
  async prepare() {
    const before = mathsWorkerTime();
    const t0 = performance.now();
    await prepareMaths(equationSlideRuns());
    return { ms: performance.now() - t0, workerMs: mathsWorkerTime() - before };
  },

  unmount() {
    root?.unmount();
    root = null;
    layout();
    return true;
  },

  /** Mount to: the runs within the first 844 px typeset and laid out; every run typeset and laid out. */
  async mount() {
    root?.unmount();
    root = createRoot(container);
    layout();
    const html = equationSlideHtml();
    const t0 = performance.now();
    flushSync(() => root!.render(createElement(CustomHtml, { data: html })));
    await Promise.resolve();
    layout();
    const tFirst = performance.now();
    const all = views();
    const onFirstScreen = all.filter((v) => v.getBoundingClientRect().top < 844);
    const firstScreenReady = onFirstScreen.every((v) => v.shadowRoot?.querySelector('.katex'));
    // The renderer mounts long content in pieces; wait for the last run and its formulas.
    for (;;) {
      await whenSettled();
      const list = views();
      if (list.length >= RUNS && list.every((v) => v.shadowRoot?.querySelector('.katex'))) break;
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    layout();
    const tAll = performance.now();
    const fontsOk = [...document.fonts].filter((f) => f.family.startsWith('KaTeX') && f.status === 'loaded').length;
    return {
      firstScreenMs: tFirst - t0,
      allMs: tAll - t0,
      firstScreenRuns: onFirstScreen.length,
      firstScreenReady,
      runs: views().length,
      formulas: typesetCount(views()),
      mathml: views().reduce((n, v) => n + (v.shadowRoot?.querySelectorAll('math').length ?? 0), 0),
      height: container.getBoundingClientRect().height,
      fontsLoaded: fontsOk,
    };
  },
});

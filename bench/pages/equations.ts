import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { createElement } from 'react';
import { CustomHtml } from '../../src/render/CustomHtml';
import { whenSettled } from '../../src/render/equationSlots';
import { loadMaths, mathsWorkerTime, prepareMaths } from '../../src/render/maths';
import { equationSlideHtml } from './equationSlide';
import { expose } from './expose';
import { renderAppFrame } from './appFrame';
import { afterNextPaint, untilFrame } from './paint';

const RUNS = 50;
const SCREEN_HEIGHT = 844;
const container = document.getElementById('root')!;
let root: Root | null = null;

function layout(): void {
  void document.body.getBoundingClientRect().height;
}

function views(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.equation-view')];
}

function typeset(view: HTMLElement): boolean {
  return !!view.shadowRoot?.querySelector('.katex');
}

function count(selector: string): number {
  return views().reduce((n, v) => n + (v.shadowRoot?.querySelectorAll(selector).length ?? 0), 0);
}

/** Where a learner's slide starts from. */
export type SlideState = 'cold' | 'unprepared' | 'prepared';

expose({
  /**
   * prepared: the app's own call when a topic opens (prepareMaths of its slides: the maths
   *   chunk and fonts loaded, the slide typeset in the worker, fixed warm-up formulas laid out unseen).
   * unprepared: the maths chunk loaded and warmed up (an earlier slide used it), this slide
   *   not typeset ahead.
   * cold: nothing loaded, the slide's views fetch the maths chunk themselves.
   */
  async enterState(state: SlideState) {
    const before = mathsWorkerTime();
    const t0 = performance.now();
    if (state === 'unprepared') await (await loadMaths()).warmUp();
    if (state === 'prepared') await prepareMaths([equationSlideHtml()]);
    return { ms: performance.now() - t0, workerMs: mathsWorkerTime() - before };
  },

  /**
   * Mount to the first screen's runs typeset and painted, and to every run typeset, laid out and
   * painted; with `appRunning`, on a page whose React has rendered a screen before, as in the app.
   */
  async mount(appRunning: boolean) {
    if (appRunning) await renderAppFrame();
    root = createRoot(container);
    layout();
    const html = equationSlideHtml();
    const t0 = performance.now();
    flushSync(() => root!.render(createElement(CustomHtml, { data: html })));
    await Promise.resolve();
    layout();
    const firstScreen = () => views().filter((v) => v.getBoundingClientRect().top < SCREEN_HEIGHT);
    const readyAtOnce = firstScreen().every(typeset);
    await untilFrame(() => firstScreen().every(typeset));
    layout();
    await document.fonts.ready;
    const tFirst = await afterNextPaint();
    const onFirstScreen = firstScreen().length;
    // The renderer mounts long content in pieces; wait for the last run and its formulas.
    for (;;) {
      await whenSettled();
      const list = views();
      if (list.length >= RUNS && list.every(typeset)) break;
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    layout();
    await document.fonts.ready;
    const tAll = await afterNextPaint();
    const fontsLoaded = [...document.fonts].filter((f) => f.family.startsWith('KaTeX') && f.status === 'loaded').length;
    return {
      firstScreenMs: tFirst - t0,
      allMs: tAll - t0,
      firstScreenRuns: onFirstScreen,
      firstScreenAtOnce: readyAtOnce,
      runs: views().length,
      formulas: count('.katex'),
      mathml: count('math'),
      height: container.getBoundingClientRect().height,
      fontsLoaded,
    };
  },
});

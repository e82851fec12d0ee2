// The topic introduction as the topic list leaves it, with the slide player one tap away.
// The store holds the topic's 30 slides; the service's answer for the topic is served by
// the suite (the tap's download and the player's background re-fetch).
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { MainModel } from '../../src/models/MainModel';
import { PageStackProvider } from '../../src/platform/PageStack';
import { DB } from '../../src/records/DB';
import { Slide } from '../../src/records/Slide';
import { Topic } from '../../src/records/Topic';
import { cachedMarkup, loadMaths, mathsRuns, mathsWorkerTime } from '../../src/render/maths';
import { Introduction } from '../../src/pages/learn/Introduction';
import { downloadAndPrepare } from '../../src/pages/learn/prepareSlides';
import { appTheme, ThemeProvider, ThemeStyle } from '../../src/widgets/Theme';
import { expose } from './expose';
import { afterNextPaint, untilFrame } from './paint';

const SCREEN_WIDTH = 390;
const SCREEN_HEIGHT = 844;
let topic: Topic | null = null;

function layout(): void {
  void document.body.getBoundingClientRect().height;
}

const typeset = (view: Element) => !!view.shadowRoot?.querySelector('.katex');

/** The equation views of pager page `page` of the slide player. */
function views(page: number): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(`.slide-pager .pager__slide[data-page="${page}"] .equation-view`)];
}

/** Views of the page that are within the screen's height (the first screen of the slide). */
function firstScreen(page: number): HTMLElement[] {
  return views(page).filter((v) => v.getBoundingClientRect().top < SCREEN_HEIGHT);
}

function onScreen(v: HTMLElement): boolean {
  const r = v.getBoundingClientRect();
  return r.top < SCREEN_HEIGHT && r.bottom > 0 && r.left < SCREEN_WIDTH && r.right > 0;
}

/**
 * performance.now() once the frame in progress has been painted: called from a frame
 * callback (where untilFrame resumes), that is the frame that first shows what `untilFrame`
 * waited for. Without the maths fonts loaded the text is not yet what the learner sees, so
 * then the frame after they load.
 */
async function thisFramePainted(): Promise<number> {
  layout();
  if (document.fonts.status !== 'loaded') {
    await document.fonts.ready;
    return afterNextPaint();
  }
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(null);
  });
}

let touchEndAt: number | null = null;
window.addEventListener('touchend', () => (touchEndAt = performance.now()), { capture: true });
let nextShown: Promise<number> | null = null;

expose({
  /** Stores the topic and its slides, as an earlier download left them. */
  async seed(topicJson: Record<string, unknown>, slides: Record<string, unknown>[]) {
    await DB.initialize();
    topic = Topic.fromJson(topicJson);
    await topic.insertToDb();
    for (const s of slides) await Slide.fromJson(s).insertToDb();
    return (await Slide.whereTopicId(topic.id)).length;
  },

  /**
   * The introduction on screen. The maths chunk is loaded and warmed up in both states (the
   * app fetches it soon after start). prepared: the topic list's own tap work has run (the
   * download, then the slides around the bookmark typeset in the worker).
   */
  async openIntroduction(prepared: boolean) {
    if (!topic) throw new Error('seed first');
    const r = await loadMaths();
    r.warmUp();
    const before = mathsWorkerTime();
    if (prepared) await downloadAndPrepare(new MainModel(), topic);
    const root = document.getElementById('root')!;
    root.style.height = '100vh';
    root.className = 'app-frame';
    createRoot(root).render(
      createElement(
        ThemeProvider,
        {
          theme: appTheme,
          children: [
            createElement(ThemeStyle, { key: 'style', theme: appTheme }),
            createElement(PageStackProvider, { key: 'stack', root: createElement(Introduction, { topic }), systemBack: 'none' }),
          ],
        },
      ),
    );
    await untilFrame(() => document.querySelector('.introduction-page') !== null);
    await afterNextPaint();
    // Idle time on the introduction, as a learner reads it.
    await new Promise((resolve) => setTimeout(resolve, 500));
    return { workerMs: mathsWorkerTime() - before };
  },

  /** From the tap on "Start Learning" to the first slide's first screen typeset and painted, and to all of it. */
  async startLearning() {
    const button = [...document.querySelectorAll<HTMLButtonElement>('.block-button')].find((b) => b.textContent === 'Start Learning');
    if (!button) throw new Error('no Start Learning button');
    const t0 = performance.now();
    button.click();
    await untilFrame(() => document.querySelector('.slide-pager') !== null);
    const tPager = performance.now();
    await untilFrame(() => views(0).length > 0);
    const tViews = performance.now();
    await untilFrame(() => firstScreen(0).length > 0 && firstScreen(0).every(typeset));
    const tTypeset = performance.now();
    const typesetAtFirst = views(0).filter(typeset).length;
    const tFirst = await thisFramePainted();
    const runs = mathsRuns([document.querySelector('.slide-pager .pager__slide[data-page="0"] .slide-body')?.innerHTML ?? '']).length;
    for (;;) {
      const list = views(0);
      if (list.length >= 50 && list.every(typeset)) break;
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    layout();
    const tAll = await afterNextPaint();
    const formulas = views(0).reduce((n, v) => n + (v.shadowRoot?.querySelectorAll('.katex').length ?? 0), 0);
    return { typesetMs: tTypeset - t0, typesetAtFirst, pagerMs: tPager - t0, viewsMs: tViews - t0, firstMs: tFirst - t0, allMs: tAll - t0, firstScreenViews: firstScreen(0).length, views: views(0).length, formulas, runs };
  },

  /** Resolves once the runs of slide `index` are typeset ahead (the player prepares the neighbours of the slide shown). */
  async awaitPrepared(index: number, slideHtml: string) {
    const runs = mathsRuns([slideHtml]);
    const t0 = performance.now();
    while (!runs.every((run) => cachedMarkup(run) !== undefined)) {
      if (performance.now() - t0 > 20_000) throw new Error(`slide ${index + 1} was not typeset ahead within 20 s`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // The typeset markup is parsed into templates in idle time: let that run too.
    await new Promise((resolve) => setTimeout(resolve, 300));
    return runs.length;
  },

  /** Starts watching for the next slide's first screen; call before the swipe. */
  watchNext() {
    touchEndAt = null;
    nextShown = (async () => {
      await untilFrame(() => touchEndAt !== null && firstScreen(1).length > 0 && firstScreen(1).filter(onScreen).every(typeset));
      return thisFramePainted();
    })();
  },

  /** From the end of the swipe (the finger lifted) to the next slide's first screen painted with its maths. */
  async swipeResult() {
    if (!nextShown) throw new Error('watchNext first');
    const painted = await nextShown;
    const page = document.querySelector('.slide-pager .pager__slide:not([inert])')?.getAttribute('data-page');
    return { ms: painted - (touchEndAt ?? painted), page };
  },
});

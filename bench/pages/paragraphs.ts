import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { HtmlOldParser } from '../../src/render/HtmlOldParser';
import { expose } from './expose';
import { renderAppFrame } from './appFrame';
import { afterNextPaint } from './paint';

const WORDS =
  'the learner reads each line of the lesson slowly and writes down what the teacher asks about the topic before moving on'.split(
    ' ',
  );

/** A slide body of `count` paragraphs of running text, every fourth with an emphasised phrase. */
function paragraphs(count: number): string {
  const parts: string[] = [];
  for (let i = 0; i < count; i++) {
    const words = Array.from({ length: 18 }, (_, j) => WORDS[(i * 7 + j) % WORDS.length]);
    const text = words.join(' ');
    parts.push(i % 4 === 0 ? `<p>${text.slice(0, 40)} <em>${i}</em> ${text.slice(40)}</p>` : `<p>${text}</p>`);
  }
  return parts.join('\n');
}

/** Paragraphs mounted: the body's children, those of later pieces inside their piece's box. */
function shownParagraphs(host: HTMLElement): number {
  const body = host.firstElementChild?.firstElementChild;
  return body ? [...body.children].reduce((n, c) => n + (c.hasAttribute('data-piece') ? c.childElementCount : 1), 0) : 0;
}

expose({
  /**
   * From mounting the renderer to the next frame painted after the first screen is laid out,
   * and on to the next frame painted after every paragraph is mounted and laid out; with
   * `appRunning`, on a page whose React has rendered a screen before, as in the app.
   */
  async mountParagraphs(count: number, appRunning: boolean) {
    if (appRunning) await renderAppFrame();
    const html = paragraphs(count);
    const host = document.createElement('div');
    host.style.width = '390px';
    document.body.append(host);
    const root = createRoot(host);
    const t0 = performance.now();
    flushSync(() => root.render(createElement(HtmlOldParser, { width: 390, html })));
    const firstHeight = host.offsetHeight;
    const firstScreenMs = (await afterNextPaint()) - t0;
    while (shownParagraphs(host) < count) await new Promise((r) => setTimeout(r, 0));
    const height = host.offsetHeight;
    const allMs = (await afterNextPaint()) - t0;
    return { firstScreenMs, firstHeight, allMs, height, shown: shownParagraphs(host) };
  },
});

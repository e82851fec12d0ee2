// The web-view design, for comparison: one sandboxed frame per text run, each page loading
// MathJax 4 (accessibility extensions off) and reporting its height by postMessage; the
// figure ends at the next frame painted after the last height.
import { equationFragment } from '../../src/render/EquationView';
import { trimStringHtml } from '../../src/render/textRules';
import { equationSlideRuns } from './equationSlide';
import { expose } from './expose';
import { afterNextPaint } from './paint';

const container = document.getElementById('root')!;
const origin = location.origin;

function framePage(id: string, fragment: string): string {
  const config = {
    loader: { paths: { fonts: `${origin}/node_modules/@mathjax` } },
    options: { menuOptions: { settings: { enrich: false, speech: false, braille: false, assistiveMml: false, collapsible: false } } },
    startup: {},
  };
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<script>
window.MathJax = ${JSON.stringify(config)};
window.MathJax.startup.pageReady = function () {
  return MathJax.startup.defaultPageReady().then(function () {
    parent.postMessage({ id: ${JSON.stringify(id)}, height: document.body.scrollHeight }, '*');
  });
};
</script>
<script src="${origin}/node_modules/mathjax/tex-chtml.js"></script>
</head><body>${fragment}</body></html>`;
}

/** The cleaned text run of each paragraph, as the renderer hands it to the equation view. */
function slideRuns(): string[] {
  const parser = new DOMParser();
  return equationSlideRuns().map((p) => trimStringHtml(parser.parseFromString(p, 'text/html').body.textContent ?? ''));
}

let serial = 0;

function mountFrames(runs: string[], into: HTMLElement): Promise<number[]> {
  const heights = new Map<string, number>();
  const frames = new Map<string, HTMLIFrameElement>();
  return new Promise((resolve) => {
    const onMessage = (event: MessageEvent<{ id: string; height: number }>) => {
      const frame = frames.get(event.data?.id);
      if (!frame || heights.has(event.data.id)) return;
      heights.set(event.data.id, event.data.height);
      frame.style.height = `${event.data.height + 20}px`;
      if (heights.size === runs.length) {
        window.removeEventListener('message', onMessage);
        void into.getBoundingClientRect().height;
        resolve([...frames.keys()].map((id) => heights.get(id)!));
      }
    };
    window.addEventListener('message', onMessage);
    for (const run of runs) {
      const id = `f${serial++}`;
      const frame = document.createElement('iframe');
      frame.setAttribute('sandbox', 'allow-scripts');
      frame.style.cssText = 'display:block;width:100%;height:1px;border:0';
      frame.srcdoc = framePage(id, equationFragment(run));
      frames.set(id, frame);
      into.appendChild(frame);
    }
  });
}

expose({
  /** One frame, left in place, so the frames' process exists (and can be slowed) before measuring. */
  async warmUp() {
    const keep = document.createElement('div');
    keep.id = 'warm';
    document.body.appendChild(keep);
    await mountFrames([slideRuns()[0]], keep);
    return true;
  },

  async mount() {
    container.replaceChildren();
    const t0 = performance.now();
    const heights = await mountFrames(slideRuns(), container);
    const painted = await afterNextPaint();
    return { ms: painted - t0, frames: heights.length, minHeight: Math.min(...heights) };
  },
});

// A page that shows content through CustomHtml alone, for browser tests of the renderer.
// Built for the browser tests only (tests/e2e/vite.e2e.config.ts).
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { CustomHtml, type CustomHtmlProps } from '../../src/render/CustomHtml';
import { whenSettled } from '../../src/render/equationSlots';
import { loadMaths, prepareMaths } from '../../src/render/maths';

declare global {
  interface Window {
    harness: {
      render(props: CustomHtmlProps): Promise<void>;
      /** Mounts and reports each equation view as it stands once the first screen is filled. */
      renderFirstScreen(props: CustomHtmlProps): Promise<{ top: number; height: number; typeset: boolean }[]>;
      settled(): Promise<void>;
      prepare(htmls: string[]): Promise<void>;
      loadMaths(): Promise<void>;
      imageErrors: string[];
    };
  }
}

const root = createRoot(document.getElementById('root')!);
const imageErrors: string[] = [];

window.harness = {
  imageErrors,
  async render(props) {
    flushSync(() => root.render(<CustomHtml {...props} onImageError={(e) => imageErrors.push(String(e))} />));
    await whenSettled();
  },
  async renderFirstScreen(props) {
    await loadMaths();
    flushSync(() => root.render(<CustomHtml {...props} />));
    await Promise.resolve();
    return [...document.querySelectorAll<HTMLElement>('.equation-view')].map((view) => {
      const box = view.getBoundingClientRect();
      return { top: box.top, height: box.height, typeset: !!view.shadowRoot?.querySelector('.katex') };
    });
  },
  settled: whenSettled,
  prepare: prepareMaths,
  async loadMaths() {
    await loadMaths();
  },
};
document.documentElement.dataset.harnessReady = 'true';

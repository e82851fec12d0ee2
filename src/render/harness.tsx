// A page that shows content through CustomHtml alone, for browser tests of the renderer.
// Part of the build, linked from nowhere in the app.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { CustomHtml, type CustomHtmlProps } from './CustomHtml';
import { whenSettled } from './equationSlots';
import { loadMaths, prepareMaths } from './maths';

declare global {
  interface Window {
    harness: {
      render(props: CustomHtmlProps): Promise<void>;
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
  prepare: prepareMaths,
  async loadMaths() {
    await loadMaths();
  },
};
document.documentElement.dataset.harnessReady = 'true';

// What a failed test leaves in the log, for runs whose artifacts are gone by the time anyone looks.
import type { BrowserContext } from '@playwright/test';
import type { DevApi } from '../../../dev-api/server';

const TEXT_LIMIT = 400;
const REQUEST_LIMIT = 30;
const INPUT_LIMIT = 30;
const ANSWER_MS = 3000;

declare global {
  interface Window {
    __inputLog?: string[];
  }
}

/**
 * Keeps, in each page, a short log of taps (where they landed, whether the page took them), history
 * steps and changes in the number of pages on the stack, for the report of a test that fails.
 */
export async function recordInput(context: BrowserContext): Promise<void> {
  await context.addInitScript((limit) => {
    const log: string[] = (window.__inputLog = []);
    const t0 = performance.now();
    const note = (line: string) => {
      log.push(`${Math.round(performance.now() - t0)} ms ${line}`);
      if (log.length > limit) log.shift();
    };
    const where = (target: EventTarget | null) => {
      if (!(target instanceof Element)) return String(target);
      const route = target.closest<HTMLElement>('.page-route');
      const text = (target.textContent ?? '').trim().slice(0, 24);
      const routeText = route ? ` route "${route.dataset.route ?? ''}"${route.inert ? ' inert' : ''}` : '';
      return `${target.tagName.toLowerCase()}.${target.getAttribute('class') ?? ''}${text ? ` "${text}"` : ''}${routeText}`;
    };
    for (const type of ['pointerdown', 'click']) {
      window.addEventListener(type, (e) => note(`${type} ${where(e.target)}${e.defaultPrevented ? ' prevented' : ''}`), true);
    }
    window.addEventListener('popstate', (e) => note(`popstate ${JSON.stringify(e.state)}`));
    const routes = document.getElementsByClassName('page-route');
    let count = 0;
    new MutationObserver(() => {
      if (routes.length === count) return;
      count = routes.length;
      note(`pages ${count}`);
    }).observe(document, { childList: true, subtree: true });
  }, INPUT_LIMIT);
}

/** Each open page's routes, the text of its top one and its input log, then the API's last requests with their statuses. */
export async function failureReport(context: BrowserContext, api: DevApi): Promise<string> {
  const lines = ['--- failure report'];
  for (const [i, page] of context.pages().entries()) {
    const answer = page.evaluate((limit) => {
        const routes = [...document.querySelectorAll<HTMLElement>('.page-route')];
        const top = routes.find((r) => !r.inert);
        const text = (top ?? document.body).innerText.replace(/\s+/g, ' ').trim().slice(0, limit);
        return { url: location.href, routes: routes.map((r) => `${r.dataset.route ?? ''}${r.inert ? '' : '*'}`), text, input: window.__inputLog ?? [] };
      }, TEXT_LIMIT);
    // A page stuck in script never answers.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stuck = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(`no answer in ${ANSWER_MS} ms`)), ANSWER_MS)));
    const shown = await Promise.race([answer, stuck])
      .catch((error: unknown) => ({ url: page.url(), routes: [] as string[], text: `(page did not answer: ${String(error).slice(0, 120)})`, input: [] as string[] }))
      .finally(() => clearTimeout(timer));
    lines.push(`page ${i}: ${shown.url} routes [${shown.routes.join(', ')}]`, `  top: ${shown.text}`);
    for (const line of shown.input) lines.push(`  ${line}`);
  }
  const requests = api.state.requests.slice(-REQUEST_LIMIT);
  lines.push(`api: ${api.state.requests.length} requests, last ${requests.length}:`);
  for (const r of requests) lines.push(`  ${r.method} ${r.url} -> ${r.status ?? 'no answer'}${r.answerDropped ? ' (answer dropped)' : ''}`);
  return lines.join('\n');
}

// What a failed test leaves in the log, for runs whose artifacts are gone by the time anyone looks.
import type { BrowserContext } from '@playwright/test';
import type { DevApi } from '../../../dev-api/server';

const TEXT_LIMIT = 400;
const REQUEST_LIMIT = 30;
const ANSWER_MS = 3000;

/** Each open page's routes and the text of its top one, then the API's last requests with their statuses. */
export async function failureReport(context: BrowserContext, api: DevApi): Promise<string> {
  const lines = ['--- failure report'];
  for (const [i, page] of context.pages().entries()) {
    const answer = page.evaluate((limit) => {
        const routes = [...document.querySelectorAll<HTMLElement>('.page-route')];
        const top = routes.find((r) => !r.inert);
        const text = (top ?? document.body).innerText.replace(/\s+/g, ' ').trim().slice(0, limit);
        return { url: location.href, routes: routes.map((r) => `${r.dataset.route ?? ''}${r.inert ? '' : '*'}`), text };
      }, TEXT_LIMIT);
    // A page stuck in script never answers.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stuck = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(`no answer in ${ANSWER_MS} ms`)), ANSWER_MS)));
    const shown = await Promise.race([answer, stuck])
      .catch((error: unknown) => ({ url: page.url(), routes: [] as string[], text: `(page did not answer: ${String(error).slice(0, 120)})` }))
      .finally(() => clearTimeout(timer));
    lines.push(`page ${i}: ${shown.url} routes [${shown.routes.join(', ')}]`, `  top: ${shown.text}`);
  }
  const requests = api.state.requests.slice(-REQUEST_LIMIT);
  lines.push(`api: ${api.state.requests.length} requests, last ${requests.length}:`);
  for (const r of requests) lines.push(`  ${r.method} ${r.url} -> ${r.status ?? 'no answer'}${r.answerDropped ? ' (answer dropped)' : ''}`);
  return lines.join('\n');
}

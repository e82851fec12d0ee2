import type { Question } from '../../records/Question';
import { prepareMaths } from '../../render/maths';

// Past this the first page shows anyway and its equation views fill themselves.
const FIRST_PAGE_WAIT_MS = 300;

/** The HTML of the questions as the quiz pages show them: each body, then its options, in order. */
export function questionHtml(questions: readonly Question[]): string[] {
  return questions.flatMap((q) => [q.body, ...(q.options ?? []).map((o) => o.body ?? '')]);
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run, 0);
}

/**
 * Typesets a quiz's maths in the worker as soon as its questions are in hand, so the question
 * pages' equation views fill from the cache: the first page's before it shows (resolving once
 * typeset, or after FIRST_PAGE_WAIT_MS), which spares this thread typesetting it cold; the other
 * pages' after that, once this thread is idle. A failure is left to the views.
 */
export function prepareQuizMaths(questions: readonly Question[]): Promise<void> {
  const [first, ...rest] = questions;
  if (!first) return Promise.resolve();
  const ready = prepareMaths(questionHtml([first]), true).catch(() => undefined);
  if (rest.length > 0) void ready.then(() => whenIdle(() => void prepareMaths(questionHtml(rest)).catch(() => undefined)));
  return Promise.race([ready, new Promise<void>((resolve) => setTimeout(resolve, FIRST_PAGE_WAIT_MS))]);
}

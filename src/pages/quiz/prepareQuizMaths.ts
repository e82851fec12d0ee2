import type { Question } from '../../records/Question';
import { prepareMaths } from '../../render/maths';

/** The HTML of the questions as the quiz pages show them: each body, then its options, in order. */
export function questionHtml(questions: readonly Question[]): string[] {
  return questions.flatMap((q) => [q.body, ...(q.options ?? []).map((o) => o.body ?? '')]);
}

/**
 * Starts typesetting a quiz's maths in the worker as soon as its questions are in hand, so the
 * question pages' equation views fill from the cache; a failure is left to the views.
 */
export function prepareQuizMaths(questions: readonly Question[]): void {
  prepareMaths(questionHtml(questions)).catch(() => undefined);
}

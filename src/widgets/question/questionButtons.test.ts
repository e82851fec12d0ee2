/*
 * Runs questionButtons through the page's states, from fresh through chosen and confirmed to
 * review, and compares the complete set of buttons.
 */
import { describe, expect, it } from 'vitest';
import { questionButtons, type QuestionPageButtons, type QuestionPageFacts } from './questionButtons';

describe('questionButtons', () => {
  // [state, facts, expected]
  it.each<[string, QuestionPageFacts, QuestionPageButtons]>([
    ['fresh', { selected: false, confirmed: false, hasAttempt: false, allowExplanations: true }, { confirm: false, next: null, explanation: false }],
    ['chosen', { selected: true, confirmed: false, hasAttempt: false, allowExplanations: true }, { confirm: true, next: null, explanation: false }],
    ['confirmed, explanations allowed', { selected: true, confirmed: true, hasAttempt: false, allowExplanations: true }, { confirm: false, next: 'Continue', explanation: true }],
    ['confirmed, no explanations', { selected: true, confirmed: true, hasAttempt: false, allowExplanations: false }, { confirm: false, next: 'Continue', explanation: false }],
    ['review, explanations not allowed', { selected: false, confirmed: false, hasAttempt: true, allowExplanations: false }, { confirm: false, next: 'Next', explanation: true }],
  ])('%s', (_state, facts, expected) => {
    // toEqual compares the three fields together, so a button that appears too early fails its row
    // as well as a missing one. In the review row hasAttempt alone brings both Next and the
    // explanation.
    expect(questionButtons(facts)).toEqual(expected);
  });
});

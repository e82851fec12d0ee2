/*
 * Pins the pure quiz rules with tables of inputs and expected results, from the score through the
 * verdict to titles and captions.
 */
import { describe, expect, it } from 'vitest';
import { courseQuestionTitle, courseQuizTitle, courseQuizType, leaveCaption, passed, quizScore, verdict } from './quizRules';

describe('quizScore', () => {
  // Two of three is 66.67 before truncation, hence 66. The rows with a count of zero exercise the
  // replacement divisor of one.
  it.each([
    [13, 20, 65],
    [6, 10, 60],
    [2, 3, 66],
    [1, 1, 100],
    [0, 1, 0],
    [7, 20, 35],
    [0, 0, 0],
    [1, 0, 100],
  ])('%i right of %i gives %i', (correct, count, score) => {
    expect(quizScore(correct, count)).toBe(score);
  });

  it('agrees with the floating-point rule, truncated toward zero, for every quiz size up to 20', () => {
    for (let d = 1; d <= 20; d++) {
      // The agreement holds for these small sizes but not in general: 29 of 100 gives 29 in
      // integers, while 0.29 * 100 falls just below 29 and truncates to 28.
      for (let c = 0; c <= d; c++) expect(quizScore(c, d)).toBe(Math.trunc((c / d) * 100));
    }
  });
});

describe('verdict', () => {
  it.each([
    [60, false, 'Almost There', 'assets/lt60.png'],
    [61, true, 'Congratulations', 'assets/gt60.png'],
    [0, false, 'Almost There', 'assets/lt60.png'],
    [100, true, 'Congratulations', 'assets/gt60.png'],
  ])('a score of %i passes: %s', (score, pass, heading, picture) => {
    expect(passed(score)).toBe(pass);
    expect(verdict(score)).toEqual({ heading, picture });
  });
});

describe('titles', () => {
  // The last two rows show the fallback: an unknown or empty type runs as a random question and
  // takes its titles.
  it.each([
    ['quiz', 'quiz', 'Quiz', 'Quiz - Algebra'],
    ['random', 'random', 'Random Question', 'Random Question - Algebra'],
    ['topic', 'random', 'Random Question', 'Random Question - Algebra'],
    ['', 'random', 'Random Question', 'Random Question - Algebra'],
  ])('type "%s" runs as "%s", titled "%s" and "%s"', (type, runs, title, questionTitle) => {
    expect(courseQuizType(type)).toBe(runs);
    expect(courseQuizTitle(type)).toBe(title);
    expect(courseQuestionTitle(type, 'Algebra')).toBe(questionTitle);
  });

  it.each([
    ['random', 'Try Again'],
    ['quiz', 'Done'],
    ['topic', 'Done'],
  ])('the result of a "%s" quiz leaves by "%s"', (type, caption) => {
    expect(leaveCaption(type)).toBe(caption);
  });
});

/** The two quizzes of the active course; anything but "quiz" runs as a random question. */
export type CourseQuizType = 'quiz' | 'random';

export function courseQuizType(type: string): CourseQuizType {
  return type === 'quiz' ? 'quiz' : 'random';
}

/** Title of the waiting and empty views of a course quiz page. */
export function courseQuizTitle(type: string): string {
  return courseQuizType(type) === 'quiz' ? 'Quiz' : 'Random Question';
}

/** Title of each question page of a course quiz. */
export function courseQuestionTitle(type: string, courseTitle: string): string {
  return `${courseQuizTitle(type)} - ${courseTitle}`;
}

/**
 * The score in whole percent, truncated toward zero (2 of 3 is 66). A quiz without questions
 * counts as one question. Worked in integers so no rounding error can cost a point.
 */
export function quizScore(correct: number, questionCount: number): number {
  const d = questionCount > 0 ? questionCount : 1;
  return Math.trunc((correct * 100) / d);
}

/** Above 60 passes; 60 itself does not. */
export function passed(score: number): boolean {
  return score > 60;
}

/** What the result page says and shows for a score. */
export function verdict(score: number): { heading: string; picture: string } {
  return passed(score)
    ? { heading: 'Congratulations', picture: 'assets/gt60.png' }
    : { heading: 'Almost There', picture: 'assets/lt60.png' };
}

/** The result view's last button: a random question offers another one, the others end. */
export function leaveCaption(type: string): 'Try Again' | 'Done' {
  return type === 'random' ? 'Try Again' : 'Done';
}

import type { MainModel } from '../../models/MainModel';
import type { Quiz } from '../../records/Quiz';
import { quizScore } from './quizRules';

/** Marks the quiz through the page's model (once per quiz id) and yields its score in percent. */
export async function markedScore(model: MainModel, quiz: Quiz): Promise<number> {
  const correct = await model.markQuiz(quiz);
  return quizScore(correct, quiz.questions?.length ?? 0);
}

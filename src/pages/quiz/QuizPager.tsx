import type { ReactElement } from 'react';
import { Pager, type PagerController } from '../../platform/Pager';
import type { Question } from '../../records/Question';
import type { Quiz } from '../../records/Quiz';
import { QuizQuestion } from '../../widgets/question/QuizQuestion';
import { QuizComplete } from './QuizComplete';

export interface QuizPagerProps {
  controller: PagerController;
  /** In the order asked; page i shows the i-th and writes into the i-th attempt. */
  questions: Question[];
  quiz: Quiz;
  title: string;
  allowExplanations: boolean;
  /** Marks the quiz and yields the score in percent. */
  showQuizScore: () => Promise<number>;
}

/**
 * A question page per question, then the result page. It cannot be swiped: only
 * "Continue" moves it, one page at a time, at once.
 */
export function QuizPager({ controller, questions, quiz, title, allowExplanations, showQuizScore }: QuizPagerProps): ReactElement {
  const n = questions.length;
  const renderPage = (i: number) => {
    if (i >= n) return <QuizComplete quiz={quiz} showQuizScore={showQuizScore} />;
    return (
      <QuizQuestion
        title={title}
        index={i}
        total={n}
        question={questions[i]}
        allowExplanations={allowExplanations}
        saveAnswer={(key) => {
          // Memory only: the quiz is stored when it is marked.
          const entry = quiz.questionsMap?.[i];
          if (entry) entry.attempt = key;
        }}
        nextSlide={() => controller.jumpTo(i + 1)}
      />
    );
  };
  return <Pager className="quiz-pager" controller={controller} count={n + 1} renderPage={renderPage} swipe={false} jumpsOnly />;
}

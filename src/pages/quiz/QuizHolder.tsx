import type { ReactElement } from 'react';
import { usePagerController } from '../../platform/Pager';
import type { Question } from '../../records/Question';
import type { Quiz } from '../../records/Quiz';
import { QuizPager } from './QuizPager';

export interface QuizHolderProps {
  questions: Question[];
  quiz: Quiz;
  /** The title bar of every question page. */
  title: string;
  /** Marks the quiz and yields the score in percent. */
  markQuiz: () => Promise<number>;
}

/** The pager of a topic quiz, with its own controller from page 0; explanations are offered. */
export function QuizHolder({ questions, quiz, title, markQuiz }: QuizHolderProps): ReactElement {
  const controller = usePagerController(0);
  return (
    <QuizPager
      controller={controller}
      questions={questions}
      quiz={quiz}
      title={title}
      allowExplanations
      showQuizScore={async () => await markQuiz()}
    />
  );
}

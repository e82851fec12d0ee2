import type { ReactElement } from 'react';
import { usePageStack } from '../../platform/PageStack';
import { Pager, usePagerController } from '../../platform/Pager';
import type { Quiz } from '../../records/Quiz';
import { QuizQuestion } from '../../widgets/question/QuizQuestion';

export interface QuizSolutionProps {
  quiz: Quiz;
}

/**
 * The review of a finished quiz: every question revealed with the learner's choice, swipeable
 * both ways; the last "Next" closes the review. Entries whose question is not known are left out.
 */
export function QuizSolution({ quiz }: QuizSolutionProps): ReactElement {
  const stack = usePageStack();
  const controller = usePagerController(0);
  const entries = quiz.getQuestionsAndAttemptsAlreadyLoaded.filter((e) => e.question !== null);
  const total = quiz.questions?.length ?? 0;
  const renderPage = (i: number) => {
    const entry = entries[i];
    const last = i === entries.length - 1;
    return (
      <QuizQuestion
        title="Quiz Solutions"
        index={i}
        total={total}
        question={entry.question!}
        attempt={entry.selected_option}
        allowExplanations
        nextSlide={() => (last ? stack.pop() : controller.jumpTo(i + 1))}
      />
    );
  };
  return (
    <div className="quiz-solution" style={{ height: '100%' }}>
      <Pager className="quiz-solution-pager" controller={controller} count={entries.length} renderPage={renderPage} swipe />
    </div>
  );
}

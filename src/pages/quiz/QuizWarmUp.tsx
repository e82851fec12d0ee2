import { useState, type ReactElement } from 'react';
import { usePagerController } from '../../platform/Pager';
import { OffPage } from '../../platform/PageStack';
import type { Question } from '../../records/Question';
import { Quiz } from '../../records/Quiz';
import { QuestionWarmUp } from '../../widgets/question/QuestionWarmUp';
import { QuizPager } from './QuizPager';
import { QuizSetUp } from './QuizSetUp';

const noScore = () => Promise.resolve(0);
const noRefresh = () => Promise.resolve();

/** A quiz page of one made-up question, as a quiz page shows its first: set-up, pager and question page. */
function WarmQuizPage({ question }: { question: Question }): ReactElement {
  const controller = usePagerController(0);
  const [quiz] = useState(() => {
    const made = new Quiz();
    made.map_questions = [question];
    return made;
  });
  return (
    <OffPage>
      <QuizSetUp
        title="Quiz"
        request={{ state: 'done', value: quiz }}
        onRefresh={noRefresh}
        renderQuiz={(q) => (
          <QuizPager controller={controller} questions={[question]} quiz={q} title="Quiz" allowExplanations={false} showQuizScore={noScore} />
        )}
      />
    </OffPage>
  );
}

const quizPage = (question: Question) => <WarmQuizPage question={question} />;

/**
 * The question warm-up of a page that opens quizzes: the whole quiz page of its made-up question,
 * not only the question views. The first question page opened then runs code that has run before:
 * compiling the quiz page's own views and React's paths for them at their first run was about a
 * third of React's time in the render of that page (50 -> 34 ms at 4x).
 */
export function QuizWarmUp({ unless }: { unless?: () => boolean }): ReactElement {
  return <QuestionWarmUp unless={unless} view={quizPage} />;
}

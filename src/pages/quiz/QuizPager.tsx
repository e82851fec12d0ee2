import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { Pager, type PagerController } from '../../platform/Pager';
import type { Question } from '../../records/Question';
import type { Quiz } from '../../records/Quiz';
import { QuizQuestion } from '../../widgets/question/QuizQuestion';
import { startPending, type Started } from '../../widgets/usePending';
import { QuizComplete } from './QuizComplete';

/**
 * How long the last question stays on screen after its "Continue" while the score is worked out:
 * a score ready by then opens the result page on it, a slower one shows the computing view.
 */
export const SCORE_GRACE_MS = 200;

/** Settles when `work` does or once `ms` have passed, whichever comes first; never rejects. */
export function settledOrAfter(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    work.then(done, done);
  });
}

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
 * "Continue" moves it, one page at a time, at once. The last "Continue" starts the
 * score and keeps its question on screen until the score is ready or a short grace
 * has passed, so a quick score is painted in the frame that leaves the question.
 */
export function QuizPager({ controller, questions, quiz, title, allowExplanations, showQuizScore }: QuizPagerProps): ReactElement {
  const n = questions.length;
  const latest = useRef(showQuizScore);
  useLayoutEffect(() => {
    latest.current = showQuizScore;
  });
  // The one score request: started by the last "Continue", shown by the result page.
  const [score, setScore] = useState<Started<number> | null>(null);
  const leaving = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const toResult = () => {
    if (leaving.current) return; // a second tap while the score is worked out
    leaving.current = true;
    const request = startPending(() => latest.current());
    void settledOrAfter(request.promise, SCORE_GRACE_MS).then(() => {
      if (!mounted.current) return;
      // Rendered in this task: a score ready by now is in the frame that leaves the question.
      flushSync(() => {
        setScore(request);
        controller.jumpTo(n);
      });
    });
  };

  const renderPage = (i: number) => {
    if (i >= n) return <QuizComplete quiz={quiz} showQuizScore={showQuizScore} started={score ?? undefined} />;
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
        nextSlide={i === n - 1 ? toResult : () => controller.jumpTo(i + 1)}
      />
    );
  };
  return <Pager className="quiz-pager" controller={controller} count={n + 1} renderPage={renderPage} swipe={false} jumpsOnly />;
}

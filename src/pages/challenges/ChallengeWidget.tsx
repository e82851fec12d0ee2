import { useEffect, useRef, type ReactElement } from 'react';
import { useBackGuard, usePageStack } from '../../platform/PageStack';
import { Pager, usePagerController } from '../../platform/Pager';
import type { Challenge } from '../../records/Challenge';
import { BlockButton } from '../../widgets/BlockButton';
import { HintButton } from '../../widgets/HintButton';
import { QuizQuestion } from '../../widgets/question/QuizQuestion';
import { CompleteChallenge } from './CompleteChallenge';
import { reviewChoices } from './challengeRules';
import './challenges.css';

export interface ChallengeWidgetProps {
  /** Shared with the page that opened the pager: the answers are written into it. */
  challenge: Challenge;
  /** Runs once the pager page has closed. */
  onClosed?: () => void;
}

/**
 * One page per question, then the result page. Only the page on screen exists, so the result page
 * (and its submission) starts only when the last question has been answered.
 */
export function ChallengeWidget({ challenge, onClosed }: ChallengeWidgetProps): ReactElement {
  const stack = usePageStack();
  const controller = usePagerController(0);
  const questions = challenge.questionList;
  const n = questions.length;
  const closed = useRef(onClosed);
  useEffect(() => {
    closed.current = onClosed;
  });
  useEffect(() => () => closed.current?.(), []);

  const renderPage = (i: number): ReactElement => {
    if (i === n) return <CompleteChallenge challenge={challenge} />;
    const q = questions[i];
    const nextSlide = () => {
      if (challenge.complete && i === n - 1) stack.pop();
      else controller.jumpTo(i + 1);
    };
    if (!q.question) return <MissingQuestion index={i} total={n} nextSlide={nextSlide} />;
    return (
      <QuizQuestion
        key={q.questionId}
        title="Challenge"
        index={i}
        total={n}
        question={q.question}
        {...reviewChoices(challenge, q)}
        saveAnswer={(key) => challenge.setOwnAttempt(q, key)}
        nextSlide={nextSlide}
      />
    );
  };

  return (
    <div className="challenge-pager" style={{ width: '100%', height: '100%' }}>
      <Pager controller={controller} count={n + 1} renderPage={renderPage} swipe={false} />
    </div>
  );
}

const refuseBack = () => false;

/** A question the server sent without its content: said so, and passed over with Next. */
function MissingQuestion({ index, total, nextSlide }: { index: number; total: number; nextSlide: () => void }): ReactElement {
  useBackGuard(refuseBack);
  return (
    <div className="challenge-page challenge-missing">
      <p className="challenge-note">
        {index + 1}/{total}
      </p>
      <p className="challenge-note">This question could not be shown.</p>
      <BlockButton label="Next" onPressed={nextSlide} />
      <HintButton />
    </div>
  );
}

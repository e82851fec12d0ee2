import type { ReactElement } from 'react';
import { usePageStack } from '../../platform/PageStack';
import type { Quiz } from '../../records/Quiz';
import { BlockButton } from '../../widgets/BlockButton';
import { ErrorOccured } from '../../widgets/ErrorOccured';
import { FullPageLoader } from '../../widgets/FullPageLoader';
import { PageHolder } from '../../widgets/PageHolder';
import { colors, Palette } from '../../widgets/palette';
import { themeColors, useTheme } from '../../widgets/Theme';
import { usePending, type Started } from '../../widgets/usePending';
import { QuizSolution } from './QuizSolution';
import { QuizWidget } from './QuizWidget';
import { leaveCaption, passed, verdict } from './quizRules';
import './quiz.css';

export interface QuizCompleteProps {
  quiz: Quiz;
  /** Marks the quiz and yields the score in percent; run once, when the page is first shown. */
  showQuizScore: () => Promise<number>;
  /** The score request when it was started before the page (by the last "Continue"): shown instead of running the callback. */
  started?: Started<number>;
}

/** The last page of a quiz pager: the score with its verdict, the solutions, and the way out. */
export function QuizComplete({ quiz, showQuizScore, started }: QuizCompleteProps): ReactElement {
  const theme = useTheme();
  const stack = usePageStack();
  // Not cancelled when the page goes: marking, storing and the send go on. The score is marked on
  // the device and comes once the quiz is stored: it is shown in the task it arrives in, or in the
  // first render when it came before the page.
  const [score] = usePending(showQuizScore, { showAtOnce: true, started });
  const blueGrey = colors.blueGrey;

  if (score.state === 'waiting') {
    return (
      <PageHolder title="Quiz" showHint>
        <FullPageLoader caption={<div style={{ textAlign: 'center', color: blueGrey }}>Computing Score, please wait...</div>} />
      </PageHolder>
    );
  }
  if (score.state === 'failed' || typeof score.value !== 'number') {
    return (
      <PageHolder title="Quiz Results" showHint>
        <ErrorOccured message="Sorry, Something went wrong." />
      </PageHolder>
    );
  }

  const s = score.value;
  const { heading, picture } = verdict(s);
  const done = () => stack.popUntilFirst();
  const leave = quiz.type === 'random' ? () => stack.pushAndRemoveUntil(<QuizWidget type="random" />, 'first') : done;
  return (
    <div className="quiz-result" data-passed={passed(s)} style={{ height: '100%', background: passed(s) ? themeColors(theme).primary : colors.red }}>
      <PageHolder title={null} onPressReturn={done}>
        <div className="quiz-result-scroll" style={{ height: '100%', overflowY: 'auto' }}>
          <div className="quiz-result-column" style={{ margin: 20 }}>
            <div style={{ height: 80 }} />
            <div className="quiz-result-heading" style={{ color: colors.white, fontSize: 30, fontWeight: 600 }}>
              {heading}
            </div>
            <div style={{ height: 40 }} />
            <img className="quiz-result-picture" src={picture} alt="" draggable={false} style={{ height: 250 }} />
            <div style={{ height: 40 }} />
            <div className="quiz-result-score">
              <span style={{ color: themeColors(theme).accent, fontSize: 30 }}>Score:</span>
              <span style={{ width: 10 }} />
              <span className="quiz-result-percent" style={{ color: colors.white, fontSize: 60, fontWeight: 900 }}>
                {s}%
              </span>
            </div>
            <BlockButton
              label={<span style={{ color: themeColors(theme).primary }}>View Solutions</span>}
              color={Palette.white}
              onPressed={() => stack.push(<QuizSolution quiz={quiz} />)}
            />
            <BlockButton label={leaveCaption(quiz.type)} color={theme.accentColor} onPressed={leave} />
          </div>
        </div>
      </PageHolder>
    </div>
  );
}

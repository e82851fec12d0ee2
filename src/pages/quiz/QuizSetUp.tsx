import type { ReactElement, ReactNode } from 'react';
import type { Quiz } from '../../records/Quiz';
import { FullPageLoader } from '../../widgets/FullPageLoader';
import { PageHolder } from '../../widgets/PageHolder';
import { colors } from '../../widgets/palette';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { themeColors, useTheme } from '../../widgets/Theme';
import type { Pending } from '../../widgets/usePending';
import { DelayedSpinner } from './DelayedSpinner';

// A quiz set up from the store is usually on screen before this: its page shows no spinner meanwhile.
const SPINNER_DELAY_MS = 300;
const EMPTY_CAPTION = "Fetching questions. \n Don't worry, this only happens the first time. \n If it takes too long, swipe down to refresh";

export interface QuizSetUpProps {
  /** Title of the waiting and empty views. */
  title: string;
  request: Pending<Quiz | null>;
  onRefresh: () => Promise<void>;
  /** The pager, for a quiz with at least one question. */
  renderQuiz: (quiz: Quiz) => ReactNode;
}

/** A quiz page while its quiz is set up: the spinner, the pager, or the empty view that can be pulled down. */
export function QuizSetUp({ title, request, onRefresh, renderQuiz }: QuizSetUpProps): ReactElement {
  const theme = useTheme();
  if (request.state === 'waiting') {
    return (
      <PageHolder title={title} hideReturn showHint>
        <div className="quiz-waiting" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <DelayedSpinner size={50} strokeWidth={4} delayMs={SPINNER_DELAY_MS} />
        </div>
      </PageHolder>
    );
  }
  const quiz = request.state === 'done' ? request.value : null;
  if (quiz && (quiz.questionsMap?.length ?? 0) > 0) return (
      <div className="quiz-page" style={{ height: '100%' }}>
        {renderQuiz(quiz)}
      </div>
    );
  return (
    <PullToRefresh onRefresh={onRefresh} color={themeColors(theme).primary} displacement={40}>
      <PageHolder title={title} showHint>
        <FullPageLoader
          caption={
            <div className="quiz-empty-caption" style={{ textAlign: 'center', whiteSpace: 'pre-line', color: colors.blueGrey }}>
              {EMPTY_CAPTION}
            </div>
          }
        />
      </PageHolder>
    </PullToRefresh>
  );
}

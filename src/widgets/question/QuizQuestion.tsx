import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { fillReadyWithin } from '../../render/equationSlots';
import { useBackGuard, usePageStack } from '../../platform/PageStack';
import { usePagerSlide } from '../../platform/Pager';
import type { Option } from '../../records/Option';
import type { Question } from '../../records/Question';
import { BlockButton } from '../BlockButton';
import { HintButton } from '../HintButton';
import { ReturnButton } from '../ReturnButton';
import { themeColors, useTheme } from '../Theme';
import { colors, Palette } from '../palette';
import { Explanation } from './Explanation';
import { QuestionWidget } from './QuestionWidget';
import { questionButtons } from './questionButtons';

export interface QuizQuestionProps {
  question: Question;
  /** Zero-based position among the caller's questions. */
  index: number;
  /** The number after the slash of the counter. */
  total: number;
  title: string;
  /** An earlier choice: the page opens in review. */
  attempt?: Option | null;
  /**
   * Passed on to the cards for the outline; by itself it does not open the review.
   */
  opponentAttempt?: Option | null;
  /**
   * Counts after Confirm; in review the explanation is offered regardless.
   */
  allowExplanations?: boolean;
  nextSlide: () => void;
  /** Run with the option's key on every tap. */
  saveAnswer?: (key: string) => void;
}

/**
 * One question page of a caller's pager. It stores nothing: taps go to
 * `saveAnswer`, the way on to `nextSlide`. The system back action is refused.
 */
export function QuizQuestion({
  question,
  index,
  total,
  title,
  attempt,
  opponentAttempt,
  allowExplanations = false,
  nextSlide,
  saveAnswer,
}: QuizQuestionProps): ReactElement {
  const theme = useTheme();
  const stack = usePageStack();
  const [confirmed, setConfirmed] = useState(false);
  const [selected, setSelected] = useState<string | null>(null);
  // Refused while its page is on screen; a page a pager keeps for a moment after leaving it holds nobody back.
  const slide = usePagerSlide();
  useBackGuard(() => !(slide?.isShown() ?? true));
  const page = useRef<HTMLDivElement>(null);
  // A question page is short: its typeset maths goes in before its first frame, all of it.
  useLayoutEffect(() => fillReadyWithin(page.current!), []);

  const hasAttempt = attempt !== undefined && attempt !== null;
  const buttons = questionButtons({ selected: selected !== null, confirmed, hasAttempt, allowExplanations });
  const accent = themeColors(theme).accent;
  const heading = { textAlign: 'center', color: accent, fontSize: 20, fontWeight: 600 } as const;

  const onAnswer = (key: string) => {
    setSelected(key);
    saveAnswer?.(key);
  };

  return (
    <div ref={page} className="quiz-question" style={{ position: 'relative', height: '100%', background: themeColors(theme).pageBackground }}>
      <div className="quiz-question-scroll" style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        <div style={{ margin: 20 }}>
          <div style={{ height: 100 }} />
          <div style={heading}>Question</div>
          <div style={{ height: 100 }} />
          <div className="quiz-question-counter" style={heading}>
            {index + 1}/{total}
          </div>
          <QuestionWidget
            question={question}
            attempt={attempt}
            opponentAttempt={opponentAttempt}
            disableOptions={confirmed || hasAttempt}
            onAnswer={onAnswer}
          />
          <div style={{ height: 20 }} />
          {buttons.confirm ? <BlockButton label="Confirm" color={Palette.lightOrange} onPressed={() => setConfirmed(true)} /> : null}
          {buttons.next !== null ? <BlockButton label={buttons.next} onPressed={nextSlide} /> : null}
          {buttons.explanation ? (
            <BlockButton
              label="View Explanation"
              color={theme.accentColor}
              onPressed={() => stack.push(<Explanation question={question} />, { fullscreenDialog: true })}
            />
          ) : null}
        </div>
      </div>
      <div
        className="quiz-question-bar"
        style={{ position: 'absolute', top: 0, left: 0, right: 0, padding: '60px 70px 10px', background: colors.mainWhite, zIndex: 1 }}
      >
        <div
          role="heading"
          aria-level={1}
          style={{ textAlign: 'center', color: accent, fontSize: 20, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {title}
        </div>
      </div>
      {hasAttempt ? <ReturnButton onPressed={() => stack.pop()} /> : null}
      <HintButton />
    </div>
  );
}

/*
 * Draws a question's HTML body and one lettered card per option, and reports taps by option key.
 * The caller owns the attempts and decides whether the options are disabled; the view itself keeps
 * just the position of the card tapped last. On a render those facts and that position go through
 * optionColours, whose result sets the card's fill, border and text colour. A click or key press
 * goes through one function that does nothing while the options are disabled.
 */
import { useState, type CSSProperties, type ReactElement } from 'react';
import { CustomHtml } from '../../render/CustomHtml';
import type { Option } from '../../records/Option';
import { useTheme } from '../Theme';
import { cssColor } from '../color';
import { optionColours } from './optionColours';
import './question.css';
import { colors } from '../palette';

/** What the view reads of a question or a question slide. */
export interface QuestionContent {
  body: string;
  options: Option[] | null;
}

export interface QuestionWidgetProps {
  question: QuestionContent;
  onAnswer?: (key: string) => void;
  attempt?: Option | null;
  opponentAttempt?: Option | null;
  /** Taps are ignored and the answer is revealed. */
  disableOptions: boolean;
}

const WHITE_TEXT: CSSProperties = { color: colors.plainWhite };
/**
 * Character code of 'A': position 0 gives 65, 'A', and position 2 gives 67, 'C'.
 */
const LETTER_A = 65;
// One shadow in RGB (30, 30, 30) at alpha 76, blur 0.3, no offset.
const CARD_SHADOW = '0 0 0.3px rgba(30, 30, 30, 0.298)';

/**
 * The question's body and its lettered option cards. The card tapped last is kept
 * for as long as the view stays mounted, so it stays marked when the caller
 * renders it again with the options disabled.
 */
export function QuestionWidget({ question, onAnswer, attempt, opponentAttempt, disableOptions }: QuestionWidgetProps): ReactElement {
  const theme = useTheme();
  // A position, not a key: with duplicate keys just the tapped card is marked, while attempts
  // match by key.
  const [selected, setSelected] = useState<number | null>(null);
  // Null counts as an empty list, so the body then stands alone.
  const options = question.options ?? [];

  const tap = (position: number, key: string) => {
    // aria-disabled blocks no events, so clicks and keys must be stopped here.
    if (disableOptions) return;
    setSelected(position);
    onAnswer?.(key);
  };

  return (
    <div className="question-widget">
      <CustomHtml data={question.body} />
      <div style={{ height: 30 }} />
      {options.map((option, i) => {
        const colours = optionColours(
          {
            disableOptions,
            isAnswer: option.isAnswer,
            tappedLast: selected === i,
            isAttempt: !!attempt && attempt.key === option.key,
            isOpponent: !!opponentAttempt && opponentAttempt.key === option.key,
          },
          theme.primaryColor,
        );
        return (
          <div
            key={`${i}:${option.key}`}
            className="option-card"
            role="button"
            tabIndex={disableOptions ? -1 : 0}
            aria-disabled={disableOptions}
            data-key={option.key}
            data-letter={String.fromCharCode(LETTER_A + i)}
            onClick={() => tap(i, option.key)}
            onKeyDown={(e) => {
              // A div with the button role gets no key activation from the browser; preventDefault
              // also keeps Space from scrolling the page.
              if (e.key === 'Enter' || e.key === ' ') {
                e.preventDefault();
                tap(i, option.key);
              }
            }}
            style={{
              marginBottom: 20,
              padding: '0 15px',
              borderRadius: 10,
              boxShadow: CARD_SHADOW,
              background: cssColor(colours.fill),
              border: colours.border === null ? 'none' : `2px solid ${cssColor(colours.border)}`,
              color: colours.whiteText ? colors.plainWhite : undefined,
            }}
          >
            <div style={{ display: 'flex', alignItems: 'center', padding: '15px 10px' }}>
              <span className="option-letter" style={{ fontSize: 20, fontWeight: 600, flex: 'none' }}>
                {String.fromCharCode(LETTER_A + i)}
              </span>
              <div style={{ width: 10, flex: 'none' }} />
              <div style={{ flex: 1, minWidth: 0 }}>
                <CustomHtml data={option.body ?? ''} textStyle={colours.whiteText ? WHITE_TEXT : undefined} />
              </div>
            </div>
          </div>
        );
      })}
    </div>
  );
}

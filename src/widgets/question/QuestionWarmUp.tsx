import { startTransition, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Option } from '../../records/Option';
import { Question } from '../../records/Question';
import { WARM_RUN, warmMaths } from '../../render/maths';
import { QuestionWidget } from './QuestionWidget';

// A made-up question of the usual shape, never a stored one; its formula is the one the maths
// warm-up typesets, so it costs no typesetting here.
const SAMPLE: Question = Object.assign(new Question(), {
  body: `<p>${WARM_RUN}</p>`,
  options: ['a', 'b', 'c', 'd'].map((key, i) => Option.fromJson({ key, body: `<p>${i + 1} <b>or</b> less</p>`, is_answer: i === 0 })),
});
// Where idle callbacks are missing (older web views), a moment after the maths warm-up.
const FALLBACK_DELAY_MS = 300;

type Phase = 'waiting' | 'shown' | 'done';

export interface QuestionWarmUpProps {
  /** Holds when no warm-up is wanted any more (a quiz is on its way). */
  unless?: () => boolean;
  /** What is rendered of the made-up question: the question views by default, or a page of them. */
  view?: (question: Question) => ReactNode;
}

const questionViews = (question: Question) => <QuestionWidget question={question} disableOptions />;

/**
 * Renders one question's content unseen, once, when the page it is on is first idle, and takes it
 * down after a frame: the first question a learner opens from here then meets warm code (the
 * question views, the content parser, the equation views) and known styles, which at first use cost
 * about a third of its first render. Not when `unless()` holds by then.
 */
export function QuestionWarmUp({ unless, view = questionViews }: QuestionWarmUpProps): ReactElement | null {
  const [phase, setPhase] = useState<Phase>('waiting');
  useEffect(() => {
    if (phase === 'done') return undefined;
    let cancelled = false;
    if (phase === 'shown') {
      const frame = requestAnimationFrame(() => setTimeout(() => !cancelled && setPhase('done'), 0));
      return () => {
        cancelled = true;
        cancelAnimationFrame(frame);
      };
    }
    // A transition: a tap meanwhile is not kept waiting for it.
    const show = () => startTransition(() => setPhase(unless?.() ? 'done' : 'shown'));
    let cancel: (() => void) | undefined;
    // After the maths warm-up, whose formula it shows.
    void warmMaths().then(() => {
      if (cancelled) return;
      if (typeof requestIdleCallback === 'function') {
        const idle = requestIdleCallback(show);
        cancel = () => cancelIdleCallback(idle);
      } else {
        const timer = setTimeout(show, FALLBACK_DELAY_MS);
        cancel = () => clearTimeout(timer);
      }
    });
    return () => {
      cancelled = true;
      cancel?.();
    };
  }, [phase, unless]);
  if (phase !== 'shown') return null;
  return (
    <div
      className="question-warm-up"
      aria-hidden
      inert
      style={{ position: 'fixed', left: 0, top: 0, width: '100%', height: '100%', visibility: 'hidden', pointerEvents: 'none' }}
    >
      {view(SAMPLE)}
    </div>
  );
}

/*
 * Shows one question slide, with a title bar and a hint button, and lets the learner move on only
 * after answering. A single local flag drives this: the first answer sets it, which locks the
 * options and brings up the Continue button, and that button calls the nextSlide given by the
 * caller.
 */
import { useState, type ReactElement } from 'react';
import { useBackGuard } from '../../platform/PageStack';
import type { Slide } from '../../records/Slide';
import { BlockButton } from '../../widgets/BlockButton';
import { HintButton } from '../../widgets/HintButton';
import { QuestionWidget } from '../../widgets/question/QuestionWidget';
import './learn.css';

export interface QuestionSlideProps {
  slide: Slide;
  title: string;
  nextSlide: () => void;
}

/**
 * Kept outside the component so that useBackGuard receives the same function at every render.
 */
const refuseBack = () => false;

/** A question slide: answered by the first tap, then "Continue". The back action is refused while it is shown. */
export function QuestionSlide({ slide, title, nextSlide }: QuestionSlideProps): ReactElement {
  // Goes from false to true and is never reset here, so another slide needs a fresh mount to start
  // unanswered.
  const [answered, setAnswered] = useState(false);
  useBackGuard(refuseBack);
  return (
    <div className="slide-page question-slide" data-slide-index={slide.index}>
      <div className="slide-scroll">
        <div style={{ margin: '0 20px' }}>
          <div style={{ height: 100 }} />
          <div style={{ textAlign: 'center', color: 'var(--accent)', fontSize: 20, fontWeight: 600 }}>Question</div>
          <QuestionWidget question={slide} disableOptions={answered} onAnswer={() => setAnswered(true)} />
          <div style={{ height: 20 }} />
          {answered ? <BlockButton label="Continue" onPressed={nextSlide} /> : null}
          <div style={{ textAlign: 'center', fontSize: 12, marginBottom: 20 }}>Explanations are in the next slide</div>
        </div>
      </div>
      <div className="slide-title-bar slide-title-bar--plain">
        <div className="slide-title" role="heading" aria-level={1}>
          {title}
        </div>
      </div>
      <HintButton />
    </div>
  );
}

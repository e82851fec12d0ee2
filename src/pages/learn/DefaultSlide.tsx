import type { ReactElement } from 'react';
import { usePageStack } from '../../platform/PageStack';
import { CustomHtml } from '../../render/CustomHtml';
import type { Slide } from '../../records/Slide';
import { HintButton } from '../../widgets/HintButton';
import { ReturnButton } from '../../widgets/ReturnButton';
import { Pagination } from './Pagination';
import './learn.css';

export interface DefaultSlideProps {
  title: string;
  slide: Slide;
  /** Zero-based position in the pager. */
  index: number;
  /** Number of slides, without the completion page. */
  count: number;
  jumpTo: (page: number) => void;
}

// Lets the slide benchmarks see when a slide's first screen is painted (Element Timing).
const PAINT_MARK = { elementtiming: 'slide-body' };

/** One content slide: its HTML and the pager row, under a fixed title bar. */
export function DefaultSlide({ title, slide, index, count, jumpTo }: DefaultSlideProps): ReactElement {
  const stack = usePageStack();
  return (
    <div className="slide-page default-slide" data-slide-index={index}>
      <div className="slide-scroll">
        <div style={{ height: 100 }} />
        <div className="slide-body" {...PAINT_MARK}>
          <CustomHtml data={slide.body} />
        </div>
        <div style={{ height: 30 }} />
        <Pagination navigationHandler={jumpTo} totalPages={count} currentPage={index + 1} />
        <div style={{ height: 20 }} />
      </div>
      <div className="slide-title-bar" style={{ background: 'var(--background)' }}>
        <div className="slide-title" role="heading" aria-level={1}>
          {title}
        </div>
      </div>
      <ReturnButton onPressed={() => stack.pop()} />
      <HintButton />
    </div>
  );
}

/*
 * Loads a topic's slides together with the stored bookmark and shows one of three views: a loader
 * while waiting, the pager once a slide list is there, and an error page otherwise. Both
 * placeholder views can be pulled down to try again. The pager opens at the bookmark, writes a new
 * one as slides change, and has the slides near the current one typeset in advance. The
 * container's own model does the reads and writes and is also provided to the widgets below it.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { MainModel } from '../../models/MainModel';
import { MainModelScope } from '../../models/MainModelScope';
import { useModel } from '../../platform/ChangeNotifier';
import { Pager, createPagerController, type PagerController } from '../../platform/Pager';
import type { Slide } from '../../records/Slide';
import type { Topic } from '../../records/Topic';
import { ErrorOccured } from '../../widgets/ErrorOccured';
import { FullPageLoader } from '../../widgets/FullPageLoader';
import { PageHolder } from '../../widgets/PageHolder';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { colors } from '../../widgets/palette';
import { usePending } from '../../widgets/usePending';
import { DefaultSlide } from './DefaultSlide';
import { QuestionSlide } from './QuestionSlide';
import { SlidesComplete } from './SlidesComplete';
import { LOAD_FAILED_MESSAGE } from './loadFailedMessage';
import { afterPaint, prepareSlidesAround } from './prepareSlides';

/**
 * The slide list and the bookmark, loaded as a pair because the pager uses the bookmark only when
 * it mounts. A null list leads to the error page, a null bookmark to the first slide.
 */
type Loaded = [Slide[] | null, number | null];

const WAITING_CAPTION = "Fetching content. \n Don't worry, this only happens the first time. \n If it takes too long, swipe down to refresh";

/** The slide player of one topic, with a model of its own; it opens at the slide last shown. */
export function SlideContainer({ topic: given }: { topic: Topic }): ReactElement {
  const [model] = useState(() => new MainModel());
  // Keeps the topic of the first render: a different topic prop later has no effect until the
  // container is mounted anew.
  const [topic] = useState(given);
  useModel(model);

  const slides = async (): Promise<Loaded> => {
    const list = await model.slides(topic);
    const index = await model.getLastSlideIndex(topic);
    return [list, index];
  };
  const [current, reload] = usePending(slides);

  let content: ReactElement;
  if (current.state === 'waiting') {
    content = loadingIndicator(topic, async () => {
      // A failed download is dropped here so that the reload below still runs and the view can
      // leave the waiting state by its outcome.
      await model.getSlidesAndQuestionsFromApi(topic).catch(() => undefined);
      await reload();
    });
  } else if (current.state === 'done' && current.value[0] !== null) {
    // An empty list is not null, so it comes here too and leaves the pager with the completion
    // page alone.
    content = <SlidePager topic={topic} model={model} slides={current.value[0]} storedIndex={current.value[1]} />;
  } else {
    // Catches a failed load as well as one that ended with a null list. Pulling down here only
    // repeats the load, while the waiting view calls the API first.
    content = nothingFound(topic, reload);
  }
  return (
    <MainModelScope.Provider value={model}>
      <div className="slide-container" style={{ height: '100%' }}>
        {content}
      </div>
    </MainModelScope.Provider>
  );
}

function loadingIndicator(topic: Topic, onRefresh: () => Promise<void>): ReactElement {
  return (
    <PageHolder title={topic.title} showHint>
      <PullToRefresh onRefresh={onRefresh} displacement={40}>
        <FullPageLoader
          caption={
            <div className="slides-waiting" style={{ textAlign: 'center', whiteSpace: 'pre-line', color: colors.blueGrey }}>
              {WAITING_CAPTION}
            </div>
          }
        />
      </PullToRefresh>
    </PageHolder>
  );
}

function nothingFound(topic: Topic, onRefresh: () => Promise<void>): ReactElement {
  return (
    <PageHolder title={topic.title} showHint>
      <PullToRefresh onRefresh={onRefresh} displacement={40}>
        <ErrorOccured message={LOAD_FAILED_MESSAGE} />
      </PullToRefresh>
    </PageHolder>
  );
}

interface SlidePagerProps {
  topic: Topic;
  model: MainModel;
  slides: Slide[];
  storedIndex: number | null;
}

/** The pager: one page per slide, then the completion page; every move to a slide is the new bookmark. */
function SlidePager({ topic, model, slides, storedIndex }: SlidePagerProps): ReactElement {
  const count = slides.length;
  // Clamped to 0..count, where count is the completion page: with 8 slides, a stored 12 opens page
  // 8, and null or -1 opens page 0.
  const [controller] = useState<PagerController>(() => createPagerController(Math.min(Math.max(storedIndex ?? 0, 0), count)));
  // Typesets the slides around the one that opens once it is on screen.
  useEffect(() => afterPaint(() => void prepareSlidesAround(slides, controller.page, true)), [controller, slides]);

  const onPageChanged = (page: number) => {
    // The completion page has no entry in slides, so reading its topicId would throw; reaching it
    // leaves the bookmark untouched.
    if (page < slides.length) {
      model.storeLastSlide(page, slides[page].topicId).catch(() => undefined);
      // The page itself is skipped as already shown: for page 3 this prepares 4, 2 and 5, as far
      // as they exist.
      afterPaint(() => void prepareSlidesAround(slides, page, true));
    }
  };
  const jumpTo = (page: number) => controller.jumpTo(page);

  const renderPage = (i: number): ReactElement => {
    if (i >= count) return <SlidesComplete topic={topic} />;
    const slide = slides[i];
    // After a question in last place, i + 1 equals count, so Continue lands on the completion
    // page.
    if (slide.isQuestion) return <QuestionSlide slide={slide} title={topic.title} nextSlide={() => jumpTo(i + 1)} />;
    return <DefaultSlide title={topic.title} slide={slide} index={i} count={count} jumpTo={jumpTo} />;
  };

  return <Pager controller={controller} count={count + 1} renderPage={renderPage} ends="bounce" onPageChanged={onPageChanged} className="slide-pager" />;
}

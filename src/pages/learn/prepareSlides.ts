import { prepareMaths } from '../../render/maths';
import type { MainModel } from '../../models/MainModel';
import type { Slide } from '../../records/Slide';
import type { Topic } from '../../records/Topic';

/** The HTML a slide's view shows: its body, and a question slide's option bodies. */
function slideHtml(slide: Slide): string[] {
  const html = [slide.body];
  for (const option of slide.options ?? []) if (option.body) html.push(option.body);
  return html;
}

/** Runs `work` after the next frame has been painted, so preparing never delays a screen. */
export function afterPaint(work: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(work, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(work, 0));
}

/**
 * Typesets, in the maths worker, the slide at `index` and the ones likely to be shown after
 * it: one before and two after. Bounded, so a whole topic is never typeset at once. A slide
 * on screen is skipped (`shown`): its views have already asked for their maths.
 */
export function prepareSlidesAround(slides: readonly Slide[] | null | undefined, index: number, shown = false): Promise<void> {
  if (!slides || slides.length === 0) return Promise.resolve();
  const at = Math.min(Math.max(index, 0), slides.length - 1);
  const order = [shown ? -1 : at, at + 1, at - 1, at + 2].filter((i) => i >= 0 && i < slides.length);
  return prepareMaths(order.flatMap((i) => slideHtml(slides[i]))).catch(() => undefined);
}

/**
 * The topic list's tap: downloads the topic's slides and questions (stored for later) and
 * then typesets the slides the player will open on. Failures are dropped.
 */
export function downloadAndPrepare(model: MainModel, topic: Topic): Promise<void> {
  return model
    .getSlidesAndQuestionsFromApi(topic)
    .then(async (t) => {
      const at = await model.getLastSlideIndex(t);
      await new Promise<void>((resolve) => afterPaint(resolve));
      await prepareSlidesAround(t.slides, at ?? 0);
    })
    .catch(() => undefined);
}

// A stored topic of 30 lesson slides as the service sends it ("/topics/" + id): the first is
// the 50-run, 78-formula slide of the equations bench, each other one the same runs with its
// own words (so nothing of it is typeset by an earlier slide).
import { equationSlideHtml, equationSlideRuns } from './equationSlide';

export const SLIDES_TOPIC_ID = 9001;
export const SLIDES_COURSE_ID = 1;
export const SLIDE_COUNT = 30;

export function slidesTopicJson(): Record<string, unknown> {
  return {
    id: SLIDES_TOPIC_ID,
    course_id: SLIDES_COURSE_ID,
    index: 7,
    title: 'Formulas to know',
    introduction: '<p>The formulas of the course, one slide at a time.</p>',
    completed: 0,
  };
}

export function slideBody(index: number): string {
  if (index === 0) return equationSlideHtml();
  return equationSlideRuns()
    .map((p) => p.replace('<p>', `<p>Slide ${index + 1}: `))
    .join('');
}

/** The service's answer for the topic: its slides (none a question) and no questions. */
export function slidesAnswer(): { slides: Record<string, unknown>[]; questions: never[] } {
  const slides = Array.from({ length: SLIDE_COUNT }, (_, i) => ({
    id: 90_000 + i,
    topic_id: SLIDES_TOPIC_ID,
    index: i + 1,
    body: slideBody(i),
    is_question: 0,
    options: null,
    explanation: null,
  }));
  return { slides, questions: [] };
}

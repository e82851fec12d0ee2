import { useCallback, useRef, useState, type ReactElement } from 'react';
import { MainModel } from '../../models/MainModel';
import { MainModelScope } from '../../models/MainModelScope';
import { usePageStack } from '../../platform/PageStack';
import { usePagerController } from '../../platform/Pager';
import type { Quiz } from '../../records/Quiz';
import { startPending, usePending, type Started } from '../../widgets/usePending';
import { QuizPager, settledOrAfter } from './QuizPager';
import { prepareQuizMaths } from './prepareQuizMaths';
import { QuizSetUp } from './QuizSetUp';
import { markedScore } from './markedScore';
import { courseQuestionTitle, courseQuizTitle, courseQuizType, type CourseQuizType } from './quizRules';

export interface QuizWidgetProps {
  type: 'quiz' | 'random';
  /** Its model and first set-up, started before the page is pushed (`useQuizOpener`). */
  started?: StartedQuiz;
}

/** A quiz page's own model and its first set-up, under way. */
export interface StartedQuiz {
  model: MainModel;
  request: Started<Quiz | null>;
}

/** The course quiz or the random question of the active course, with a model of its own. */
export function QuizWidget({ type, started }: QuizWidgetProps): ReactElement {
  const [model] = useState(() => started?.model ?? new MainModel());
  return (
    <MainModelScope.Provider value={model}>
      <QuizWidgetPage type={type} started={started?.request} />
    </MainModelScope.Provider>
  );
}

/** Starts a quiz page's set-up on a new model of its own: a new pick of questions each time. */
export function startQuiz(type: QuizWidgetProps['type']): StartedQuiz {
  const model = new MainModel();
  return { model, request: startPending(() => getQuiz(model, courseQuizType(type))) };
}

// A quiz set up within this long opens straight on its first question: the page that taps keeps the
// screen meanwhile, so no waiting view is drawn for it. A slower one (from the server) shows it.
const SET_UP_WAIT_MS = 200;

/**
 * Opens the quiz pages of a tap: starts the set-up at once, and pushes the page when the quiz is
 * set up or SET_UP_WAIT_MS have passed. Taps meanwhile are ignored (`opening()` says so);
 * `opened()` tells whether any has been opened from the calling page.
 */
export function useQuizOpener(): { open: (type: QuizWidgetProps['type']) => void; opening: () => boolean; opened: () => boolean } {
  const stack = usePageStack();
  const pending = useRef(false);
  const any = useRef(false);
  const open = useCallback(
    (type: QuizWidgetProps['type']) => {
      if (pending.current) return;
      pending.current = true;
      any.current = true;
      const started = startQuiz(type);
      void settledOrAfter(started.request.promise, SET_UP_WAIT_MS).then(() => {
        pending.current = false;
        stack.push(<QuizWidget type={type} started={started} />);
      });
    },
    [stack],
  );
  return { open, opening: useCallback(() => pending.current, []), opened: useCallback(() => any.current, []) };
}

/** The quiz of the active course profile, read from the store when the model holds none; none without one. */
async function getQuiz(model: MainModel, type: CourseQuizType): Promise<Quiz | null> {
  const quiz = await model.initCourseQuiz(type);
  if (quiz) await prepareQuizMaths(quiz.questions ?? []);
  return quiz;
}

function QuizWidgetPage({ type: given, started }: { type: QuizWidgetProps['type']; started?: Started<Quiz | null> }): ReactElement {
  // What the pages read of the model is set before the quiz is; its later deliveries change nothing shown.
  const model = MainModelScope.useStatic();
  const [type] = useState(() => courseQuizType(given));
  const controller = usePagerController(0);
  const [request, refresh] = usePending(() => getQuiz(model, type), { started });

  const pullDown = async () => {
    await model.getActiveCourseProfileFromDb().catch(() => null);
    await refresh();
  };

  return (
    <QuizSetUp
      title={courseQuizTitle(type)}
      request={request}
      onRefresh={pullDown}
      renderQuiz={(quiz) => (
        <QuizPager
          controller={controller}
          questions={model.questions ?? []}
          quiz={quiz}
          title={courseQuestionTitle(type, model.activeCourseProfile?.course?.title ?? '')}
          allowExplanations={false}
          showQuizScore={() => markedScore(model, quiz)}
        />
      )}
    />
  );
}

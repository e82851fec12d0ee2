import { useState, type ReactElement } from 'react';
import { MainModel } from '../../models/MainModel';
import { MainModelScope } from '../../models/MainModelScope';
import { usePagerController } from '../../platform/Pager';
import type { Quiz } from '../../records/Quiz';
import { usePending } from '../../widgets/usePending';
import { QuizPager } from './QuizPager';
import { prepareQuizMaths } from './prepareQuizMaths';
import { QuizSetUp } from './QuizSetUp';
import { markedScore } from './markedScore';
import { courseQuestionTitle, courseQuizTitle, courseQuizType, type CourseQuizType } from './quizRules';

export interface QuizWidgetProps {
  type: 'quiz' | 'random';
}

/** The course quiz or the random question of the active course, with a model of its own. */
export function QuizWidget({ type }: QuizWidgetProps): ReactElement {
  const [model] = useState(() => new MainModel());
  return (
    <MainModelScope.Provider value={model}>
      <QuizWidgetPage type={type} />
    </MainModelScope.Provider>
  );
}

/** The quiz of the active course profile, read from the store when the model holds none; none without one. */
async function getQuiz(model: MainModel, type: CourseQuizType): Promise<Quiz | null> {
  const quiz = await model.initCourseQuiz(type);
  if (quiz) await prepareQuizMaths(quiz.questions ?? []);
  return quiz;
}

function QuizWidgetPage({ type: given }: QuizWidgetProps): ReactElement {
  // What the pages read of the model is set before the quiz is; its later deliveries change nothing shown.
  const model = MainModelScope.useStatic();
  const [type] = useState(() => courseQuizType(given));
  const controller = usePagerController(0);
  const [request, refresh] = usePending(() => getQuiz(model, type));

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

import { useState, type ReactElement } from 'react';
import { MainModel } from '../../models/MainModel';
import { MainModelScope } from '../../models/MainModelScope';
import type { Quiz } from '../../records/Quiz';
import type { Topic } from '../../records/Topic';
import { usePending } from '../../widgets/usePending';
import { QuizHolder } from './QuizHolder';
import { markedScore } from './markedScore';
import { prepareQuizMaths } from './prepareQuizMaths';
import { QuizSetUp } from './QuizSetUp';

export interface SolveByTopicProps {
  topic: Topic;
}

/** The quiz of one topic, with a model of its own. */
export function SolveByTopic({ topic }: SolveByTopicProps): ReactElement {
  const [model] = useState(() => new MainModel());
  return (
    <MainModelScope.Provider value={model}>
      <SolveByTopicPage topic={topic} />
    </MainModelScope.Provider>
  );
}

function SolveByTopicPage({ topic: given }: SolveByTopicProps): ReactElement {
  // What the pages read of the model is set before the quiz is; its later deliveries change nothing shown.
  const model = MainModelScope.useStatic();
  const [topic] = useState(given);
  const [request, refresh] = usePending<Quiz | null>(async () => {
    const quiz = await model.initQuiz('topic', null, topic);
    await prepareQuizMaths(quiz.questions ?? []);
    return quiz;
  });

  return (
    <QuizSetUp
      title={topic.title}
      request={request}
      onRefresh={refresh}
      renderQuiz={(quiz) => <QuizHolder questions={model.questions ?? []} quiz={quiz} title={topic.title} markQuiz={() => markedScore(model, quiz)} />}
    />
  );
}

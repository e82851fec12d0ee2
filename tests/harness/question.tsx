// Test page for the question page: one QuizQuestion pushed over a first page, as its callers push their pagers.
import { useEffect, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { PageStackProvider, usePageStack } from '../../src/platform/PageStack';
import { Option } from '../../src/records/Option';
import { Question } from '../../src/records/Question';
import { appTheme, ThemeProvider, ThemeStyle } from '../../src/widgets/Theme';
import { QuizQuestion } from '../../src/widgets/question/QuizQuestion';

declare global {
  interface Window {
    questionLog: string[];
  }
}
// Filled by saveAnswer and nextSlide below: answering with k2 adds 'save k2', and moving on adds
// 'next'.
window.questionLog = [];

const params = new URLSearchParams(location.search);

/**
 * A fixed question whose right answer is k2. With explanation=0 in the address it has no
 * explanation at all, which differs from explanations=1, the switch that allows explanations to be
 * shown.
 */
const question = Question.fromJson({
  id: 1,
  topic_id: 1,
  difficulty: 'easy',
  body: '<p>Solve <span class="math-tex">\\(x^2 = 9\\)</span> for positive \\(x\\).</p>',
  explanation: params.get('explanation') === '0' ? null : '<p>Since \\(3 \\cdot 3 = 9\\), \\(x = 3\\).</p>',
  options: [
    { key: 'k1', body: '<p>\\(x = 1\\)</p>', is_answer: false },
    { key: 'k2', body: '<p>\\(x = 3\\)</p>', is_answer: true },
    { key: 'k3', body: '<p>\\(x = 9\\)</p>', is_answer: false },
  ],
});

/**
 * Turns a key from the address into an attempt. No key gives null, meaning no attempt; 'k2' gives
 * the question's own option; a key the question lacks, such as 'k9', gives a wrong option with no
 * body.
 */
const optionOf = (key: string | null) => (key ? (question.options ?? []).find((o) => o.key === key) ?? Option.fromJson({ key, body: null, is_answer: false }) : null);

function First(): ReactElement {
  const stack = usePageStack();
  // The push waits for an effect because it changes the stack, which mustn't happen during
  // rendering. The effect depends on stack alone, so re-rendering this page doesn't push a second
  // question as long as that object stays the same.
  useEffect(() => {
    stack.push(
      <QuizQuestion
        question={question}
        index={Number(params.get('index') ?? 2)}
        total={Number(params.get('total') ?? 20)}
        title={params.get('title') ?? 'Quiz - Mathematics'}
        attempt={optionOf(params.get('attempt'))}
        opponentAttempt={optionOf(params.get('opponent'))}
        allowExplanations={params.get('explanations') === '1'}
        saveAnswer={(key) => window.questionLog.push(`save ${key}`)}
        nextSlide={() => window.questionLog.push('next')}
      />,
    );
  }, [stack]);
  return <h1>first page</h1>;
}

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={appTheme}>
    <ThemeStyle theme={appTheme} />
    <div className="app-frame">
      <PageStackProvider root={<First />} transitionMs={0} />
    </div>
  </ThemeProvider>,
);

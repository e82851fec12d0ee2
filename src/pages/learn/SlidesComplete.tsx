import type { ReactElement } from 'react';
import { usePageStack } from '../../platform/PageStack';
import type { Topic } from '../../records/Topic';
import { BlockButton } from '../../widgets/BlockButton';
import { PageHolder } from '../../widgets/PageHolder';
import { themeColors, useTheme } from '../../widgets/Theme';
import { SolveByTopic } from '../quiz/SolveByTopic';

export const INTRODUCTION_ROUTE = 'introduction';

/** The slide player's last page: the way on to the topic quiz or back to the main screen. */
export function SlidesComplete({ topic }: { topic: Topic }): ReactElement {
  const theme = useTheme();
  const stack = usePageStack();
  const goBack = () => stack.popUntilFirst();
  const solveQuestions = () => {
    // Down to the introduction when the topic list opened it, else down to the first page.
    const until = stack.names().includes(INTRODUCTION_ROUTE) ? INTRODUCTION_ROUTE : 'first';
    stack.pushAndRemoveUntil(<SolveByTopic topic={topic} />, until);
  };
  return (
    <PageHolder onPressReturn={goBack}>
      <div className="slides-complete" style={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center' }}>
        <div style={{ color: themeColors(theme).primary, fontSize: 20 }}>Hurray!!! You made it.</div>
        <div style={{ height: 40 }} />
        <img src="assets/hurray.png" alt="" draggable={false} style={{ maxWidth: '100%' }} />
        <div style={{ height: 40 }} />
        <div style={{ alignSelf: 'stretch' }}>
          <BlockButton label="Solve Questions" onPressed={solveQuestions} />
          <BlockButton label="Go Back" color={theme.accentColor} onPressed={goBack} />
        </div>
      </div>
    </PageHolder>
  );
}

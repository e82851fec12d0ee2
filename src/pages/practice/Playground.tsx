import { useEffect, type ReactElement, type ReactNode } from 'react';
import { MainModelScope } from '../../models/MainModelScope';
import { warmMaths } from '../../render/maths';
import { usePageStack } from '../../platform/PageStack';
import { Constants } from '../../widgets/Constants';
import { icons } from '../../widgets/icons';
import { MdiIcon } from '../../widgets/MdiIcon';
import { ScreenTitle } from '../../widgets/ScreenTitle';
import { themeColors, useTheme } from '../../widgets/Theme';
import { SelectOpponent } from '../challenges/SelectOpponent';
import { Learn } from '../learn/Learn';
import { QuizWarmUp } from '../quiz/QuizWarmUp';
import { useQuizOpener } from '../quiz/QuizWidget';


/** The practice hub: the course quiz, challenges, topic quizzes and the random question. */
export function Playground(): ReactElement {
  const model = MainModelScope.use();
  const stack = usePageStack();
  const profile = model.activeCourseProfile;
  const course = profile?.course ?? null;
  const quiz = useQuizOpener();
  // While a quiz is being set up (the hub stays on screen for it) the other tiles wait too.
  const unlessOpening = (tap: () => void) => () => void (quiz.opening() || tap());
  const glyph = (code: number) => <MdiIcon code={code} size={40} color={Constants.mainWhite} />;
  // The tiles here lead to question pages: their maths is got ready while the learner chooses.
  useEffect(() => void warmMaths(), []);

  return (
    <div className="full-page-list playground-page">
        <ScreenTitle text="Playground" />
        <div style={{ height: 30 }} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <Tile label="Quiz" onTap={() => quiz.open('quiz')}>
            <img src="assets/quiz-icon.png" alt="" width={50} draggable={false} />
          </Tile>
        </div>
        <div style={{ height: 20 }} />
        <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
          {/* Enabled only when the active course is known as the page is rendered. */}
          <Tile label="Challenges" onTap={profile && course ? unlessOpening(() => stack.push(<SelectOpponent course={course} />)) : undefined}>
            {glyph(icons.medal)}
          </Tile>
          <Tile
            label="Solve by Topics"
            onTap={unlessOpening(() =>
              stack.push(
                // A pushed page is outside this page's scope: it is handed the main screen's model.
                <MainModelScope.Provider value={model}>
                  <Learn customTitle="Solve By Topic" quizMode />
                </MainModelScope.Provider>,
              ),
            )}
          >
            {glyph(icons.formatListBulletedSquare)}
          </Tile>
        </div>
        <div style={{ height: 20 }} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <Tile label="Random Question" onTap={() => quiz.open('random')}>
            {glyph(icons.shuffleVariant)}
          </Tile>
        </div>
        <QuizWarmUp unless={quiz.opened} />
    </div>
  );
}

/**
 * Without onTap the tile looks up no substitute: the button is still drawn and can take focus, but
 * a click does nothing. Only data-enabled, written out as "true" or "false", tells the two cases
 * apart in the page.
 */
function Tile({ label, onTap, children }: { label: string; onTap?: () => void; children: ReactNode }): ReactElement {
  const theme = useTheme();
  return (
    <div className="playground-tile" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <button
        type="button"
        className="icon-button playground-circle"
        aria-label={label}
        data-enabled={onTap !== undefined}
        onClick={onTap}
        style={{ width: 80, height: 80, margin: 10, background: themeColors(theme).primary }}
      >
        {children}
      </button>
      <div style={{ color: themeColors(theme).accent, fontSize: 20, fontWeight: 600 }}>{label}</div>
    </div>
  );
}

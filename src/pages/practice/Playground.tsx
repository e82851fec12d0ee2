import type { ReactElement, ReactNode } from 'react';
import { MainModelScope } from '../../models/MainModelScope';
import { usePageStack } from '../../platform/PageStack';
import { Constants } from '../../widgets/Constants';
import { MdiIcon } from '../../widgets/MdiIcon';
import { ScreenTitle } from '../../widgets/ScreenTitle';
import { useTheme } from '../../widgets/Theme';
import { cssColor } from '../../widgets/color';
import { SelectOpponent } from '../challenges/SelectOpponent';
import { Learn } from '../learn/Learn';
import { QuizWidget } from '../quiz/QuizWidget';

const MEDAL = 0xf986;
const LIST_SQUARE = 0xfdac;
const SHUFFLE = 0xf49f;

/** The practice hub: the course quiz, challenges, topic quizzes and the random question. */
export function Playground(): ReactElement {
  const model = MainModelScope.use();
  const stack = usePageStack();
  const profile = model.activeCourseProfile;
  const course = profile?.course ?? null;
  const glyph = (code: number) => <MdiIcon code={code} size={40} color={Constants.mainWhite} />;

  return (
    <div className="full-page-list playground-page">
        <ScreenTitle text="Playground" />
        <div style={{ height: 30 }} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <Tile label="Quiz" onTap={() => stack.push(<QuizWidget type="quiz" />)}>
            <img src="assets/quiz-icon.png" alt="" width={50} draggable={false} />
          </Tile>
        </div>
        <div style={{ height: 20 }} />
        <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
          {/* Enabled only when the active course is known as the page is rendered. */}
          <Tile label="Challenges" onTap={profile && course ? () => stack.push(<SelectOpponent course={course} />) : undefined}>
            {glyph(MEDAL)}
          </Tile>
          <Tile
            label="Solve by Topics"
            onTap={() =>
              stack.push(
                // A pushed page is outside this page's scope: it is handed the main screen's model.
                <MainModelScope.Provider value={model}>
                  <Learn customTitle="Solve By Topic" quizMode />
                </MainModelScope.Provider>,
              )
            }
          >
            {glyph(LIST_SQUARE)}
          </Tile>
        </div>
        <div style={{ height: 20 }} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <Tile label="Random Question" onTap={() => stack.push(<QuizWidget type="random" />)}>
            {glyph(SHUFFLE)}
          </Tile>
        </div>
    </div>
  );
}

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
        style={{ width: 80, height: 80, margin: 10, background: cssColor(theme.primaryColor) }}
      >
        {children}
      </button>
      <div style={{ color: cssColor(theme.accentColor), fontSize: 20, fontWeight: 600 }}>{label}</div>
    </div>
  );
}

/*
 * Draws the opening page of one topic from the `Topic` it is given and loads nothing itself. Its
 * two buttons push the slides or the quiz onto the page stack with that same topic, and the return
 * button pops this page off again. `Learn` pushes it under a route name and starts preparing the
 * slides without waiting, so this page can be on screen before that work is done.
 */
import type { ReactElement } from 'react';
import { usePageStack } from '../../platform/PageStack';
import { CustomHtml } from '../../render/CustomHtml';
import type { Topic } from '../../records/Topic';
import { BlockButton } from '../../widgets/BlockButton';
import { HintButton } from '../../widgets/HintButton';
import { MainHeader } from '../../widgets/MainHeader';
import { ReturnButton } from '../../widgets/ReturnButton';
import { themeColors, useTheme } from '../../widgets/Theme';
import { SolveByTopic } from '../quiz/SolveByTopic';
import { SlideContainer } from './SlideContainer';
import { paddedIndex } from './paddedIndex';
import './learn.css';
import { colors } from '../../widgets/palette';

/** The topic's number, title and introduction, with the ways into its slides and its quiz. */
export function Introduction({ topic }: { topic: Topic }): ReactElement {
  // Supplies the primary colour behind the topic number and the accent colour of the quiz button.
  const theme = useTheme();
  // The pushes and the pop below act on this one stack, so leaving the slides or the quiz comes
  // back here.
  const stack = usePageStack();
  // The title bar and the two round buttons are siblings of the scrolling part, so they stay put
  // while the text moves. A topic without an introduction passes an empty string to `CustomHtml`,
  // and both block buttons still show.
  return (
    <div className="slide-page introduction-page">
      <div className="slide-scroll">
        <div style={{ margin: '0 20px' }}>
          <div style={{ height: 80 }} />
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <div
              className="introduction-index"
              style={{
                width: 40,
                height: 40,
                flex: 'none',
                borderRadius: 5,
                background: themeColors(theme).primary,
                color: colors.mainWhite,
                fontSize: 25,
                fontWeight: 900,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {paddedIndex(topic.index)}
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              <MainHeader text={topic.title} />
            </div>
          </div>
          <div style={{ height: 30 }} />
          <MainHeader text="Introduction." />
        </div>
        <CustomHtml data={topic.introduction ?? ''} />
        <div style={{ height: 30 }} />
        <BlockButton label="Start Learning" onPressed={() => stack.push(<SlideContainer topic={topic} />)} />
        <BlockButton label="Solve Questions" color={theme.accentColor} onPressed={() => stack.push(<SolveByTopic topic={topic} />)} />
      </div>
      <div className="slide-title-bar" style={{ background: 'var(--background)' }}>
        <div className="slide-title" role="heading" aria-level={1}>
          Introduction
        </div>
      </div>
      <ReturnButton onPressed={() => stack.pop()} />
      <HintButton />
    </div>
  );
}

import type { ReactElement } from 'react';
import { usePageStack } from '../platform/PageStack';
import { Hint } from './Hint';
import { TabButton } from './TabButton';
import { icons } from './icons';

/** The hint tab at the right edge; opens the hints page as a full-screen dialog. */
export function HintButton(): ReactElement {
  const stack = usePageStack();
  return (
    <TabButton
      edge="right"
      className="hint-button"
      label="Hints and Tips"
      icon={icons.lightbulbOutline}
      onPressed={() => stack.push(<Hint />, { fullscreenDialog: true })}
    />
  );
}

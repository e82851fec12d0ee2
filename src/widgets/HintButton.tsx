import type { ReactElement } from 'react';
import { usePageStack } from '../platform/PageStack';
import { Hint } from './Hint';
import { MaterialIcon } from './MaterialIcon';
import { useTheme } from './Theme';
import { cssColor } from './color';
import './widgets.css';

/** The hint tab at the right edge; opens the hints page as a full-screen dialog. */
export function HintButton(): ReactElement {
  const theme = useTheme();
  const stack = usePageStack();
  return (
    <button
      type="button"
      className="tab-button hint-button"
      aria-label="Hints and Tips"
      onClick={() => stack.push(<Hint />, { fullscreenDialog: true })}
      style={{
        position: 'absolute',
        top: 50,
        right: 0,
        width: 60,
        padding: '10px 0',
        display: 'flex',
        justifyContent: 'center',
        boxShadow: 'none',
        zIndex: 2,
        background: cssColor(theme.primaryColor),
        borderRadius: '30px 0 0 30px',
      }}
    >
      <MaterialIcon name="lightbulb_outline" size={24} color="#ffffff" />
    </button>
  );
}

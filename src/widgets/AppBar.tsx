import type { ReactElement } from 'react';
import { usePageStack } from '../platform/PageStack';
import { MaterialIcon } from './MaterialIcon';
import { themeColors, useTheme } from './Theme';
import { icons } from './icons';

export interface AppBarProps {
  title?: string;
  /** A dialog page closes with a cross, a pushed page goes back with an arrow. */
  leading: 'close' | 'back';
}

/** The platform's standard top bar of a pushed page: its close or back control closes the page. */
export function AppBar({ title, leading }: AppBarProps): ReactElement {
  const theme = useTheme();
  const stack = usePageStack();
  return (
    <header className="app-bar" style={{ display: 'flex', alignItems: 'center', height: 56, padding: '0 4px', flex: 'none' }}>
      <button
        type="button"
        className="icon-button app-bar-leading"
        aria-label={leading === 'close' ? 'Close' : 'Back'}
        onClick={() => stack.pop()}
        style={{ width: 48, height: 48 }}
      >
        <MaterialIcon name={leading === 'close' ? icons.close : icons.arrowBack} size={24} color={themeColors(theme).accent} />
      </button>
      {title === undefined ? null : (
        <h1 className="app-bar-title" style={{ margin: '0 0 0 20px', flex: 1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {title}
        </h1>
      )}
    </header>
  );
}

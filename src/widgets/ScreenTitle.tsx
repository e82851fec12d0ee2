import type { ReactElement } from 'react';
import { useTheme } from './Theme';
import { cssColor } from './color';

/** Heading of the main screen's pages. */
export function ScreenTitle({ text }: { text: string }): ReactElement {
  const theme = useTheme();
  return (
    <div
      role="heading"
      aria-level={1}
      className="screen-title"
      style={{ color: cssColor(theme.accentColor), fontSize: 25, fontWeight: 600, marginLeft: 30, marginTop: 20 }}
    >
      {text}
    </div>
  );
}

/*
 * Renders a page title as a styled `div` that assistive technology reads as a level 1 heading,
 * coloured with the accent of the nearest provided theme.
 */
import type { ReactElement } from 'react';
import { themeColors, useTheme } from './Theme';

/** Heading of the main screen's pages. */
export function ScreenTitle({ text }: { text: string }): ReactElement {
  const theme = useTheme();
  return (
    <div
      role="heading"
      aria-level={1}
      className="screen-title"
      style={{ color: themeColors(theme).accent, fontSize: 25, fontWeight: 600, marginLeft: 30, marginTop: 20 }}
    >
      {text}
    </div>
  );
}

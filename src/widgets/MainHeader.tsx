/*
 * Renders the given text as a level-two heading in the theme's accent colour.
 */
import type { ReactElement } from 'react';
import { themeColors, useTheme } from './Theme';

/** A large heading inside content: at most three lines, then an ellipsis. */
export function MainHeader({ text }: { text: string }): ReactElement {
  const theme = useTheme();
  // The line limit needs `-webkit-box`, the vertical orientation and hidden overflow together;
  // without them the text runs past three lines.
  return (
    <div
      role="heading"
      aria-level={2}
      className="main-header"
      style={{
        color: themeColors(theme).accent,
        fontSize: 25,
        fontWeight: 600,
        margin: 0,
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: 3,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </div>
  );
}

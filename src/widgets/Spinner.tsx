import type { ReactElement } from 'react';
import { themeColors, useTheme } from './Theme';
import './widgets.css';

export interface SpinnerProps {
  size: number;
  strokeWidth?: number;
  color?: string;
}

/** A circular spinner that turns without end; the theme's primary colour unless told. */
export function Spinner({ size, strokeWidth = 4, color }: SpinnerProps): ReactElement {
  const theme = useTheme();
  // Drawn in a 44-unit box; the stroke is given in pixels of the rendered size.
  const stroke = (strokeWidth * 44) / size;
  const r = 22 - stroke / 2;
  return (
    <svg className="spinner" width={size} height={size} viewBox="0 0 44 44" role="progressbar" aria-busy="true">
      <circle cx="22" cy="22" r={r} stroke={color ?? themeColors(theme).primary} strokeWidth={stroke} />
    </svg>
  );
}

import type { CSSProperties, ReactElement } from 'react';
import 'virtual:icon-fonts.css';
import './icons.css';
import { cssColor } from './color';

export interface IconProps {
  size?: number;
  /** CSS colour text, or an ARGB number. */
  color?: string | number;
  className?: string;
  style?: CSSProperties;
  /** Spoken label; without it the icon is decoration and hidden from assistive tools. */
  label?: string;
}

export function iconStyle(size: number, color: string | number | undefined, style?: CSSProperties): CSSProperties {
  return {
    width: size,
    height: size,
    fontSize: size,
    lineHeight: 1,
    color: typeof color === 'number' ? cssColor(color) : color,
    ...style,
  };
}

/** A glyph of the Material Design Icons font (4.x numbering), chosen by code point. */
export function MdiIcon({ code, size = 24, color, className, style, label }: IconProps & { code: number }): ReactElement {
  return (
    <span
      className={className ? `mdi-set ${className}` : 'mdi-set'}
      style={iconStyle(size, color, style)}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-icon={code.toString(16)}
    >
      {String.fromCodePoint(code)}
    </span>
  );
}

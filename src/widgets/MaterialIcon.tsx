import type { ReactElement } from 'react';
import 'virtual:icon-fonts.css';
import './icons.css';
import { iconStyle, type IconProps } from './MdiIcon';

/** A glyph of the Material Icons font, chosen by its ligature name ("arrow_back"). */
export function MaterialIcon({ name, size = 24, color, className, style, label }: IconProps & { name: string }): ReactElement {
  return (
    <span
      className={className ? `material-icons icon-box ${className}` : 'material-icons icon-box'}
      style={iconStyle(size, color, style)}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-icon={name}
    >
      {name}
    </span>
  );
}

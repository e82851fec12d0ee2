import type { ReactElement, ReactNode } from 'react';
import { useTheme } from './Theme';
import { cssColor } from './color';
import './widgets.css';
import { colors, shadows } from './palette';
import { themeColors } from './Theme';

export interface BlockButtonProps {
  /** The caption element. */
  label: ReactNode;
  /** Without a callback the button is disabled. */
  onPressed?: () => void;
  /** ARGB fill; the theme's primary colour when not given. */
  color?: number;
}


/** The action button of forms and result pages, as wide as its surroundings allow. */
export function BlockButton({ label, onPressed, color }: BlockButtonProps): ReactElement {
  const theme = useTheme();
  const enabled = onPressed !== undefined;
  return (
    <div className="block-button-margin" style={{ margin: '10px 30px' }}>
      <button
        type="button"
        className="block-button"
        disabled={!enabled}
        onClick={onPressed}
        style={{
          display: 'block',
          width: '100%',
          padding: '15px 16px',
          borderRadius: 5,
          fontSize: 14,
          fontWeight: 500,
          // The toolkit's disabled look: a faint grey ground and dimmed caption, flat.
          background: enabled ? color === undefined ? themeColors(theme).primary : cssColor(color) : colors.black12,
          color: enabled ? colors.plainWhite : colors.black38,
          boxShadow: enabled ? shadows.elevation1 : 'none',
        }}
      >
        {label}
      </button>
    </div>
  );
}

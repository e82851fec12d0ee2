import type { ReactElement } from 'react';
import { MaterialIcon } from './MaterialIcon';
import { themeColors, useTheme } from './Theme';
import './widgets.css';
import { colors } from './palette';

const tabStyle = {
  position: 'absolute',
  top: 50,
  width: 60,
  padding: '10px 0',
  display: 'flex',
  justifyContent: 'center',
  boxShadow: 'none',
  zIndex: 2,
} as const;

export interface TabButtonProps {
  /** The edge of the layered layout the tab stands against; its outer side is rounded. */
  edge: 'left' | 'right';
  className: string;
  label: string;
  /** Material icon name, drawn white. */
  icon: string;
  onPressed: () => void;
}

/** A tab in the theme's primary colour, 50 below the top of the layout that holds it. */
export function TabButton({ edge, className, label, icon, onPressed }: TabButtonProps): ReactElement {
  const theme = useTheme();
  return (
    <button
      type="button"
      className={`tab-button ${className}`}
      aria-label={label}
      onClick={onPressed}
      style={{
        ...tabStyle,
        [edge]: 0,
        background: themeColors(theme).primary,
        borderRadius: edge === 'left' ? '0 30px 30px 0' : '30px 0 0 30px',
      }}
    >
      <MaterialIcon name={icon} size={24} color={colors.plainWhite} />
    </button>
  );
}

import type { ReactElement } from 'react';
import { MaterialIcon } from './MaterialIcon';
import { useTheme } from './Theme';
import { cssColor } from './color';
import './widgets.css';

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

/** The return tab at the left edge of the layered layout that holds it. */
export function ReturnButton({ onPressed }: { onPressed: () => void }): ReactElement {
  const theme = useTheme();
  return (
    <button
      type="button"
      className="tab-button return-button"
      aria-label="Back"
      onClick={onPressed}
      style={{ ...tabStyle, left: 0, background: cssColor(theme.primaryColor), borderRadius: '0 30px 30px 0' }}
    >
      <MaterialIcon name="arrow_back" size={24} color="#ffffff" />
    </button>
  );
}

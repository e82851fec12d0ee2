import type { ReactElement } from 'react';
import { MaterialIcon } from '../../widgets/MaterialIcon';
import { Palette } from '../../widgets/palette';
import { useTheme } from '../../widgets/Theme';
import { cssColor } from '../../widgets/color';
import { paginationWindow } from './paginationWindow';
import './learn.css';

export interface PaginationProps {
  /** Called with a zero-based page index. */
  navigationHandler: (page: number) => void;
  totalPages: number;
  /** One-based number of the slide shown. */
  currentPage: number;
}

/** The row of page buttons under a content slide; each button carries its own tag. */
export function Pagination({ navigationHandler, totalPages, currentPage }: PaginationProps): ReactElement {
  const theme = useTheme();
  return <div className="pagination">{totalPageCountButtons(navigationHandler, totalPages, currentPage, theme.primaryColor, theme.accentColor)}</div>;
}

function totalPageCountButtons(
  go: (page: number) => void,
  totalPages: number,
  currentPage: number,
  primary: number,
  accent: number,
): ReactElement[] {
  const buttons = [
    <button
      key="prevBtn"
      type="button"
      className="pagination-button pagination-button--standard"
      data-tag="prevBtn"
      aria-label="Previous"
      onClick={() => go(Math.max(currentPage - 2, 0))}
    >
      <MaterialIcon name="keyboard_backspace" color={Palette.red} />
    </button>,
  ];
  for (const k of paginationWindow(currentPage, totalPages)) {
    buttons.push(
      <button
        key={`pageBtn${k}`}
        type="button"
        className="pagination-button pagination-button--small"
        data-tag={`pageBtn${k}`}
        aria-current={k === currentPage ? 'page' : undefined}
        onClick={() => go(k - 1)}
        style={{ color: cssColor(k === currentPage ? primary : accent) }}
      >
        {k}
      </button>,
    );
  }
  buttons.push(
    <button
      key="nextBtn"
      type="button"
      className="pagination-button pagination-button--small"
      data-tag="nextBtn"
      aria-label="Next"
      onClick={() => go(currentPage)}
    >
      <MaterialIcon name="arrow_forward" color={primary} />
    </button>,
  );
  return buttons;
}

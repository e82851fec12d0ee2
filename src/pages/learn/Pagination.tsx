/*
 * Builds the row of previous, numbered and next buttons for the slide pager. Slide numbers are
 * one-based here while the handler takes zero-based indexes, so each button converts before it
 * calls. `paginationWindow` decides which numbers appear.
 */
import type { ReactElement } from 'react';
import { MaterialIcon } from '../../widgets/MaterialIcon';
import { icons } from '../../widgets/icons';
import { colors } from '../../widgets/palette';
import { themeColors, useTheme } from '../../widgets/Theme';
import { paginationWindow } from './paginationWindow';
import './learn.css';

export interface PaginationProps {
  /** Called with a zero-based page index. */
  navigationHandler: (page: number) => void;
  /**
   * Counts the slides alone; `DefaultSlide` passes its count without the completion page.
   */
  totalPages: number;
  /** One-based number of the slide shown. */
  currentPage: number;
}

/** The row of page buttons under a content slide; each button carries its own tag. */
export function Pagination({ navigationHandler, totalPages, currentPage }: PaginationProps): ReactElement {
  const theme = useTheme();
  return <div className="pagination">{totalPageCountButtons(navigationHandler, totalPages, currentPage, themeColors(theme).primary, themeColors(theme).accent)}</div>;
}

function totalPageCountButtons(
  go: (page: number) => void,
  totalPages: number,
  currentPage: number,
  primary: string,
  accent: string,
): ReactElement[] {
  // Two is taken off: one for the step back, one for the zero-based index. Slide 3 goes to index
  // 1, and slide 1 would give -1, so it is held at 0.
  const buttons = [
    <button
      key="prevBtn"
      type="button"
      className="pagination-button pagination-button--standard"
      data-tag="prevBtn"
      aria-label="Previous"
      onClick={() => go(Math.max(currentPage - 2, 0))}
    >
      <MaterialIcon name={icons.keyboardBackspace} color={colors.red} />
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
        style={{ color: k === currentPage ? primary : accent }}
      >
        {k}
      </button>,
    );
  }
  // The one-based number of this slide is already the index of the next. On slide 5 of 5 it gives
  // 5, one past the last slide, so it is not capped at `totalPages`.
  buttons.push(
    <button
      key="nextBtn"
      type="button"
      className="pagination-button pagination-button--small"
      data-tag="nextBtn"
      aria-label="Next"
      onClick={() => go(currentPage)}
    >
      <MaterialIcon name={icons.arrowForward} color={primary} />
    </button>,
  );
  return buttons;
}

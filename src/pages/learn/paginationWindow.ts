/**
 * The page numbers the pager row shows for slide `currentPage` (one-based) of
 * `totalPages`: from currentPage − 2 (or 1 near the start) for at most four numbers.
 * The window does not slide back at the end, so the last slides show fewer.
 */
export function paginationWindow(currentPage: number, totalPages: number): number[] {
  const start = currentPage > 2 ? currentPage - 2 : 1;
  const end = Math.min(totalPages, start + 3);
  const pages: number[] = [];
  for (let k = start; k <= end; k++) pages.push(k);
  return pages;
}

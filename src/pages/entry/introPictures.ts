/** Asset path of the introduction's picture on `page` (0-based). */
export function introPicture(page: number): string {
  return `assets/screen-${page + 1}.png`;
}

/**
 * Starts fetching the first page's picture, the largest thing the introduction paints: from the
 * first bundle, once the start decision knows it is the introduction, it need not wait for React
 * and the introduction's code to arrive and render its <img> (the browser's cache hands it over).
 */
export function fetchFirstIntroPicture(doc: Document = document): void {
  const link = doc.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = introPicture(0);
  link.fetchPriority = 'high';
  doc.head.appendChild(link);
}

/** A topic's number as the introduction shows it: at least two digits, "0" in front. */
export function paddedIndex(index: number): string {
  return String(index).padStart(2, '0');
}

// Text cleaning for the runs of content HTML.

// Blank means nothing but white space (U+0085 included, as the content tools count it).
const BLANK = /^[\s\u0085]*$/;

export function isBlank(text: string): boolean {
  return BLANK.test(text);
}

/** Removes every newline, then folds runs of spaces to one. Tabs and other white space stay. */
export function trimStringHtml(text: string): string {
  let t = text.replaceAll('\n', '');
  while (t.includes('  ')) t = t.replaceAll('  ', ' ');
  return t;
}

/**
 * What a text node shows: null for a blank run without a space (it renders nothing),
 * a single space for any other blank run, else the cleaned run.
 */
export function textRunText(raw: string): string | null {
  if (isBlank(raw)) return raw.includes(' ') ? ' ' : null;
  return trimStringHtml(raw);
}

/** A run holding the TeX opening delimiter goes whole to the equation view. */
export function holdsTex(run: string): boolean {
  return run.includes('\\(');
}

/** The full texts of all matches of `pattern` in `text`, in order. */
export function allStringMatches(text: string, pattern: RegExp | string): string[] {
  const source = typeof pattern === 'string' ? pattern : pattern.source;
  const flags = typeof pattern === 'string' ? 'g' : pattern.flags.includes('g') ? pattern.flags : pattern.flags + 'g';
  return Array.from(text.matchAll(new RegExp(source, flags)), (m) => m[0]);
}

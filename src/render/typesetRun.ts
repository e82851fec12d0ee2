// Typesetting of one text run whose inline TeX sits between \( and \).
// Pure and DOM-free so the maths worker and the page share it; KaTeX comes in as a
// parameter so this module never pulls KaTeX into the main bundle.
import type { KatexOptions } from 'katex';

export type RenderToString = (tex: string, options: KatexOptions) => string;

export const KATEX_OPTIONS: KatexOptions = {
  displayMode: false,
  throwOnError: false,
  // No \href, \url, \includegraphics, \htmlClass, \htmlData...: content TeX never
  // produces links, pictures or attributes of its own.
  trust: false,
  output: 'htmlAndMathml',
  // Unicode letters inside formulas are common in course text; don't log about them.
  strict: 'ignore',
  // Sizes given in TeX (\rule, \hspace, \kern...) stop at 20 em, about a phone's width; macro
  // expansion stops at KaTeX's usual 1000, so no formula can make a view huge or loop.
  maxSize: 20,
  maxExpand: 1000,
};

export interface RunPart {
  kind: 'text' | 'tex';
  value: string;
}

/** Splits a run into text and inline-TeX parts; an opening without a closing stays text. */
export function splitRun(run: string): RunPart[] {
  const parts: RunPart[] = [];
  let at = 0;
  while (at < run.length) {
    const open = run.indexOf('\\(', at);
    if (open < 0) break;
    const close = run.indexOf('\\)', open + 2);
    if (close < 0) break;
    if (open > at) parts.push({ kind: 'text', value: run.slice(at, open) });
    parts.push({ kind: 'tex', value: run.slice(open + 2, close) });
    at = close + 2;
  }
  if (at < run.length) parts.push({ kind: 'text', value: run.slice(at) });
  return parts;
}

/** Writes the characters that would open markup as entities, so a page reads them as text. */
export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The markup of a run: its text escaped, each formula typeset by KaTeX. */
export function typesetRun(run: string, render: RenderToString): string {
  let html = '';
  for (const part of splitRun(run)) {
    html += part.kind === 'text' ? escapeHtml(part.value) : render(part.value, KATEX_OPTIONS);
  }
  return html;
}

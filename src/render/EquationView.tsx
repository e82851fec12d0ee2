import { useLayoutEffect, useMemo, useRef } from 'react';
import { requestFill } from './equationSlots';
import { escapeHtml } from './typesetRun';

const HEAD = [
  '    <style>',
  '    body, * {',
  '      background-color: transparent !important;',
  '      padding: 0;',
  '      margin: 0;',
  '    }',
  '    </style>',
  '    <div style="padding: 10px 10px 0px 10px; margin: 0px; background-color: transparent; color: inherit" class="has-equation">',
  '    ',
].join('\n');
const TAIL = '\n    </div>\n    ';

/** The equation page fragment for one text run. */
export function equationFragment(run: string): string {
  return HEAD + escapeHtml(run) + TAIL;
}

/** The text run an equation page fragment shows (its markup is never rendered). */
export function runOfFragment(fragment: string): string {
  if (fragment.startsWith(HEAD) && fragment.endsWith(TAIL)) {
    const body = fragment.slice(HEAD.length, fragment.length - TAIL.length);
    return body.replace(/&(amp|lt|gt);/g, (_, name: string) => (name === 'amp' ? '&' : name === 'lt' ? '<' : '>'));
  }
  const doc = new DOMParser().parseFromString(fragment, 'text/html');
  const div = doc.querySelector('.has-equation') ?? doc.body;
  return (div.textContent ?? '').trim();
}

/**
 * Shows a page fragment with its inline TeX typeset, in a shadow root of its own: as
 * wide as the space given, as high as its content plus 20, 1 high until typeset.
 */
export function EquationView({ fragment }: { fragment: string }) {
  const run = useMemo(() => runOfFragment(fragment), [fragment]);
  return <EquationRun run={run} />;
}

/**
 * The renderer's hand-off of one cleaned text run that holds "\(": the view of the run's
 * fragment, without building the fragment only to read the run back out of it.
 */
export function EquationRun({ run }: { run: string }) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => requestFill(host.current!, run), [run]);
  return <div ref={host} className="equation-view" />;
}

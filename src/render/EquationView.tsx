import type { CSSProperties } from 'react';

// Escapes the characters that would otherwise open markup in the equation page.
export function escapeRun(run: string): string {
  return run.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export function equationFragment(run: string): string {
  return [
    '    <style>',
    '    body, * {',
    '      background-color: transparent !important;',
    '      padding: 0;',
    '      margin: 0;',
    '    }',
    '    </style>',
    '    <div style="padding: 10px 10px 0px 10px; margin: 0px; background-color: transparent; color: inherit" class="has-equation">',
    '    ' + escapeRun(run),
    '    </div>',
    '    ',
  ].join('\n');
}

export function EquationView({ fragment }: { fragment: string }) {
  const style: CSSProperties = { width: '100%', minHeight: 1 };
  return <div data-fragment={fragment.length} style={style} />;
}

export function EquationRun({ run }: { run: string }) {
  return <EquationView fragment={equationFragment(run)} />;
}

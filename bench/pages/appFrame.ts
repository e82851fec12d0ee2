import { createElement, useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { afterNextPaint } from './paint';

function Row({ index, chosen, onChoose }: { index: number; chosen: boolean; onChoose: (i: number) => void }) {
  return createElement(
    'div',
    { className: chosen ? 'row chosen' : 'row', onClick: () => onChoose(index), style: { padding: 8 } },
    createElement('span', null, `Topic ${index + 1}`),
    createElement('small', null, chosen ? 'open' : ''),
  );
}

function List({ rows }: { rows: number }) {
  const [chosen, setChosen] = useState(-1);
  const [shown, setShown] = useState(rows / 2);
  // The rest arrives a moment later, as a store answer does.
  useEffect(() => {
    const id = setTimeout(() => setShown(rows), 0);
    return () => clearTimeout(id);
  }, [rows]);
  return createElement(
    'section',
    null,
    Array.from({ length: shown }, (_, i) => createElement(Row, { key: i, index: i, chosen: i === chosen, onChoose: setChosen })),
  );
}

/**
 * A learner opens a slide from a running app, whose React has rendered screens already: a small
 * list page is mounted, updated, painted and removed first, so React's own code has run as it
 * has in the app. Nothing of the content renderer runs here.
 */
export async function renderAppFrame(): Promise<void> {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  flushSync(() => root.render(createElement(List, { rows: 30 })));
  await afterNextPaint();
  host.querySelector<HTMLElement>('.row')?.click();
  await afterNextPaint();
  root.unmount();
  host.remove();
}

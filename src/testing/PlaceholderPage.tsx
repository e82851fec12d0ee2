import type { ReactElement } from 'react';
import './PlaceholderPage.css';

/** Stands in for a start-up page in tests; its button runs the page's callback. */
export function PlaceholderPage({ name, onDone }: { name: string; onDone?: () => void }): ReactElement {
  return (
    <div className="placeholder-page" data-page-name={name}>
      <h1 className="text-headline6">{name}</h1>
      {onDone && (
        <button type="button" className="placeholder-page__button" onClick={onDone}>
          Continue
        </button>
      )}
    </div>
  );
}

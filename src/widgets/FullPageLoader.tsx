import type { ReactElement, ReactNode } from 'react';
import { Spinner } from './Spinner';
import './widgets.css';

/** A full-page loading view: a one-item scrolling list, so it can sit under pull-to-refresh. */
export function FullPageLoader({ caption }: { caption: ReactNode }): ReactElement {
  return (
    <div className="full-page-list full-page-loader">
      <div
        style={{
          height: 'calc(100dvh - 100px)',
          margin: 30,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Spinner size={50} strokeWidth={4} />
        <div style={{ height: 30 }} />
        {caption}
      </div>
    </div>
  );
}

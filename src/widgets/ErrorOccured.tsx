import type { ReactElement } from 'react';
import { MdiIcon } from './MdiIcon';
import './widgets.css';
import { icons } from './icons';
import { colors } from './palette';


/**
 * A full-page error view. It is a one-item scrolling list whose item is as tall as
 * the screen plus its margins, so it can always be pulled down to refresh.
 */
export function ErrorOccured({ message }: { message: string }): ReactElement {
  return (
    <div className="full-page-list error-occured">
      <div
        style={{
          height: '100dvh',
          margin: 30,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          color: colors.blueGrey,
          textAlign: 'center',
          whiteSpace: 'pre-line',
        }}
      >
        <div style={{ width: 100, height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <MdiIcon code={icons.alertCircle} size={100} color={colors.blueGrey} />
        </div>
        <div style={{ height: 30 }} />
        <div>{message}</div>
        <div style={{ height: 30 }} />
        <div>If this continues, please contact us</div>
      </div>
    </div>
  );
}

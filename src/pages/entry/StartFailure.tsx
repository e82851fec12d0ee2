/*
 * Turns a start-up error into an alert with one message, one hint and one button. The error's
 * class alone decides all three, so the text and the button's action stay in step.
 */
import type { ReactElement } from 'react';
import { OpenElsewhereError } from '../../platform/sqlite/workerConnection';
import { BlockButton } from '../../widgets/BlockButton';
import { MdiIcon } from '../../widgets/MdiIcon';
import { icons } from '../../widgets/icons';
import { colors } from '../../widgets/palette';
import './StartFailure.css';

/** In place of the start-up pages when the store cannot be read, or another tab holds it. */
export function StartFailure({ error, onRetry }: { error: unknown; onRetry: () => void }): ReactElement {
  // Any other value, even null or a plain string, fails this test and gets the general text with
  // onRetry. In the elsewhere case onRetry is not called: the button reloads the whole page.
  const elsewhere = error instanceof OpenElsewhereError;
  return (
    <div className="entry-failure" role="alert">
      <MdiIcon code={icons.alertCircle} size={100} color={colors.blueGrey} />
      <p className="entry-failure__message">
        {elsewhere ? 'Tovik is already open in another tab or window.' : 'Tovik could not read its stored data.'}
      </p>
      <p className="entry-failure__hint">
        {elsewhere ? 'Close it there, then reload this page.' : 'If this continues, please contact us'}
      </p>
      <div className="entry-failure__action">
        <BlockButton label={elsewhere ? 'Reload' : 'Try again'} onPressed={elsewhere ? () => location.reload() : onRetry} />
      </div>
    </div>
  );
}

import { useEffect, useState, type ReactElement } from 'react';
import { Spinner, type SpinnerProps } from '../../widgets/Spinner';

export interface DelayedSpinnerProps extends SpinnerProps {
  /** Shown only once this long has passed (its room is kept meanwhile): a wait shorter than that shows no spinner. */
  delayMs: number;
}

/** A spinner for a wait that is usually over within a frame or two, so that a quick one flashes nothing. */
export function DelayedSpinner({ delayMs, ...spinner }: DelayedSpinnerProps): ReactElement {
  const [shown, setShown] = useState(delayMs <= 0);
  useEffect(() => {
    if (shown) return undefined;
    const timer = setTimeout(() => setShown(true), delayMs);
    return () => clearTimeout(timer);
  }, [shown, delayMs]);
  if (!shown) return <div className="spinner-pending" style={{ width: spinner.size, height: spinner.size }} />;
  return <Spinner {...spinner} />;
}

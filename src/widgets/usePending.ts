import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

/** The state of one asynchronous request as a view shows it. */
export type Pending<T> = { state: 'waiting' } | { state: 'done'; value: T } | { state: 'failed'; error: unknown };

export interface PendingOptions {
  /**
   * An outcome is rendered in the task it arrives in: one that comes at once then replaces the
   * waiting view before that is ever painted (React would otherwise render it in a task of its own,
   * after a frame of the waiting view).
   */
  showAtOnce?: boolean;
}

/**
 * A request started once, when the calling view starts, and replaced only by `refresh`.
 * Outcomes reach the view only while it is shown, and only the latest request's.
 * `refresh` settles when its request has (it never rejects), for pull-to-refresh.
 */
export function usePending<T>(start: () => Promise<T>, { showAtOnce = false }: PendingOptions = {}): [Pending<T>, () => Promise<void>] {
  const [pending, setPending] = useState<Pending<T>>({ state: 'waiting' });
  const latest = useRef(0);
  const shown = useRef(false);
  const starter = useRef(start);
  const urgent = useRef(showAtOnce);
  useLayoutEffect(() => {
    starter.current = start;
  });

  const run = useCallback(async (): Promise<void> => {
    const ticket = ++latest.current;
    const apply = (next: Pending<T>) => {
      if (!shown.current || ticket !== latest.current) return;
      if (urgent.current && next.state !== 'waiting') flushSync(() => setPending(next));
      else setPending(next);
    };
    apply({ state: 'waiting' });
    try {
      apply({ state: 'done', value: await starter.current() });
    } catch (error) {
      apply({ state: 'failed', error });
    }
  }, []);

  useEffect(() => {
    shown.current = true;
    if (latest.current === 0) void run();
    return () => {
      shown.current = false;
    };
  }, [run]);

  return [pending, run];
}

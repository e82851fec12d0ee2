import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

/** The state of one asynchronous request as a view shows it. */
export type Pending<T> = { state: 'waiting' } | { state: 'done'; value: T } | { state: 'failed'; error: unknown };

export interface PendingOptions<T = unknown> {
  /**
   * An outcome is rendered in the task it arrives in: one that comes at once then replaces the
   * waiting view before that is ever painted (React would otherwise render it in a task of its own,
   * after a frame of the waiting view).
   */
  showAtOnce?: boolean;
  /**
   * The first request, started before the view (`startPending`): the view opens on its outcome when
   * it has one, and follows it otherwise, instead of starting its own.
   */
  started?: Started<T>;
}

/** A request started ahead of the view that will show it, with its outcome once it has one. */
export interface Started<T> {
  readonly promise: Promise<T>;
  outcome(): Pending<T>;
}

/** Starts a request now, for a view made later to show (`usePending`'s `started`). */
export function startPending<T>(start: () => Promise<T>): Started<T> {
  let outcome: Pending<T> = { state: 'waiting' };
  const promise = new Promise<T>((resolve) => resolve(start()));
  promise.then(
    (value) => void (outcome = { state: 'done', value }),
    (error: unknown) => void (outcome = { state: 'failed', error }),
  );
  return { promise, outcome: () => outcome };
}

/**
 * A request started once, when the calling view starts, and replaced only by `refresh`.
 * Outcomes reach the view only while it is shown, and only the latest request's.
 * `refresh` settles when its request has (it never rejects), for pull-to-refresh.
 */
export function usePending<T>(
  start: () => Promise<T>,
  { showAtOnce = false, started }: PendingOptions<T> = {},
): [Pending<T>, () => Promise<void>] {
  const [first] = useState(started);
  const [opened] = useState<Pending<T>>(() => first?.outcome() ?? { state: 'waiting' });
  const [pending, setPending] = useState(opened);
  const latest = useRef(0);
  const shown = useRef(false);
  const starter = useRef(start);
  const urgent = useRef(showAtOnce);
  useLayoutEffect(() => {
    starter.current = start;
  });

  const follow = useCallback(async (request: Started<T> | null): Promise<void> => {
    const ticket = ++latest.current;
    const apply = (next: Pending<T>) => {
      if (!shown.current || ticket !== latest.current) return;
      if (urgent.current && next.state !== 'waiting') flushSync(() => setPending(next));
      else setPending(next);
    };
    // Shown from the first render; one that settled only after it is followed like any other.
    if (request && opened.state !== 'waiting') return;
    if (!request) apply({ state: 'waiting' });
    try {
      apply({ state: 'done', value: await (request ? request.promise : starter.current()) });
    } catch (error) {
      apply({ state: 'failed', error });
    }
  }, [opened]);
  const run = useCallback(() => follow(null), [follow]);

  useEffect(() => {
    shown.current = true;
    if (latest.current === 0) void follow(first ?? null);
    return () => {
      shown.current = false;
    };
  }, [follow, first]);

  return [pending, run];
}

import { useEffect, useRef, useState } from 'react';
import type { MainModel } from '../../models/MainModel';
import { useModel } from '../../platform/ChangeNotifier';
import type { User } from '../../records/User';

export type Pending<T> =
  | { state: 'waiting' }
  | { state: 'done'; value: T }
  | { state: 'failed'; error: unknown };

export interface AskMemo {
  /** The model's delivery count when the last ask started; null before the first. */
  askedAt: number | null;
  inFlight: boolean;
}

/**
 * Whether the drawer asks for the learner again at this render. It asks at its first
 * render and after every change the model announces, one ask at a time. An ask that
 * cannot be answered from memory (no course profiles held) reads the store and the
 * server, and announces itself: asking again for those announcements would never
 * end, so such an ask is made once per opening of the drawer.
 */
export function shouldAsk(memo: AskMemo, version: number, answeredFromMemory: boolean): boolean {
  if (memo.inFlight) return false;
  if (memo.askedAt === null) return true;
  return memo.askedAt !== version && answeredFromMemory;
}

/** The drawer's view of `userProfile()`, asked again as the model changes; the last outcome stays shown meanwhile. */
export function useDrawerProfile(model: MainModel): Pending<User | null> {
  const version = useModel(model).changeVersion;
  const [outcome, setOutcome] = useState<Pending<User | null>>({ state: 'waiting' });
  const memo = useRef<AskMemo>({ askedAt: null, inFlight: false });
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Every render: the rule above decides whether this one asks.
  useEffect(() => {
    const fromMemory = (model.user?.courseProfiles?.length ?? 0) > 0;
    if (!shouldAsk(memo.current, version, fromMemory)) return;
    memo.current = { askedAt: version, inFlight: true };
    model.userProfile().then(
      (value) => {
        memo.current.inFlight = false;
        if (live.current) setOutcome({ state: 'done', value });
      },
      (error: unknown) => {
        memo.current.inFlight = false;
        if (live.current) setOutcome({ state: 'failed', error });
      },
    );
  });

  return outcome;
}

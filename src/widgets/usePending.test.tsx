// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { mountEach } from '../testing/mount';
import { startPending, usePending, type Started } from './usePending';

const dom = mountEach();

function Probe({ showAtOnce }: { showAtOnce: boolean }) {
  const [pending] = usePending(async () => 7, { showAtOnce });
  return <p>{pending.state === 'done' ? pending.value : pending.state}</p>;
}

/** Lets promise callbacks run, and nothing else: no timer, no other task. */
async function microtasks() {
  // Each await gives way for one turn of the microtask queue. Ten turns leave room for the
  // request's promise and the awaits in `usePending` that pass its value on.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('usePending', () => {
  it.each([
    [true, '7'],
    [false, 'waiting'],
  ])('showAtOnce %s: once the request has settled, before any other task runs, the view shows %s', async (showAtOnce, seen) => {
    dom.render(<Probe showAtOnce={showAtOnce} />);
    await microtasks();
    // With `showAtOnce` the outcome goes through flushSync, so 7 is in the DOM within the same
    // microtask. Without it React renders in a later task, and the waiting text still stands here.
    expect(dom.host.textContent).toBe(seen);
    await act(async () => {});
    expect(dom.host.textContent).toBe('7');
  });

  describe('a request started before the view', () => {
    /** Renders every state it is in, and counts the requests it starts itself. */
    function Follower({ started }: { started: Started<number> }) {
      const [pending, refresh] = usePending(
        async () => {
          // 99 differs from the 5 the tests settle with, so a request of the view's own would show
          // in the text as well as in the count.
          ownCalls++;
          return 99;
        },
        { started },
      );
      // Noted while rendering, so a waiting state shown only for the first render is caught too.
      seen.push(pending.state === 'done' ? String(pending.value) : pending.state);
      return <button onClick={() => void refresh()}>{seen[seen.length - 1]}</button>;
    }
    let seen: string[] = [];
    let ownCalls = 0;

    it.each([
      ['settled before the view is made: it opens on the outcome', true, ['5']],
      ['still running: the view waits for it', false, ['waiting', '5']],
    ])('%s, and starts no request of its own', async (_, settleFirst, states) => {
      seen = [];
      ownCalls = 0;
      let settle!: (n: number) => void;
      // `startPending` calls its function at once, so `settle` is assigned before the next line
      // runs.
      const started = startPending(() => new Promise<number>((resolve) => (settle = resolve)));
      if (settleFirst) {
        settle(5);
        // The outcome is recorded in a promise callback; without this wait the view would open on
        // waiting.
        await microtasks();
      }
      dom.render(<Follower started={started} />);
      if (!settleFirst) await act(async () => settle(5));
      // The set drops repeats and keeps first-seen order: waiting, waiting, 5 becomes waiting, 5.
      expect([...new Set(seen)]).toEqual(states);
      expect(ownCalls).toBe(0);
    });

    it('a failure before the view shows as failed; refresh then starts a request of its own', async () => {
      seen = [];
      ownCalls = 0;
      // The throw happens inside the promise's executor, so it becomes a rejection and does not
      // escape from `startPending`.
      const started = startPending<number>(() => {
        throw new Error('no store');
      });
      await microtasks();
      dom.render(<Follower started={started} />);
      // Compared without removing repeats: the view opens on the failure and renders just once.
      expect(seen).toEqual(['failed']);
      await act(async () => dom.host.querySelector('button')!.click());
      expect(ownCalls).toBe(1);
      expect(dom.host.textContent).toBe('99');
    });
  });
});

// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { mountEach } from '../testing/mount';
import { usePending } from './usePending';

const dom = mountEach();

function Probe({ showAtOnce }: { showAtOnce: boolean }) {
  const [pending] = usePending(async () => 7, { showAtOnce });
  return <p>{pending.state === 'done' ? pending.value : pending.state}</p>;
}

/** Lets promise callbacks run, and nothing else: no timer, no other task. */
async function microtasks() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('usePending', () => {
  it.each([
    [true, '7'],
    [false, 'waiting'],
  ])('showAtOnce %s: once the request has settled, before any other task runs, the view shows %s', async (showAtOnce, seen) => {
    dom.render(<Probe showAtOnce={showAtOnce} />);
    await microtasks();
    expect(dom.host.textContent).toBe(seen);
    await act(async () => {});
    expect(dom.host.textContent).toBe('7');
  });
});

// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountEach } from '../../testing/mount';
import { DelayedSpinner } from './DelayedSpinner';

/**
 * Drives the spinner on fake timers up to the millisecond where its delay ends, checking the
 * placeholder before and the spinner after.
 */
const dom = mountEach();

describe('DelayedSpinner', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('with a delay keeps its room empty until the delay has passed', () => {
    vi.useFakeTimers();
    dom.render(<DelayedSpinner size={50} delayMs={300} />);
    expect(dom.host.querySelector('.spinner')).toBeNull();
    expect(dom.host.querySelector<HTMLElement>('.spinner-pending')!.style.cssText).toBe('width: 50px; height: 50px;');
    // 299 ms is one short of the 300 ms delay, so the timeout has not fired; the single
    // millisecond added next reaches 300 and swaps the views.
    act(() => vi.advanceTimersByTime(299));
    expect(dom.host.querySelector('.spinner')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(dom.host.querySelector('.spinner')).not.toBeNull();
    expect(dom.host.querySelector('.spinner-pending')).toBeNull();
  });
});

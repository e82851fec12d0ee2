// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountEach } from '../testing/mount';
import { Spinner } from './Spinner';

const dom = mountEach();

describe('Spinner', () => {
  // Runs even when an assertion throws, so the fake clock cannot leak into a later test.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('with a delay keeps its room empty until the delay has passed', () => {
    // Must come before the render, so that a timer started while mounting lands on the fake clock.
    vi.useFakeTimers();
    dom.render(<Spinner size={50} delayMs={300} />);
    expect(dom.host.querySelector('.spinner')).toBeNull();
    expect(dom.host.querySelector<HTMLElement>('.spinner-pending')!.style.cssText).toBe('width: 50px; height: 50px;');
    // 299 + 1 = 300 pins the exact boundary; act flushes the state update before the DOM is read.
    act(() => vi.advanceTimersByTime(299));
    expect(dom.host.querySelector('.spinner')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(dom.host.querySelector('.spinner')).not.toBeNull();
    expect(dom.host.querySelector('.spinner-pending')).toBeNull();
  });
});

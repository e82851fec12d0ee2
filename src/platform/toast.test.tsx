// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastHost, currentToast, showToast } from './toast';
import { mount, type Mounted } from '../testing/mount';

let dom: Mounted;

beforeEach(() => {
  // Fake timers have to be in place before `showToast` calls `setTimeout`, or advancing the clock
  // would not end the toast.
  vi.useFakeTimers();
  dom = mount();
  dom.render(<ToastHost />);
});

afterEach(() => {
  // The shown toast lives in the module, not in the component. Running its timer out clears it, so
  // the next test does not start with an old message.
  act(() => vi.runAllTimers());
  dom.unmount();
  vi.useRealTimers();
});

/**
 * Null means that no toast is drawn.
 */
const text = () => dom.host.querySelector('.toast')?.textContent ?? null;

describe('toast', () => {
  it.each([
    [false, 1000],
    [true, 2000],
  ])('long=%s stands for %i ms', (long, ms) => {
    act(() => showToast('Saved', { long, background: 'red' }));
    expect(text()).toBe('Saved');
    // One millisecond short of the limit the text must still stand; the next one removes it.
    act(() => vi.advanceTimersByTime(ms - 1));
    expect(text()).toBe('Saved');
    act(() => vi.advanceTimersByTime(1));
    expect(text()).toBeNull();
    expect(currentToast()).toBeNull();
  });

  it('a new message replaces the shown one and gets its own full time', () => {
    act(() => showToast('first', { long: true, background: 'red' }));
    act(() => vi.advanceTimersByTime(1500));
    act(() => showToast('second', { background: 'blue', color: 'black' }));
    expect(dom.host.querySelectorAll('.toast')).toHaveLength(1);
    expect(text()).toBe('second');
    // The first message's timer must not cut the second one short.
    act(() => vi.advanceTimersByTime(600));
    expect(text()).toBe('second');
    // 600 + 400 ms is the second toast's full second. The first one's timer would have fired 500
    // ms into it.
    act(() => vi.advanceTimersByTime(400));
    expect(text()).toBeNull();
  });

  it('uses the given colours, white text by default', () => {
    act(() => showToast('a', { background: 'rgb(255, 82, 82)' }));
    const el = dom.host.querySelector<HTMLElement>('.toast')!;
    expect(el.style.background).toContain('rgb(255, 82, 82)');
    expect(el.style.color).toBe('#ffffff');
  });
});

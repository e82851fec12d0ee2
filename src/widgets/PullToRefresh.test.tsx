// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { mountEach } from '../testing/mount';
import { PullToRefresh, pullProgress } from './PullToRefresh';
import { ErrorOccured } from './ErrorOccured';
import { FullPageLoader } from './FullPageLoader';

const dom = mountEach();

/**
 * Sets the height by hand because happy-dom does no layout and would report 0, which makes
 * `pullProgress` arm after a single pixel. With 800 the mark lies at 800 * 0.25 = 200 pixels. Call
 * it after `dom.render` and before the drag, since the height is read on each move.
 */
function frame(): HTMLElement {
  const el = dom.host.querySelector<HTMLElement>('.pull-to-refresh')!;
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 800 });
  return el;
}

function touch(target: Element, type: string, y: number) {
  const t = { clientY: y, clientX: 10, identifier: 1, target } as unknown as Touch;
  // A lifted finger is no longer in `touches`, so `touchend` sends an empty list. Start and move
  // need exactly one entry there, or the component ignores the gesture.
  const ev = new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [t], changedTouches: [t] });
  act(() => void target.dispatchEvent(ev));
  return ev;
}

/** A vertical drag on `target` from y 100 by `dy`. */
function drag(target: Element, dy: number) {
  touch(target, 'touchstart', 100);
  const move = touch(target, 'touchmove', 100 + dy);
  touch(target, 'touchend', 100 + dy);
  return move;
}

const indicator = () => dom.host.querySelector<HTMLElement>('.pull-to-refresh-indicator');

describe('pullProgress', () => {
  it.each([
    [0, 0],
    [-30, 0],
    [100, 0.5],
    [200, 1],
    [900, 1],
  ])('a pull of %i on a 800-high frame is %d of the way', (d, p) => {
    // 100 of the 200 pixels needed gives 0.5; 900 is capped at 1 and a pull upwards counts as 0.
    expect(pullProgress(d, 800)).toBeCloseTo(p);
  });
});

describe('PullToRefresh', () => {
  it.each([
    ['the error view', <ErrorOccured key="e" message="Something went wrong" />],
    ['the loading view', <FullPageLoader key="l" caption="Fetching content" />],
  ])('refreshes %s although its content fits, and spins until the refresh settles', async (_name, view) => {
    // Assigned only once `onRefresh` runs, so it must not be called before the drag has armed.
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
    dom.render(<PullToRefresh onRefresh={onRefresh}>{view}</PullToRefresh>);
    frame();
    // 260 pixels pass the mark of 200, so the release starts the refresh.
    const move = drag(dom.host.querySelector('.full-page-list')!.firstElementChild!, 260);
    expect(move.defaultPrevented).toBe(true);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(indicator()?.dataset.state).toBe('refreshing');
    expect(indicator()?.style.top).toBe('40px');

    // A second pull while refreshing starts nothing.
    drag(dom.host.querySelector('.full-page-list')!, 260);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // The async `act` lets the component's `catch` and `finally` steps run before the indicator is
    // looked up.
    await act(async () => finish());
    expect(indicator()).toBeNull();
  });

  it('a short pull springs back without refreshing', () => {
    const onRefresh = vi.fn(async () => {});
    dom.render(<PullToRefresh onRefresh={onRefresh}><div className="content">x</div></PullToRefresh>);
    frame();
    // 120 / 200 = 0.6, short of the 1 a release needs.
    drag(dom.host.querySelector('.content')!, 120);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(indicator()).toBeNull();
  });

  it('leaves a scrolled list to scroll instead of pulling', () => {
    const onRefresh = vi.fn(async () => {});
    dom.render(<PullToRefresh onRefresh={onRefresh}><div className="list"><p>row</p></div></PullToRefresh>);
    frame();
    const list = dom.host.querySelector('.list')!;
    // The walk up from the touched row meets this offset and refuses the pull, although 400 pixels
    // would be enough to arm it.
    Object.defineProperty(list, 'scrollTop', { configurable: true, value: 120 });
    const move = drag(list.firstElementChild!, 400);
    expect(move.defaultPrevented).toBe(false);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('a failing refresh only hides the indicator', async () => {
    const onRefresh = vi.fn(async () => {
      throw new Error('offline');
    });
    dom.render(<PullToRefresh onRefresh={onRefresh}><div className="content">x</div></PullToRefresh>);
    frame();
    drag(dom.host.querySelector('.content')!, 300);
    // Gives the rejected promise time to reach the handler that returns the phase to idle.
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(indicator()).toBeNull();
  });
});

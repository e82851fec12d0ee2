// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { mountEach } from '../testing/mount';
import { PageStackProvider, usePageStack } from '../platform/PageStack';
import { PageHolder, type PageHolderProps } from './PageHolder';
import { BlockButton } from './BlockButton';

const dom = mountEach();

/** The first page pushes a PageHolder page with the given props. */
function showInner(props: PageHolderProps) {
  // Assigned while `First` renders, so it can be called only after `dom.render` has run.
  let push!: () => void;
  function First() {
    const stack = usePageStack();
    // The stack comes from a hook and must be read inside a component under the provider; this
    // closure hands it to the test code outside.
    push = () => stack.push(<PageHolder {...props}><p className="inner">inner</p></PageHolder>);
    return <p className="first">first</p>;
  }
  // No transition time, because the tests look at the page straight after a click and do not wait.
  dom.render(<PageStackProvider root={<First />} transitionMs={0} systemBack="none" />);
  // `act` applies the push before returning, so callers find the inner page already in place.
  act(() => push());
}

const q = (sel: string) => dom.host.querySelector<HTMLElement>(sel);
const innerShown = () => q('.inner') !== null;

describe('PageHolder', () => {
  it('the return tab closes the page when no callback is given', () => {
    showInner({ title: 'Quiz' });
    act(() => q('.return-button')!.click());
    expect(innerShown()).toBe(false);
  });

  it('with a callback the return tab runs only the callback', () => {
    const onPressReturn = vi.fn();
    showInner({ onPressReturn });
    act(() => q('.return-button')!.click());
    expect(onPressReturn).toHaveBeenCalledTimes(1);
    // The callback takes the place of `stack.pop()`, so the page stays until the callback itself
    // closes it.
    expect(innerShown()).toBe(true);
  });

  // The two flags work independently: an absent `hideReturn` leaves the return tab shown, while an
  // absent `showHint` leaves the hint tab out.
  it.each([
    [{}, true, false],
    [{ hideReturn: true }, false, false],
    [{ showHint: true }, true, true],
    [{ hideReturn: true, showHint: true }, false, true],
  ])('flags %j: return tab %s, hint tab %s', (flags, hasReturn, hasHint) => {
    showInner(flags);
    expect(q('.return-button') !== null).toBe(hasReturn);
    expect(q('.hint-button') !== null).toBe(hasHint);
  });

  // Without a title the bar is still rendered, but it is see-through and lets taps reach the
  // content below. The long title is cut by CSS alone, so its full text remains in `textContent`.
  it.each([
    [undefined, 'transparent', 'none', ''],
    ['A very long title that will never fit on one line of a phone screen', '#ffffff', 'auto', 'A very long title'],
  ])('title %j: bar %s, taps %s', (title, background, pointerEvents, text) => {
    showInner({ title });
    const bar = q('.page-holder-bar')!;
    expect(bar.style.background).toBe(background);
    expect(bar.style.pointerEvents).toBe(pointerEvents);
    expect(bar.textContent).toContain(text);
    // The bar's first child is the element that holds the title and its one-line style.
    expect((bar.firstElementChild as HTMLElement).style.whiteSpace).toBe('nowrap');
  });

  it('the hint tab opens the hints page over the page, and closing it returns', () => {
    showInner({ showHint: true });
    act(() => q('.hint-button')!.click());
    expect(q('.hint-page')).not.toBeNull();
    // The selector is limited to the hints page, so the click cannot land on a close button of the
    // page beneath.
    act(() => q('.hint-page [aria-label="Close"]')!.click());
    expect(q('.hint-page')).toBeNull();
    // Closing removes one page from the stack, not the inner page as well.
    expect(innerShown()).toBe(true);
  });
});

describe('BlockButton', () => {
  // Colours go in as ARGB numbers and come out as CSS text: 0xffff5252 has alpha ff, red ff, green
  // 52 and blue 52, which gives rgba(255, 82, 82, 1).
  it.each([
    ['without a callback it is disabled', undefined, undefined, true, 'rgba(0, 0, 0, 0.12)'],
    ['without a colour it is primary', () => {}, undefined, false, 'rgba(4, 191, 104, 1)'],
    ['with a colour it takes it', () => {}, 0xffff5252, false, 'rgba(255, 82, 82, 1)'],
  ])('%s', (_name, onPressed, color, disabled, background) => {
    dom.render(<BlockButton label="Go" onPressed={onPressed} color={color} />);
    const button = q('.block-button') as HTMLButtonElement;
    expect(button.disabled).toBe(disabled);
    expect(button.style.background).toBe(background);
  });
});

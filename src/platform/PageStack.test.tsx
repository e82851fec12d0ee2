// @vitest-environment happy-dom
import { act, useEffect, useState, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OffPage, PageStackProvider, useBackGuard, useBackLayer, usePageStack, type PageStack } from './PageStack';
import { mount as mountRoot, type Mounted } from '../testing/mount';

let dom: Mounted;
/**
 * Filled by the effect of each rendered `Page`. Every page under one provider gets the same
 * controller, so it stays usable after the page that set it has closed.
 */
let stack: PageStack;

function Page({ label, guard }: { label: string; guard?: () => boolean | Promise<boolean> }): ReactElement {
  const own = usePageStack();
  useEffect(() => {
    stack = own;
  });
  const [count, setCount] = useState(0);
  // The hook must run on every render, so a page given no guard registers one that allows the back
  // action.
  useBackGuard(guard ?? (() => true));
  return (
    <button data-label={label} onClick={() => setCount((c) => c + 1)}>
      {label}:{count}
    </button>
  );
}

/**
 * With 0 ms the stack runs its end-of-transition work at once and keeps no leaving pages, so a
 * single `act` shows the final state. "none" attaches no history or phone listener; the tests call
 * `maybePop`, which runs the same back handling.
 */
function mount(transitionMs = 0): void {
  dom.render(<PageStackProvider root={<Page label="home" />} transitionMs={transitionMs} systemBack="none" />);
}

beforeEach(() => {
  dom = mountRoot();
});

// Unmounting comes first: it disposes the stack, whose pending transition timers must be cleared
// on the clock that made them, which is the fake one in the transition tests.
afterEach(() => {
  dom.unmount();
  vi.useRealTimers();
});

/**
 * Queried afresh on each call, in drawing order: the pages below the top, one kept under an
 * entering page, the top, then those animating out.
 */
const routes = () => [...dom.host.querySelectorAll<HTMLElement>('.page-route')];
/**
 * Shown means not hidden by class, which is wider than reachable: during a transition an inert
 * page is listed here too.
 */
const shownLabels = () =>
  routes()
    .filter((r) => !r.classList.contains('page-route--hidden'))
    .map((r) => r.textContent);
const click = (label: string) =>
  act(() => dom.host.querySelector<HTMLElement>(`[data-label="${label}"]`)!.click());

const page = (label: string) => <Page label={label} />;

describe('PageStack operations', () => {
  type Op = (s: PageStack) => void;
  // Leaves the names "/", "a", "", "c", "" with "d" on top, so the rows below have both named and
  // unnamed pages to cross.
  const pushes: Op = (s) => {
    s.push(page('a'), { name: 'a' });
    s.push(page('b'));
    s.push(page('c'), { name: 'c' });
    s.push(page('d'));
  };

  // Each row gives the operation, the names left and the text on top. An absent name splits the
  // two families: `popUntil` stops at the last remaining page, while `pushAndRemoveUntil` finds
  // index -1, cuts from index 0 and so drops the first page as well.
  it.each<[string, Op, string[], string]>([
    ['push', pushes, ['/', 'a', '', 'c', ''], 'd:0'],
    ['pop', (s) => (pushes(s), s.pop()), ['/', 'a', '', 'c'], 'c:0'],
    ['popUntil a named page', (s) => (pushes(s), s.popUntil('a')), ['/', 'a'], 'a:0'],
    ['popUntil an absent name stops at the first page', (s) => (pushes(s), s.popUntil('zzz')), ['/'], 'home:0'],
    ['popUntil the page on top closes nothing', (s) => (pushes(s), s.push(page('e'), { name: 'e' }), s.popUntil('e')), ['/', 'a', '', 'c', '', 'e'], 'e:0'],
    ['popUntilFirst', (s) => (pushes(s), s.popUntilFirst()), ['/'], 'home:0'],
    ['pop on the first page does nothing', (s) => (s.pop(), s.pop()), ['/'], 'home:0'],
    ['pushAndRemoveUntil first', (s) => (pushes(s), s.pushAndRemoveUntil(page('n'), 'first', { name: 'n' })), ['/', 'n'], 'n:0'],
    ['pushAndRemoveUntil a name keeps that page', (s) => (pushes(s), s.pushAndRemoveUntil(page('n'), 'c')), ['/', 'a', '', 'c', ''], 'n:0'],
    ['pushAndRemoveUntil an absent name leaves only the new page', (s) => (pushes(s), s.pushAndRemoveUntil(page('n'), 'zzz', { name: 'n' })), ['n'], 'n:0'],
  ])('%s', (_name, op, names, top) => {
    mount();
    act(() => op(stack));
    expect(stack.names()).toEqual(names);
    expect(shownLabels()).toEqual([top]);
    // Exactly one page can be reached; the others are inert.
    expect(routes().filter((r) => !r.inert).map((r) => r.textContent)).toEqual([top]);
  });

  it('keeps the pages below the top mounted with their state', () => {
    mount();
    click('home');
    click('home');
    act(() => stack.push(page('a')));
    click('a');
    act(() => stack.push(page('b')));
    // Covered pages are hidden by class, not unmounted, so their counts can still be read here.
    expect(routes().map((r) => r.textContent)).toEqual(['home:2', 'a:1', 'b:0']);
    act(() => stack.pop());
    expect(shownLabels()).toEqual(['a:1']);
    act(() => stack.pop());
    expect(shownLabels()).toEqual(['home:2']);
    // A page closed and pushed again starts afresh.
    act(() => stack.push(page('a')));
    // Each push takes a new route key, so React builds a new component and the earlier count of 1
    // is gone.
    expect(shownLabels()).toEqual(['a:0']);
  });

  // The names are read inside `act`, before React has rendered, because the route list lives in
  // the controller and not in React state.
  it('operations take effect at once, before the next render', () => {
    mount();
    act(() => {
      stack.push(page('a'), { name: 'a' });
      expect(stack.names()).toEqual(['/', 'a']);
      stack.pop();
      expect(stack.names()).toEqual(['/']);
    });
  });
});

/** A page with a drawer that the back action closes first. */
function DrawerPage({ guard }: { guard: () => boolean }): ReactElement {
  const [open, setOpen] = useState(true);
  // On a back action the stack removes the layer before calling this, so the hook's cleanup, run
  // once `open` is false, finds nothing left to remove.
  useBackLayer(open, () => setOpen(false));
  useBackGuard(guard);
  return (
    <button data-label="drawer" onClick={() => setOpen((o) => !o)}>
      {open ? 'open' : 'closed'}
    </button>
  );
}

describe('back layers', () => {
  it('the back action closes an open layer first, before the page is asked or closed', async () => {
    mount();
    const guard = vi.fn(() => true);
    act(() => stack.push(<DrawerPage guard={guard} />));
    // Closing a layer counts as "refused", so `maybePop` yields false although the action did
    // something. The next call finds no layer, asks the guard and closes the page.
    await act(async () => expect(await stack.maybePop()).toBe(false));
    expect(shownLabels()).toEqual(['closed']);
    expect(guard).not.toHaveBeenCalled();
    await act(async () => expect(await stack.maybePop()).toBe(true));
    expect(shownLabels()).toEqual(['home:0']);
  });

  it('a layer closed by the page itself no longer takes the back action', async () => {
    mount();
    act(() => stack.push(<DrawerPage guard={() => true} />));
    // The click turns `open` false, and the hook's cleanup takes the layer off the route; one back
    // action is then enough to close the page.
    await click('drawer');
    expect(shownLabels()).toEqual(['closed']);
    await act(async () => expect(await stack.maybePop()).toBe(true));
    expect(shownLabels()).toEqual(['home:0']);
  });
});

describe('back guards', () => {
  it.each<[string, (() => boolean | Promise<boolean>) | undefined, boolean]>([
    ['no guard', undefined, true],
    ['guard allows', () => true, true],
    ['guard refuses', () => false, false],
    ['async guard refuses', async () => false, false],
    ['async guard allows', async () => true, true],
  ])('%s', async (_name, guard, closes) => {
    mount();
    act(() => stack.push(<Page label="q" guard={guard} />));
    let result: boolean | undefined;
    await act(async () => {
      result = await stack.maybePop();
    });
    expect(result).toBe(closes);
    expect(shownLabels()).toEqual([closes ? 'home:0' : 'q:0']);
  });

  // `pop` never consults guards; only the back action does.
  it('a refusing page can still be closed by the app itself', () => {
    mount();
    act(() => stack.push(<Page label="q" guard={() => false} />));
    act(() => stack.pop());
    expect(shownLabels()).toEqual(['home:0']);
  });

  // `OffPage` provides a null route, so both hooks return before registering. Had either taken
  // hold, the open drawer or the refusing guard would make `maybePop` yield false.
  it('views off the page (a warm-up) hold neither its back action nor a layer of it', async () => {
    mount();
    const guard = vi.fn(() => false);
    act(() =>
      stack.push(
        <div>
          <Page label="q" />
          <OffPage>
            <DrawerPage guard={guard} />
          </OffPage>
        </div>,
      ),
    );
    await act(async () => expect(await stack.maybePop()).toBe(true));
    expect(guard).not.toHaveBeenCalled();
    expect(shownLabels()).toEqual(['home:0']);
  });

  it("only the top page is asked, and a closed page's guard is gone", async () => {
    mount();
    const lower = vi.fn(() => false);
    act(() => stack.push(<Page label="a" guard={lower} />));
    act(() => stack.push(<Page label="b" />));
    await act(async () => void (await stack.maybePop()));
    expect(lower).not.toHaveBeenCalled();
    act(() => stack.pop()); // closes "a" without asking
    // The check for a single remaining page comes before any guard is asked, so this yields false
    // at once.
    expect(await stack.maybePop()).toBe(false); // on the first page: nothing to close
    expect(lower).not.toHaveBeenCalled();
  });
});

describe('transitions', () => {
  it('draws a closing page until its transition ends, without counting it', () => {
    // Faked before mounting, so that the timers the stack starts run on the clock the test
    // advances.
    vi.useFakeTimers();
    mount(300);
    act(() => stack.push(page('a'), { fullscreenDialog: true }));
    const entering = routes()[1];
    expect(entering.classList).toContain('page-route--enter');
    expect(entering.classList).toContain('page-route--dialog');
    // The page below shows through while the new one comes in.
    expect(shownLabels()).toEqual(['home:0', 'a:0']);
    act(() => vi.advanceTimersByTime(300));
    expect(shownLabels()).toEqual(['a:0']);

    act(() => stack.pop());
    // The name goes at once, while the element stays drawn, last and inert, until the 300 ms exit
    // timer drops it.
    expect(stack.names()).toEqual(['/']);
    expect(routes().map((r) => r.textContent)).toEqual(['home:0', 'a:0']);
    expect(routes()[1].classList).toContain('page-route--exit');
    expect(routes()[1].inert).toBe(true);
    act(() => vi.advanceTimersByTime(300));
    expect(routes().map((r) => r.textContent)).toEqual(['home:0']);
  });

  it('pushAndRemoveUntil keeps the old top under the new page until it has come in', () => {
    vi.useFakeTimers();
    mount(300);
    act(() => stack.push(page('a')));
    // Ends the entry of "a", so that only the entry of "n" is running in what follows.
    act(() => vi.advanceTimersByTime(300));
    act(() => stack.pushAndRemoveUntil(page('n'), 'first'));
    // "home" stays hidden: the page below an entering one shows through only when no removed page
    // is kept under it. The timer that ends the entry of "n" also drops "a".
    expect(shownLabels()).toEqual(['a:0', 'n:0']);
    act(() => vi.advanceTimersByTime(300));
    expect(routes().map((r) => r.textContent)).toEqual(['home:0', 'n:0']);
    expect(shownLabels()).toEqual(['n:0']);
  });
});

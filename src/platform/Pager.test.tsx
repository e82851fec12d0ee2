// @vitest-environment happy-dom
import { act, useEffect, useState, type ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { mountEach } from '../testing/mount';
import { Pager, createPagerController, pagePosition, pagesOnScreen, usePagerSlide, type PagerController, type PagerSlide } from './Pager';

describe('pagePosition', () => {
  // Four pages, each 390 wide. Locations fall as the track moves left, so -975 lies between snaps
  // -780 and -1170: (-780 + 975) / 390 = 0.5, which makes page 2.5. Past the ends the nearest pair
  // of snaps is extended, so 39 gives -39 / 390 = -0.1.
  const snaps = [0, -390, -780, -1170];
  it.each([
    [0, 0],
    [-390, 1],
    [-195, 0.5],
    [-1170, 3],
    [-975, 2.5],
    [39, -0.1], // pulled past the first page
    [-1209, 3.1], // pulled past the last page
  ])('location %s is page %s', (location, page) => {
    expect(pagePosition(location, snaps)).toBeCloseTo(page, 6);
  });

  it('a single page is always page 0, an unmeasured pager has no position', () => {
    expect(pagePosition(-50, [0])).toBe(0);
    // Equal neighbouring snaps mean no width has been measured. NaN is the signal on which the
    // pager falls back to the carousel's selected page, so it must not turn into 0.
    expect(pagePosition(0, [0, 0, 0])).toBeNaN();
  });
});

// A tolerance of 0.001 keeps rounding noise from mounting a neighbour: 2.0000001 still gives [2,
// 2], while 1.3 gives both 1 and 2. Positions beyond the ends are clamped, so 3.2 yields 3 and not
// a page 4.
describe('pagesOnScreen', () => {
  it.each([
    [2, 4, [2, 2]],
    [2.0000001, 4, [2, 2]],
    [1.3, 4, [1, 2]],
    [-0.2, 4, [0, 0]],
    [3.2, 4, [3, 3]],
    [0, 1, [0, 0]],
  ])('at %s of %s pages: %j', (pos, count, expected) => {
    expect(pagesOnScreen(pos, count)).toEqual(expected);
  });
});

/**
 * Shared by every Slot in the file, so it has to be emptied before each test. It records mounts as
 * + and unmounts as -, in the order the effects run.
 */
const log: string[] = [];

/**
 * The click count lives only in this component's state. A text such as 2:1 therefore proves the
 * same instance is still mounted, and a return to 2:0 proves it was made again.
 */
function Slot({ page }: { page: number }): ReactElement {
  const [count, setCount] = useState(0);
  useEffect(() => {
    log.push(`+${page}`);
    return () => void log.push(`-${page}`);
  }, [page]);
  return (
    <button data-slot={page} onClick={() => setCount((c) => c + 1)}>
      {page}:{count}
    </button>
  );
}

describe('Pager without a layout', () => {
  const dom = mountEach();
  beforeEach(() => {
    log.length = 0;
  });

  // Calling this twice in one test updates the pager already mounted, which is how a change of
  // controller is tested.
  function render(controller: PagerController, changed: number[] = [], carouselWhenIdle = false): void {
    dom.render(
      <Pager
        controller={controller}
        count={4}
        swipe={false}
        carouselWhenIdle={carouselWhenIdle}
        renderPage={(i) => <Slot page={i} />}
        onPageChanged={(p) => changed.push(p)}
      />,
    );
  }

  // Lists slots in document order, which is page order, whatever order they were mounted in.
  const mountedSlots = () => [...dom.host.querySelectorAll('[data-slot]')].map((el) => el.textContent);

  it('mounts only the page on screen and drops a page when it leaves', () => {
    const controller = createPagerController(2);
    const changed: number[] = [];
    render(controller, changed);
    expect(mountedSlots()).toEqual(['2:0']);
    act(() => dom.host.querySelector<HTMLElement>('[data-slot="2"]')!.click());
    expect(mountedSlots()).toEqual(['2:1']);

    act(() => controller.jumpTo(0));
    expect(controller.page).toBe(0);
    expect(mountedSlots()).toEqual(['0:0']);
    act(() => controller.jumpTo(2));
    expect(mountedSlots()).toEqual(['2:0']); // state made afresh
    expect(changed).toEqual([0, 2]);
    // React runs the cleanup of removed components before the effects of new ones, so each - comes
    // before the + of the page replacing it. The last page is still mounted and has no - yet.
    expect(log).toEqual(['+2', '-2', '+0', '-0', '+2']);
  });

  it('clamps jumps to the pages it has', () => {
    const controller = createPagerController(0);
    render(controller);
    act(() => controller.jumpTo(9));
    expect(controller.page).toBe(3);
    act(() => controller.jumpTo(-2));
    expect(controller.page).toBe(0);
  });

  it('with its carousel made when idle: moves before it exists show their page, clamped, and it then opens there', async () => {
    const controller = createPagerController(0);
    const changed: number[] = [];
    dom.render(<Pager controller={controller} count={4} swipe={false} carouselWhenIdle renderPage={(i) => <Slot page={i} />} onPageChanged={(p) => changed.push(p)} />);
    const track = () => dom.host.querySelector<HTMLElement>('.pager__track')!;
    act(() => controller.jumpTo(9));
    expect([controller.page, mountedSlots(), track().style.transform]).toEqual([3, ['3:0'], 'translate3d(-300%, 0, 0)']);
    act(() => controller.jumpTo(1));
    expect(mountedSlots()).toEqual(['1:0']);
    // The idle callback is requested with a timeout of 1000 ms, so after 1100 ms the carousel has
    // been made and the next jump goes through it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1100)));
    expect(mountedSlots()).toEqual(['1:0']);
    act(() => controller.jumpTo(2));
    // Page 1 appears once in the changes: the carousel opens on the page already held by the
    // controller, and reporting an unchanged page announces nothing.
    expect([controller.page, mountedSlots(), changed]).toEqual([2, ['2:0'], [3, 1, 2]]);
  });

  it('moved only by jumps: a move shows its page at once, clamped, and drops the page left once painted; no carousel is made', async () => {
    const controller = createPagerController(0);
    const changed: number[] = [];
    dom.render(<Pager controller={controller} count={4} swipe={false} jumpsOnly renderPage={(i) => <Slot page={i} />} onPageChanged={(p) => changed.push(p)} />);
    const track = () => dom.host.querySelector<HTMLElement>('.pager__track')!;
    // The pager asks for its frame and then a zero timeout before this helper does the same, so
    // its dropping of left pages has run by the time this resolves.
    const painted = () => act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    const inert = () => [...dom.host.querySelectorAll('.pager__slide')].map((slide) => slide.hasAttribute('inert'));
    act(() => controller.jumpTo(9));
    expect([controller.page, mountedSlots(), track().style.transform]).toEqual([3, ['0:0', '3:0'], 'translate3d(-300%, 0, 0)']);
    expect(inert()).toEqual([true, true, true, false]);
    await painted();
    expect(mountedSlots()).toEqual(['3:0']);
    // Moves faster than frames keep every page left until one is painted.
    act(() => controller.jumpTo(1));
    act(() => controller.jumpTo(0));
    act(() => controller.jumpTo(1));
    // Starting from page 3, the kept pages go [3], then [3, 1], then [3, 0]: a page jumped to
    // leaves the list and the one just left joins it. Each change also cancels the pending drop
    // and waits for a new frame.
    expect(mountedSlots()).toEqual(['0:0', '1:0', '3:0']);
    await painted();
    expect(mountedSlots()).toEqual(['1:0']);
    // Without a carousel the duration is ignored: the move is a plain jump and its promise is
    // already resolved.
    await act(() => controller.animateTo(2, { durationMs: 300 }));
    expect([controller.page, track().style.transform]).toEqual([2, 'translate3d(-200%, 0, 0)']);
    // Waits past the 1000 ms idle timeout, so a carousel made by mistake would have had time to
    // appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1100)));
    expect([mountedSlots(), track().style.transform]).toEqual([['2:0'], 'translate3d(-200%, 0, 0)']);
    expect(changed).toEqual([3, 1, 0, 1, 2]);
  });

  it('moved only by jumps: a page kept until it is dropped is not rendered again', () => {
    const controller = createPagerController(0);
    const renders: number[] = [];
    dom.render(<Pager controller={controller} count={4} swipe={false} jumpsOnly renderPage={(i) => (renders.push(i), <Slot page={i} />)} />);
    act(() => controller.jumpTo(1));
    act(() => controller.jumpTo(2));
    expect(mountedSlots()).toEqual(['0:0', '1:0', '2:0']);
    // One call per page: a kept page is frozen, and its memo comparison skips rendering as long as
    // the page number is the same.
    expect(renders).toEqual([0, 1, 2]);
  });

  it('moved only by jumps: a page kept after it was left says it is not the one shown', () => {
    const controller = createPagerController(0);
    const slides = new Map<number, PagerSlide | null>();
    function Probe({ page }: { page: number }) {
      slides.set(page, usePagerSlide());
      return <Slot page={page} />;
    }
    dom.render(<Pager controller={controller} count={4} swipe={false} jumpsOnly renderPage={(i) => <Probe page={i} />} />);
    act(() => controller.jumpTo(1));
    act(() => controller.jumpTo(2));
    expect(mountedSlots()).toEqual(['0:0', '1:0', '2:0']);
    // Pages 0 and 1 were not rendered again after being left, yet their answers changed, because
    // isShown reads the controller's page at the time of the call.
    expect([0, 1, 2].map((i) => slides.get(i)?.isShown())).toEqual([false, false, true]);
  });

  it('with its carousel made when idle, opens on a later page at once and keeps it once the carousel exists', async () => {
    const controller = createPagerController(2);
    dom.render(<Pager controller={controller} count={4} swipe={false} carouselWhenIdle renderPage={(i) => <Slot page={i} />} />);
    const track = () => dom.host.querySelector<HTMLElement>('.pager__track')!;
    expect([mountedSlots(), track().style.transform]).toEqual([['2:0'], 'translate3d(-200%, 0, 0)']);
    await act(() => new Promise((resolve) => setTimeout(resolve, 1100)));
    expect([controller.page, mountedSlots()]).toEqual([2, ['2:0']]);
    act(() => controller.jumpTo(3));
    expect(mountedSlots()).toEqual(['3:0']);
  });

  it('a jump made before the pager is shown opens it on that page', () => {
    const controller = createPagerController(0);
    // With no pager attached, the jump only stores the page, which the pager reads on its first
    // render.
    controller.jumpTo(3);
    render(controller);
    expect(mountedSlots()).toEqual(['3:0']);
  });

  it('reports page changes to controller listeners', () => {
    const controller = createPagerController(1);
    const heard: number[] = [];
    const stop = controller.onPage((p) => heard.push(p));
    render(controller);
    act(() => controller.jumpTo(1)); // no change
    act(() => controller.jumpTo(3));
    stop();
    act(() => controller.jumpTo(0));
    expect(heard).toEqual([3]);
  });

  it.each([
    ['its carousel', false],
    ['its carousel still to be made', true],
  ])('with %s, a new controller takes over at the page shown, whatever page it was made for', (_name, carouselWhenIdle) => {
    const first = createPagerController(1);
    render(first, [], carouselWhenIdle);
    act(() => dom.host.querySelector<HTMLElement>('[data-slot="1"]')!.click());
    // Made for page 0 on purpose, while the pager shows page 1: the new controller must adopt the
    // shown page without moving the pager or announcing a change.
    const second = createPagerController(0);
    render(second, [], carouselWhenIdle);
    expect(second.page).toBe(1);
    expect(mountedSlots()).toEqual(['1:1']); // the page was not mounted again
    act(() => second.jumpTo(2));
    expect(mountedSlots()).toEqual(['2:0']);
    // The old controller no longer moves the pager.
    act(() => first.jumpTo(0));
    // Once detached, the first controller's jump changes only its own stored page.
    expect(mountedSlots()).toEqual(['2:0']);
  });
});

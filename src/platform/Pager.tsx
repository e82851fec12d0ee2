import { createContext, memo, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import EmblaCarousel, { type EmblaCarouselType, type EmblaOptionsType, type EmblaPluginType } from 'embla-carousel';
import { curveFunction, type Curve } from './curves';
import './Pager.css';

export interface AnimateOptions {
  durationMs: number;
  curve?: Curve;
}

/** Moves a pager; made before the pager and handed to it, like the page it opens on. */
export interface PagerController {
  /** The page on screen (the nearest one while moving). */
  readonly page: number;
  /** Moves to `page` at once, without animation. */
  jumpTo(page: number): void;
  /** Slides to `page` over `durationMs` along `curve` (ease by default). */
  animateTo(page: number, options: AnimateOptions): Promise<void>;
  /** Called whenever the page on screen changes; returns the unsubscribe function. */
  onPage(listener: (page: number) => void): () => void;
}

interface Binding {
  jumpTo(page: number): void;
  animateTo(page: number, options: AnimateOptions): Promise<void>;
}

/** A page number as a controller holds it before a pager bounds it: a whole number, not below 0. */
const pageIndex = (page: number) => Math.max(0, Math.trunc(page) || 0);

class Controller implements PagerController {
  private current: number;
  private binding: Binding | null = null;
  private listeners = new Set<(page: number) => void>();

  constructor(initialPage: number) {
    this.current = pageIndex(initialPage);
  }

  get page(): number {
    return this.current;
  }

  jumpTo(page: number): void {
    if (this.binding) this.binding.jumpTo(page);
    else this.current = pageIndex(page);
  }

  animateTo(page: number, options: AnimateOptions): Promise<void> {
    if (this.binding) return this.binding.animateTo(page, options);
    this.current = pageIndex(page);
    return Promise.resolve();
  }

  onPage(listener: (page: number) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  attach(binding: Binding): void {
    this.binding = binding;
  }

  detach(binding: Binding): void {
    if (this.binding === binding) this.binding = null;
  }

  /** Takes the page without announcing it (a controller taking over a pager). */
  adopt(page: number): void {
    this.current = page;
  }

  report(page: number): boolean {
    if (page === this.current) return false;
    this.current = page;
    for (const l of [...this.listeners]) l(page);
    return true;
  }
}

/** A controller that opens its pager on `initialPage`, outside React. */
export function createPagerController(initialPage = 0): PagerController {
  return new Controller(initialPage);
}

/** A controller made once for the calling view. */
export function usePagerController(initialPage = 0): PagerController {
  const [controller] = useState(() => new Controller(initialPage));
  return controller;
}

type Engine = ReturnType<EmblaCarouselType['internalEngine']>;

/** Fractional page of a scroll location, given the pages' snap locations. */
export function pagePosition(location: number, snaps: readonly number[]): number {
  if (snaps.length < 2) return 0;
  const last = snaps.length - 1;
  for (let k = 0; k < last; k++) {
    const a = snaps[k];
    const b = snaps[k + 1];
    if (a === b) return Number.NaN;
    const f = (a - location) / (a - b);
    if (f <= 1 || k === last - 1) return k + f; // beyond either end while it bounces
  }
  return last;
}

const EPS = 1e-3;

/** Pages that are at least partly on screen at a fractional position. */
export function pagesOnScreen(position: number, count: number): [number, number] {
  const clamp = (n: number) => Math.min(Math.max(n, 0), Math.max(count - 1, 0));
  return [clamp(Math.floor(position + EPS)), clamp(Math.ceil(position - EPS))];
}

/** Keeps the pager inside its ends: dragging past the first or last page does not move it. */
function hardStop(): EmblaPluginType {
  return {
    name: 'pagerHardStop',
    options: {},
    init(api) {
      const engine = api.internalEngine();
      const { target, limit } = engine;
      engine.scrollBounds = {
        ...engine.scrollBounds,
        shouldConstrain: () => false,
        constrain: () => {
          const t = target.get();
          const clamped = limit.constrain(t);
          if (clamped !== t) target.set(clamped);
        },
      };
    },
    destroy() {},
  };
}

function place(engine: Engine, x: number): void {
  engine.location.set(x);
  engine.previousLocation.set(x);
  engine.offsetLocation.set(x);
  engine.target.set(x);
  engine.translate.to(x);
}

/** The pager page a view sits on. */
export interface PagerSlide {
  /** Whether it is the page on screen (the nearest one while moving), not one kept for a moment after it was left. */
  isShown(): boolean;
}

const SlideContext = createContext<PagerSlide | null>(null);

/** The pager page the calling view sits on; none outside a pager. */
export function usePagerSlide(): PagerSlide | null {
  return useContext(SlideContext);
}

/** One page of a pager; a frozen one keeps what it last rendered. */
const PageContent = memo(
  function PageContent({ page, render }: { page: number; render: (page: number) => ReactNode; frozen: boolean }): ReactNode {
    return render(page);
  },
  (before, next) => next.frozen && before.page === next.page,
);

export interface PagerProps {
  controller: PagerController;
  count: number;
  renderPage: (page: number) => ReactNode;
  /** The user can swipe between pages (default true). */
  swipe?: boolean;
  /** At the first and last page: stop hard, or give and spring back (default 'stop'). */
  ends?: 'stop' | 'bounce';
  /** Called when the page on screen changes, by a swipe or by the controller. */
  onPageChanged?: (page: number) => void;
  className?: string;
  /**
   * A pager that cannot be swiped: its carousel is made once the page is idle after showing it, as
   * making it lays the page out and measures every slide. Until then the controller's moves show
   * their page at once.
   */
  carouselWhenIdle?: boolean;
  /**
   * A pager that cannot be swiped and is moved only by its controller's jumps (an animated move
   * jumps too): it makes no carousel at all, and a page left by a jump is dropped once the next
   * frame has been painted (taking a page's views down costs about as much as putting the new ones
   * up), not rendered again meanwhile.
   */
  jumpsOnly?: boolean;
}

/**
 * A horizontal pager of full-width pages. Only the pages on screen exist: a page
 * is created when it comes into view and dropped when it leaves, so no page
 * keeps its state while away.
 */
export function Pager({
  controller,
  count,
  renderPage,
  swipe = true,
  ends = 'stop',
  onPageChanged,
  className,
  carouselWhenIdle = false,
  jumpsOnly = false,
}: PagerProps): ReactElement {
  const ctl = controller as Controller;
  const [startPage] = useState(() => Math.min(ctl.page, Math.max(count - 1, 0)));
  const options = useMemo<EmblaOptionsType>(
    () => ({ watchDrag: swipe, startIndex: startPage, align: 'start', containScroll: false, skipSnaps: false, watchFocus: false }),
    [swipe, startPage],
  );
  const plugins = useMemo(() => (ends === 'stop' ? [hardStop()] : []), [ends]);
  const viewportRef = useRef<HTMLDivElement>(null);
  const [api, setApi] = useState<EmblaCarouselType>();
  // The carousel is made in the pager's first effects, on the options of its first render: a
  // viewport handed over through a ref callback and state (as embla's React hook does) would cost
  // a render of its own before the first paint. Later options re-initialise it.
  const made = useRef({ options, plugins });
  const [later] = useState(() => (carouselWhenIdle || jumpsOnly) && !swipe);
  const [never] = useState(() => jumpsOnly && !swipe);
  const live = useRef({ ctl, count });
  useLayoutEffect(() => {
    live.current = { ctl, count };
  });
  useEffect(() => {
    if (never) return undefined;
    let carousel: EmblaCarouselType | undefined;
    const make = () => {
      // A later carousel opens at the page the moves before it showed.
      const { options: first, plugins: firstPlugins } = made.current;
      const { ctl: now, count: pages } = live.current;
      const at = later ? { ...first, startIndex: Math.min(pageIndex(now.page), Math.max(pages - 1, 0)) } : first;
      carousel = EmblaCarousel(viewportRef.current!, at, firstPlugins);
      setApi(carousel);
    };
    const idle = later && typeof requestIdleCallback === 'function' ? requestIdleCallback(make, { timeout: 1000 }) : undefined;
    if (!later) make();
    const timer = later && idle === undefined ? setTimeout(make, 0) : undefined;
    return () => {
      if (idle !== undefined) cancelIdleCallback(idle);
      clearTimeout(timer);
      carousel?.destroy();
    };
  }, [later, never]);
  useEffect(() => {
    if (!api || (made.current.options === options && made.current.plugins === plugins)) return;
    made.current = { options, plugins };
    api.reInit(options, plugins);
  }, [api, options, plugins]);
  const [range, setRange] = useState<[number, number]>([startPage, startPage]);
  const [shown, setShown] = useState(startPage);

  const onChanged = useRef(onPageChanged);
  useEffect(() => {
    onChanged.current = onPageChanged;
  });
  const countRef = useRef(count);
  useLayoutEffect(() => {
    countRef.current = count;
  });
  const attached = useRef<Controller | null>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  // Stable per page, so a frozen page is not rendered again for it.
  const slides = useMemo<PagerSlide[]>(
    () => Array.from({ length: count }, (_, i) => ({ isShown: () => live.current.ctl.page === i })),
    [count],
  );

  // Pages left by jumps of a pager that makes no carousel, kept until a frame has been painted.
  const [left, setLeft] = useState<readonly number[]>([]);
  useEffect(() => {
    if (left.length === 0) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setLeft([]), 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [left]);

  // Before a later carousel exists (or with none), a move shows its page at once (a carousel then opens there).
  useEffect(() => {
    if (api || !later) return undefined;
    // A new controller takes over at the page on screen, as it does with the carousel.
    const previous = attached.current;
    if (previous && previous !== ctl) ctl.adopt(previous.page);
    attached.current = ctl;
    const interim: Binding = {
      jumpTo(page) {
        const p = Math.min(pageIndex(page), Math.max(countRef.current - 1, 0));
        const from = ctl.page;
        if (never) setLeft((pages) => [...pages.filter((q) => q !== p && q !== from), ...(from !== p ? [from] : [])]);
        setRange([p, p]);
        setShown(p);
        trackRef.current!.style.transform = `translate3d(${-100 * p}%, 0, 0)`;
        if (ctl.report(p)) onChanged.current?.(p);
      },
      animateTo(page) {
        interim.jumpTo(page);
        return Promise.resolve();
      },
    };
    ctl.attach(interim);
    return () => ctl.detach(interim);
  }, [api, later, never, ctl]);

  useEffect(() => {
    if (!api) return undefined;
    const clampPage = (p: number) => Math.min(pageIndex(p), Math.max(countRef.current - 1, 0));
    let timed: { cancel: () => void } | null = null;
    let settled = true;

    const position = (): number => {
      const engine = api.internalEngine();
      const p = pagePosition(engine.offsetLocation.get(), engine.scrollSnaps);
      // Without a layout (not measured yet) only the selected page counts.
      return Number.isFinite(p) ? p : api.selectedScrollSnap();
    };

    const update = () => {
      const pos = settled ? api.selectedScrollSnap() : position();
      const [lo, hi] = settled ? [pos, pos] : pagesOnScreen(pos, countRef.current);
      setRange((r) => (r[0] === lo && r[1] === hi ? r : [lo, hi]));
      const page = clampPage(Math.round(pos));
      setShown(page);
      if (ctl.report(page)) onChanged.current?.(page);
    };

    const cancelTimed = () => timed?.cancel();

    const binding: Binding = {
      jumpTo(page) {
        cancelTimed();
        api.scrollTo(clampPage(page), true);
        settled = true;
        update();
      },
      animateTo(page, { durationMs, curve = 'ease' }) {
        cancelTimed();
        const to = clampPage(page);
        const engine = api.internalEngine();
        const from = engine.offsetLocation.get();
        const end = engine.scrollSnaps[to];
        if (!(durationMs > 0) || !Number.isFinite(pagePosition(from, engine.scrollSnaps)) || Math.abs(end - from) < 0.5) {
          binding.jumpTo(to);
          return Promise.resolve();
        }
        engine.animation.stop();
        const ease = curveFunction(curve);
        return new Promise<void>((resolve) => {
          let frame = 0;
          const start = performance.now();
          const finish = () => {
            timed = null;
            resolve();
          };
          timed = {
            cancel: () => {
              cancelAnimationFrame(frame);
              finish();
            },
          };
          const step = (now: number) => {
            const t = Math.min(Math.max((now - start) / durationMs, 0), 1);
            place(engine, from + (end - from) * ease(t));
            if (t < 1) {
              settled = false;
              update();
              frame = requestAnimationFrame(step);
              return;
            }
            api.scrollTo(to, true);
            settled = true;
            update();
            finish();
          };
          frame = requestAnimationFrame(step);
        });
      },
    };

    const previous = attached.current;
    if (previous && previous !== ctl) {
      // A new controller takes over at the page on screen.
      ctl.adopt(api.selectedScrollSnap());
    } else if (clampPage(ctl.page) !== api.selectedScrollSnap()) {
      api.scrollTo(clampPage(ctl.page), true); // moved before the pager was ready
    }
    attached.current = ctl;
    ctl.attach(binding);
    update();

    const onScroll = () => {
      settled = false;
      update();
    };
    const onSettle = () => {
      settled = true;
      update();
    };
    const onPointerDown = () => cancelTimed();
    const onPointerUp = () =>
      requestAnimationFrame(() => {
        const engine = api.internalEngine();
        if (Math.abs(engine.target.get() - engine.location.get()) < 0.5) onSettle();
      });
    const onReInit = () => {
      cancelTimed();
      settled = true;
      update();
    };
    api.on('scroll', onScroll).on('settle', onSettle).on('select', update).on('pointerDown', onPointerDown);
    api.on('pointerUp', onPointerUp).on('reInit', onReInit);
    return () => {
      cancelTimed();
      ctl.detach(binding);
      api.off('scroll', onScroll).off('settle', onSettle).off('select', update).off('pointerDown', onPointerDown);
      api.off('pointerUp', onPointerUp).off('reInit', onReInit);
    };
  }, [api, ctl]);

  return (
    <div
      className={className ? `pager ${className}` : 'pager'}
      ref={viewportRef}
      data-swipe={swipe}
      data-ends={ends}
      style={{ touchAction: swipe ? 'pan-y pinch-zoom' : undefined }}
    >
      <div className="pager__track" ref={trackRef} style={later && startPage > 0 ? { transform: `translate3d(${-100 * startPage}%, 0, 0)` } : undefined}>
        {Array.from({ length: count }, (_, i) => {
          const onScreen = i >= range[0] && i <= range[1];
          // A page kept only until it is dropped is neither laid out nor painted meanwhile, nor
          // rendered again.
          const kept = !onScreen && left.includes(i);
          return (
            <div
              className="pager__slide"
              key={i}
              data-page={i}
              inert={i !== shown}
              aria-hidden={i === shown ? undefined : true}
              style={kept ? { contentVisibility: 'hidden' } : undefined}
            >
              {onScreen || kept ? (
                <SlideContext.Provider value={slides[i]}>
                  <PageContent page={i} render={renderPage} frozen={kept} />
                </SlideContext.Provider>
              ) : null}
            </div>
          );
        })}
      </div>
    </div>
  );
}

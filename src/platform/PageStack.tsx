import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import './PageStack.css';

/** Returns false (or a promise of false) to refuse the system back action. */
export type BackGuard = () => boolean | Promise<boolean>;

export interface PushOptions {
  /** Route name, for popUntil and pushAndRemoveUntil. */
  name?: string;
  /** Slides up from the bottom edge instead of the page transition. */
  fullscreenDialog?: boolean;
}

export interface PageStack {
  push(element: ReactNode, options?: PushOptions): void;
  /** Closes the top page; the first page is never closed. */
  pop(): void;
  /** Closes every page above the first. */
  popUntilFirst(): void;
  /** Closes pages until the page named `name` is on top (or only the first is left). */
  popUntil(name: string): void;
  /**
   * Pushes `element` and removes the pages under it down to the page named `until`
   * ('first' keeps the first page); with no page of that name all others go.
   */
  pushAndRemoveUntil(element: ReactNode, until: string, options?: PushOptions): void;
  /** Asks the top page's guards, then closes it; false when refused or on the first page. */
  maybePop(): Promise<boolean>;
  /** Route names from the first page up: "/" for the first, "" for unnamed pages. */
  names(): string[];
}

const FIRST_ROUTE_NAME = '/';

type Phase = 'entering' | 'shown' | 'exiting' | 'under';

interface Route {
  key: number;
  name: string;
  element: ReactNode;
  dialog: boolean;
  guards: Set<BackGuard>;
  /** Surfaces open on the page that the back action closes first (a drawer), the latest last. */
  layers: BackLayer[];
  phase: Phase;
}

interface BackLayer {
  close: () => void;
}

type BackOutcome = 'popped' | 'refused' | 'first';

/** The stack itself, outside React so that its operations take effect at once. */
class StackController implements PageStack {
  routes: Route[];
  /** Pages that left the stack but are still drawn while they animate away. */
  leaving: Route[] = [];
  private nextKey = 0;
  private listeners = new Set<() => void>();
  private timers = new Set<ReturnType<typeof setTimeout>>();
  snapshot = 0;
  private onChange: () => void = () => {};

  constructor(
    root: ReactNode,
    readonly transitionMs: number,
  ) {
    this.routes = [this.route(root, { name: FIRST_ROUTE_NAME }, 'shown')];
  }

  private route(element: ReactNode, options: PushOptions | undefined, phase: Phase): Route {
    return {
      key: this.nextKey++,
      name: options?.name ?? '',
      element,
      dialog: options?.fullscreenDialog ?? false,
      guards: new Set(),
      layers: [],
      phase,
    };
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** One follower told after every change, after the subscribers (the browser history); returns its removal. */
  listenForChanges(follower: () => void): () => void {
    this.onChange = follower;
    return () => {
      if (this.onChange === follower) this.onChange = () => {};
    };
  }

  private changed(): void {
    this.snapshot++;
    for (const l of [...this.listeners]) l();
    this.onChange();
  }

  private later(fn: () => void): void {
    if (this.transitionMs <= 0) {
      fn();
      return;
    }
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
      this.changed();
    }, this.transitionMs);
    this.timers.add(t);
  }

  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private enter(element: ReactNode, options: PushOptions | undefined): void {
    const route = this.route(element, options, this.transitionMs > 0 ? 'entering' : 'shown');
    this.routes.push(route);
    this.later(() => {
      route.phase = 'shown';
      this.leaving = this.leaving.filter((r) => r.phase !== 'under');
    });
  }

  private leave(route: Route, phase: 'exiting' | 'under'): void {
    route.phase = phase;
    if (this.transitionMs <= 0) return;
    this.leaving.push(route);
    if (phase === 'exiting') this.later(() => (this.leaving = this.leaving.filter((r) => r !== route)));
  }

  push(element: ReactNode, options?: PushOptions): void {
    this.enter(element, options);
    this.changed();
  }

  pop(): void {
    if (this.routes.length <= 1) return;
    this.leave(this.routes.pop()!, 'exiting');
    this.changed();
  }

  popUntil(name: string): void {
    this.popWhile((top) => top.name !== name);
  }

  popUntilFirst(): void {
    this.popWhile(() => true);
  }

  private popWhile(keepPopping: (top: Route) => boolean): void {
    let top: Route | undefined;
    while (this.routes.length > 1 && keepPopping(this.routes[this.routes.length - 1])) {
      const r = this.routes.pop()!;
      top ??= r; // only the page on screen animates away
    }
    if (!top) return;
    this.leave(top, 'exiting');
    this.changed();
  }

  pushAndRemoveUntil(element: ReactNode, until: string, options?: PushOptions): void {
    const keep = until === 'first' ? 0 : this.routes.map((r) => r.name).lastIndexOf(until);
    const removed = this.routes.splice(keep + 1);
    const previousTop = removed[removed.length - 1];
    if (previousTop) this.leave(previousTop, 'under');
    this.enter(element, options);
    this.changed();
  }

  openLayer(route: Route, layer: BackLayer): void {
    route.layers.push(layer);
    this.changed();
  }

  /** Removes a layer that closed by other means (nothing when the back action closed it). */
  closeLayer(route: Route, layer: BackLayer): void {
    const at = route.layers.indexOf(layer);
    if (at < 0) return;
    route.layers.splice(at, 1);
    this.changed();
  }

  async systemBack(): Promise<BackOutcome> {
    const top = this.routes[this.routes.length - 1];
    const layer = top.layers.pop();
    if (layer) {
      // Taken off before it is told, so the history already stands where the back action left it.
      layer.close();
      this.changed();
      return 'refused';
    }
    for (const guard of [...top.guards]) {
      if (!(await guard())) return 'refused';
    }
    if (this.routes.length <= 1) return 'first';
    // A page pushed or closed while the guards ran is not closed by this back action.
    if (this.routes[this.routes.length - 1] !== top) return 'refused';
    this.pop();
    return 'popped';
  }

  async maybePop(): Promise<boolean> {
    if (this.routes.length <= 1) return false;
    return (await this.systemBack()) === 'popped';
  }

  names(): string[] {
    return this.routes.map((r) => r.name);
  }

  depth(): number {
    return this.routes.length - 1;
  }

  /** History entries the stack stands for: one per page above the first and per open layer. */
  historyDepth(): number {
    return this.depth() + this.routes.reduce((n, r) => n + r.layers.length, 0);
  }
}

const HISTORY_KEY = 'tovikPageDepth';
const TRAVERSE_GIVE_UP_MS = 1000;

function depthOf(state: unknown): number {
  const d = (state as Record<string, unknown> | null)?.[HISTORY_KEY];
  return typeof d === 'number' && Number.isInteger(d) && d >= 0 ? d : 0;
}

/**
 * Mirrors the stack in the browser's history: one entry per page above the
 * first and per open layer (a drawer), so the browser's back button and gesture
 * reach the top page, or close what is open on it. History
 * moves asynchronously, so one traversal at a time and then a fresh comparison.
 */
class HistorySync {
  private depth: number;
  private traversing = false;
  private giveUp: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly stack: StackController) {
    this.depth = depthOf(history.state);
    if ('scrollRestoration' in history) history.scrollRestoration = 'manual';
    window.addEventListener('popstate', this.onPopState);
    if (this.depth === 0) this.replace(0);
    this.sync();
  }

  dispose(): void {
    window.removeEventListener('popstate', this.onPopState);
    clearTimeout(this.giveUp);
  }

  private replace(depth: number): void {
    const base = (history.state as Record<string, unknown> | null) ?? {};
    history.replaceState({ ...base, [HISTORY_KEY]: depth }, '');
  }

  sync = (): void => {
    if (this.traversing) return;
    const target = this.stack.historyDepth();
    if (this.depth > target) {
      this.traversing = true;
      this.giveUp = setTimeout(() => {
        // The entries were not there to go back to: take the current one as the stack's.
        this.traversing = false;
        this.depth = this.stack.historyDepth();
        this.replace(this.depth);
      }, TRAVERSE_GIVE_UP_MS);
      history.go(target - this.depth);
      return;
    }
    while (this.depth < target) {
      this.depth++;
      history.pushState({ [HISTORY_KEY]: this.depth }, '');
    }
  };

  private onPopState = (event: PopStateEvent): void => {
    const reached = depthOf(event.state);
    if (this.traversing) {
      this.traversing = false;
      clearTimeout(this.giveUp);
      this.depth = reached;
      this.sync();
      return;
    }
    const before = this.depth;
    this.depth = reached;
    if (reached < before) void this.stack.systemBack().finally(this.sync);
    else this.sync(); // forward: pages once closed are not rendered again
  };
}

function listenToNativeBack(stack: StackController): () => void {
  const handle = App.addListener('backButton', () => {
    void stack.systemBack().then((outcome) => {
      if (outcome === 'first') void App.exitApp();
    });
  });
  return () => void handle.then((h) => h.remove());
}

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

const StackContext = createContext<StackController | null>(null);
const RouteContext = createContext<Route | null>(null);

export interface PageStackProviderProps {
  root: ReactNode;
  /** Length of the page transitions; 0 switches them off. */
  transitionMs?: number;
  /**
   * Where the system back action comes from: the browser's history or the
   * phone's back button ('auto'), or nowhere ('none', for nested stacks and tests).
   */
  systemBack?: 'auto' | 'none';
}

/** The app's stack of full-screen pages; pages under the top stay mounted and keep their state. */
export function PageStackProvider({ root, transitionMs = 300, systemBack = 'auto' }: PageStackProviderProps): ReactElement {
  const [stack] = useState(() => new StackController(root, reducedMotion() ? 0 : transitionMs));
  useSyncExternalStore(stack.subscribe, () => stack.snapshot);

  useEffect(() => {
    if (systemBack === 'none') return undefined;
    if (Capacitor.isNativePlatform()) return listenToNativeBack(stack);
    const sync = new HistorySync(stack);
    const stop = stack.listenForChanges(sync.sync);
    return () => {
      stop();
      sync.dispose();
    };
  }, [stack, systemBack]);

  useEffect(() => () => stack.dispose(), [stack]);

  const live = stack.routes;
  const top = live[live.length - 1];
  const under = stack.leaving.filter((r) => r.phase === 'under');
  const exiting = stack.leaving.filter((r) => r.phase === 'exiting');
  const drawn = [...live.slice(0, -1), ...under, top, ...exiting];

  return (
    <StackContext.Provider value={stack}>
      <div className="page-stack">
        {drawn.map((route) => {
          const isTop = route === top;
          // Under a page that is still coming in, the page it covers shows through.
          const coveredByEntering = top.phase === 'entering' && under.length === 0 && route === live[live.length - 2];
          const visible = isTop || route.phase === 'exiting' || route.phase === 'under' || coveredByEntering;
          const classes = ['page-route'];
          if (route.dialog) classes.push('page-route--dialog');
          if (route.phase === 'entering') classes.push('page-route--enter');
          if (route.phase === 'exiting') classes.push('page-route--exit');
          if (!visible) classes.push('page-route--hidden');
          return (
            <div
              key={route.key}
              className={classes.join(' ')}
              style={{ animationDuration: `${stack.transitionMs}ms` }}
              inert={!isTop}
              aria-hidden={isTop ? undefined : true}
              data-route={route.name}
            >
              <RouteContext.Provider value={route}>{route.element}</RouteContext.Provider>
            </div>
          );
        })}
      </div>
    </StackContext.Provider>
  );
}

/** The page stack the calling page lives in. */
export function usePageStack(): PageStack {
  const stack = useContext(StackContext);
  if (!stack) throw new Error('usePageStack: no PageStackProvider above this view');
  return stack;
}

/**
 * Views that are on a page but not of it (rendered unseen, to warm code up): their back guards and
 * layers are nobody's, so they never hold the page's back action.
 */
export function OffPage({ children }: { children: ReactNode }): ReactElement {
  return <RouteContext.Provider value={null}>{children}</RouteContext.Provider>;
}

/** Lets the calling page refuse the system back action: `guard` returns false to refuse. */
export function useBackGuard(guard: BackGuard): void {
  const route = useContext(RouteContext);
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    if (!route) return undefined;
    const g: BackGuard = () => latest.current();
    route.guards.add(g);
    return () => void route.guards.delete(g);
  }, [route]);
}

/**
 * A surface open on the calling page (a drawer) that the back action closes before anything else:
 * the phone's back button, and the browser's back, for which it holds a history entry while open.
 * `onBack` is called when the back action closes it; closing it otherwise gives the entry back.
 */
export function useBackLayer(open: boolean, onBack: () => void): void {
  const stack = useContext(StackContext);
  const route = useContext(RouteContext);
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!open || !stack || !route) return undefined;
    const layer: BackLayer = { close: () => latest.current() };
    stack.openLayer(route, layer);
    return () => stack.closeLayer(route, layer);
  }, [open, stack, route]);
}

import { createElement, lazy, Suspense, useState, type ComponentType, type ReactElement } from 'react';
import type { PageStack, PushOptions } from './PageStack';

export type LazyPage<P> = ((props: P) => ReactElement) & {
  /** Starts fetching the page's code (once); a failed fetch may be tried again. */
  preload(): Promise<unknown>;
};

/**
 * A screen whose code is a chunk of its own: fetched when first shown (under a Suspense
 * boundary) or earlier, by `preload`, when the app knows it comes next. The first screen's
 * code stays small.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  let loaded: ComponentType<P> | undefined;
  const get = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
        return { default: component };
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(get);
  function Page(props: P): ReactElement {
    // Code that is here already shows in this render: through lazy() it would suspend once all
    // the same, commit the fallback and come a render (and a layout) later. Chosen once per mount,
    // so that a page on screen never changes type (which would drop its state).
    const [ready] = useState(() => loaded);
    return createElement((ready ?? Lazy) as ComponentType<P>, props);
  }
  return Object.assign(Page, { preload: get });
}

/** Pushes a page built from a `lazyPage`: its route shows nothing until the page's code has come. */
export function pushLazy(stack: PageStack, page: ReactElement, options?: PushOptions): void {
  stack.push(createElement(Suspense, { fallback: null }, page), options);
}

/** Fetches pages' code once the page has been idle for a while after start. */
export function preloadWhenIdle(pages: readonly Pick<LazyPage<never>, 'preload'>[], delayMs = 1500): () => void {
  let idle: number | undefined;
  const timer = setTimeout(() => {
    const run = () => {
      for (const page of pages) page.preload().catch(() => undefined);
    };
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(run, { timeout: 5000 });
    else run();
  }, delayMs);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

// Test-only: imported by unit tests, never by the app.
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach } from 'vitest';

// Tells React that updates are driven through act(), so it flushes them there and does not warn.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface Mounted {
  /** The element the root renders into, attached to the document. */
  readonly host: HTMLElement;
  readonly root: Root;
  /** Renders `node` into the root inside act(). */
  render(node: ReactNode): void;
  /** Unmounts the root inside act() and takes the element out of the document. */
  unmount(): void;
}

/** A new element in the document with a React root on it. */
export function mount(): Mounted {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  return {
    host,
    root,
    render: (node) => act(() => root.render(node)),
    unmount: () => {
      act(() => root.unmount());
      host.remove();
    },
  };
}

/** A fresh mount() for each test of the enclosing block, unmounted after the test. */
export function mountEach(): Mounted {
  let current: Mounted | undefined;
  beforeEach(() => {
    current = mount();
  });
  afterEach(() => {
    current?.unmount();
    current = undefined;
  });
  const now = (): Mounted => {
    if (!current) throw new Error('mountEach() is only usable while a test runs');
    return current;
  };
  return {
    get host() {
      return now().host;
    },
    get root() {
      return now().root;
    },
    render: (node) => now().render(node),
    unmount: () => {
      now().unmount();
      current = undefined;
    },
  };
}

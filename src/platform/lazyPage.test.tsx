// @vitest-environment happy-dom
import { Suspense, useState } from 'react';
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { mountEach } from '../testing/mount';
import { lazyPage } from './lazyPage';

const dom = mountEach();

/**
 * The text shows both the current prop and the kept state, so one string tells whether a new label
 * arrived and whether the count survived.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

describe('lazyPage', () => {
  it('shows its fallback until code that is not here yet has come', async () => {
    // Assigned when the loader runs, which is at the page's first render, so it can be called only
    // after that.
    let arrive!: () => void;
    const Page = lazyPage(() => new Promise<typeof Counter>((resolve) => (arrive = () => resolve(Counter))));
    dom.render(
      <Suspense fallback={<p>waiting</p>}>
        <Page label="page" />
      </Suspense>,
    );
    expect(dom.host.textContent).toBe('waiting');
    await act(async () => arrive());
    expect(dom.host.textContent).toBe('page 0');
  });

  it('shows code that is here already in its first render, and keeps its state when rendered again', async () => {
    const Page = lazyPage(async () => Counter);
    // Once this resolves, `lazyPage` holds the component itself, and a page mounted afterwards
    // renders it directly instead of through `lazy`.
    await Page.preload();
    const fallbacks: string[] = [];
    const Fallback = () => {
      // Records even a fallback that is replaced at once, which the final text could not reveal.
      fallbacks.push('shown');
      return null;
    };
    const tree = (label: string) => (
      <Suspense fallback={<Fallback />}>
        <Page label={label} />
      </Suspense>
    );
    dom.render(tree('page'));
    expect([dom.host.textContent, fallbacks]).toEqual(['page 0', []]);
    act(() => dom.host.querySelector('button')!.click());
    // The click made the count 1; the same page type in the same place keeps its mount, so only
    // the label changes.
    dom.render(tree('again'));
    expect(dom.host.textContent).toBe('again 1');
  });

  it('a failed fetch is tried again by the next preload', async () => {
    let calls = 0;
    const Page = lazyPage(async () => {
      calls += 1;
      if (calls === 1) throw new Error('offline');
      return Counter;
    });
    // The rejection clears the remembered promise, so the next preload calls the loader again.
    // Rendering then uses the loaded component, which keeps the calls at 2.
    await expect(Page.preload()).rejects.toThrow('offline');
    await Page.preload();
    dom.render(
      <Suspense fallback={null}>
        <Page label="page" />
      </Suspense>,
    );
    expect([calls, dom.host.textContent]).toEqual([2, 'page 0']);
  });
});

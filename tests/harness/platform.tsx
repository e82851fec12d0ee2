// Test page for the platform's pager and page stack, driven by the browser tests.
import { useEffect, useState, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { Pager, usePagerController } from '../../src/platform/Pager';
import { PageStackProvider, useBackGuard, usePageStack, type PageStack } from '../../src/platform/PageStack';
import type { CurveName } from '../../src/platform/curves';
import { ToastHost, showToast } from '../../src/platform/toast';
import '../../src/widgets/theme.css';

declare global {
  interface Window {
    pagerLog: string[];
    pagerChanges: number[];
    testStack?: PageStack;
    pagerAnimateTo?: (page: number, durationMs: number, curve: CurveName) => Promise<number>;
    pagerJumpTo?: (page: number) => void;
    showToast: typeof showToast;
  }
}
// The logs must exist before the first render, because the effects and callbacks below push to
// them without checking.
window.pagerLog = [];
window.pagerChanges = [];
window.showToast = showToast;

const params = new URLSearchParams(location.search);

/**
 * Shows whether the pager keeps a page alive. Mounting page 1 logs '+1' and unmounting it logs
 * '-1'; the tap count is local state, so it falls back to 0 if the page was dropped and built
 * again.
 */
function Slot({ page }: { page: number }): ReactElement {
  const [count, setCount] = useState(0);
  useEffect(() => {
    window.pagerLog.push(`+${page}`);
    return () => void window.pagerLog.push(`-${page}`);
  }, [page]);
  return (
    <div className="slot" style={{ height: '100%', background: page % 2 ? '#cde' : '#edc', padding: 20 }}>
      <h2>Page {page}</h2>
      <button data-slot={page} onClick={() => setCount((c) => c + 1)}>
        taps {count}
      </button>
    </div>
  );
}

/**
 * Puts the pager under the control of the address: start picks the first page (0 if absent),
 * swipe=0 turns swiping off and ends=bounce changes the behaviour at the ends.
 */
function PagerView(): ReactElement {
  const controller = usePagerController(Number(params.get('start') ?? 0));
  const [page, setPage] = useState(controller.page);
  // The two functions appear on window only after this effect has run, so a test has to wait for
  // the view to mount. pagerAnimateTo resolves to the milliseconds that the awaited animation
  // took.
  useEffect(() => {
    window.pagerJumpTo = (p) => controller.jumpTo(p);
    window.pagerAnimateTo = async (p, durationMs, curve) => {
      const start = performance.now();
      await controller.animateTo(p, { durationMs, curve });
      return performance.now() - start;
    };
  }, [controller]);
  return (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 600 }} id="pager">
        <Pager
          controller={controller}
          count={4}
          swipe={params.get('swipe') !== '0'}
          ends={params.get('ends') === 'bounce' ? 'bounce' : 'stop'}
          renderPage={(i) => <Slot page={i} />}
          onPageChanged={(p) => {
            // The log keeps every reported change in order, while the state below holds just the
            // latest one for the #page text.
            window.pagerChanges.push(p);
            setPage(p);
          }}
        />
      </div>
      <p id="page">{page}</p>
    </div>
  );
}

/**
 * One page of the stack, able to push more of itself: 'home' pushes 'home+', which pushes
 * 'home++', and a dialog adds '^' instead. The count, the checkbox and the scroller hold state
 * that shows whether a covered page survives.
 */
function StackPage({ label }: { label: string }): ReactElement {
  const stack = usePageStack();
  const [count, setCount] = useState(0);
  const [refuse, setRefuse] = useState(false);
  // The guard's result decides whether going back is allowed, so ticking the box makes it return
  // false.
  useBackGuard(() => !refuse);
  useEffect(() => {
    window.testStack = stack;
  }, [stack]);
  return (
    <div style={{ padding: 20 }}>
      <h1>{label}</h1>
      <button onClick={() => setCount((c) => c + 1)}>count {count}</button>
      <label>
        <input type="checkbox" checked={refuse} onChange={(e) => setRefuse(e.target.checked)} /> refuse back
      </label>
      <button onClick={() => stack.push(<StackPage label={`${label}+`} />, { name: `${label}+` })}>push</button>
      <button onClick={() => stack.push(<StackPage label={`${label}^`} />, { fullscreenDialog: true })}>dialog</button>
      <button onClick={() => stack.pop()}>pop</button>
      <button onClick={() => stack.popUntilFirst()}>first</button>
      {label === 'home' && <InnerPager />}
      <div className="scroller" style={{ height: 200, overflow: 'auto' }}>
        {Array.from({ length: 50 }, (_, i) => (
          <p key={i}>line {i}</p>
        ))}
      </div>
    </div>
  );
}

function InnerPager(): ReactElement {
  const controller = usePagerController(0);
  return (
    <div className="inner-pager" style={{ height: 80 }}>
      <button onClick={() => controller.jumpTo(2)}>inner 2</button>
      <Pager controller={controller} count={3} renderPage={(i) => <p className="inner-page">inner page {i}</p>} />
    </div>
  );
}

/**
 * The toast host stands beside the page stack rather than inside a page, so pushing or popping
 * pages doesn't unmount it. Transitions take 0 ms unless the address says otherwise.
 */
function StackView(): ReactElement {
  return (
    <div className="app-frame">
      <PageStackProvider root={<StackPage label="home" />} transitionMs={Number(params.get('transition') ?? 0)} />
      <ToastHost />
    </div>
  );
}

// Any view other than 'stack' shows the pager, where showToast can be called but no ToastHost is
// mounted.
createRoot(document.getElementById('root')!).render(params.get('view') === 'stack' ? <StackView /> : <PagerView />);

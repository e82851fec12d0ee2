import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { themeColors, useTheme } from './Theme';
import './widgets.css';
import { colors, shadows } from './palette';

export interface PullToRefreshProps {
  /** Runs when a pull is released past the mark; the indicator spins until it settles. */
  onRefresh: () => Promise<void>;
  /** CSS colour of the indicator's arc; the theme's primary colour when not given. */
  color?: string;
  /** Where the spinning indicator rests, measured from the top edge. */
  displacement?: number;
  children?: ReactNode;
}

const INDICATOR = 40;
/** A pull arms the refresh once it covers this share of the frame's height. */
export const ARM_SHARE = 0.25;

/** How far a pull of `distance` pixels has gone towards arming, 0 to 1. */
export function pullProgress(distance: number, frameHeight: number): number {
  if (distance <= 0) return 0;
  const arm = Math.max(frameHeight * ARM_SHARE, 1);
  return Math.min(distance / arm, 1);
}

/** True when nothing between the touched element and the frame is scrolled away from its top. */
function atTop(target: EventTarget | null, frame: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== frame.parentElement; el = el.parentElement) {
    if (el.scrollTop > 0) return false;
  }
  return true;
}

type Phase = { kind: 'idle' } | { kind: 'pulling'; progress: number } | { kind: 'refreshing' };

/**
 * Pull-to-refresh around a scrolling view: a downward drag that starts while the
 * view is at its top pulls the indicator in; released past the mark it spins at
 * `displacement` until `onRefresh` has settled. One refresh at a time.
 */
export function PullToRefresh({ onRefresh, color, displacement = 40, children }: PullToRefreshProps): ReactElement {
  const theme = useTheme();
  const frame = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<Phase>({ kind: 'idle' });
  const phaseRef = useRef<Phase>(phase);
  const drag = useRef<{ startY: number; pointerId: number | null } | null>(null);
  const refresh = useRef(onRefresh);
  const mounted = useRef(true);

  useEffect(() => {
    refresh.current = onRefresh;
  }, [onRefresh]);

  const update = useCallback((next: Phase) => {
    phaseRef.current = next;
    if (mounted.current) setPhase(next);
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Before the first paint: a pull that starts as soon as the page shows is not missed.
  useLayoutEffect(() => {
    const el = frame.current;
    if (!el) return;

    const start = (y: number, target: EventTarget | null, pointerId: number | null) => {
      if (phaseRef.current.kind === 'refreshing') return;
      drag.current = atTop(target, el) ? { startY: y, pointerId } : null;
    };
    const move = (y: number, ev: Event) => {
      const d = drag.current;
      if (!d) return;
      const distance = y - d.startY;
      if (distance <= 0) {
        // Moving up scrolls the content; a pull needs a fresh start.
        if (phaseRef.current.kind === 'pulling') update({ kind: 'idle' });
        if (distance < 0) drag.current = null;
        return;
      }
      if (ev.cancelable) ev.preventDefault();
      update({ kind: 'pulling', progress: pullProgress(distance, el.clientHeight) });
    };
    const end = () => {
      const p = phaseRef.current;
      drag.current = null;
      if (p.kind !== 'pulling') return;
      if (p.progress < 1) {
        update({ kind: 'idle' });
        return;
      }
      update({ kind: 'refreshing' });
      let run: Promise<void>;
      try {
        run = Promise.resolve(refresh.current());
      } catch (e) {
        run = Promise.reject(e);
      }
      // A failed refresh is the page's to show; the indicator just goes away.
      run.catch(() => undefined).finally(() => update({ kind: 'idle' }));
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) start(e.touches[0].clientY, e.target, null);
      else drag.current = null;
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length === 1) move(e.touches[0].clientY, e);
    };
    const onMouseDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button === 0) start(e.clientY, e.target, e.pointerId);
    };
    const onMouseMove = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && drag.current?.pointerId === e.pointerId) move(e.clientY, e);
    };
    const onMouseUp = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && drag.current?.pointerId === e.pointerId) end();
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('pointerdown', onMouseDown);
    window.addEventListener('pointermove', onMouseMove);
    window.addEventListener('pointerup', onMouseUp);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('pointerdown', onMouseDown);
      window.removeEventListener('pointermove', onMouseMove);
      window.removeEventListener('pointerup', onMouseUp);
    };
  }, [update]);

  const arc = color ?? themeColors(theme).primary;
  const visible = phase.kind !== 'idle';
  const progress = phase.kind === 'pulling' ? phase.progress : 1;
  // Slides from just above the top edge down to its resting place as the pull arms.
  const top = phase.kind === 'refreshing' ? displacement : -INDICATOR + progress * (displacement + INDICATOR);

  return (
    <div ref={frame} className="pull-to-refresh" style={{ position: 'relative', height: '100%', overflow: 'hidden', overscrollBehaviorY: 'contain' }}>
      {children}
      {visible ? (
        <div
          className="pull-to-refresh-indicator"
          role="progressbar"
          aria-label={phase.kind === 'refreshing' ? 'Refreshing' : 'Pull to refresh'}
          data-state={phase.kind}
          style={{
            position: 'absolute',
            left: '50%',
            top,
            width: INDICATOR,
            height: INDICATOR,
            marginLeft: -INDICATOR / 2,
            borderRadius: '50%',
            background: colors.plainWhite,
            boxShadow: shadows.disc,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            zIndex: 5,
            transition: phase.kind === 'pulling' ? 'none' : 'top 150ms ease-out',
            pointerEvents: 'none',
          }}
        >
          <svg
            width={24}
            height={24}
            viewBox="0 0 24 24"
            className={phase.kind === 'refreshing' ? 'spinner' : undefined}
            style={{ opacity: phase.kind === 'pulling' && progress < 1 ? 0.6 : 1 }}
          >
            <circle
              cx="12"
              cy="12"
              r="9"
              fill="none"
              stroke={arc}
              strokeWidth={2.5}
              strokeDasharray={`${(progress * 0.8 * 2 * Math.PI * 9).toFixed(2)} 100`}
              transform={`rotate(${-90 + progress * 270} 12 12)`}
            />
          </svg>
        </div>
      ) : null}
    </div>
  );
}

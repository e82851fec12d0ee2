/*
 * Samples the curve functions at fixed times against expected progress, end points and clamping,
 * and checks the CSS text form.
 */
import { describe, expect, it } from 'vitest';
import { cssCurve, curveFunction } from './curves';

describe('curves', () => {
  it.each([
    // Reference values of the CSS timing functions at t = 0.25, 0.5, 0.75.
    ['ease', [0.4085, 0.8024, 0.9604]],
    ['ease-in', [0.0932, 0.3153, 0.6218]],
    ['linear', [0.25, 0.5, 0.75]],
  ] as const)('%s follows its Bézier', (name, expected) => {
    const f = curveFunction(name);
    // Three digits means a difference below 0.0005, which leaves room for the expected values'
    // four decimals.
    [0.25, 0.5, 0.75].forEach((t, i) => expect(f(t)).toBeCloseTo(expected[i], 3));
  });

  it('fast-out-slow-in starts fast and ends slow, monotonic from 0 to 1', () => {
    const f = curveFunction('fast-out-slow-in');
    expect(f(0)).toBe(0);
    expect(f(1)).toBe(1);
    expect(f(0.5)).toBeGreaterThan(0.75); // most of the way by half time
    expect(f(0.9)).toBeGreaterThan(0.98);
    let last = 0;
    // Adding 0.01 repeatedly drifts, so the loop need not land on exactly 1; the end value has its
    // own check above.
    for (let t = 0; t <= 1; t += 0.01) {
      expect(f(t)).toBeGreaterThanOrEqual(last - 1e-9);
      last = f(t);
    }
  });

  it('clamps time outside 0..1', () => {
    const f = curveFunction('ease');
    expect(f(-1)).toBe(0);
    expect(f(2)).toBe(1);
  });

  it('writes CSS timing text', () => {
    expect(cssCurve('fast-out-slow-in')).toBe('cubic-bezier(0.4, 0, 0.2, 1)');
  });
});

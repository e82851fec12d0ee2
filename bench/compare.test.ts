/*
 * Checks how a benchmark run is judged against a stored baseline and how figures are printed. One
 * baseline, built through `toBaseline`, is shared by the comparison tests; `compare` only reads
 * it, so the tests can run in any order. Single-figure runs take the first change, because
 * `compare` puts measured figures ahead of baseline entries the run lacks.
 */
import { describe, expect, it } from 'vitest';
import { compare, formatChange, toBaseline } from './compare';
import { formatFigure, summary, type Figure } from './harness';

const base = toBaseline(
  [
    { name: 'render.a', value: 100, unit: 'ms' },
    { name: 'speed.b', value: 10, unit: 'x' },
    { name: 'gone.c', value: 5, unit: 'KB' },
    { name: 'score.e', value: 100, unit: 'points' },
  ],
  'Chromium 156',
  3,
);

describe('compare', () => {
  // `x` and `points` are better larger, so their sign flips: `speed.b` going from 10 to 8 is a
  // ratio of -0.2, hence 0.2 worse and over the 0.1 limit.
  it.each([
    // name, unit, after, flagged, worse (fraction)
    ['render.a', 'ms', 111, true, 0.11],
    ['render.a', 'ms', 109, false, 0.09],
    ['render.a', 'ms', 80, false, -0.2],
    ['speed.b', 'x', 8, true, 0.2],
    ['speed.b', 'x', 12, false, -0.2],
    ['score.e', 'points', 85, true, 0.15],
    ['score.e', 'points', 95, false, 0.05],
  ] as const)('%s at %s %s: flagged %s', (name, unit, after, flagged, worse) => {
    const [change] = compare(base, [{ name, unit, value: after }]);
    expect(change.flagged).toBe(flagged);
    // Floating-point division leaves a tiny error (111 / 100 - 1 is not exactly 0.11), so exact
    // equality would fail.
    expect(change.worse).toBeCloseTo(worse, 6);
  });

  it('lists figures missing on either side, unflagged', () => {
    const changes = compare(base, [{ name: 'new.d', value: 1, unit: 'ms' }]);
    // Unmeasured entries follow in the order `base` lists them; reordering `base` breaks this list
    // and the index 3 used below.
    expect(changes.map((c) => [c.name, c.flagged])).toEqual([
      ['new.d', false],
      ['render.a', false],
      ['speed.b', false],
      ['gone.c', false],
      ['score.e', false],
    ]);
    expect(formatChange(changes[0])).toBe('new.d: 1.0 ms, not in the baseline');
    expect(formatChange(changes[3])).toBe('gone.c: not measured (baseline 5.0 KB)');
  });

  it('does not compare across units', () => {
    // Without the unit check, 1 s against 100 ms would read as 99% better.
    const [change] = compare(base, [{ name: 'render.a', value: 1, unit: 's' }]);
    expect(change.before).toBeUndefined();
  });

  it('says how much worse and flags it', () => {
    const [change] = compare(base, [{ name: 'render.a', value: 125, unit: 'ms' }]);
    expect(formatChange(change)).toBe('render.a: 100 → 125 ms, 25.0% worse  << WORSE THAN 10%');
  });
});

describe('printed figures', () => {
  // Two samples have no middle one, so 900 and 1100 give their mean, 1000.
  const cases: [Figure, string][] = [
    [{ name: 'db.open.warm', value: 41.25, unit: 'ms' }, 'db.open.warm: 41.3 ms'],
    [summary('render.x', [3, 1, 2], 'ms', { note: 'worker at full speed' }), 'render.x: 2.0 ms (min 1.0, max 3.0, 3 samples; worker at full speed)'],
    [summary('start.y', [900, 1100], 'ms', { digits: 0 }), 'start.y: 1000 ms (min 900, max 1100, 2 samples)'],
    [{ name: 'speed.z', value: 30.04, unit: 'x', note: 'a ÷ b' }, 'speed.z: 30.0 x (a ÷ b)'],
  ];
  it.each(cases)('%j prints as "name: value unit" first', (figure, line) => {
    expect(formatFigure(figure)).toBe(line);
  });
});

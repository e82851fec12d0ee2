// The committed baseline and the report of a run against it.
import { cpus } from 'node:os';
import type { Figure } from './harness';

export interface Baseline {
  /** Logical cores of the machine that measured it. */
  cores: number;
  cpu: string;
  chromium: string;
  date: string;
  /** Said when the baseline was taken: how loaded the machine was. */
  loadAverage: number;
  figures: Record<string, { value: number; unit: string; min?: number; max?: number; samples?: number }>;
}

/** Where a larger value is better; every other unit (ms, KB, …) is better smaller. */
const HIGHER_IS_BETTER = new Set(['x', 'fps', 'points']);
/** A figure this much worse than the baseline is flagged. */
export const WORSE_LIMIT = 0.1;

export function machine(): Pick<Baseline, 'cores' | 'cpu'> {
  const list = cpus();
  return { cores: list.length, cpu: list[0]?.model.trim() ?? 'unknown' };
}

export function toBaseline(figures: readonly Figure[], chromium: string, loadAverage: number, date = new Date()): Baseline {
  return {
    ...machine(),
    chromium,
    date: date.toISOString(),
    loadAverage: Math.round(loadAverage * 10) / 10,
    figures: Object.fromEntries(
      figures.map((f) => [f.name, { value: f.value, unit: f.unit, ...(f.samples ? { min: f.min, max: f.max, samples: f.samples } : {}) }]),
    ),
  };
}

export interface Change {
  name: string;
  unit: string;
  before?: number;
  after?: number;
  /** after ÷ before − 1, signed so that positive is worse. */
  worse?: number;
  flagged: boolean;
}

export function compare(baseline: Baseline, figures: readonly Figure[]): Change[] {
  const changes: Change[] = figures.map((f) => {
    const old = baseline.figures[f.name];
    if (!old || old.unit !== f.unit || old.value === 0) return { name: f.name, unit: f.unit, after: f.value, flagged: false };
    const ratio = f.value / old.value - 1;
    const worse = HIGHER_IS_BETTER.has(f.unit) ? -ratio : ratio;
    return { name: f.name, unit: f.unit, before: old.value, after: f.value, worse, flagged: worse > WORSE_LIMIT };
  });
  const measured = new Set(figures.map((f) => f.name));
  for (const [name, old] of Object.entries(baseline.figures)) {
    if (!measured.has(name)) changes.push({ name, unit: old.unit, before: old.value, flagged: false });
  }
  return changes;
}

export function formatChange(c: Change): string {
  const num = (v: number) => (Math.abs(v) >= 100 ? v.toFixed(0) : v.toFixed(1));
  if (c.after === undefined) return `${c.name}: not measured (baseline ${num(c.before!)} ${c.unit})`;
  if (c.before === undefined) return `${c.name}: ${num(c.after)} ${c.unit}, not in the baseline`;
  const pct = (c.worse! * 100).toFixed(1);
  const word = c.worse! > 0 ? `${pct}% worse` : `${(-c.worse! * 100).toFixed(1)}% better`;
  return `${c.name}: ${num(c.before)} → ${num(c.after)} ${c.unit}, ${word}${c.flagged ? '  << WORSE THAN 10%' : ''}`;
}

/** The standard animation curves, as cubic Bézier control points. */
export const Curves = {
  linear: [0, 0, 1, 1],
  ease: [0.25, 0.1, 0.25, 1],
  'ease-in': [0.42, 0, 1, 1],
  'ease-out': [0, 0, 0.58, 1],
  'ease-in-out': [0.42, 0, 0.58, 1],
  'fast-out-slow-in': [0.4, 0, 0.2, 1],
} as const satisfies Record<string, readonly [number, number, number, number]>;

export type CurveName = keyof typeof Curves;
export type Curve = CurveName | readonly [number, number, number, number];

function points(curve: Curve): readonly [number, number, number, number] {
  return typeof curve === 'string' ? Curves[curve] : curve;
}

/** CSS timing function text for a curve. */
export function cssCurve(curve: Curve): string {
  return `cubic-bezier(${points(curve).join(', ')})`;
}

/**
 * The curve as a function of time 0..1 to progress. Solves the Bézier's x for t
 * by Newton steps with bisection as the fallback, as browsers do for CSS timing.
 */
export function curveFunction(curve: Curve): (t: number) => number {
  const [x1, y1, x2, y2] = points(curve);
  const bez = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  const slope = (a: number, b: number, s: number) =>
    3 * a * (1 - s) ** 2 + 6 * (b - a) * s * (1 - s) + 3 * (1 - b) * s * s;
  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let s = t;
    for (let i = 0; i < 8; i++) {
      const err = bez(x1, x2, s) - t;
      if (Math.abs(err) < 1e-7) return bez(y1, y2, s);
      const d = slope(x1, x2, s);
      if (Math.abs(d) < 1e-7) break;
      s -= err / d;
    }
    let lo = 0;
    let hi = 1;
    s = t;
    for (let i = 0; i < 60; i++) {
      const x = bez(x1, x2, s);
      if (Math.abs(x - t) < 1e-7) break;
      if (x < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return bez(y1, y2, s);
  };
}

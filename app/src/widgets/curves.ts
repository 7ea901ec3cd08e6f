/**
 * The animation curves of the app: each maps a controller's linear progress
 * t in [0, 1] to the eased value. The Bézier curves are solved numerically
 * so the same values drive pure tests, JavaScript-run animations and the
 * keyframes handed to the browser; `css` gives the browser's own spelling.
 */
export type Curve = (t: number) => number;

export interface NamedCurve {
  readonly transform: Curve;
  /** The CSS easing that draws the same curve, when CSS can express it exactly. */
  readonly css: string | null;
}

/**
 * The cubic Bézier from (0, 0) to (1, 1) with control points (a, b) and (c, d):
 * finds the parameter whose x is t by bisection, then answers its y.
 */
export function cubicBezier(a: number, b: number, c: number, d: number): Curve {
  const at = (p1: number, p2: number, m: number) => 3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let start = 0;
    let end = 1;
    for (;;) {
      const mid = (start + end) / 2;
      const x = at(a, c, mid);
      if (Math.abs(t - x) < 1e-7 || end - start < 1e-12) return at(b, d, mid);
      if (x < t) start = mid;
      else end = mid;
    }
  };
}

function bezier(a: number, b: number, c: number, d: number): NamedCurve {
  return { transform: cubicBezier(a, b, c, d), css: `cubic-bezier(${a}, ${b}, ${c}, ${d})` };
}

/** Elastic-out: 2^(−10t) · sin((t − period/4) · 2π / period) + 1, exactly 0 at 0 and 1 at 1. */
export function elasticOutCurve(period = 0.4): Curve {
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return Math.pow(2, -10 * t) * Math.sin(((t - period / 4) * (Math.PI * 2)) / period) + 1;
  };
}

export const curves = {
  linear: { transform: (t: number) => Math.min(1, Math.max(0, t)), css: 'linear' },
  ease: bezier(0.25, 0.1, 0.25, 1.0),
  easeOut: bezier(0.0, 0.0, 0.58, 1.0),
  easeInOut: bezier(0.42, 0.0, 0.58, 1.0),
  easeOutCubic: bezier(0.215, 0.61, 0.355, 1.0),
  easeOutSine: bezier(0.39, 0.575, 0.565, 1.0),
  easeInOutSine: bezier(0.445, 0.05, 0.55, 0.95),
  easeInOutCirc: bezier(0.785, 0.135, 0.15, 0.86),
  easeInQuint: bezier(0.755, 0.05, 0.855, 0.06),
  easeOutQuart: bezier(0.165, 0.84, 0.44, 1.0),
  easeOutQuint: bezier(0.23, 1, 0.32, 1),
  elasticOut: { transform: elasticOutCurve(0.4), css: null },
} satisfies Record<string, NamedCurve>;

export type CurveName = keyof typeof curves;

/** `count + 1` evenly spaced samples of `f` over [0, 1], ends included. */
export function sample(f: Curve, count: number): number[] {
  return Array.from({ length: count + 1 }, (_, i) => f(i / count));
}

/**
 * A CSS `linear()` easing through `count + 1` samples of the curve: how the
 * browser draws a curve that no cubic Bézier expresses (the elastic overshoot).
 */
export function sampledCssEasing(f: Curve, count = 40): string {
  return `linear(${sample(f, count)
    .map((v) => round(v))
    .join(', ')})`;
}

/** The CSS easing of a named curve: its exact spelling, or sampled when it has none. */
export function cssEasing(name: CurveName): string {
  const curve: NamedCurve = curves[name];
  return curve.css ?? sampledCssEasing(curve.transform);
}

function round(v: number): number {
  return Math.round(v * 10000) / 10000;
}

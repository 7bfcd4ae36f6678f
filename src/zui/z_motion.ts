// Frame-driven motion shared by the kit's moving views (progress bar, carousel, scroll wheel):
// easing curves, a cancellable tween, a slowing fling, a velocity tracker and the limits of a drag.
import { AnimationController } from '../toolkit/animation';

export type Curve = (t: number) => number;

export const linearCurve: Curve = (t) => t;

/** A cubic Bézier easing curve through (0, 0), (x1, y1), (x2, y2), (1, 1), as CSS defines it. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const bez = (a: number, b: number, t: number) => 3 * a * t * (1 - t) * (1 - t) + 3 * b * t * t * (1 - t) + t * t * t;
  const slope = (a: number, b: number, t: number) => 3 * a * (1 - t) * (1 - t) + 6 * (b - a) * t * (1 - t) + 3 * (1 - b) * t * t;
  return (x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // Newton steps on x(t) = x, then bisection when the slope is too flat.
    let t = x;
    for (let i = 0; i < 8; i++) {
      const err = bez(x1, x2, t) - x;
      if (Math.abs(err) < 1e-7) return bez(y1, y2, t);
      const d = slope(x1, x2, t);
      if (Math.abs(d) < 1e-6) break;
      t -= err / d;
    }
    let lo = 0;
    let hi = 1;
    t = x;
    for (let i = 0; i < 40; i++) {
      const v = bez(x1, x2, t);
      if (Math.abs(v - x) < 1e-7) break;
      if (v < x) lo = t;
      else hi = t;
      t = (lo + hi) / 2;
    }
    return bez(y1, y2, t);
  };
}

/** The standard "ease" curve (0.25, 0.1, 0.25, 1.0). */
export const easeCurve: Curve = cubicBezier(0.25, 0.1, 0.25, 1.0);

/** A decelerating curve for settling after a drag is let go. */
export const easeOutCurve: Curve = (t) => 1 - (1 - t) * (1 - t) * (1 - t);

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

/** Runs `fn` once the next frame has been drawn; the result cancels it. */
export function afterNextFrame(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (f: () => void) => setTimeout(f, 16);
  const id = frame(() => {
    timer = setTimeout(fn, 0);
  });
  return () => {
    if (typeof requestAnimationFrame === 'function') cancelAnimationFrame(id as number);
    else clearTimeout(id as ReturnType<typeof setTimeout>);
    if (timer !== null) clearTimeout(timer);
  };
}

export interface Tween {
  /** Stops the tween where it stands; `done` then resolves with false. */
  cancel(): void;
  /** Resolves with true when the tween reached its end, false when it was cancelled. */
  readonly done: Promise<boolean>;
}

/**
 * Moves a value from `from` to `to` in `duration` ms along `curve`, calling `onUpdate` once per
 * frame with the value and the elapsed share of the time (the last call carries exactly `to`).
 */
export function tween(opts: {
  from: number;
  to: number;
  duration: number;
  curve?: Curve;
  onUpdate: (value: number, t: number) => void;
}): Tween {
  const { from, to, onUpdate } = opts;
  const curve = opts.curve ?? linearCurve;
  const controller = new AnimationController({ duration: Math.max(0, opts.duration) });
  controller.addListener(() => {
    const t = controller.value;
    onUpdate(t >= 1 ? to : from + (to - from) * curve(t), t);
  });
  const done = controller.forward().then((reached) => {
    controller.dispose();
    return reached;
  });
  return { cancel: () => controller.stop(), done };
}

/**
 * A fling that slows down exponentially from `velocity` (px per ms) until it is slower than
 * `minVelocity`: the distance it travels, its length in ms and its curve.
 */
export function decayingFling(velocity: number, minVelocity = 0.02, timeConstant = 325): { distance: number; duration: number; curve: Curve } | null {
  const speed = Math.abs(velocity);
  if (speed <= minVelocity) return null;
  const duration = timeConstant * Math.log(speed / minVelocity);
  const reach = 1 - Math.exp(-duration / timeConstant);
  return {
    distance: velocity * timeConstant * reach,
    duration,
    curve: (u) => (1 - Math.exp((-u * duration) / timeConstant)) / reach,
  };
}

/** Estimates the speed of a pointer along one axis from its recent positions (px per ms). */
export class VelocityTracker {
  private samples: { t: number; v: number }[] = [];

  add(value: number, time: number = now()): void {
    this.samples.push({ t: time, v: value });
    while (this.samples.length > 2 && time - this.samples[0].t > 100) this.samples.shift();
  }

  velocity(time: number = now()): number {
    const recent = this.samples.filter((s) => time - s.t <= 100);
    if (recent.length < 2) return 0;
    const first = recent[0];
    const last = recent[recent.length - 1];
    const dt = last.t - first.t;
    return dt > 0 ? (last.v - first.v) / dt : 0;
  }

  reset(): void {
    this.samples = [];
  }
}

/** Distance a pointer must travel before a press becomes a drag, in logical pixels. */
export const DRAG_SLOP = 6;

/** Speed below which a let-go drag counts as still (px per ms). */
export const FLING_MIN_VELOCITY = 0.05;

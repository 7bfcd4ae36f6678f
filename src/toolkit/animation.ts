// A frame-driven animation controller: a value between two bounds that runs forward or backward
// over a fixed duration, from wherever it stands, and tells its listeners on every frame.

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

function requestFrame(fn: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => fn());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(fn, 16);
  return () => clearTimeout(id);
}

export class AnimationController {
  /** Milliseconds from the lower to the upper bound. */
  readonly duration: number;
  readonly lowerBound: number;
  readonly upperBound: number;
  private _value: number;
  private readonly listeners = new Set<() => void>();
  private cancelFrame: (() => void) | null = null;
  private finish: ((reached: boolean) => void) | null = null;
  private disposed = false;

  constructor(options: { duration: number; lowerBound?: number; upperBound?: number; value?: number }) {
    this.duration = options.duration;
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    this._value = options.value ?? this.lowerBound;
  }

  get value(): number {
    return this._value;
  }

  /** The value as a fraction of the way from the lower to the upper bound. */
  get progress(): number {
    const span = this.upperBound - this.lowerBound;
    return span === 0 ? 1 : (this._value - this.lowerBound) / span;
  }

  get isAnimating(): boolean {
    return this.cancelFrame !== null;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Runs to the upper bound; resolves true on arrival, false when stopped or disposed first. */
  forward(): Promise<boolean> {
    return this.animateTo(this.upperBound);
  }

  /** Runs to the lower bound; resolves true on arrival, false when stopped or disposed first. */
  reverse(): Promise<boolean> {
    return this.animateTo(this.lowerBound);
  }

  /** Stops where the value stands. */
  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
    const finish = this.finish;
    this.finish = null;
    finish?.(false);
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
  }

  private animateTo(target: number): Promise<boolean> {
    this.stop();
    if (this.disposed) return Promise.resolve(false);
    const from = this._value;
    const span = Math.abs(this.upperBound - this.lowerBound);
    // The time is the share of the whole run that is left, as when a run turns back half-way.
    const time = span === 0 ? 0 : (this.duration * Math.abs(target - from)) / span;
    const start = now();
    return new Promise<boolean>((resolve) => {
      this.finish = resolve;
      const step = () => {
        const t = time <= 0 ? 1 : Math.min(1, (now() - start) / time);
        this._value = t >= 1 ? target : from + (target - from) * t;
        for (const listener of [...this.listeners]) listener();
        if (this.finish !== resolve) return; // a listener stopped or restarted the run
        if (t >= 1) {
          this.cancelFrame = null;
          this.finish = null;
          resolve(true);
        } else {
          this.cancelFrame = requestFrame(step);
        }
      };
      this.cancelFrame = requestFrame(step);
    });
  }
}

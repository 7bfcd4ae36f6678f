// The accelerometer: samples of the phone's acceleration along x, y and z in m/s², gravity
// included (a phone lying still reads about 9.8 on one axis). The sensor runs only while somebody
// listens, and each listener gets at most one sample per interval it asked for.
import { logFailure } from './log';
import { BroadcastStream, OnDemandStream, type Stream, type Subscription } from './stream';

export interface AccelerometerSample {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

export interface AccelerometerService {
  /** Samples, at most one every `intervalMs` milliseconds, delivered asynchronously. */
  samples(intervalMs: number): Stream<AccelerometerSample>;
}

/** The first sample, then the next one that comes at least `intervalMs` after the last one passed on. */
export function sampledEvery<T>(
  intervalMs: number,
  emit: (value: T) => void,
  now: () => number = () => performance.now(),
): (value: T) => void {
  let last = -Infinity;
  return (value) => {
    const t = now();
    if (t - last < intervalMs) return;
    last = t;
    emit(value);
  };
}

type RawMotion = { x: number | null; y: number | null; z: number | null } | null | undefined;

/** A reading of a motion event, or null when the device gave no numbers. */
export function sampleOf(withGravity: RawMotion, without: RawMotion): AccelerometerSample | null {
  const reading = withGravity && withGravity.x !== null ? withGravity : without;
  if (!reading || reading.x === null || reading.y === null || reading.z === null) return null;
  return { x: reading.x, y: reading.y, z: reading.z };
}

/**
 * The service of this run. Its implementation (and the motion plugin) loads when the first listener
 * comes, so that the first screen does not download it.
 */
export function createAccelerometer(): AccelerometerService {
  return {
    samples: (intervalMs) =>
      new OnDemandStream<AccelerometerSample>((emit) => {
        let stopped = false;
        let subscription: Subscription | null = null;
        import('./accelerometer_impl')
          .then((m) => {
            if (!stopped) subscription = m.createAccelerometerImpl().samples(intervalMs).listen(emit);
          })
          .catch(logFailure('accelerometer'));
        return () => {
          stopped = true;
          subscription?.cancel();
        };
      }),
  };
}

/** The in-memory fake: `emit` sends a sample to every listener, whatever interval it asked for. */
export class FakeAccelerometer implements AccelerometerService {
  private readonly stream = new BroadcastStream<AccelerometerSample>();
  /** The intervals asked for, in order. */
  readonly intervals: number[] = [];

  samples(intervalMs: number): Stream<AccelerometerSample> {
    this.intervals.push(intervalMs);
    return { listen: (listener): Subscription => this.stream.listen(listener) };
  }

  emit(sample: AccelerometerSample): void {
    this.stream.add(sample);
  }

  get hasListeners(): boolean {
    return this.stream.hasListeners;
  }
}

// The accelerometer: samples of the phone's acceleration along x, y and z in m/s², gravity
// included (a phone lying still reads about 9.8 on one axis). The sensor runs only while somebody
// listens, and each listener gets at most one sample per interval it asked for.
import { logFailure } from './log';
import { BroadcastStream, loadedStream, type Stream, type Subscription } from './stream';

export interface AccelerometerSample {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

export interface AccelerometerService {
  /** Samples, at most one every `intervalMs` milliseconds, delivered asynchronously. */
  samples(intervalMs: number): Stream<AccelerometerSample>;
}

/**
 * The service of this run. Its implementation (and the motion plugin) loads when the first listener
 * comes, so that the first screen does not download it.
 */
export function createAccelerometer(): AccelerometerService {
  return {
    samples: (intervalMs) =>
      loadedStream(
        () => import('./accelerometer_impl').then((m) => m.createAccelerometerImpl().samples(intervalMs)),
        logFailure('accelerometer'),
      ),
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

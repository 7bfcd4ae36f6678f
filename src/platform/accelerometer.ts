// The accelerometer: samples of the phone's acceleration along x, y and z in m/s², gravity
// included (a phone lying still reads about 9.8 on one axis). The sensor runs only while somebody
// listens, and each listener gets at most one sample per interval it asked for.
import { Capacitor } from '@capacitor/core';
import { Motion, type AccelListenerEvent, type MotionPlugin } from '@capacitor/motion';
import { BroadcastStream, OnDemandStream, stopWhenAdded, type Stream, type Subscription } from './stream';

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

/** Samples from a source of raw motion readings that is started and stopped on demand. */
function sampledStream(
  intervalMs: number,
  start: (reading: (sample: AccelerometerSample | null) => void) => () => void,
): Stream<AccelerometerSample> {
  return new OnDemandStream<AccelerometerSample>((emit) => {
    const pass = sampledEvery(intervalMs, emit);
    return start((sample) => {
      if (sample) pass(sample);
    });
  });
}

/** The phone shells: Capacitor Motion, which reports at the sensor's own rate. */
export class CapacitorAccelerometer implements AccelerometerService {
  constructor(private readonly plugin: Pick<MotionPlugin, 'addListener'> = Motion) {}

  samples(intervalMs: number): Stream<AccelerometerSample> {
    return sampledStream(intervalMs, (reading) =>
      stopWhenAdded(
        this.plugin.addListener('accel', (event: AccelListenerEvent) =>
          reading(sampleOf(event.accelerationIncludingGravity, event.acceleration)),
        ),
      ),
    );
  }
}

/** The browser: the window's `devicemotion` events (a test may dispatch synthetic ones). */
export class BrowserAccelerometer implements AccelerometerService {
  constructor(
    private readonly target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> = window,
  ) {}

  samples(intervalMs: number): Stream<AccelerometerSample> {
    return sampledStream(intervalMs, (reading) => {
      const onMotion = (event: Event) => {
        const motion = event as DeviceMotionEvent;
        reading(sampleOf(motion.accelerationIncludingGravity, motion.acceleration));
      };
      this.target.addEventListener('devicemotion', onMotion);
      return () => this.target.removeEventListener('devicemotion', onMotion);
    });
  }
}

export function createAccelerometer(): AccelerometerService {
  return Capacitor.isNativePlatform() ? new CapacitorAccelerometer() : new BrowserAccelerometer();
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

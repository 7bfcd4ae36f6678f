// The accelerometer's implementations: the iOS shell's own plugin "PhoneMotion" (CoreMotion: the web
// view's motion events need a permission only a tap may ask for), Capacitor Motion in the Android
// shell and the window's `devicemotion` events in the browser. Loaded at the first listen (see
// `createAccelerometer`).
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { Motion, type AccelListenerEvent, type MotionPlugin } from '@capacitor/motion';
import type { AccelerometerSample, AccelerometerService } from './accelerometer';
import { logFailure } from './log';
import { OnDemandStream, stopWhenAdded, type Stream } from './stream';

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

/** The calls and the event of the iOS shell's plugin "PhoneMotion" (ios/App/App/PhoneMotionPlugin.swift). */
export interface PhoneMotionPlugin {
  /** Starts the updates, or changes their interval (milliseconds). */
  start(options: { interval: number }): Promise<void>;
  stop(): Promise<void>;
  /** Readings in m/s², gravity included, in the axes of the web's device motion. */
  addListener(event: 'accel', listener: (reading: AccelerometerSample) => void): Promise<PluginListenerHandle>;
}

let phoneMotion: PhoneMotionPlugin | null = null;
/** The plugin's proxy, made once (Capacitor registers a name only once). */
const phoneMotionPlugin = (): PhoneMotionPlugin => (phoneMotion ??= registerPlugin<PhoneMotionPlugin>('PhoneMotion'));

/** The iOS shell: CoreMotion's accelerometer at the interval asked for (one listener at a time, the advert). */
export class IosAccelerometer implements AccelerometerService {
  constructor(private readonly plugin: PhoneMotionPlugin = phoneMotionPlugin()) {}

  samples(intervalMs: number): Stream<AccelerometerSample> {
    return sampledStream(intervalMs, (reading) => {
      const stopListening = stopWhenAdded(this.plugin.addListener('accel', (r) => reading({ x: r.x, y: r.y, z: r.z })));
      this.plugin.start({ interval: intervalMs }).catch(logFailure('starting the accelerometer'));
      return () => {
        stopListening();
        this.plugin.stop().catch(logFailure('stopping the accelerometer'));
      };
    });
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

export function createAccelerometerImpl(): AccelerometerService {
  if (Capacitor.getPlatform() === 'ios') return new IosAccelerometer();
  return Capacitor.isNativePlatform() ? new CapacitorAccelerometer() : new BrowserAccelerometer();
}

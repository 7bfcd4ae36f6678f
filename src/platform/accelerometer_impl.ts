// The accelerometer's implementations: Capacitor Motion in the phone shells and the window's
// `devicemotion` events in the browser. Loaded at the first listen (see `createAccelerometer`).
import { Capacitor } from '@capacitor/core';
import { Motion, type AccelListenerEvent, type MotionPlugin } from '@capacitor/motion';
import { sampledEvery, sampleOf, type AccelerometerSample, type AccelerometerService } from './accelerometer';
import { OnDemandStream, stopWhenAdded, type Stream } from './stream';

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

export function createAccelerometerImpl(): AccelerometerService {
  return Capacitor.isNativePlatform() ? new CapacitorAccelerometer() : new BrowserAccelerometer();
}

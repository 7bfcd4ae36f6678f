// The accelerometer's sampling, and its Capacitor and browser forms over stand-ins of their sources.
import { describe, expect, it, vi } from 'vitest';
import type { AccelListenerEvent } from '@capacitor/motion';
import { BrowserAccelerometer, CapacitorAccelerometer, IosAccelerometer, sampledEvery, sampleOf, type PhoneMotionPlugin } from './accelerometer_impl';

/**
 * A zero timeout runs after the promise callbacks already queued, so asynchronous deliveries and
 * plugin promises have settled once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('sampling', () => {
  it('passes the first reading and then one at least the interval after the last one passed', () => {
    let now = 0;
    const passed: number[] = [];
    const pass = sampledEvery<number>(
      200,
      (v) => passed.push(v),
      () => now,
    );
    // Times are compared with the last reading passed, not the last one received. 0 passes because
    // the start value is -Infinity; 100 and 199 are too early; 200 is exactly the interval and
    // passes. 350 is only 150 later and is dropped, 420 is 220 later and passes, and so does 1000.
    for (const [t, v] of [
      [0, 1],
      [100, 2],
      [199, 3],
      [200, 4],
      [350, 5],
      [420, 6],
      [1000, 7],
    ]) {
      now = t;
      pass(v);
    }
    expect(passed).toEqual([1, 4, 6, 7]);
  });

  // The x of the reading with gravity decides which source is used: null there, or no reading at
  // all, falls back to the one without. A null in the chosen reading gives no sample, as in the
  // last row.
  it.each([
    ['gravity included', { x: 1, y: 2, z: 9.8 }, { x: 0, y: 0, z: 0 }, { x: 1, y: 2, z: 9.8 }],
    ['only without gravity', { x: null, y: null, z: null }, { x: 1, y: 2, z: 3 }, { x: 1, y: 2, z: 3 }],
    ['no numbers', null, { x: null, y: 1, z: 1 }, null],
  ])('reads %s', (_name, withGravity, without, sample) => {
    expect(sampleOf(withGravity, without)).toEqual(sample);
  });
});

describe('the browser accelerometer', () => {
  it('listens to devicemotion only while somebody listens, and passes one sample per interval', async () => {
    const target = new EventTarget();
    const add = vi.spyOn(target, 'addEventListener');
    const remove = vi.spyOn(target, 'removeEventListener');
    const motion = (x: number) =>
      Object.assign(new Event('devicemotion'), {
        accelerationIncludingGravity: { x, y: 0, z: 9.8 },
        acceleration: null,
      });
    const samples: number[] = [];
    // The real clock runs here, so the interval of a minute is far longer than the test takes and
    // the second event surely falls inside it.
    const stream = new BrowserAccelerometer(target).samples(60_000);
    // Building the stream must not touch the target; the source is started by `listen`.
    expect(add).not.toHaveBeenCalled();
    const subscription = stream.listen((s) => samples.push(s.x));
    target.dispatchEvent(motion(16));
    target.dispatchEvent(motion(17));
    await flush();
    expect(samples).toEqual([16]);
    subscription.cancel();
    // An event target removes a listener by function identity, so the callback must be the very
    // one that was added.
    expect(remove).toHaveBeenCalledWith('devicemotion', add.mock.calls[0][1]);
  });
});

describe('the Capacitor accelerometer', () => {
  it('passes the plugin readings with gravity and removes its listener when the last listener goes', async () => {
    let send: ((event: AccelListenerEvent) => void) | null = null;
    const handle = { remove: vi.fn(async () => undefined) };
    const plugin = {
      addListener: vi.fn(async (_name: 'accel', fn: (event: AccelListenerEvent) => void) => {
        send = fn;
        return handle;
      }),
    };
    const samples: unknown[] = [];
    // The cast is needed because the object has only `addListener`, with a narrower signature than
    // the plugin's.
    const subscription = new CapacitorAccelerometer(plugin as never)
      .samples(200)
      .listen((s) => samples.push(s));
    await flush();
    // The two accelerations differ on purpose: zeros in the samples would mean that the reading
    // without gravity was taken.
    send!({
      acceleration: { x: 0, y: 0, z: 0 },
      accelerationIncludingGravity: { x: 20, y: 1, z: 9.8 },
      rotationRate: { alpha: 0, beta: 0, gamma: 0 },
      interval: 16,
    });
    await flush();
    expect(samples).toEqual([{ x: 20, y: 1, z: 9.8 }]);
    subscription.cancel();
    // The handle comes from a promise, which the earlier flushes have let resolve, so the removal
    // can be expected right after the cancel.
    expect(handle.remove).toHaveBeenCalled();
  });
});

describe('the iOS accelerometer', () => {
  it('starts the shell\'s motion plugin at the interval asked for, passes one reading per interval and stops it with the last listener', async () => {
    let send: ((reading: { x: number; y: number; z: number }) => void) | null = null;
    const handle = { remove: vi.fn(async () => undefined) };
    const plugin = {
      start: vi.fn(async () => undefined),
      stop: vi.fn(async () => undefined),
      addListener: vi.fn(async (_event: 'accel', fn: (reading: { x: number; y: number; z: number }) => void) => {
        send = fn;
        return handle;
      }),
    } satisfies PhoneMotionPlugin;
    const stream = new IosAccelerometer(plugin).samples(60_000);
    expect(plugin.start).not.toHaveBeenCalled();
    const samples: unknown[] = [];
    const subscription = stream.listen((s) => samples.push(s));
    await flush();
    expect(plugin.start).toHaveBeenCalledWith({ interval: 60_000 });
    // The plugin is given the interval, yet the stream still filters by itself: of two readings
    // sent back to back only the first gets through.
    send!({ x: 3, y: -1, z: 9.8 });
    send!({ x: 4, y: -1, z: 9.8 });
    await flush();
    expect(samples).toEqual([{ x: 3, y: -1, z: 9.8 }]);
    subscription.cancel();
    expect(handle.remove).toHaveBeenCalled();
    // Cancelling has two effects, removing the listener and stopping the sensor, and the stop must
    // come once only.
    expect(plugin.stop).toHaveBeenCalledTimes(1);
  });
});

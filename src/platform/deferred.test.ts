/*
 * Checks services that stand in for an implementation still to be loaded: when the load starts,
 * that it is shared, and what a call does before, during and after it. Load functions are mocks
 * whose call count shows each attempt, and some are held open until the test calls finish. The
 * plain form waits for the load, the tap form rejects until it is done, and the connectivity and
 * exit forms are run against the fakes.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeAppExit } from './app_exit';
import { FakeConnectivity, type Connectivity } from './connectivity';
import { deferred, deferredAppExit, deferredConnectivity, ServiceNotReadyError, tapDeferred } from './deferred';

/**
 * Keeps a running total, so an answer shows which earlier calls reached the same instance.
 */
class Counter {
  count = 0;
  async add(step: number): Promise<number> {
    this.count += step;
    return this.count;
  }
}

describe('deferred services', () => {
  it('loads the service at the first call only, once, and calls it with its arguments', async () => {
    const load = vi.fn(async () => new Counter());
    const counter = deferred<Counter>(load, { add: true });
    expect(load).not.toHaveBeenCalled();
    // Both calls come before the load has finished and share its one promise; they then run in
    // order, giving 2 and 2 + 3 = 5.
    const answers = await Promise.all([counter.add(2), counter.add(3)]);
    expect(answers.sort()).toEqual([2, 5]);
    expect(await counter.add(1)).toBe(6);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('rejects the calls of a failed load and loads again at the next call', async () => {
    // The first attempt rejects and the loader drops its stored promise, which is what lets the
    // next call load again.
    const load = vi
      .fn<() => Promise<Counter>>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValue(new Counter());
    const counter = deferred<Counter>(load, { add: true });
    await expect(counter.add(1)).rejects.toThrow('chunk missing');
    expect(await counter.add(4)).toBe(4);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('services that must run within a tap', () => {
  it('fail at once while still unloaded, starting the load, and call straight through once loaded', async () => {
    let finish: (counter: Counter) => void = () => undefined;
    // finish gets its real value only when load runs, so a call or preload must come before it is
    // used.
    const load = vi.fn(() => new Promise<Counter>((resolve) => (finish = resolve)));
    const counter = tapDeferred<Counter>(load, { add: true });
    await expect(counter.add(1)).rejects.toBeInstanceOf(ServiceNotReadyError);
    expect(load).toHaveBeenCalledTimes(1);
    // Joins the load that the rejected call began, so the count of loads stays at 1.
    const preloaded = counter.preload();
    finish(new Counter());
    await preloaded;
    // Once loaded, the call reaches the service in the same turn: nothing is awaited before it.
    const calls = vi.spyOn(Counter.prototype, 'add');
    const answer = counter.add(2);
    // One microtask is enough: the loaded service comes in an already resolved promise, whose
    // callback was queued before this one.
    await Promise.resolve();
    expect(calls).toHaveBeenCalledWith(2);
    expect(await answer).toBe(2);
    expect(load).toHaveBeenCalledTimes(1);
    calls.mockRestore();
  });

  it('load again after a failed preload', async () => {
    const load = vi
      .fn<() => Promise<Counter>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(new Counter());
    const counter = tapDeferred<Counter>(load, { add: true });
    await expect(counter.preload()).rejects.toThrow('offline');
    // Rejects as not ready, yet starts the second load; the preload after it joins that load,
    // hence two in all.
    await expect(counter.add(1)).rejects.toBeInstanceOf(ServiceNotReadyError);
    await counter.preload();
    expect(await counter.add(3)).toBe(3);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('the deferred connectivity', () => {
  it('hands a listener that came before the load the changes, and follows the loaded stream only while listened to', async () => {
    const real = new FakeConnectivity('none');
    let finish: () => void = () => undefined;
    const load = vi.fn(() => new Promise<FakeConnectivity>((resolve) => (finish = () => resolve(real))));
    const connectivity = deferredConnectivity(load);
    const seen: Connectivity[] = [];
    const early = connectivity.changes.listen((kind) => seen.push(kind));
    finish();
    // The change is made only once the loaded stream is being followed, which happens some promise
    // steps after finish.
    await vi.waitFor(() => expect(real.hasListeners).toBe(true));
    real.set('wifi');
    await vi.waitFor(() => expect(seen).toEqual(['wifi']));
    expect(await connectivity.check()).toBe('wifi');
    // The listener and check share one loader, so using both loads once.
    expect(load).toHaveBeenCalledTimes(1);
    early.cancel();
    expect(real.hasListeners).toBe(false);
  });

  it('leaves the loaded stream alone when the only listener cancelled before the load', async () => {
    const real = new FakeConnectivity();
    const connectivity = deferredConnectivity(async () => real);
    connectivity.changes.listen(() => undefined).cancel();
    await connectivity.preload();
    // Leaves time for a late subscription to show itself before the check that there is none.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(real.hasListeners).toBe(false);
  });
});

describe('the deferred exit', () => {
  it('ends the app once loaded when asked before, and at once when loaded ahead', async () => {
    const real = new FakeAppExit();
    const exit = deferredAppExit(async () => real);
    exit.exit();
    // Even a load that resolves at once hands over its service in a later microtask, so nothing
    // has ended yet.
    expect(real.exits).toBe(0);
    await vi.waitFor(() => expect(real.exits).toBe(1));
    // The service is now held, so this exit runs synchronously and the count is 2 without waiting.
    exit.exit();
    expect(real.exits).toBe(2);

    const ahead = new FakeAppExit();
    const preloaded = deferredAppExit(async () => ahead);
    await preloaded.preload();
    preloaded.exit();
    expect(ahead.exits).toBe(1);
  });
});

import { describe, expect, it, vi } from 'vitest';
import { deferred } from './deferred';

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
    const answers = await Promise.all([counter.add(2), counter.add(3)]);
    expect(answers.sort()).toEqual([2, 5]);
    expect(await counter.add(1)).toBe(6);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('rejects the calls of a failed load and loads again at the next call', async () => {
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

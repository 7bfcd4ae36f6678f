/*
 * Checks the delivery rules of a broadcast stream in one run, where one listener throws and
 * another cancels, waiting on a zero timeout so that queued microtasks finish before the results
 * are read.
 */
import { describe, expect, it } from 'vitest';
import { BroadcastStream, setListenerErrorReporter } from './stream';

describe('BroadcastStream', () => {
  it('delivers after the adding step, to listeners that have not cancelled, past one that throws', async () => {
    const stream = new BroadcastStream<number>();
    const seen: string[] = [];
    const faulty = stream.listen(() => {
      throw new Error('listener fault');
    });
    stream.listen((v) => seen.push(`b${v}`));
    const c = stream.listen((v) => seen.push(`c${v}`));
    const uncaught: unknown[] = [];
    setListenerErrorReporter((e) => uncaught.push(e));
    try {
      stream.add(1);
      expect(seen).toEqual([]);
      // The add has already copied this listener into its targets; the membership check at
      // delivery is what drops it.
      c.cancel();
      await new Promise((resolve) => setTimeout(resolve, 0));
    } finally {
      setListenerErrorReporter(null);
    }
    expect(seen).toEqual(['b1']);
    expect(uncaught).toHaveLength(1);
    // The default reporter is back, so another throw here would surface as an uncaught error.
    faulty.cancel();
    // A listener that joins after a value was added does not get it.
    const late: number[] = [];
    stream.add(2);
    stream.listen((v) => late.push(v));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(late).toEqual([]);
    expect(seen).toEqual(['b1', 'b2']);
  });
});

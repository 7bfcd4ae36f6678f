/*
 * Exercises the event bus through its one shared instance: registering and removing, what a send
 * does when a listener changes the list while it runs, and what happens when a listener throws.
 * The bus and the static fields of the colour printer outlive a single test, so the hooks swap in
 * a recording sink before each test, then put the real one back and empty the bus.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZColorPrint } from './z_color_Print';
import { ZEvents } from './z_events';

let lines: string[];
/**
 * Read while the module loads, before a hook has replaced the sink, so afterEach restores the
 * original and not a recorder.
 */
const realSink = ZColorPrint.sink;
beforeEach(() => {
  lines = [];
  ZColorPrint.enabled = true;
  ZColorPrint.sink = (_channel, text) => lines.push(text);
});
afterEach(() => {
  ZColorPrint.sink = realSink;
  ZColorPrint.enabled = false;
  ZEvents.instance._listeners.clear();
});

describe('ZEvents', () => {
  it('registers a function once per event, compares by identity, and removes one or all', () => {
    const bus = ZEvents.instance;
    class Page {
      got: unknown[] = [];
      handle = (data: unknown) => this.got.push(data);
    }
    const page = new Page();
    bus.addListener('e', page.handle);
    bus.addListener('e', page.handle);
    bus.addListener('e', () => {});
    bus.addListener('e', () => {});
    // Four calls leave three entries: the second `page.handle` is the same function and is
    // skipped, while the two empty arrows are distinct objects.
    expect(bus._listeners.get('e')).toHaveLength(3);

    bus.removeListener('e', page.handle);
    expect(bus.hasListener('e', page.handle)).toBe(false);
    expect(bus._listeners.get('e')).toHaveLength(2);
    bus.removeListener('e', page.handle); // not registered: nothing
    bus.removeListener('nobody'); // no entry: nothing

    const other = () => {};
    bus.addListener('e', other);
    bus.removeListener('e');
    expect(bus.hasListener('e', other)).toBe(false);
    // Removing without a listener deletes the map entry itself, not just its contents.
    expect(bus._listeners.has('e')).toBe(false);
  });

  it('calls exactly the listeners registered when the send began, in order, with nested sends run to their end', () => {
    const bus = ZEvents.instance;
    const calls: string[] = [];
    const first = (d: unknown) => {
      calls.push(`first ${d}`);
      bus.removeListener('e', first);
      bus.addListener('e', late);
      bus.send('inner', 'x');
    };
    const second = (d: unknown) => calls.push(`second ${d}`);
    const late = (d: unknown) => calls.push(`late ${d}`);
    bus.addListener('inner', (d) => calls.push(`inner ${d}`));
    bus.addListener('e', first);
    bus.addListener('e', second);
    bus.send('e', 1);
    bus.send('e', 2);
    bus.send('unheard', 3);
    // The first send walks a copy, [first, second], so `second` still runs after `first` removes
    // itself, and `late` has to wait. The list is then [second, late], which the second send
    // calls.
    expect(calls).toEqual(['first 1', 'inner x', 'second 1', 'second 2', 'late 2']);
  });

  it('logs a failing listener in red and goes on with the next one', () => {
    const bus = ZEvents.instance;
    const got: string[] = [];
    bus.addListener('e', () => got.push('one'));
    bus.addListener('e', () => {
      throw new Error('listener broke');
    });
    bus.addListener('e', () => got.push('three'));
    expect(() => bus.send('e', null)).not.toThrow();
    expect(got).toEqual(['one', 'three']);
    expect(lines).toEqual(['Error: listener broke']);
  });
});

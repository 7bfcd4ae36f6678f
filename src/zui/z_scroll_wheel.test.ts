/*
 * Checks the wheel's logic without rendering it: copying and padding of items, lookup of the
 * selected row, and the decision on what a stopped list does. Padding moves each item down by two,
 * so wheelPositionOf answers padded positions, while wheelSettle counts rows from the first item
 * (its p of 2 is padded position 4). The settling cases are plain arithmetic on pixel offsets and
 * need neither clock nor DOM.
 */
import { describe, expect, test } from 'vitest';
import {
  ZScrollWheelItem,
  padWheelItems,
  toSomeInt,
  wheelPositionOf,
  wheelSettle,
} from './z_scroll_wheel';

const items = (...values: string[]) => values.map((v) => new ZScrollWheelItem({ label: `L${v}`, value: v, otherValue: { v } }));

describe('ZScrollWheelItem', () => {
  test('copy keeps label and value only', () => {
    const item = new ZScrollWheelItem({ label: '北京', value: '11', otherValue: 42, index: 7 });
    const c = item.copy();
    expect(c).not.toBe(item);
    expect(c).toEqual(new ZScrollWheelItem({ label: '北京', value: '11' }));
    expect(c.otherValue).toBeUndefined();
    expect(c.index).toBe(0);
  });

  test('text form', () => {
    expect(String(new ZScrollWheelItem({ label: 'a', value: 'b', otherValue: 3, index: 2 }))).toBe(
      '{label: a, value: b, otherValue: 3, index: 2}',
    );
    expect(String(new ZScrollWheelItem({ label: 'a', value: 'b' }))).toBe('{label: a, value: b, otherValue: null, index: 0}');
  });
});

test('toSomeInt rounds to one place', () => {
  // Halves go up, toward positive infinity: 1.25 becomes 12.5, then 13, then 1.3.
  // Math.round(-0.25) gives -0, and toEqual tells that from 0.
  expect([40.04, 40.05, 2.96, -0.025, 1.25].map(toSomeInt)).toEqual([40, 40.1, 3, -0, 1.3]);
});

test('padding: two blank rows on each side, own copies, indexed by position', () => {
  const src = items('a', 'b');
  const padded = padWheelItems(src);
  expect(padded.map((i) => [i.value, i.index])).toEqual([
    ['', 0],
    ['', 1],
    ['a', 2],
    ['b', 3],
    ['', 4],
    ['', 5],
  ]);
  expect(padded[2]).not.toBe(src[0]);
  expect(padded[2].otherValue).toBeUndefined();
  expect(src[0].index).toBe(0);
});

describe('position of the selected value', () => {
  // Blanks stand at 0, 1, 6 and 7, a at 2, b at 3 and 4, the empty item at 5; the search covers 2
  // to 5.
  const padded = padWheelItems(items('a', 'b', 'b', ''));
  test.each([
    { value: 'a', at: 2 },
    { value: 'b', at: 3 }, // the first of two equal values
    { value: 'x', at: 2 }, // no match: the first item
    { value: null, at: 2 },
    // the empty value matches the real item "" (position 5), never a blank padding row above the list
    { value: '', at: 5 },
  ])('$value → $at', ({ value, at }) => {
    expect(wheelPositionOf(padded, value)).toBe(at);
  });
  test('an empty value with no empty item takes the first item', () => {
    expect(wheelPositionOf(padWheelItems(items('a', 'b')), '')).toBe(2);
  });
});

describe('settling', () => {
  const row = 40;
  const max = 400;
  // At 92 the list stands at 2.3 rows of 40 px: p is 2, and the remainder 12 is under half a row,
  // so the target is 80. At exactly half (100, remainder 20) direction decides, since travel
  // toward the end tests >= and toward the start >. Offsets of -1 are equal to each other, so the
  // following row is the aim; at 400 that aim of 440 is clamped back to 400, which leaves nothing
  // to move.
  test.each([
    // on a boundary, last recorded offset the same: rest on that row
    { name: 'rest on a boundary', current: 80, offset: 80, lastOffset: 79, rest: true, p: 2 },
    { name: 'within 0.05 rows short of a boundary', current: 79, offset: 79, lastOffset: 78, rest: true, p: 2 },
    { name: 'within 0.05 rows past a boundary', current: 81.6, offset: 81.6, lastOffset: 80, rest: true, p: 2 },
    // moving toward the end
    { name: '0.3 rows past, toward the end: back', current: 92, offset: 92, lastOffset: 90, rest: false, p: 2, target: 80 },
    { name: '0.7 rows past, toward the end: forward', current: 108, offset: 108, lastOffset: 100, rest: false, p: 2, target: 120 },
    { name: 'half a row toward the end: forward', current: 100, offset: 100, lastOffset: 98, rest: false, p: 2, target: 120 },
    // moving toward the start
    { name: 'half a row toward the start: back', current: 100, offset: 100, lastOffset: 102, rest: false, p: 2, target: 80 },
    { name: '0.7 rows, toward the start: forward', current: 108, offset: 108, lastOffset: 110, rest: false, p: 2, target: 120 },
    // no travel recorded: the following row
    { name: 'equal offsets: the following row', current: 84, offset: 84, lastOffset: 84, rest: false, p: 2, target: 120 },
    { name: 'offsets reset after a snap that never moved', current: 90, offset: -1, lastOffset: -1, rest: false, p: 2, target: 120 },
    // a snap that cannot move the list (already at the end) counts as rest
    { name: 'snap beyond the end', current: 400, offset: -1, lastOffset: -1, rest: true, p: 10 },
  ])('$name', ({ current, offset, lastOffset, rest, p, target }) => {
    const r = wheelSettle({ current, offset, lastOffset, rowHeight: row, maxOffset: max });
    expect(r.rest).toBe(rest);
    expect(r.p).toBe(p);
    if (!r.rest) expect(r.target).toBe(target);
  });

  test('a row height with a fraction', () => {
    // 40 units on a 414-wide screen: 44.2 px rows
    const r = wheelSettle({ current: 44.2 * 3 + 10, offset: 142.6, lastOffset: 140, rowHeight: 44.2, maxOffset: 1000 });
    // 142.6 / 44.2 rounds to 3.2, so this is no rest, and the remainder 10 lies under 22.1. The
    // target repeats the wheel's own product because toEqual compares floats exactly.
    expect(r).toEqual({ rest: false, p: 3, s: 0, target: toSomeInt(3) * 44.2 });
  });
});

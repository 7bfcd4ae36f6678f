/*
 * Tests the selection rules of both sheets as plain functions, with no rendering. For the
 * cascading sheet, `multiPickerInitial` builds a path of chosen items, one per level;
 * `multiPickerList` says what a level's wheel shows for that path; and `multiPickerChange` returns
 * the path after one wheel settles, or null when nothing changed. The tests chain them in the
 * order the sheet uses them, and compare paths as short strings.
 */
import { describe, expect, test } from 'vitest';
import { ZScrollWheelItem } from './z_scroll_wheel';
import {
  ZMultiPickerItem,
  ZPickerItem,
  multiPickerChange,
  multiPickerInitial,
  multiPickerList,
  pickerChange,
  pickerInitial,
} from './z_picker_rules';

/**
 * A value with its optional children; `build` turns it into picker items, using the upper-case
 * value as label.
 */
type Node = [string, Node[]?];
/**
 * `children && …` keeps a missing list undefined and an empty one empty, so the tree can hold both
 * kinds of childless item.
 */
const build = (nodes: Node[]): ZMultiPickerItem[] =>
  nodes.map(([value, children]) => new ZMultiPickerItem({ label: value.toUpperCase(), value, children: children && build(children) }));

// province → city → district; zs has an empty list of districts, tw no cities at all
const tree = () =>
  build([
    ['zj', [['hz', [['xh'], ['sc']]], ['nb', [['hs']]], ['zs', []]]],
    ['js', [['nj', [['xw'], ['qh']]], ['sz', [['gs']]]]],
    ['tw'],
  ]);
/**
 * Writes a selection as value@position for each level, so "js@1/nj@0" is the second province with
 * its first city.
 */
const path = (sel: ZMultiPickerItem[]) => sel.map((i) => `${i.value}@${i.index}`).join('/');
/**
 * What a wheel reports, given without a position. The positions expected after a change must
 * therefore be found by looking the value up in that level's list.
 */
const reported = (value: string) => new ZScrollWheelItem({ label: value, value });

describe('one-wheel sheet', () => {
  const items = ['x', 'y', 'z'].map((v) => new ZPickerItem({ label: v, value: v, otherValue: v.length }));
  test.each([
    ['', 'x'],
    ['y', 'y'],
    ['nope', 'x'],
  ])('value %j starts on %s, the caller’s own item', (value, at) => {
    // `toBe` checks identity: the start selection is the caller's object with its payload, not a
    // copy.
    expect(pickerInitial(items, value)).toBe(items.find((i) => i.value === at));
  });
  test('no items: no selection', () => {
    expect(pickerInitial([], 'x')).toBeUndefined();
  });
  test('a settled wheel gives a new item with label, value and position, without payload', () => {
    const next = pickerChange(new ZScrollWheelItem({ label: 'z', value: 'z', index: 2 }));
    expect(next).toBeInstanceOf(ZPickerItem);
    expect([next.label, next.value, next.index, next.otherValue]).toEqual(['z', 'z', 2, undefined]);
  });
  test('copies', () => {
    const c = items[1].copy();
    expect(c).toBeInstanceOf(ZPickerItem);
    expect([c.value, c.index, c.otherValue]).toEqual(['y', 0, undefined]);
    const m = new ZMultiPickerItem({ label: 'a', value: 'a', otherValue: 1, index: 3, children: [] });
    const mc = m.copy();
    expect(mc).toBeInstanceOf(ZMultiPickerItem);
    // The copy shares the same children array, so a change to that array would show in both items.
    // Position and payload are not carried over.
    expect(mc.children).toBe(m.children);
    expect([mc.index, mc.otherValue]).toEqual([0, undefined]);
  });
});

describe('cascading sheet: start', () => {
  // Each level is matched among the children of the item chosen above it, and falls back to the
  // first when its value isn't there. For js, hz, qh: "hz" isn't a city of js, so nj is taken, and
  // "qh" is then found at position 1 of nj. With "gs" instead, which belongs to sz, the district
  // falls back to xw.
  test.each([
    { values: [], start: 'zj@0/hz@0/xh@0' },
    { values: ['js'], start: 'js@1/nj@0/xw@0' },
    { values: ['js', 'sz', 'gs'], start: 'js@1/sz@1/gs@0' },
    // a city from another province: the first city, but the district still matched on its own
    { values: ['js', 'hz', 'qh'], start: 'js@1/nj@0/qh@1' },
    { values: ['js', 'hz', 'gs'], start: 'js@1/nj@0/xw@0' },
    { values: ['nope', 'nb'], start: 'zj@0/nb@1/hs@0' },
    { values: ['zj', 'zs', 'x'], start: 'zj@0/zs@2' },
    { values: ['tw', 'hz'], start: 'tw@2' },
  ])('$values → $start', ({ values, start }) => {
    expect(path(multiPickerInitial(tree(), values))).toBe(start);
  });

  test('a tree deeper than five levels shows five', () => {
    // Six nested levels, one more than the limit.
    const deep = build([['1', [['2', [['3', [['4', [['5', [['6']]]]]]]]]]]]);
    expect(multiPickerInitial(deep, [])).toHaveLength(5);
  });

  test('no items: no levels', () => {
    expect(multiPickerInitial([], ['a'])).toEqual([]);
  });
});

describe('cascading sheet: a wheel settles', () => {
  // An empty `from` starts at zj/hz/xh. Levels left of the changed wheel stay as they are; those
  // to its right restart at their first entry until an item has no children or `depth` is reached.
  test.each([
    { from: [], level: 0, to: 'js', after: 'js@1/nj@0/xw@0', name: 'province resets city and district' },
    { from: ['zj', 'hz', 'sc'], level: 1, to: 'nb', after: 'zj@0/nb@1/hs@0', name: 'city resets only the district' },
    { from: [], level: 2, to: 'sc', after: 'zj@0/hz@0/sc@1', name: 'district' },
    { from: [], level: 1, to: 'zs', after: 'zj@0/zs@2', name: 'a city without districts ends the path' },
    { from: [], level: 0, to: 'tw', after: 'tw@2', name: 'a province without cities ends the path' },
    // after a level without children the next wheels come back, up to the depth the sheet opened with
    { from: ['zj', 'zs'], depth: 3, level: 1, to: 'hz', after: 'zj@0/hz@0/xh@0', name: 'districts come back' },
    { from: ['tw'], depth: 3, level: 0, to: 'js', after: 'js@1/nj@0/xw@0', name: 'cities and districts come back' },
    // a change never goes deeper than the sheet opened
    { from: ['tw'], depth: 1, level: 0, to: 'zj', after: 'zj@0', name: 'opened with one level' },
    { from: ['zj', 'zs'], depth: 2, level: 1, to: 'hz', after: 'zj@0/hz@0', name: 'opened with two levels' },
  ])('$name', ({ from, depth = 3, level, to, after }) => {
    const items = tree();
    const sel = multiPickerInitial(items, from);
    expect(path(multiPickerChange(items, sel, level, reported(to), depth)!)).toBe(after);
  });

  test('a report of the value already selected changes nothing', () => {
    const items = tree();
    const sel = multiPickerInitial(items, ['js', 'sz']);
    // The sheet answers null by keeping its current array, so a wheel that reports its own value
    // again causes no state change.
    expect(multiPickerChange(items, sel, 1, reported('sz'), 3)).toBeNull();
  });

  test('levels holding the same value are told apart by their place', () => {
    // "a" is both a first-level item and its own first child. Looking for the level by value would
    // find level 0, where there is no "b"; with the level passed in, "b" is found among the
    // children of the outer "a".
    const items = build([['a', [['a', [['x'], ['y']]], ['b', [['z']]]]], ['c']]);
    const sel = multiPickerInitial(items, []);
    expect(path(sel)).toBe('a@0/a@0/x@0');
    expect(multiPickerList(items, sel, 1).map((i) => i.value)).toEqual(['a', 'b']);
    expect(path(multiPickerChange(items, sel, 1, reported('b'), 3)!)).toBe('a@0/b@1/z@0');
  });

  test('the wheels show the first level, then the children of the item one level up', () => {
    const items = tree();
    const sel = multiPickerInitial(items, ['js']);
    // Only the path decides what the wheels list: with js chosen, level 1 shows its cities, and
    // level 2 the districts of nj, the first of them.
    expect([0, 1, 2].map((l) => multiPickerList(items, sel, l).map((i) => i.value))).toEqual([
      ['zj', 'js', 'tw'],
      ['nj', 'sz'],
      ['xw', 'qh'],
    ]);
  });
});

/*
 * Runs the field kinds and their helper functions directly, without the real record classes. A
 * table of awkward inputs is crossed with a table of expected values, so each listed kind is read
 * with the same inputs through `readOne`. Separate groups then cover number texts, nesting depth,
 * comma lists, writing, nested records and the order in which `readFields` fills a target. What a
 * field held before the read is passed in explicitly, because some kinds keep it and others
 * replace it.
 */
import { describe, expect, test } from 'vitest';
import {
  commaList,
  commaListOrUnset,
  type FieldKind,
  flag,
  jsonBool,
  type JsonMap,
  MAX_RECORD_DEPTH,
  nestedDeeperThan,
  rawMap,
  readFields,
  readReal,
  readWhole,
  real,
  real0,
  record,
  recordList,
  text,
  textUnless,
  whole,
  whole0,
} from './fields';

/**
 * A symbol cannot come out of JSON, so it can mark "no such key" without colliding with `null` or
 * an empty text, which are separate inputs.
 */
const ABSENT = Symbol('absent');
type Input = unknown;

/** Reads one field of `kind` from an object that holds `input` under "v" (or lacks the key). */
function readOne<V>(kind: FieldKind<V>, input: Input, held: V): V {
  // `ABSENT` is compared by identity and yields an object without the key "v"; `null` still yields
  // an object that has it.
  const map: JsonMap = input === ABSENT ? {} : { v: input };
  return kind.read(map, 'v', held);
}

// The awkward inputs every kind is read with.
const inputs: [string, Input][] = [
  ['absent', ABSENT],
  ['null', null],
  ['""', ''],
  ['"0x10"', '0x10'],
  ['"12"', '12'],
  ['"12.0"', '12.0'],
  ['"1e3"', '1e3'],
  ['" 12 "', ' 12 '],
  ['"-7"', '-7'],
  ['"12.5"', '12.5'],
  ['"abc"', 'abc'],
  ['12 (number)', 12],
  ['12.5 (number)', 12.5],
  ['"Y"', 'Y'],
  ['"y"', 'y'],
  ['"N"', 'N'],
  ['true', true],
  ['"true"', 'true'],
  ['1 (number)', 1],
  ['{}', {}],
  ['[]', []],
];

// Expected value per input, in the order of `inputs`.
// prettier-ignore
const expected: Record<string, unknown[]> = {
  //     absent null  ""   0x10    "12"  "12.0"  "1e3" " 12 " "-7" "12.5" abc   12    12.5   Y     y     N     true   "true" 1     {}    []
  text: [null, null, '', '0x10', '12', '12.0', '1e3', ' 12 ', '-7', '12.5', 'abc', '12', '12.5', 'Y', 'y', 'N', 'true', 'true', '1', '{}', '[]'],
  flag: [false, false, false, false, false, false, false, false, false, false, false, false, false, true, false, false, false, false, false, false, false],
  jsonBool: [null, null, false, false, false, false, false, false, false, false, false, false, false, false, false, false, true, false, false, false, false],
  real0: [0, 0, 0, 0, 12, 12, 1000, 12, -7, 12.5, 0, 12, 12.5, 0, 0, 0, 0, 0, 1, 0, 0],
  real: [0, 0, null, null, 12, 12, 1000, 12, -7, 12.5, null, 12, 12.5, null, null, null, null, null, 1, null, null],
  whole0: [0, 0, 0, 0, 12, 0, 0, 12, -7, 0, 0, 12, 0, 0, 0, 0, 0, 0, 1, 0, 0],
  whole: [0, 0, null, null, 12, null, null, 12, -7, null, null, 12, null, null, null, null, null, null, 1, null, null],
  commaList: [[], [], [], ['0x10'], ['12'], ['12.0'], ['1e3'], [' 12 '], ['-7'], ['12.5'], ['abc'], ['12'], ['12.5'], ['Y'], ['y'], ['N'], ['true'], ['true'], ['1'], ['{}'], ['[]']],
};

/**
 * The names must match the keys of `expected`, since the tests look a kind up by the row's name.
 * The cast is needed because the kinds hold different value types, which one record type cannot
 * express.
 */
const kinds: Record<string, FieldKind<never>> = {
  text,
  flag,
  jsonBool,
  real0,
  real,
  whole0,
  whole,
  commaList,
} as never;

// The rows of `expected` decide which kinds run. A new kind needs an entry in both tables, and a
// new input needs one more value at the same position in every row, because values are paired by
// index: position 4 is the text "12", which `whole0` reads as 12.
describe.each(Object.keys(expected))('kind %s', (name) => {
  test.each(inputs.map(([label, input], i) => [label, input, expected[name][i]] as const))(
    'reads %s',
    (_label, input, want) => {
      // The held value is null here, so a value seen in the result comes from the input. `toEqual`
      // is needed because a comma list is a new array on each read.
      expect(readOne(kinds[name], input, null as never)).toEqual(want);
    },
  );

  test('is assigned by every parse, also when the key is absent', () => {
    // Whatever the field held before, an absent key gives the kind's own value, never the old one.
    const heldBefore = name === 'commaList' ? ['old'] : name.startsWith('text') ? 'old' : 99;
    // The held value must be one the kind cannot give for an absent key. 99 serves the flags and
    // numbers, whose results are false, null or 0.
    expect(readOne(kinds[name], ABSENT, heldBefore as never)).not.toEqual(heldBefore);
  });
});

describe('number texts', () => {
  test.each([
    ['+12', 12, 12],
    ['-0', 0, 0],
    ['0012', 12, 12],
    ['\t12\n', 12, 12],
    ['1.', 1, null],
    ['.5', 0.5, null],
    ['-1.5e-3', -0.0015, null],
    ['1E3', 1000, null],
    ['1_000', null, null],
    ['Infinity', null, null],
    // Past the largest JavaScript number: Infinity is no number.
    ['1e309', null, null],
    ['-1e309', null, null],
    ['1' + '0'.repeat(400), null, null],
    ['1.8e308', null, null],
    ['1.7e308', 1.7e308, null],
    ['NaN', null, null],
    ['0x10', null, null],
    ['12 13', null, null],
    ['', null, null],
    ['9007199254740991', 9007199254740991, 9007199254740991],
    // Beyond what a JavaScript number holds exactly: no whole number rather than a rounded one.
    ['9007199254740993', 9007199254740992, null],
  ])('%j reads as real %s and whole %s', (input, wantReal, wantWhole) => {
    // `toBe` tells -0 from 0, so the row "-0" also proves the sign is dropped. "1." and ".5" are
    // reals because the pattern lets either side of the point be missing, though not both.
    expect(readReal(input)).toBe(wantReal);
    // "9007199254740993" has the form of a whole number, but `Number` rounds it to
    // 9007199254740992. That is 2^53, one past the largest safe integer, so the result is null
    // while the real reading accepts the rounded value.
    expect(readWhole(input)).toBe(wantWhole);
  });

  test('-0 reads as a plain 0', () => {
    expect(Object.is(readReal('-0'), 0)).toBe(true);
    expect(Object.is(readWhole('-0'), 0)).toBe(true);
  });
});

test.each([
  ['a real', real],
  ['a real or 0', real0],
])('%s field gives no number for a value past the largest number', (_label, kind) => {
  // The table passes the kind objects themselves, so comparing by identity tells which fallback
  // belongs to the row.
  const fallback = kind === real0 ? 0 : null;
  // As a text, "1e309" matches the decimal pattern and is turned down only after `Number` makes it
  // Infinity.
  expect(readOne(kind, '1e309', null)).toBe(fallback);
  // As a JSON number the value is already Infinity when it reaches the kind, so it takes the other
  // path: the range check before any text form is made.
  expect(readOne(kind, JSON.parse('{"v":1e309}').v, null)).toBe(fallback);
  expect(readOne(kind, '-1e309', null)).toBe(fallback);
});

describe('nesting depth', () => {
  class Holder {
    name: string | null = null;
    vo: JsonMap | null = null;
    tags: string[] | null = null;
  }
  // Each kind handles a deep value differently: text would print it, the raw map would share it
  // and the comma list would split its text. The depth check has to come before all three.
  const table = { name: text, vo: rawMap, tags: commaList };
  // `nested(2)` is `{"a":{"a":1}}`: two levels, with the number inside not counted as one.
  const nested = (levels: number) => JSON.parse('{"a":'.repeat(levels) + '1' + '}'.repeat(levels)) as unknown;
  const list = (levels: number) => JSON.parse('['.repeat(levels) + ']'.repeat(levels)) as unknown;

  // The record itself is the first level, so a value under one of its keys may hold 31 more.
  test.each([
    ['a text field', { name: nested(5000) }],
    ['a raw map', { vo: nested(5000) }],
    ['a comma list', { tags: list(5000) }],
    ['a key the record does not read', { other: list(100_000) }],
    ['just past the limit', { vo: nested(MAX_RECORD_DEPTH) }],
  ])('a record with %s nested too deep fails with the shape error', (_label, map) => {
    // Passing an error object makes `toThrow` compare the message, so another TypeError does not
    // pass. In the last row the record is level 1 and its value adds 32, which makes 33 against a
    // limit of 32.
    expect(() => readFields(new Holder(), map, table)).toThrow(new TypeError('数据格式错误：记录层级过深'));
  });

  test('a record just inside the limit is read', () => {
    // One level for the record plus 31 for the value is exactly 32, and only a depth above the
    // limit is refused.
    const holder = readFields(new Holder(), { vo: nested(MAX_RECORD_DEPTH - 1) }, table);
    expect(holder.vo).toEqual(nested(MAX_RECORD_DEPTH - 1));
  });

  test('depth counts objects and lists, not their width', () => {
    // The outer object is level 1, the list level 2 and the inner object level 3; the number 1
    // adds none.
    expect(nestedDeeperThan({ a: [{ b: 1 }] }, 3)).toBe(false);
    // An empty list counts as a level although it holds nothing, so this value reaches level 4.
    expect(nestedDeeperThan({ a: [{ b: [] }] }, 3)).toBe(true);
    expect(nestedDeeperThan(Array.from({ length: 10_000 }, () => ({ x: 1 })), 2)).toBe(false);
    expect(nestedDeeperThan('text', 0)).toBe(false);
  });
});

test('a text field holds the plain text form of a nested value', () => {
  // Inside a nested value null is printed as the word, whereas a field whose own value is null
  // stays unset.
  expect(readOne(text, { a: 1, b: [1.5, 'x', null] }, null)).toBe('{a: 1, b: [1.5, x, null]}');
});

describe('comma lists', () => {
  test.each([
    ['a,b', ['a', 'b']],
    ['a, b', ['a', ' b']],
    ['a,,b', ['a', '', 'b']],
    ['a,', ['a', '']],
    [',', ['', '']],
    ['one', ['one']],
  ])('%j splits into %j', (input, want) => {
    expect(readOne(commaList, input, null)).toEqual(want);
    expect(readOne(commaListOrUnset, input, null)).toEqual(want);
  });

  test('"or unset" keeps what it held for an absent, null or empty text', () => {
    const held = ['kept'];
    // `toBe` demands the very array that was held, not an equal copy.
    for (const input of [ABSENT, null, '']) expect(readOne(commaListOrUnset, input, held)).toBe(held);
    expect(readOne(commaListOrUnset, ABSENT, null)).toBeNull();
  });

  test('write joins with "," and an unset list as null', () => {
    expect(commaList.write(['a', '', 'b'])).toBe('a,,b');
    // An empty list and a null list are written differently. Read back by `commaList` both become
    // an empty list; `commaListOrUnset` keeps the held value for both.
    expect(commaList.write([])).toBe('');
    expect(commaList.write(null)).toBeNull();
  });
});

describe('writing', () => {
  test.each([
    ['text', text, 'x', 'x'],
    ['unset text', text, null, null],
    ['flag true', flag, true, 'Y'],
    ['flag false', flag, false, 'N'],
    ['unset flag', flag, null, 'N'],
    ['JSON boolean', jsonBool, false, false],
    ['unset JSON boolean', jsonBool, null, null],
    ['real', real0, 12.5, 12.5],
    ['unset real', real, null, null],
    ['whole', whole0, 3, 3],
    ['unset whole', whole, null, null],
  ] as [string, FieldKind<unknown>, unknown, unknown][])('%s', (_label, kind, value, want) => {
    // An unset flag is written as "N", so it comes back as false rather than null; the other unset
    // values here are written as null.
    expect(kind.write(value)).toBe(want);
  });
});

test('textUnless: the sentinel text, also as a JSON number, reads as unset', () => {
  const parentId = textUnless('0');
  expect(readOne(parentId, '0', null)).toBeNull();
  expect(readOne(parentId, 0, null)).toBeNull();
  expect(readOne(parentId, '12', null)).toBe('12');
  // The comparison is by exact text and not by number, so "00" stays a value.
  expect(readOne(parentId, '00', null)).toBe('00');
  expect(readOne(parentId, ABSENT, 'old')).toBeNull();
});

/**
 * The smallest class that satisfies `NestedRecord`: one text field, with `parse` returning the
 * record itself as the nested kinds expect.
 */
class Leaf {
  name: string | null = null;
  parse(map: unknown): this {
    readFields<Leaf>(this, map, { name: text });
    return this;
  }
  toMap(): JsonMap {
    return { name: this.name };
  }
}

describe('nested kinds', () => {
  const leaf = record(() => new Leaf());
  const leaves = recordList(() => new Leaf());

  test('record: an object becomes a new record; absent or null keeps what was held', () => {
    const held = new Leaf();
    expect(readOne(leaf, { name: 'a' }, held)).toMatchObject({ name: 'a' });
    // A present value goes into a newly made record; the held one is neither reused nor merged.
    expect(readOne(leaf, { name: 'a' }, held)).not.toBe(held);
    expect(readOne(leaf, ABSENT, held)).toBe(held);
    expect(readOne(leaf, null, held)).toBe(held);
    expect(leaf.write(null)).toBeNull();
    expect(leaf.write(new Leaf().parse({ name: 'b' }))).toEqual({ name: 'b' });
  });

  test.each([
    ['text', 'x'],
    ['number', 1],
    ['list', []],
    ['true', true],
  ])('record: a %s value throws a TypeError', (_label, value) => {
    // A list is an object to `typeof`, so it is the prototype check in `isJsonMap` that refuses
    // it.
    expect(() => readOne(leaf, value, null)).toThrow(TypeError);
  });

  test('record list: a new list of new records; absent or null gives an empty list', () => {
    expect(readOne(leaves, [{ name: 'a' }, { name: 'b' }], null)?.map((l) => l.name)).toEqual(['a', 'b']);
    const held = [new Leaf()];
    // Unlike a single record, a record list drops what was held when the key is absent.
    expect(readOne(leaves, ABSENT, held)).toEqual([]);
    expect(readOne(leaves, null, held)).toEqual([]);
    expect(leaves.write(null)).toEqual([]);
  });

  test.each([
    ['an object', {}],
    ['a text', 'a,b'],
    ['a list holding a text', [{ name: 'a' }, 'b']],
    ['a list holding null', [null]],
    ['a list holding a list', [[]]],
  ])('record list: %s throws a TypeError', (_label, value) => {
    // A null element is not treated as absent: it has to be an object like the others.
    expect(() => readOne(leaves, value, null)).toThrow(TypeError);
  });

  test('raw map: the object itself, not a copy; absent or null is unset; anything else throws', () => {
    const vo = { payType: 'wechat' };
    expect(readOne(rawMap, vo, null)).toBe(vo);
    expect(rawMap.write(vo)).toBe(vo);
    expect(readOne(rawMap, ABSENT, { old: 1 })).toBeNull();
    expect(readOne(rawMap, null, { old: 1 })).toBeNull();
    // The text "{}" is refused as well, because a raw map does not decode JSON held in a text.
    for (const bad of ['{}', 1, true, []]) expect(() => readOne(rawMap, bad, null)).toThrow(TypeError);
  });
});

describe('readFields', () => {
  test.each([
    ['null', null],
    ['a list', []],
    ['a text', '{}'],
    ['a number', 1],
    ['a Map', new Map()],
    ['a Date', new Date(0)],
  ])('throws a TypeError when the record is %s', (_label, map) => {
    // A Map and a Date are objects too, but their prototype is neither `Object.prototype` nor
    // null.
    expect(() => new Leaf().parse(map)).toThrow(TypeError);
  });

  test('reads only own keys, never inherited ones', () => {
    const map = Object.assign(Object.create(null), { other: 1 }) as JsonMap;
    expect(new Leaf().parse(map).name).toBeNull();
    // The prototype here is an ordinary object holding `name`, so the map is refused as a whole
    // before any key is looked up.
    expect(() => new Leaf().parse(Object.create({ name: 'inherited' }))).toThrow(TypeError);
    // `JSON.parse` creates "__proto__" as an own key and leaves the prototype alone, so the map is
    // accepted and `name` is absent.
    expect(new Leaf().parse(JSON.parse('{"__proto__": "p"}')).name).toBeNull();
  });

  test('reads the throwing kinds after every other field', () => {
    const target = { nested: null as Leaf | null, after: null as string | null };
    // `nested` is declared first on purpose: `after` can be assigned before the throw only if the
    // reading order moves kinds marked `last` to the end.
    const table = { nested: record(() => new Leaf()), after: text };
    expect(() => readFields(target, { nested: 'bad', after: 'x' }, table)).toThrow(TypeError);
    expect(target.after).toBe('x');
  });
});

/*
 * Checks the small helpers with literal inputs and expected results, largely in tables where a row
 * is one case. The tests share no changing state and call the helpers directly, so they don't
 * depend on their order. They lean on the edges: absent, empty and zero values, inherited keys, a
 * search whose test throws, and values nested thousands of levels deep. The depth cases import the
 * cap and the marker, so their expected texts follow those constants.
 */
import { describe, expect, it } from 'vitest';
import {
  DEPTH_MARKER,
  delay,
  findTRBL,
  firstWhereOrNull,
  hasOwn,
  MAX_TEXT_DEPTH,
  ownValue,
  textOf,
  validateCardId,
  validateTel,
} from './z_utils';

describe('findTRBL', () => {
  // With three values the left side copies the right one, so [1, 2, 3] ends in 2. Zero and empty
  // text are cleared after the expansion, not before: [0, 8] first becomes [0, 8, 0, 8], and then
  // both zeros turn undefined. Clearing first would leave one value and spread 8 over four sides.
  it.each<[string, unknown[], unknown[]]>([
    ['empty', [], [undefined, undefined, undefined, undefined]],
    ['one', [5], [5, 5, 5, 5]],
    ['two', [5, 10], [5, 10, 5, 10]],
    ['three', [1, 2, 3], [1, 2, 3, 2]],
    ['four', [1, 2, 3, 4], [1, 2, 3, 4]],
    ['five, the fifth ignored', [1, 2, 3, 4, 9], [1, 2, 3, 4]],
    ['zero becomes absent', [0, 8], [undefined, 8, undefined, 8]],
    ['real zero', [0.0], [undefined, undefined, undefined, undefined]],
    ['empty text', [''], [undefined, undefined, undefined, undefined]],
    ['flags pass, false included', [false, true], [false, true, false, true]],
    ['other texts pass', ['a', ''], ['a', undefined, 'a', undefined]],
  ])('%s', (_name, input, expected) => {
    expect(findTRBL(input)).toEqual(expected);
    expect(findTRBL(input)).toHaveLength(4);
  });
});

describe('own keys', () => {
  it('reads own keys, of null-prototype maps too, and never inherited ones', () => {
    // A null-prototype object inherits no hasOwnProperty method, so the helper has to borrow the
    // one of Object.prototype.
    const bare = Object.assign(Object.create(null) as object, { a: 1 });
    expect([hasOwn(bare, 'a'), ownValue(bare, 'a')]).toEqual([true, 1]);
    expect([hasOwn({}, 'constructor'), ownValue({}, 'toString')]).toEqual([false, undefined]);
    expect(ownValue({ hasOwnProperty: () => true }, 'x')).toBeUndefined();
    // A stored null comes back as null, which keeps it apart from the undefined of an absent key.
    expect(ownValue({ x: null }, 'x')).toBeNull();
  });
});

describe('validateTel', () => {
  // The names use %j so that spaces and the newline show up in the report. The newline row fails
  // because $ without the m flag matches only at the very end of the text.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    [' 13812345678', false],
    ['13812345678 ', false],
    ['+3812345678', false],
    ['23812345678', false],
    ['1381234567a', false],
    ['13812345678\n', false],
  ])('%j → %s', (text, ok) => {
    expect(validateTel(text)).toBe(ok);
  });
});

describe('validateCardId', () => {
  // 11010519491231002 has the weighted sum 167, remainder 2: its check character is X.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310020', false],
    ['110105194912310022', false],
    // 44052418800101001 has the sum 195, remainder 8: its check character is 4.
    ['440524188001010014', true],
    ['440524188001010015', false],
    ['44052418800101001X', false],
    ['11010519491231002', false], // 17 characters
    ['11010519491231002XX', false], // 19 characters
    ['1101051949123100AX', false], // letter among the first 17
    ['01010519491231002X', false], // first digit 0
    ['110105094912310020', false], // year starting with 0
    ['110105194913310020', false], // month 13
    ['110105194912320020', false], // day 32
  ])('%s → %s', (text, ok) => {
    expect(validateCardId(text)).toBe(ok);
  });

  it('lets month 00 and day 00 pass the form, leaving the date to the backend', () => {
    // Find the check character for a body with month 00 and day 00 and accept it.
    const body = '11010520000000123';
    const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
    // The digits of this body add up to 67, and 67 % 11 is 1, which picks '0' from the check
    // characters. The weights are repeated here because the module doesn't export its own.
    const sum = [...body].reduce((s, c, i) => s + Number(c) * weights[i], 0);
    const check = '10X98765432'[sum % 11];
    expect(validateCardId(body + check)).toBe(true);
  });
});

describe('firstWhereOrNull', () => {
  it('gives the first element that passes', () => {
    expect(firstWhereOrNull([1, 2, 3], (n) => n > 1)).toBe(2);
  });
  it('gives null on an empty list and when none passes', () => {
    expect(firstWhereOrNull([], () => true)).toBeNull();
    expect(firstWhereOrNull([1, 2], (n) => n > 5)).toBeNull();
  });
  it('gives null when the test throws, without testing further elements', () => {
    const seen: number[] = [];
    // The error on 1 ends the search even though 2 would have passed; `seen` proves that 2 was
    // never tried.
    const result = firstWhereOrNull([1, 2, 3], (n) => {
      seen.push(n);
      if (n === 1) throw new Error('boom');
      return true;
    });
    expect(result).toBeNull();
    expect(seen).toEqual([1]);
  });
});

describe('delay', () => {
  it('completes on a later turn, never inside the call', async () => {
    let done = false;
    const p = delay(0).then(() => {
      done = true;
    });
    // Awaiting a resolved promise runs pending microtasks but no timers, so even a zero delay must
    // still be open here.
    await Promise.resolve();
    expect(done).toBe(false);
    await p;
    expect(done).toBe(true);
  });
});

describe('textOf', () => {
  it('writes maps, lists, null, flags, texts and numbers as the store and log do', () => {
    expect(textOf({ a: 1, b: [true, null, 'x'], c: { d: 0.5 } })).toBe(
      '{a: 1, b: [true, null, x], c: {d: 0.5}}',
    );
    expect(textOf(new Map<string, unknown>([['k', []]]))).toBe('{k: []}');
    expect(textOf(undefined)).toBe('null');
    expect(textOf({})).toBe('{}');
  });
  it('uses an object’s own text form', () => {
    class Rec {
      toString() {
        return 'Rec!';
      }
    }
    // The class instance has neither Object.prototype nor null as its prototype, so it isn't
    // written as a map of its keys.
    expect(textOf([new Rec()])).toBe('[Rec!]');
  });

  // A reply nested thousands of levels deep is written up to the cap, then the marker; the stack holds.
  const nested = (open: string, close: string, levels: number) =>
    JSON.parse(open.repeat(levels) + '1' + close.repeat(levels)) as unknown;
  it.each([
    ['maps 5,000 deep', nested('{"a":', '}', 5000), '{a: ', '}'],
    ['lists 5,000 deep', nested('[', ']', 5000), '[', ']'],
    ['lists 100,000 deep', nested('[', ']', 100_000), '[', ']'],
    ['maps 5,000 deep in a Map', new Map([['a', nested('{"a":', '}', 5000)]]), '{a: ', '}'],
  ])('writes %s up to the cap and then the marker', (_label, value, open, close) => {
    // Depths 0 to 63 each write an opening and a closing, and the container at depth 64 becomes
    // the marker. In the Map row the Map itself uses up the first level, so the expected text is
    // the same.
    const written = MAX_TEXT_DEPTH;
    expect(textOf(value)).toBe(open.repeat(written) + DEPTH_MARKER + close.repeat(written));
  });

  // The innermost list sits at depth 63 and the 1 at depth 64. The cap is tested for maps and
  // lists, not for plain values, so the 1 is still written.
  it('writes a value exactly at the cap in full', () => {
    expect(textOf(nested('[', ']', MAX_TEXT_DEPTH))).toBe('['.repeat(MAX_TEXT_DEPTH) + '1' + ']'.repeat(MAX_TEXT_DEPTH));
  });
});

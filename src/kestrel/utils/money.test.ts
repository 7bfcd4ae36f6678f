/*
 * Pins the conversions between numbers, typed money texts and whole cents. A typed amount passes
 * the field's filter, is tidied on blur and is read as cents from its digits, while backend
 * balances are numbers and are rounded down to cents. The tables concentrate on where the two
 * routes could lose a digit or a cent.
 */
import { describe, expect, it } from 'vitest';
import { allowPattern, collapsed, NO_RANGE } from '../../zui/z_input_controller';
import { AMOUNT_PATTERN, amountCents, moneyCents, tidyAmountText, decimalText, formatNumber } from './money';

describe('formatNumber', () => {
  it.each([
    [0.0, '0'],
    [-0, '0'],
    [3, '3'],
    [12.0, '12'],
    [2.5, '2.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-7.25, '-7.25'],
    [1e21, '1000000000000000000000'],
    [NaN, ''],
    [Infinity, ''],
  ])('%d gives %s', (value, text) => {
    // String(1e21) would give "1e+21"; going through BigInt writes out the digits.
    expect(formatNumber(value)).toBe(text);
  });
});

describe('decimalText', () => {
  it.each([
    [99, '99.0'],
    [0, '0.0'],
    [12.5, '12.5'],
    [0.01, '0.01'],
    [-3, '-3.0'],
    [NaN, ''],
  ])('%d reads %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});

describe('money texts in cents', () => {
  // Replays the text as one edit with the caret at its end and no composition running, and keeps
  // just the resulting text.
  const filtered = (text: string) => allowPattern({ text, selection: collapsed(text.length), composing: NO_RANGE }, AMOUNT_PATTERN).text;

  it.each([
    ['1.234', '1.23'],
    ['1.2.3', '1.2'],
    ['.5', ''],
    ['007', '007'],
    ['12.', '12.'],
    ['12a3', '12'],
    ['-5', ''],
    ['１２', ''],
  ])('the amount field keeps %s as "%s"', (typed, kept) => {
    expect(filtered(typed)).toBe(kept);
  });

  it.each([
    ['100', 10000],
    ['100.00', 10000],
    ['100.01', 10001],
    ['0.1', 10],
    ['12.', 1200],
    ['0', 0],
    ['', null],
    ['1.234', null],
    ['abc', null],
    ['1e+21', null],
  ])('"%s" reads %s cents', (text, cents) => {
    // Decimals are padded to two digits before reading, so "0.1" becomes 0 and "10", which is 10
    // cents, not 1.
    expect(amountCents(text)).toBe(cents);
  });

  it.each([
    [100, 10000],
    [100.1, 10010],
    [12.345, 1234],
    [0.29, 29],
    [null, 0],
    [-5, 0],
    [NaN, 0],
  ])('a balance of %s holds %s whole cents', (value, cents) => {
    // 0.29 * 100 is 28.999999999999996 in binary; without the small allowance the floor would give
    // 28.
    expect(moneyCents(value)).toBe(cents);
  });

  it.each([
    ['0012', '12'],
    ['12.', '12'],
    ['1.50', '1.5'],
    ['3.0', '3.0'],
    ['1.00', '1.0'],
    ['0.05', '0.05'],
    ['000.50', '0.5'],
    ['1234567890123456789012', '1234567890123456789012'],
    ['001234567890123456789012.10', '1234567890123456789012.1'],
    ['', ''],
  ])('on losing focus "%s" becomes "%s"', (text, tidy) => {
    // The 22-digit rows exceed what a number holds exactly, so they fail if the text is ever
    // tidied through Number.
    expect(tidyAmountText(text)).toBe(tidy);
  });
});

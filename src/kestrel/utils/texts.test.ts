/*
 * Checks `formatColor` and `diffFormat` with tables of inputs, mostly at the edges where the
 * result changes. The times are measured from a fixed `now`, except in the last test.
 */
import { describe, expect, it } from 'vitest';
import { ZDay } from '../../zui/z_day';
import { diffFormat, formatColor } from './texts';

describe('formatColor', () => {
  // Only six digits gain an opaque alpha: "FFF" is parsed as it stands, giving alpha 0.
  it.each([
    ['#1387ff', 0xff1387ff],
    ['1387FF', 0xff1387ff],
    ['80FF0000', 0x80ff0000],
    ['#80ff0000ab', 0x80ff0000],
    ['##12#34#56', 0xff123456],
    ['#zz', 0xffffffff],
    ['', 0xffffffff],
    [null, 0xffffffff],
    ['FF00ZZ11', 0xffffffff],
    ['FFF', 0x00000fff],
  ])('%j gives %s', (text, colour) => {
    expect(formatColor(text)).toBe(colour);
  });
});

describe('diffFormat', () => {
  const now = ZDay.fromString('2024-06-01T12:00:00');
  const ago = (seconds: number) => ZDay.fromZDay(now).add({ seconds: -seconds });

  // Negative seconds lie ahead of `now`; -172800 has the distance 172800, so its own date is
  // shown.
  it.each([
    [0, '刚刚'],
    [59, '刚刚'],
    [60, '一分钟前'],
    [199, '一分钟前'],
    [200, '十分钟前'],
    [999, '十分钟前'],
    [1000, '一小时前'],
    [3899, '一小时前'],
    [3900, '今天'],
    [86399, '今天'],
    [86400, '昨天'],
    [172799, '昨天'],
    [172800, '2024-05-30'],
    [-59, '刚刚'],
    [-86400, '昨天'],
    [-172800, '2024-06-03'],
  ])('%d seconds ago gives %s', (seconds, text) => {
    expect(diffFormat(ago(seconds), now)).toBe(text);
  });

  it('drops the fraction of a second', () => {
    // Rounding 59.999 seconds up to 60 would give "一分钟前".
    expect(diffFormat(ZDay.fromZDay(now).add({ milliseconds: -59_999 }), now)).toBe('刚刚');
  });

  it('measures from the current time by default', () => {
    // 120 is far from both 60 and 200, so time passing between the two clock readings does not
    // matter.
    expect(diffFormat(new ZDay().add({ seconds: -120 }))).toBe('一分钟前');
  });
});

/*
 * Checks how ZDay values are built, read from text, written and moved. Values come from the
 * constructor, from text or from copies, and most results are compared as one string from
 * toString, which shows parts, sub-second digits and UTC mode together. Cases that fall back to
 * now freeze the clock first, and a hook after each test releases it. Expected local times hold
 * only when the process runs at UTC+8.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZDay, type ZDayParts } from './z_day';

// Every run uses the Asia/Shanghai zone (UTC+8, no daylight saving since 1991).

afterEach(() => {
  // Runs after failed tests too, so a frozen clock cannot leak into the next test.
  vi.useRealTimers();
});

/** The text form: parts, milliseconds (microseconds when not 0) and "Z" in UTC mode. */
const parts = (d: ZDay) => d.toString();

/** Midnight of 1 January 2024, local, with the given parts changed. */
const jan1 = (more: ZDayParts = {}) =>
  new ZDay({ year: 2024, month: 1, day: 1, hour: 0, minute: 0, second: 0, millsecond: 0, ...more });

describe('constructor', () => {
  it('takes every absent part from now, the millisecond included', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-05-01T08:30:15.123+08:00'));
    expect(parts(new ZDay())).toBe('2024-05-01 08:30:15.123');
    // Only the hour is replaced; minute, second and millisecond still come from the frozen now.
    expect(parts(new ZDay({ hour: 9 }))).toBe('2024-05-01 09:30:15.123');
  });

  // jan1 supplies every part down to the millisecond, so these cases do not depend on the clock.
  // In the carry case 1500 microseconds split into 1 ms and 500 µs; 999 + 1 ms then rolls over
  // into second 1, which leaves .000500.
  it.each<[string, ZDayParts, string]>([
    ['month 13 is January of the next year', { month: 13 }, '2025-01-01 00:00:00.000'],
    ['day 0 is the last day of the month before', { month: 3, day: 0 }, '2024-02-29 00:00:00.000'],
    ['years below 100 stay', { year: 5 }, '0005-01-01 00:00:00.000'],
    [
      'microseconds carry into milliseconds',
      { millsecond: 999, microsecound: 1500 },
      '2024-01-01 00:00:01.000500',
    ],
    ['utc parts name a UTC date-time', { month: 5, utc: true }, '2024-05-01 00:00:00.000Z'],
  ])('%s', (_name, input, expected) => {
    expect(parts(jan1(input))).toBe(expected);
  });

  it('keeps microseconds in their own field and in the text form', () => {
    const d = jan1({ millsecond: 7, microsecound: 42 });
    expect([d.millisecond, d.microsecond]).toEqual([7, 42]);
    expect(d.toString()).toBe('2024-01-01 00:00:00.007042');
    // Local midnight on 1 January is 16:00 UTC on 31 December, and Date.UTC counts months from 0,
    // so 11 is December. The 7 ms and 42 µs add 7042.
    expect(d.microUnix).toBe(Date.UTC(2023, 11, 31, 16) * 1000 + 7042);
  });
});

describe('fromString', () => {
  // Offsets are taken off the minutes before the UTC value is built: 08:30 at -0130 becomes hour
  // 8, minute 30 + 90 = 120, which carries to 10:00. With +08:00 the minute is 30 - 480 = -450,
  // which gives 00:30.
  it.each([
    ['slashes read as ISO, local', '2024/05/01 08:30:00', '2024-05-01 08:30:00.000'],
    ['ISO with T and Z: that instant in UTC mode', '2024-05-01T08:30:00Z', '2024-05-01 08:30:00.000Z'],
    ['date only is local, not UTC', '2024-05-01', '2024-05-01 00:00:00.000'],
    ['eight digits in a row', '20240501', '2024-05-01 00:00:00.000'],
    ['minutes without seconds', '2024-05-01 08:30', '2024-05-01 08:30:00.000'],
    ['an offset names a UTC instant', '2024-05-01T08:30:00+08:00', '2024-05-01 00:30:00.000Z'],
    ['an offset without colon, after a blank', '2024-05-01T08:30:00 -0130', '2024-05-01 10:00:00.000Z'],
    ['out-of-range fields carry over', '2024-13-01', '2025-01-01 00:00:00.000'],
    ['Arabic numbers with 点', '2024年5月1日 8点30分', '2024-05-01 08:30:00.000'],
    ['Arabic numbers with 时 and 秒', '2024年5月1日 8时30分15秒', '2024-05-01 08:30:15.000'],
    ['毫秒 and 微秒', '2024年5月1日8时30分15秒20毫秒', '2024-05-01 08:30:15.020'],
    ['Chinese numerals', '二零二四年十二月三十一日', '2024-12-31 00:00:00.000'],
    ['Chinese numerals with 时 and 分', '二零二四年五月一日八时三十分', '2024-05-01 08:30:00.000'],
    ['numbers fill from the year: 5月1日 is year 5, month 1, day 0', '5月1日', '0004-12-31 00:00:00.000'],
    // the Arabic reading fails on 五; the numeral reading gives year 0 (2024 holds no numerals), month 5, day 0
    ['the numeral reading takes over when the Arabic one fails', '2024年五月', '0000-04-30 00:00:00.000'],
  ])('%s', (_name, text, expected) => {
    expect(parts(ZDay.fromString(text))).toBe(expected);
  });

  it('reads a fraction to the microsecond', () => {
    // Only six fraction digits are kept, so the seventh is dropped, not rounded.
    const d = ZDay.fromString('2024-05-01 08:30:00.1234567');
    expect([d.millisecond, d.microsecond]).toEqual([123, 456]);
  });

  // The texts fail at different stages. The first and last hold no unit, so the Arabic reading
  // returns an empty list. 年月 makes both readings throw, as no number stands before 月. The
  // eleven-digit year is read well but is out of range when the instant is built.
  it.each(['no date here', '年月', '99999999999年1月1日', '2024-5-1'])(
    'gives now for a text no reading understands: %j',
    (text) => {
      vi.useFakeTimers();
      vi.setSystemTime(new Date('2030-02-03T04:05:06.789+08:00'));
      expect(parts(ZDay.fromString(text))).toBe('2030-02-03 04:05:06.789');
    },
  );

  it.each(['no date here', '年月', '99999999999年1月1日', '2024-5-1', ''])('tryParse gives null for %j', (text) => {
    expect(ZDay.tryParse(text)).toBeNull();
  });

  it('tryParse reads what fromString reads', () => {
    expect(parts(ZDay.tryParse('2024年5月1日 8点30分')!)).toBe('2024-05-01 08:30:00.000');
    expect(parts(ZDay.tryParse('2024/05/01 08:30:00')!)).toBe('2024-05-01 08:30:00.000');
  });

  it('uses the parsers in order: the Arabic reading first, the numeral reading when it fails', () => {
    expect(ZDay._parseCNUnit('2024年5月1日8点30分')).toEqual([2024, 5, 1, 8, 30]);
    // Throwing is the signal that makes tryParse go on to the next reading; a returned list, even
    // an empty one, ends the search.
    expect(() => ZDay._parseCNUnit('二零二四年')).toThrow();
    expect(ZDay._parseCN('二零二四年五月一日八点三十分十五秒')).toEqual([2024, 5, 1, 8, 30, 15]);
    expect(() => ZDay._parseCN('二零二四年十三月')).toThrow();
    expect(ZDay._parseCNUnit('')).toEqual([]);
  });
});

describe('format', () => {
  const at = (text: string) => ZDay.fromString(text);
  // Tokens match greedily up to their longest form, and the remainder starts a new token: YYYYYY
  // is YYYYY followed by Y, hence 24 at the end. S and SS match no token and are copied.
  it.each([
    ['2024-05-01 00:05:00', 'hh:mm', '12:05'],
    ['2024-05-01 13:05:00', 'hh:mm', '01:05'],
    ['2024-05-01 12:05:00', 'h点', '12点'],
    ['2024-05-01 21:00:00', 'HHH', '二十一点'],
    ['2024-05-05 10:00:00', 'W', '星期天'],
    ['2024-05-06 10:00:00', 'W', '星期一'],
    ['2024-05-01 10:00:00', 'YYYY年MM月DD日', '2024年05月01日'],
    ['2024-05-01 10:00:00', 'YYYYY', '二零二四年'],
    ['2024-05-01 10:00:00', 'YYYYYY', '二零二四年24'],
    ['2024-05-01 10:00:00', 'Y|YY|YYY', '24|24|2024'],
    ['2024-12-01 10:00:00', 'M MM MMM MMMM', '12 12 十二月 十二月12'],
    ['2024-05-09 10:00:00', 'D DD DDD', '9 09 九日'],
    ['2024-05-01 08:03:07', 'H HH m mm mmm s ss sss', '8 08 3 03 三分 7 07 七秒'],
    ['2024-05-01 08:59:31', 'mmm sss', '五十九分 三十一秒'],
    ['2024-05-01 08:00:00.045', 'SSS|SWS|S|SS', '045|000|S|SS'],
    ['2024-05-01 08:00:00', '💚HH:mm:ss dd yy a', '💚08:00:00 dd yy a'],
    ['2024-05-01 08:00:00', undefined, '2024-05-01 08:00:00'],
  ])('%s with %j gives %j', (text, pattern, expected) => {
    expect(at(text).format(pattern)).toBe(expected);
  });

  it('writes the microsecond token from its own field', () => {
    const d = jan1({ microsecound: 7 });
    expect(d.format('SWS')).toBe('007');
  });
});

describe('arithmetic and comparison', () => {
  it('diff truncates toward zero in both directions', () => {
    const a = ZDay.fromString('2024-05-01 08:00:00.000');
    const b = ZDay.fromString('2024-05-01 08:00:01.900');
    expect(a.diff(b)).toBe(1);
    // Rounding down would give -2 here for -1.9 seconds.
    expect(b.diff(a)).toBe(-1);
    expect(a.diff(ZDay.fromZDay(a))).toBe(0);
  });

  // 3725 is 1 × 3600 + 2 × 60 + 5. Two digits are a minimum width, so 100 hours stay whole, and an
  // equal deadline still gives a text, not null.
  it.each([
    [3725, '01时02分05秒'],
    [0, '00时00分00秒'],
    [360000, '100时00分00秒'],
  ])('formatDiff with %d seconds left gives %s', (secs, expected) => {
    const now = ZDay.fromString('2024-05-01 08:00:00');
    // add changes its receiver, so it works on a copy; otherwise now would move along with the
    // deadline.
    const deadline = ZDay.fromZDay(now).add({ seconds: secs });
    expect(now.formatDiff(deadline)).toBe(expected);
  });

  it('formatDiff gives null once the other value is earlier', () => {
    const now = ZDay.fromString('2024-05-01 08:00:00');
    expect(now.formatDiff(ZDay.fromString('2024-05-01 07:59:59'))).toBeNull();
  });

  it('add of one day to a UTC value gives the same instant plus a day, in local mode', () => {
    const d = ZDay.fromString('2024-05-01T20:00:00Z');
    // Read before add, which replaces the wrapped value in place.
    const before = d.microUnix;
    expect(d.add({ days: 1 })).toBe(d);
    expect(d.isUtc).toBe(false);
    expect(d.microUnix).toBe(before + 86_400_000_000);
    // 20:00 UTC on 1 May is 04:00 local on 2 May, and the added day makes it 3 May.
    expect(parts(d)).toBe('2024-05-03 04:00:00.000');
  });

  it('add is exact to the microsecond, also backwards across a millisecond', () => {
    const d = jan1({ microsecound: 5 });
    // 5 - 10 = -5 borrows one millisecond and leaves 995 microseconds.
    d.add({ microseconds: -10 });
    expect(d.toString()).toBe('2023-12-31 23:59:59.999995');
    d.add({ hours: 1, minutes: 1, milliseconds: 1, microseconds: 5 });
    expect(d.toString()).toBe('2024-01-01 01:01:00.001');
  });

  it('isAfter is strict; startOf keeps the instant', () => {
    const a = ZDay.fromString('2024-05-01 08:00:00');
    // Both values share the same millisecond, so the comparison has to reach the microseconds.
    const b = ZDay.fromZDay(a).add({ microseconds: 1 });
    expect(b.isAfter(a)).toBe(true);
    expect(a.isAfter(b)).toBe(false);
    expect(a.isAfter(ZDay.fromZDay(a))).toBe(false);
    // startOf rebuilds from the parts, so losing the UTC mode would shift this instant by eight
    // hours.
    const u = ZDay.fromString('2024-05-01T08:00:00.000001Z');
    const before = u.microUnix;
    expect(u.startOf().microUnix).toBe(before);
    expect(u.isUtc).toBe(true);
  });

  it('fromZDay and fromDateTime give independent values', () => {
    const a = ZDay.fromDateTime(new Date(2024, 4, 1, 8));
    const b = ZDay.fromZDay(a);
    // Moving the copy must leave the source alone, which the next two checks confirm.
    b.add({ days: 1 });
    expect(parts(a)).toBe('2024-05-01 08:00:00.000');
    expect(parts(b)).toBe('2024-05-02 08:00:00.000');
    // 1 May 2024 is a Wednesday, day 3 when Monday is 1.
    expect(a.weekday).toBe(3);
  });
});

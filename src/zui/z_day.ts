// The kit's date-time value with Chinese formatting and parsing. It wraps one instant (to the
// microsecond) together with whether its parts are read in UTC or in the phone's local time zone.
import { formatZDay, MONTH_NAMES, NUMERALS, pad } from './z_day_format';

/** The named parts of a date-time; every absent part is taken from the current local date and time. */
export interface ZDayParts {
  year?: number;
  month?: number;
  day?: number;
  hour?: number;
  minute?: number;
  second?: number;
  millsecond?: number;
  microsecound?: number;
  /** The parts name a UTC date-time (default: local). */
  utc?: boolean;
}

/** A duration as units; each is optional and may be negative or fractional. A day is 24 hours. */
export interface ZDuration {
  days?: number;
  hours?: number;
  minutes?: number;
  seconds?: number;
  milliseconds?: number;
  microseconds?: number;
}

/** The wrapped value: the instant in whole milliseconds, the microseconds within the millisecond, the mode. */
interface DateTimeValue {
  readonly ms: number;
  readonly micro: number;
  readonly utc: boolean;
}

const numeralValue = new Map(NUMERALS.map((t, n) => [t, n]));
const monthValue = new Map(MONTH_NAMES.map((t, i) => [t, i + 1]));

/**
 * Builds an instant from parts; out-of-range parts carry over into the next larger unit. Years 0 to
 * 99 stay years 0 to 99 (the Date constructor would make them 19xx). Fails on parts that give no
 * valid date-time.
 */
function build(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
  microsecond: number,
  utc: boolean,
): DateTimeValue {
  const parts = [year, month, day, hour, minute, second, millisecond, microsecond];
  if (!parts.every(Number.isInteger)) throw new RangeError(`Invalid date-time parts: ${parts.join(', ')}`);
  const ms = millisecond + Math.floor(microsecond / 1000);
  const micro = ((microsecond % 1000) + 1000) % 1000;
  const d = new Date(0);
  if (utc) {
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, ms);
  } else {
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
  }
  const time = d.getTime();
  if (Number.isNaN(time)) throw new RangeError(`Date-time out of range: ${parts.join(', ')}`);
  return { ms: time, micro, utc };
}

/** Now, to the millisecond: the platform clock gives no microseconds, so they read 0. */
function nowValue(): DateTimeValue {
  return { ms: Date.now(), micro: 0, utc: false };
}

/** Moves an instant by a number of microseconds, exactly. */
function shift(value: DateTimeValue, microseconds: number, utc: boolean): DateTimeValue {
  const total = value.micro + microseconds;
  const carry = Math.floor(total / 1000);
  const ms = value.ms + carry;
  if (!Number.isFinite(ms) || Math.abs(ms) > 8.64e15) throw new RangeError('Date-time out of range');
  return { ms, micro: total - carry * 1000, utc };
}

// Year (4-6 digits, optional sign), month and day with optional "-"; then optionally a time after
// "T" or a blank (hour, optional minutes, optional seconds, each optionally after ":", optional
// fraction after "." or ","), then optionally a time zone, possibly after a blank.
const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** The ISO 8601 reading; null when the text is not of that form or names no valid date-time. */
function parseIso(text: string): DateTimeValue | null {
  const m = ISO_PATTERN.exec(text);
  if (!m) return null;
  const num = (s: string | undefined) => (s === undefined ? 0 : parseInt(s, 10));
  // The fraction is read to the microsecond: its first six digits, padded with zeros.
  const fraction = m[7] === undefined ? 0 : parseInt(m[7].slice(0, 6).padEnd(6, '0'), 10);
  let minute = num(m[5]);
  const utc = m[8] !== undefined;
  if (m[9] !== undefined) {
    const sign = m[9] === '-' ? -1 : 1;
    minute -= sign * (num(m[10]) * 60 + num(m[11]));
  }
  try {
    return build(
      num(m[1]),
      num(m[2]),
      num(m[3]),
      num(m[4]),
      minute,
      num(m[6]),
      Math.floor(fraction / 1000),
      fraction % 1000,
      utc,
    );
  } catch {
    return null;
  }
}

type UnitReader = (text: string, unit: string) => number;

/**
 * The unit walk shared by both Chinese parsers: for each unit found in the rest of the text, the
 * text before its first occurrence is read as a number and the walk goes on with the text between
 * its first and second occurrence (all of the rest when it occurs once).
 */
function walkUnits(text: string, read: UnitReader): number[] {
  const out: number[] = [];
  let rest = text.replaceAll(' ', '');
  const take = (unit: string) => {
    const first = rest.indexOf(unit);
    if (first < 0) return;
    out.push(read(rest.slice(0, first), unit));
    const after = first + unit.length;
    const second = rest.indexOf(unit, after);
    rest = second < 0 ? rest.slice(after) : rest.slice(after, second);
  };
  take('年');
  take('月');
  take('日');
  take(rest.includes('点') ? '点' : '时');
  take('分');
  rest = rest.replaceAll('毫秒', 'SS').replaceAll('微秒', 'WS');
  take('秒');
  take('SS');
  take('WS');
  return out;
}

function readDecimal(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) throw new SyntaxError(`Not a whole number: ${text}`);
  return parseInt(text, 10);
}

function readNumeral(text: string): number {
  const n = numeralValue.get(text);
  if (n === undefined) throw new SyntaxError(`Not a Chinese numeral: ${text}`);
  return n;
}

export class ZDay {
  /** The wrapped date-time; replaced by `add` and `startOf`. */
  _date: DateTimeValue;

  /** The fallback parsers of `fromString`, tried in order after the ISO reading. */
  static _hooks: ((text: string) => number[])[] = [(t) => ZDay._parseCNUnit(t), (t) => ZDay._parseCN(t)];

  /**
   * A date-time from named parts (note the spellings `millsecond` and `microsecound`); every absent
   * part comes from one reading of the current local time. Out-of-range parts carry over (month 13
   * is January of the next year; day 0 is the last day of the month before).
   */
  constructor(parts: ZDayParts = {}) {
    const now = new Date();
    this._date = build(
      parts.year ?? now.getFullYear(),
      parts.month ?? now.getMonth() + 1,
      parts.day ?? now.getDate(),
      parts.hour ?? now.getHours(),
      parts.minute ?? now.getMinutes(),
      parts.second ?? now.getSeconds(),
      parts.millsecond ?? now.getMilliseconds(),
      // The platform clock gives no microseconds; those of now read 0.
      parts.microsecound ?? 0,
      parts.utc ?? false,
    );
  }

  private static wrap(value: DateTimeValue): ZDay {
    const d = Object.create(ZDay.prototype) as ZDay;
    d._date = value;
    return d;
  }

  /**
   * Reads a date-time text: ISO 8601 (with "/" taken as "-"), else Arabic numbers with Chinese units
   * ("2024年5月1日 8点30分"), else Chinese numerals ("二零二四年五月一日"). Never fails: a text that
   * no reading understands gives the current date and time. Date-only and zone-less texts are local.
   */
  static fromString(text: string): ZDay {
    return ZDay.tryParse(text) ?? ZDay.wrap(nowValue());
  }

  /** Reads a date-time text as `fromString` does, or gives null where `fromString` falls back to now. */
  static tryParse(text: string): ZDay | null {
    const iso = parseIso(text.replaceAll('/', '-'));
    if (iso) return ZDay.wrap(iso);
    let numbers: number[] = [];
    for (const hook of ZDay._hooks) {
      try {
        numbers = hook(text);
        break;
      } catch {
        // this reading does not understand the text; try the next one
      }
    }
    if (numbers.length > 0) {
      const n = (i: number) => numbers[i] ?? 0;
      try {
        return ZDay.wrap(build(n(0), n(1), n(2), n(3), n(4), n(5), n(6), n(7), false));
      } catch {
        // numbers that name no valid date-time
      }
    }
    return null;
  }

  /** A local `ZDay` of a `Date`. */
  static fromDateTime(date: Date): ZDay {
    const time = date.getTime();
    if (Number.isNaN(time)) throw new RangeError('Invalid Date');
    return ZDay.wrap({ ms: time, micro: 0, utc: false });
  }

  /** A copy of another `ZDay`, parts and mode. */
  static fromZDay(other: ZDay): ZDay {
    return ZDay.wrap({ ...other._date });
  }

  /** Arabic numbers before the units 年 月 日 点/时 分 秒 毫秒 微秒, in text order; fails on anything else. */
  static _parseCNUnit(text: string): number[] {
    return walkUnits(text, readDecimal);
  }

  /** Chinese numerals before the same units ("二零二四年十二月三十一日"); fails on a value not in its table. */
  static _parseCN(text: string): number[] {
    return walkUnits(text, (part, unit) => {
      if (unit === '年') {
        const digits = [...part].map((ch) => String(numeralValue.get(ch) ?? -1)).join('');
        return /^[+-]?\d+$/.test(digits) ? parseInt(digits, 10) : 0;
      }
      if (unit === '月') {
        const month = monthValue.get(part + '月');
        if (month === undefined) throw new SyntaxError(`Not a month name: ${part}月`);
        return month;
      }
      return readNumeral(part);
    });
  }

  private get instant(): Date {
    return new Date(this._date.ms);
  }

  get year(): number {
    return this._date.utc ? this.instant.getUTCFullYear() : this.instant.getFullYear();
  }
  get month(): number {
    return (this._date.utc ? this.instant.getUTCMonth() : this.instant.getMonth()) + 1;
  }
  get day(): number {
    return this._date.utc ? this.instant.getUTCDate() : this.instant.getDate();
  }
  get hour(): number {
    return this._date.utc ? this.instant.getUTCHours() : this.instant.getHours();
  }
  get minute(): number {
    return this._date.utc ? this.instant.getUTCMinutes() : this.instant.getMinutes();
  }
  get second(): number {
    return this._date.utc ? this.instant.getUTCSeconds() : this.instant.getSeconds();
  }
  get millisecond(): number {
    return this._date.utc ? this.instant.getUTCMilliseconds() : this.instant.getMilliseconds();
  }
  /** Microseconds within the millisecond (0-999). */
  get microsecond(): number {
    return this._date.micro;
  }
  /** 1 Monday … 7 Sunday. */
  get weekday(): number {
    const d = this._date.utc ? this.instant.getUTCDay() : this.instant.getDay();
    return d === 0 ? 7 : d;
  }
  /** The instant in microseconds since 1970-01-01T00:00:00Z. */
  get microUnix(): number {
    return this._date.ms * 1000 + this._date.micro;
  }
  get isUtc(): boolean {
    return this._date.utc;
  }

  /** "2024-05-01 08:30:00.000", three more digits when there are microseconds, "Z" in UTC mode. */
  toString(): string {
    const y = this.year;
    const year = (y < 0 ? '-' : '') + pad(Math.abs(y), 4);
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${year}-${pad(this.month, 2)}-${pad(this.day, 2)} ` +
      `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}${micro}` +
      (this.isUtc ? 'Z' : '')
    );
  }

  /** The pattern with the tokens of `formatZDay` replaced by this value's parts. */
  format(pattern = 'YYYY-MM-DD HH:mm:ss'): string {
    return formatZDay(this, pattern);
  }

  /**
   * Moves this value by the duration, given as an object of units (`{ days: 1 }`, `{ seconds: -30 }`),
   * in place, and returns it; the result is always in local mode and the instant is exact.
   */
  add(duration: ZDuration): ZDay {
    const micros =
      (duration.days ?? 0) * 86_400_000_000 +
      (duration.hours ?? 0) * 3_600_000_000 +
      (duration.minutes ?? 0) * 60_000_000 +
      (duration.seconds ?? 0) * 1_000_000 +
      (duration.milliseconds ?? 0) * 1000 +
      (duration.microseconds ?? 0);
    this._date = shift(this._date, Math.trunc(micros), false);
    return this;
  }

  /** Whole seconds from this value to the other (negative when the other is earlier), truncated toward zero. */
  diff(other: ZDay): number {
    const micros = (other._date.ms - this._date.ms) * 1000 + (other._date.micro - this._date.micro);
    return Math.trunc(micros / 1_000_000) || 0;
  }

  /** Whether this instant is strictly later than the other's (both rebuilt from their parts). */
  isAfter(other: ZDay): boolean {
    const a = ZDay.fromZDay(this).startOf();
    const b = ZDay.fromZDay(other).startOf();
    return a._date.ms > b._date.ms || (a._date.ms === b._date.ms && a._date.micro > b._date.micro);
  }

  /** The time left until the other value as "HH时mm分ss秒" (hours not capped), or null when it is past. */
  formatDiff(other: ZDay): string | null {
    if (this.isAfter(other)) return null;
    const secs = this.diff(other);
    if (secs < 0) return null;
    const two = (n: number) => pad(n, 2);
    return `${two(Math.floor(secs / 3600))}时${two(Math.floor((secs % 3600) / 60))}分${two(secs % 60)}秒`;
  }

  /** Rebuilds the value from its own parts (year to microsecond, same mode), in place; returns it. */
  startOf(): ZDay {
    this._date = build(
      this.year,
      this.month,
      this.day,
      this.hour,
      this.minute,
      this.second,
      this.millisecond,
      this.microsecond,
      this.isUtc,
    );
    return this;
  }
}

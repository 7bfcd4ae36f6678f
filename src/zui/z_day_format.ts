// The kit's date-time patterns: the tokens `ZDay.format` replaces, and the Chinese names it writes.
// Kept apart from `ZDay` itself so that a time stamp (the HTTP log's) needs no date-time parser.

/** The parts of a date-time that a pattern shows, as `ZDay` reads them. */
export interface ZDayFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /** Microseconds within the millisecond (0-999). */
  readonly microsecond: number;
  /** 1 Monday … 7 Sunday. */
  readonly weekday: number;
}

const DIGIT_NAMES = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九'];

/** Chinese numerals 0 to 61. */
export const NUMERALS: readonly string[] = Array.from({ length: 62 }, (_, n) => {
  if (n < 10) return DIGIT_NAMES[n];
  if (n < 20) return '十' + (n % 10 === 0 ? '' : DIGIT_NAMES[n % 10]);
  return DIGIT_NAMES[Math.floor(n / 10)] + '十' + (n % 10 === 0 ? '' : DIGIT_NAMES[n % 10]);
});
export const MONTH_NAMES: readonly string[] = Array.from({ length: 12 }, (_, i) => NUMERALS[i + 1] + '月');
const WEEKDAY_NAMES = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期天'];

export const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** A day, hour, minute or second token: plain, two digits, or the numeral and its unit. */
function unitToken(value: number, length: number, unit: string): string {
  if (length === 1) return String(value);
  if (length === 2) return pad(value, 2);
  return NUMERALS[value] + unit;
}

/**
 * Replaces the tokens of the pattern: Y/YY (year without its first two characters), YYY/YYYY,
 * YYYYY (二零二四年), M MM MMM, D DD DDD, H HH HHH, h hh hhh (12-hour clock), m mm mmm, s ss sss,
 * SSS (milliseconds), SWS (microseconds), W (weekday name). Everything else is copied.
 */
export function formatZDay(d: ZDayFields, pattern: string): string {
  return pattern.replace(/Y{1,5}|M{1,3}|D{1,3}|H{1,3}|h{1,3}|m{1,3}|s{1,3}|SSS|SWS|W/g, (token) => {
    const n = token.length;
    switch (token[0]) {
      case 'Y': {
        const text = String(d.year);
        if (n <= 2) return text.slice(2);
        if (n <= 4) return text;
        return (
          [...text].map((ch) => (ch >= '0' && ch <= '9' ? DIGIT_NAMES[Number(ch)] : '零')).join('') + '年'
        );
      }
      case 'M':
        return n === 1 ? String(d.month) : n === 2 ? pad(d.month, 2) : MONTH_NAMES[d.month - 1];
      case 'D':
        return unitToken(d.day, n, '日');
      case 'H':
        return unitToken(d.hour, n, '点');
      case 'h':
        return unitToken(d.hour % 12 === 0 ? 12 : d.hour % 12, n, '点');
      case 'm':
        return unitToken(d.minute, n, '分');
      case 's':
        return unitToken(d.second, n, '秒');
      case 'W':
        return WEEKDAY_NAMES[d.weekday - 1];
      default:
        return token === 'SSS' ? pad(d.millisecond, 3) : pad(d.microsecond, 3);
    }
  });
}

/** The local fields of a `Date` (no microseconds: the platform clock gives none). */
export function localFields(date: Date): ZDayFields {
  const day = date.getDay();
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
    millisecond: date.getMilliseconds(),
    microsecond: 0,
    weekday: day === 0 ? 7 : day,
  };
}

// Texts of the backend's values: server colours and times.
import { ZDay } from '../../zui/z_day';

const WHITE = 0xffffffff;

/**
 * A colour text of the backend ("#1387ff", "80FF0000") as 0xAARRGGBB: six digits are opaque, longer
 * texts give their first eight. White for an absent or empty text, for a text without any
 * hexadecimal digit and for one with other characters among those it reads.
 */
export function formatColor(text: string | null | undefined): number {
  if (!text) return WHITE;
  const hex = text.replaceAll('#', '').toUpperCase();
  if (!/[0-9A-F]/.test(hex)) return WHITE;
  const digits = hex.length === 6 ? 'FF' + hex : hex.slice(0, 8);
  if (!/^[0-9A-F]+$/.test(digits)) return WHITE;
  return parseInt(digits, 16) >>> 0;
}

/**
 * How long ago (or ahead) `time` is, in the whole seconds between it and `now`: "刚刚", "一分钟前",
 * "十分钟前", "一小时前", "今天", "昨天", or its date "YYYY-MM-DD" from 172800 seconds on. The bands
 * count seconds only, not calendar days.
 */
export function diffFormat(time: ZDay, now: ZDay = new ZDay()): string {
  const seconds = Math.abs(now.diff(time));
  if (seconds < 60) return '刚刚';
  if (seconds < 200) return '一分钟前';
  if (seconds < 1000) return '十分钟前';
  if (seconds < 3900) return '一小时前';
  if (seconds < 86400) return '今天';
  if (seconds < 172800) return '昨天';
  return time.format('YYYY-MM-DD');
}

/** A time text of the backend as "YYYY-MM-DD HH:mm:ss"; a missing or unreadable one shows the present time. */
export function formatTime(text: string | null | undefined): string {
  return ZDay.fromString(text ?? '').format();
}

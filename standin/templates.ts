// Fixture texts that stand for values known only when the state is seeded:
//   "@now", "@now-2h", "@now+30m", "@now-3d" — a time relative to the seeding moment, written
//   as the backend writes times ("YYYY-MM-DD HH:mm:ss", China time);
//   "@today-1d" and the like — the same, date only ("YYYY-MM-DD"); "@today-1d 09:30:00" — that
//   day at that clock time, so that times fall on a known day whenever the state is seeded;
//   "@appVersion" — the app's own version, so the version check finds nothing newer.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const UNIT_MS: Record<string, number> = { s: 1000, m: 60_000, h: 3_600_000, d: 86_400_000 };
const CHINA_OFFSET_MS = 8 * 3_600_000; // China keeps no summer time.

/** A moment as the backend writes it, in China time. */
export function backendTime(ms: number, dateOnly = false): string {
  const text = new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
  return dateOnly ? text.slice(0, 10) : text;
}

let appVersionCache: string | null = null;
function appVersion(): string {
  if (appVersionCache === null) {
    // A path rather than a URL object: the stand-in also runs inside component tests, whose URL is the DOM's.
    const file = join(dirname(fileURLToPath(import.meta.url)), '..', 'package.json');
    const pkg = JSON.parse(readFileSync(file, 'utf8')) as {
      version?: string;
    };
    appVersionCache = pkg.version ?? '0.0.0';
  }
  return appVersionCache;
}

const TIME = /^@(now|today)(?:([+-])(\d+)([smhd]))?(?: (\d\d:\d\d:\d\d))?$/;

function resolveText(text: string, now: number): string {
  if (text === '@appVersion') return appVersion();
  const m = TIME.exec(text);
  if (!m) return text;
  const shift = m[2] ? (m[2] === '-' ? -1 : 1) * Number(m[3]) * UNIT_MS[m[4]!]! : 0;
  const date = backendTime(now + shift, m[1] === 'today');
  return m[1] === 'today' && m[5] ? `${date} ${m[5]}` : date;
}

/** A deep copy of a fixture value with every template text replaced. */
export function resolveTemplates<T>(value: T, now = Date.now()): T {
  if (typeof value === 'string') return (value.startsWith('@') ? resolveText(value, now) : value) as T;
  if (Array.isArray(value)) return value.map((v: unknown) => resolveTemplates(v, now)) as T;
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = resolveTemplates(v, now);
    return out as T;
  }
  return value;
}

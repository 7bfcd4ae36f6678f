// Field kinds of the backend records.
//
// Every record reads each value of a backend object through the value's text form and one of the kinds
// below, and writes it back with `toMap` so that `parse(toMap())` restores it. The records only declare
// which kind each field has (a field table) and the order of their `toMap` keys; reading, writing and
// copying happen here, once for all of them.
//
// What JavaScript cannot tell: JSON.parse turns `12` and `12.0` into the same number, so a JSON number
// with no fraction is always read as the whole number 12 (text "12"). A whole-number field therefore
// accepts the JSON number 12.0 where the backend meant a real, and a text field holding a JSON number
// 12.0 reads "12", not "12.0". Texts are unaffected: the text "12.0" is still no whole number.
//
// The text form of a value is the kit's (`textOf`): texts unchanged, numbers in their shortest decimal
// form, true/false, and nested objects and lists in the plain map/list text ("{a: 1, b: [x, y]}").

import { ownValue, textOf } from '../../zui/z_utils';

/** One JSON object as the backend sends it (or as `toMap` writes it). */
export type JsonMap = Record<string, unknown>;

/** A JSON object: a plain object (not null, not a list, not an instance of some class). */
export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Whether a value is a number past the largest double (`1e309` decodes as Infinity). */
function outOfRange(value: unknown): boolean {
  return typeof value === 'number' && !Number.isFinite(value);
}

/**
 * The value under `key` when `map` has it as its own key (never something inherited, such as
 * "constructor"). A number past the largest double counts as absent, so no field shows "Infinity".
 */
function own(map: JsonMap, key: string): unknown {
  const value = ownValue(map, key);
  return outOfRange(value) ? undefined : value;
}

/** The text form of a present value, or null for an absent or null one. */
function textOrNull(value: unknown): string | null {
  return value === undefined || value === null ? null : textOf(value);
}

/** The text form of the value under `key`, or null when the key is absent or its value is null. */
function presentText(map: JsonMap, key: string): string | null {
  return textOrNull(own(map, key));
}

// A decimal real: optional sign, digits with an optional fraction (or a fraction alone), optional exponent.
const REAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
// A decimal whole number: optional sign and digits, nothing else ("12.0", "1e3" and "0x10" are not).
const WHOLE = /^[+-]?\d+$/;

/**
 * `text` read as a decimal real number (surrounding white space ignored), or null when it is none.
 * A text too large for a JavaScript number ("1e309") would read as Infinity: it is no number either.
 */
export function readReal(text: string): number | null {
  const t = text.trim();
  if (!REAL.test(t)) return null;
  const n = Number(t);
  if (!Number.isFinite(n)) return null;
  return n === 0 ? 0 : n;
}

/**
 * `text` read as a decimal whole number (surrounding white space ignored), or null when it is none.
 * Beyond ±2^53 a JavaScript number cannot hold every whole number exactly; such texts count as no whole
 * number rather than being silently rounded.
 */
export function readWhole(text: string): number | null {
  const t = text.trim();
  if (!WHOLE.test(t)) return null;
  const n = Number(t);
  if (!Number.isSafeInteger(n)) return null;
  return n === 0 ? 0 : n;
}

/**
 * One field kind: how `parse` fills a field from the object (given what the field held before) and what
 * `toMap` writes for it. `last` kinds can throw on a malformed value; they are read after every other
 * field of their record, so a failing `parse` has assigned all the rest.
 */
export interface FieldKind<V> {
  read(map: JsonMap, key: string, held: V): V;
  write(value: V): unknown;
  readonly last?: boolean;
}

/** Text: unset when absent or null, else the text form of the value. */
export const text: FieldKind<string | null> = {
  read: (map, key) => presentText(map, key),
  write: (value) => value ?? null,
};

/** Text whose text form `unsetText` means "no value" (a category's parent id "0"). */
export function textUnless(unsetText: string): FieldKind<string | null> {
  return {
    read: (map, key) => {
      const t = presentText(map, key);
      return t === unsetText ? null : t;
    },
    write: (value) => value ?? null,
  };
}

/** Flag: true only for the text "Y"; everything else, absent included, is false. Writes "Y" or "N". */
export const flag: FieldKind<boolean | null> = {
  read: (map, key) => own(map, key) === 'Y',
  write: (value) => (value === true ? 'Y' : 'N'),
};

/** JSON boolean: unset when absent or null; true only for the JSON literal true; false for any other value. */
export const jsonBool: FieldKind<boolean | null> = {
  read: (map, key) => {
    const value = own(map, key);
    return value === undefined || value === null ? null : value === true;
  },
  write: (value) => value ?? null,
};

function numberKind(readText: (t: string) => number | null, fallback: 0 | null): FieldKind<number | null> {
  return {
    // A number past the largest double is no number, as its text "Infinity" is none.
    read: (map, key) => {
      const value = ownValue(map, key);
      return outOfRange(value) ? fallback : (readText(textOrNull(value) ?? '0') ?? fallback);
    },
    write: (value) => value ?? null,
  };
}

/** Real, 0: absent or null reads as 0; text that is no real number gives 0. */
export const real0 = numberKind(readReal, 0);
/** Real: absent or null reads as 0; text that is no real number leaves the field unset. */
export const real = numberKind(readReal, null);
/** Whole, 0: absent or null reads as 0; text that is no whole number gives 0. */
export const whole0 = numberKind(readWhole, 0);
/** Whole: absent or null reads as 0; text that is no whole number leaves the field unset. */
export const whole = numberKind(readWhole, null);

/** The comma-separated pieces of the value's text form, or null when it is absent, null or empty. */
function pieces(map: JsonMap, key: string): string[] | null {
  const t = presentText(map, key);
  return t === null || t === '' ? null : t.split(',');
}

const writeList = (value: string[] | null): unknown => (value === null ? null : value.join(','));

/** Comma list: the pieces between the commas, untrimmed, empty pieces kept; an empty list otherwise. */
export const commaList: FieldKind<string[] | null> = {
  read: (map, key) => pieces(map, key) ?? [],
  write: writeList,
};

/** Comma list or unset: as Comma list, but an absent, null or empty text keeps what the field held. */
export const commaListOrUnset: FieldKind<string[] | null> = {
  read: (map, key, held) => pieces(map, key) ?? held,
  write: writeList,
};

/** What a nested record offers to the kinds below. */
export interface NestedRecord {
  parse(map: JsonMap): this;
  toMap(): JsonMap;
}

function nestedMap(value: unknown, key: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`数据格式错误：${key} 应为对象`);
  return value;
}

/** Record: a new record parsed from the value, which must be an object; absent or null keeps what was held. */
export function record<R extends NestedRecord>(make: () => R): FieldKind<R | null> {
  return {
    last: true,
    read: (map, key, held) => {
      const value = own(map, key);
      if (value === undefined || value === null) return held;
      return make().parse(nestedMap(value, key));
    },
    write: (value) => (value === null ? null : value.toMap()),
  };
}

/** Record list: always a new list; each element of the value (a list of objects) parsed into a new record. */
export function recordList<R extends NestedRecord>(make: () => R): FieldKind<R[] | null> {
  return {
    last: true,
    read: (map, key) => {
      const value = own(map, key);
      if (value === undefined || value === null) return [];
      if (!Array.isArray(value)) throw new TypeError(`数据格式错误：${key} 应为列表`);
      return value.map((item) => make().parse(nestedMap(item, key)));
    },
    write: (value) => (value ?? []).map((item) => item.toMap()),
  };
}

/** Raw map: the object itself, shared and not copied; unset when absent or null. */
export const rawMap: FieldKind<JsonMap | null> = {
  last: true,
  read: (map, key) => {
    const value = own(map, key);
    return value === undefined || value === null ? null : nestedMap(value, key);
  },
  write: (value) => value,
};

/** The data fields of a record class (everything that is not a method). */
export type DataKeys<R> = {
  [K in keyof R]-?: R[K] extends (...args: never[]) => unknown ? never : K;
}[keyof R] &
  string;

/** The kind of every data field of a record, in the record's declared field order. */
export type FieldTable<R> = { readonly [K in DataKeys<R>]: FieldKind<R[K]> };

/** How many levels of objects and lists a record's JSON may hold, the record itself the first. */
export const MAX_RECORD_DEPTH = 32;

/** Whether `value` holds objects or lists more than `limit` levels deep; walks without recursion. */
export function nestedDeeperThan(value: unknown, limit: number): boolean {
  if (typeof value !== 'object' || value === null) return false;
  // Only objects and lists are queued, each with its depth in the list beside it.
  const items: object[] = [value];
  const depths: number[] = [1];
  while (items.length > 0) {
    const item = items.pop()!;
    const depth = depths.pop()!;
    if (depth > limit) return true;
    const children = Array.isArray(item) ? item : Object.values(item);
    for (const child of children) {
      if (typeof child === 'object' && child !== null) {
        items.push(child);
        depths.push(depth + 1);
      }
    }
  }
  return false;
}

/** A field table's entries in reading order: the fields read first, then those marked `last`. */
const readingOrders = new WeakMap<object, readonly [string, FieldKind<unknown>][]>();

function readingOrder(table: object): readonly [string, FieldKind<unknown>][] {
  let order = readingOrders.get(table);
  if (!order) {
    const kinds = Object.entries(table) as [string, FieldKind<unknown>][];
    order = [...kinds.filter(([, kind]) => !(kind.last ?? false)), ...kinds.filter(([, kind]) => kind.last ?? false)];
    readingOrders.set(table, order);
  }
  return order;
}

/**
 * Fills `target` from `map` by its field table and returns it; throws a TypeError on a malformed
 * value, and on a map nested past `MAX_RECORD_DEPTH` before any field is read.
 */
export function readFields<R extends object>(target: R, map: unknown, table: FieldTable<R>): R {
  if (!isJsonMap(map)) throw new TypeError('数据格式错误：记录应为对象');
  if (nestedDeeperThan(map, MAX_RECORD_DEPTH)) throw new TypeError('数据格式错误：记录层级过深');
  const fields = target as Record<string, unknown>;
  for (const [key, kind] of readingOrder(table)) fields[key] = kind.read(map, key, fields[key]);
  return target;
}

/** A new map of `source`'s fields under their keys, in `order`. */
export function writeFields<R extends object>(
  source: R,
  table: FieldTable<R>,
  order: readonly DataKeys<R>[],
): JsonMap {
  const fields = source as Record<string, unknown>;
  const kinds = table as Record<string, FieldKind<unknown>>;
  const out: JsonMap = {};
  for (const key of order) out[key] = kinds[key].write(fields[key]);
  return out;
}

/** The field table of one record type and the key order of its `toMap`. */
export interface RecordSchema<R> {
  readonly table: FieldTable<R>;
  readonly order: readonly DataKeys<R>[];
}

/** A record type's schema; `order` must name every field once (the field table's order when left out). */
export function recordSchema<R extends object>(
  table: FieldTable<R>,
  order: readonly DataKeys<R>[] = Object.keys(table) as DataKeys<R>[],
): RecordSchema<R> {
  return { table, order };
}

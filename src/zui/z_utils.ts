// Small helpers of the kit: the one-to-four-value shorthand, a timer wait, a safe search, own-key
// reads, the phone and identity number checks, and the text form of values that the store and the log
// write.

/**
 * Expands the one-to-four-value shorthand of paddings, margins, corner radii and border flags into
 * [top, right, bottom, left] (corners: top-left, top-right, bottom-right, bottom-left). The number 0
 * and the empty text become `undefined`, which callers read as "no value"; anything else, `false`
 * included, passes unchanged.
 */
export function findTRBL<T>(
  values: readonly T[],
): [T | undefined, T | undefined, T | undefined, T | undefined] {
  let trbl: (T | undefined)[];
  switch (values.length) {
    case 0:
      trbl = [undefined, undefined, undefined, undefined];
      break;
    case 1:
      trbl = [values[0], values[0], values[0], values[0]];
      break;
    case 2:
      trbl = [values[0], values[1], values[0], values[1]];
      break;
    case 3:
      trbl = [values[0], values[1], values[2], values[1]];
      break;
    default:
      trbl = [values[0], values[1], values[2], values[3]];
  }
  const clean = (v: T | undefined): T | undefined =>
    v === undefined || v === null || (v as unknown) === 0 || (v as unknown) === '' ? undefined : v;
  return [clean(trbl[0]), clean(trbl[1]), clean(trbl[2]), clean(trbl[3])];
}

/** Completes, without a value, when a one-shot timer of `milliseconds` fires. */
export function delay(milliseconds: number): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, milliseconds);
  });
}

/**
 * The first element for which `test` answers true, or null. A test that throws ends the search
 * with null (the error is swallowed).
 */
export function firstWhereOrNull<T>(list: Iterable<T>, test: (element: T) => boolean): T | null {
  try {
    for (const element of list) {
      if (test(element)) return element;
    }
  } catch {
    return null;
  }
  return null;
}

/**
 * Whether `key` is an own property of `object`, never an inherited one such as "constructor". The
 * one own-key test of the app (the phones' oldest web views have no `Object.hasOwn`).
 */
export function hasOwn(object: object, key: PropertyKey): boolean {
  return Object.prototype.hasOwnProperty.call(object, key);
}

/** The value under `key` when it is an own property of `object`; undefined otherwise. */
export function ownValue(object: object, key: PropertyKey): unknown {
  return hasOwn(object, key) ? (object as Record<PropertyKey, unknown>)[key] : undefined;
}

const telPattern = /^1[3456789]\d{9}$/;

/** Whether the text is a mobile number: eleven digits, the first 1, the second 3 to 9. */
export function validateTel(text: string): boolean {
  return telPattern.test(text);
}

// The form of an 18-character resident identity number: area, year, month, day, sequence, check.
// Month 00 and day 00 pass here; the backend checks the date further.
const cardIdPattern = /^[1-9]\d{5}[1-9]\d{3}(0\d|1[0-2])([0-2]\d|3[01])\d{3}[\dxX]$/;
const cardIdWeights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const cardIdCheck = ['1', '0', 'X', '9', '8', '7', '6', '5', '4', '3', '2'];

/** Whether the text is a well-formed 18-character resident identity number with a valid check character. */
export function validateCardId(text: string): boolean {
  if (text.length !== 18) return false;
  if (!cardIdPattern.test(text)) return false;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += (text.charCodeAt(i) - 48) * cardIdWeights[i];
  const expected = cardIdCheck[sum % 11];
  const last = text[17];
  return expected === 'X' ? last === 'X' || last === 'x' : last === expected;
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** How many levels of maps and lists a text form writes; deeper ones are written as the marker. */
export const MAX_TEXT_DEPTH = 64;
/** Stands for a map or list nested past `MAX_TEXT_DEPTH`. */
export const DEPTH_MARKER = '…';

/**
 * The text form of a value as the store's records and the console log write it: maps as
 * "{key: value, …}", lists as "[a, b]", null as "null", texts without quotes, numbers in decimal,
 * and any other object by its own `toString()`. A map or list nested past `MAX_TEXT_DEPTH` levels is
 * written as "…", so a reply nested thousands of levels deep cannot exhaust the stack.
 *
 * A real number that happens to be whole (1.0) cannot be told from a whole number in JavaScript, so
 * it is written without ".0"; other reals are written in their shortest form (0.5).
 */
export function textOf(value: unknown): string {
  return textAt(value, 0);
}

/** The text form of a value that sits `depth` maps or lists deep. */
function textAt(value: unknown, depth: number): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'object':
      if (Array.isArray(value)) return listText(value, depth);
      if (value instanceof Map) return mapText(value, depth);
      if (isPlainObject(value)) return mapText(Object.entries(value), depth);
      return String(value);
    default:
      return String(value);
  }
}

/** "{key: value, …}" of map entries (`depth`: how deep the map itself sits). */
export function mapText(entries: Iterable<[unknown, unknown]> | Map<unknown, unknown>, depth = 0): string {
  if (depth >= MAX_TEXT_DEPTH) return DEPTH_MARKER;
  const parts: string[] = [];
  for (const [k, v] of entries) parts.push(`${textAt(k, depth + 1)}: ${textAt(v, depth + 1)}`);
  return `{${parts.join(', ')}}`;
}

/** "[a, b, …]" of list items (`depth`: how deep the list itself sits). */
export function listText(items: Iterable<unknown>, depth = 0): string {
  if (depth >= MAX_TEXT_DEPTH) return DEPTH_MARKER;
  const parts: string[] = [];
  for (const item of items) parts.push(textAt(item, depth + 1));
  return `[${parts.join(', ')}]`;
}

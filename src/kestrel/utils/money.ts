// Money and numbers as the pages show and type them.

/** A whole value without decimals ("12" for 12.0), any other its shortest decimal text; "" for NaN and the infinities. */
export function formatNumber(value: number): string {
  if (!Number.isFinite(value)) return '';
  return Number.isInteger(value) ? BigInt(value).toString() : String(value);
}

/**
 * Money as plain decimal text, which keeps one decimal on whole values: 99 reads "99.0", 12.5 reads
 * "12.5"; "" for NaN and the infinities.
 */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) return '';
  return Number.isInteger(value) ? `${formatNumber(value)}.0` : String(value);
}

/** An amount in yuan, rounded to cents first so that no floating-point noise shows (0.1 + 0.2 reads 0.3). */
export function formatAmount(value: number | null | undefined): string {
  return formatNumber(Math.round((value ?? 0) * 100) / 100);
}

/**
 * The allow-filter of a money field: one or more digits, at most one ".", at most two digits after
 * it; of every edit only the leading part that matches stays.
 */
export const AMOUNT_PATTERN = /^[0-9]{1,}[.]?[0-9]{0,2}/;

const AMOUNT_TEXT = /^(\d+)(?:\.(\d{0,2}))?$/;

/**
 * The whole cents of a money text as the field keeps it ("12", "12.", "12.3", "12.34"), read from its
 * digits; null for any other text (the empty one included). Exact up to 2^53 cents; a longer amount
 * reads as a number at least that large (it is only compared, never sent), 400 digits as Infinity.
 */
export function amountCents(text: string): number | null {
  const match = AMOUNT_TEXT.exec(text);
  if (!match) return null;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/**
 * A money value of the backend in whole cents, rounded down, so that no more than it holds is ever
 * offered; the small allowance keeps binary noise from losing a cent (100.1 gives 10010, 12.345 gives
 * 1234). A missing, negative or unreadable value gives 0.
 */
export function moneyCents(value: number | null | undefined): number {
  if (value === null || value === undefined || !Number.isFinite(value) || value <= 0) return 0;
  return Math.floor(value * 100 + 1e-6);
}

/**
 * The tidy form of a money text once its field loses focus: one trailing "." dropped, leading zeros
 * gone, a text with a point in decimal form ("1.50" gives "1.5", "3.0" stays "3.0"), one without as
 * a whole number ("0012" gives "12"). It works on the digits, so an amount of any length keeps them
 * all. A text that is not an amount stays as it is.
 */
export function tidyAmountText(text: string): string {
  const trimmed = text.endsWith('.') ? text.slice(0, -1) : text;
  const match = AMOUNT_TEXT.exec(trimmed);
  if (!match) return text;
  const whole = match[1]!.replace(/^0+(?=\d)/, '');
  if (match[2] === undefined) return whole;
  const fraction = match[2].replace(/0+$/, '');
  return `${whole}.${fraction === '' ? '0' : fraction}`;
}

// The text controller and focus node of a text field, and the input rules a field applies to each
// edit: allow-patterns and a length limit counted in user-perceived characters.

import { graphemes } from './z_graphemes';

/** A selection of a text; a collapsed one (base = extent) is a cursor, -1 means no cursor at all. */
export interface TextSelection {
  baseOffset: number;
  extentOffset: number;
}

/** The range of the text that an input method is still composing; -1, -1 when none. */
export interface TextRange {
  start: number;
  end: number;
}

export interface TextEditingValue {
  text: string;
  selection: TextSelection;
  composing: TextRange;
}

export const NO_RANGE: TextRange = { start: -1, end: -1 };

export function collapsed(offset: number): TextSelection {
  return { baseOffset: offset, extentOffset: offset };
}

function sameValue(a: TextEditingValue, b: TextEditingValue): boolean {
  return (
    a.text === b.text &&
    a.selection.baseOffset === b.selection.baseOffset &&
    a.selection.extentOffset === b.selection.extentOffset &&
    a.composing.start === b.composing.start &&
    a.composing.end === b.composing.end
  );
}

type Listener = () => void;

class Notifier {
  private listeners: Listener[] = [];
  private disposed = false;

  addListener(listener: Listener): void {
    if (this.disposed) throw new Error(`${this.constructor.name} was used after being disposed`);
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  protected notifyListeners(): void {
    for (const l of [...this.listeners]) l();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }
}

/** Holds the text of a field and its selection; listeners hear of every change. */
export class TextEditingController extends Notifier {
  private _value: TextEditingValue;

  constructor(text = '') {
    super();
    this._value = { text, selection: collapsed(-1), composing: NO_RANGE };
  }

  get value(): TextEditingValue {
    return this._value;
  }

  set value(value: TextEditingValue) {
    if (sameValue(value, this._value)) return;
    this._value = value;
    this.notifyListeners();
  }

  get text(): string {
    return this._value.text;
  }

  /** Replaces the text; the field loses its cursor and any composing region. */
  set text(text: string) {
    this.value = { text, selection: collapsed(-1), composing: NO_RANGE };
  }

  get selection(): TextSelection {
    return this._value.selection;
  }

  set selection(selection: TextSelection) {
    this.value = { ...this._value, selection };
  }

  clear(): void {
    this.value = { text: '', selection: collapsed(0), composing: NO_RANGE };
  }
}

/** Whether a field has the keyboard focus; a view ties it to its element. */
export class FocusNode extends Notifier {
  private _hasFocus = false;
  private element: HTMLElement | null = null;
  private pending = false;

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  requestFocus(): void {
    if (this.element) this.element.focus();
    else this.pending = true;
  }

  unfocus(): void {
    this.pending = false;
    this.element?.blur();
  }

  /** Called by the view that shows the field: the element that takes the focus, or null when it goes. */
  attach(element: HTMLElement | null): void {
    this.element = element;
    if (element && this.pending) {
      this.pending = false;
      element.focus();
    }
    if (!element) this.focusChanged(false);
  }

  /** Called by the view when its element gains or loses the focus. */
  focusChanged(hasFocus: boolean): void {
    if (hasFocus === this._hasFocus) return;
    this._hasFocus = hasFocus;
    if (!this.isDisposed) this.notifyListeners();
  }

  override dispose(): void {
    this.element = null;
    super.dispose();
  }
}

// ---------------------------------------------------------------------------------------------
// Input rules

/** Number of user-perceived characters of a text. */
function characterCount(text: string): number {
  return graphemes(text).length;
}

/**
 * Keeps only the parts of the text that `pattern` matches; everything between them is dropped. The
 * selection moves with the text that stays.
 */
export function allowPattern(value: TextEditingValue, pattern: RegExp): TextEditingValue {
  const flags = pattern.flags.replace(/[gy]/g, '') + 'g';
  const re = new RegExp(pattern.source, flags);
  const kept: [number, number][] = [];
  for (const m of value.text.matchAll(re)) {
    if (m[0].length > 0) kept.push([m.index, m.index + m[0].length]);
  }
  const text = kept.map(([a, b]) => value.text.slice(a, b)).join('');
  if (text === value.text) return value;
  const map = (pos: number) => {
    if (pos < 0) return pos;
    let out = 0;
    for (const [a, b] of kept) out += Math.min(Math.max(pos - a, 0), b - a);
    return out;
  };
  return {
    text,
    selection: { baseOffset: map(value.selection.baseOffset), extentOffset: map(value.selection.extentOffset) },
    composing: NO_RANGE,
  };
}

/**
 * At most `maxLength` characters. An edit of a field that was already full, with a cursor and no
 * selection, is refused as a whole (the old value stays); a longer text is cut after `maxLength`.
 */
export function limitLength(oldValue: TextEditingValue, newValue: TextEditingValue, maxLength: number): TextEditingValue {
  const chars = graphemes(newValue.text);
  if (chars.length <= maxLength) return newValue;
  const old = oldValue.selection;
  if (characterCount(oldValue.text) === maxLength && old.baseOffset === old.extentOffset) return oldValue;
  const text = chars.slice(0, maxLength).join('');
  const clamp = (pos: number) => Math.min(pos, text.length);
  return {
    text,
    selection: { baseOffset: clamp(newValue.selection.baseOffset), extentOffset: clamp(newValue.selection.extentOffset) },
    composing: NO_RANGE,
  };
}

/** An edit from `oldValue` to `newValue` after the allow-patterns (in order) and then the length limit. */
export function applyInputRules(
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
  rules: { patterns?: readonly RegExp[]; maxLength?: number },
): TextEditingValue {
  let value = newValue;
  for (const pattern of rules.patterns ?? []) value = allowPattern(value, pattern);
  if (rules.maxLength !== undefined) value = limitLength(oldValue, value, rules.maxLength);
  return value;
}

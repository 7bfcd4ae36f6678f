// A borderless text field. It keeps the text the user types in its controller (the caller's or its
// own) and reports it through callbacks. Allow-patterns and the length limit are applied to every
// edit, but only once an input method has finished composing, so that Chinese can be typed in pinyin.
import {
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type CompositionEvent,
  type FormEvent,
  type KeyboardEvent,
} from 'react';
import { Capacitor } from '@capacitor/core';
import { FieldLabelContext, installFocusStyle } from './z_tap';
import { colorToCss } from '../toolkit/color';
import { ZStyle } from './z_style';
import { findTRBL } from './z_utils';
import {
  applyInputRules,
  collapsed,
  FocusNode,
  NO_RANGE,
  TextEditingController,
  type TextEditingValue,
} from './z_input_controller';

export { FocusNode, TextEditingController } from './z_input_controller';

/** The action key of the keyboard. */
export enum TextInputAction {
  done = 'done',
  go = 'go',
  next = 'next',
  previous = 'previous',
  search = 'search',
  send = 'send',
  newline = 'newline',
  unspecified = 'unspecified',
  none = 'none',
}

export interface ZInputProps {
  value?: string;
  controller?: TextEditingController;
  focusNode?: FocusNode;
  fontSize?: number;
  placeholder?: string;
  placeholderColor?: number;
  /** The field's name for assistive technology; the label of the form row it stands in when absent. */
  label?: string;
  onChanged?: (text: string) => void;
  onBlur?: (text: string) => void;
  maxLines?: number;
  maxLength?: number;
  isDense?: boolean;
  patterns?: readonly RegExp[];
  number?: boolean;
  /** The digit keyboard with a decimal point, for amounts (wins over `number`). */
  decimal?: boolean;
  padding?: readonly number[];
  textInputAction?: TextInputAction;
  onSubmitted?: (text: string) => void;
}

const enterKeyHints: Partial<Record<TextInputAction, 'enter' | 'done' | 'go' | 'next' | 'previous' | 'search' | 'send'>> = {
  [TextInputAction.done]: 'done',
  [TextInputAction.go]: 'go',
  [TextInputAction.next]: 'next',
  [TextInputAction.previous]: 'previous',
  [TextInputAction.search]: 'search',
  [TextInputAction.send]: 'send',
  [TextInputAction.newline]: 'enter',
};

/** The toolkit's hint colour (black at 60 %). */
const HINT_COLOR = 0x99000000;
/** Height below which a field that is not dense does not shrink. */
const MIN_FIELD_HEIGHT = 48;

let placeholderSheet = false;
/** The hint colour cannot be set inline; one rule reads it from a custom property of the field. */
function installPlaceholderRule(): void {
  if (placeholderSheet || typeof document === 'undefined') return;
  placeholderSheet = true;
  const style = document.createElement('style');
  style.textContent = '.z-input::placeholder{color:var(--z-input-hint);opacity:1}';
  document.head.appendChild(style);
}

function isAndroid(): boolean {
  return Capacitor.getPlatform() === 'android';
}

/** The CSS of the field itself. */
function inputStyle(p: Pick<ZInputProps, 'fontSize' | 'padding' | 'isDense' | 'placeholderColor'>, defaultFontSize: number): CSSProperties {
  const [t, r, b, l] = findTRBL(p.padding ?? [0]);
  const style: CSSProperties & Record<'--z-input-hint', string> = {
    boxSizing: 'border-box',
    display: 'block',
    width: '100%',
    margin: 0,
    padding: `${t ?? 0}px ${r ?? 0}px ${b ?? 0}px ${l ?? 0}px`,
    border: 'none',
    borderRadius: 4,
    outline: 'none',
    background: 'transparent',
    font: 'inherit',
    fontSize: p.fontSize ?? defaultFontSize,
    color: 'inherit',
    resize: 'none',
    WebkitTapHighlightColor: 'transparent',
    '--z-input-hint': colorToCss(p.placeholderColor ?? HINT_COLOR),
  };
  if (!p.isDense) style.minHeight = MIN_FIELD_HEIGHT;
  return style;
}

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

function readValue(el: FieldElement, composing: boolean): TextEditingValue {
  const start = el.selectionStart ?? el.value.length;
  const end = el.selectionEnd ?? start;
  const backwards = el.selectionDirection === 'backward';
  return {
    text: el.value,
    selection: backwards ? { baseOffset: end, extentOffset: start } : { baseOffset: start, extentOffset: end },
    composing: composing ? { start: 0, end: el.value.length } : NO_RANGE,
  };
}

function writeValue(el: FieldElement, value: TextEditingValue): void {
  if (el.value !== value.text) el.value = value.text;
  const { baseOffset, extentOffset } = value.selection;
  if (baseOffset < 0 || el.ownerDocument.activeElement !== el) return;
  const start = Math.min(baseOffset, extentOffset);
  const end = Math.max(baseOffset, extentOffset);
  el.setSelectionRange(start, end, baseOffset > extentOffset ? 'backward' : 'forward');
}

interface InputState {
  controller: TextEditingController;
  focusNode: FocusNode;
  ownsController: boolean;
  ownsFocusNode: boolean;
}

/** Takes the controller and focus node once, at creation: the caller's, or the view's own. */
function createState(p: ZInputProps): InputState {
  const ownsController = p.controller === undefined;
  const controller = p.controller ?? new TextEditingController();
  if (p.value !== undefined && p.value !== '') controller.text = p.value;
  const ownsFocusNode = p.focusNode === undefined;
  const focusNode = p.focusNode ?? new FocusNode();
  return { controller, focusNode, ownsController, ownsFocusNode };
}

export function ZInput(p: ZInputProps) {
  const [state] = useState(() => createState(p));
  const { controller, focusNode } = state;
  const props = useRef(p);
  props.current = p;
  const element = useRef<FieldElement | null>(null);
  // The value before the input method began composing, and whether it still is.
  const composition = useRef<{ before: TextEditingValue } | null>(null);
  // Our own writes into the controller are not copied back into the element.
  const applying = useRef(false);
  const lastValue = useRef(p.value);

  installPlaceholderRule();

  // The focus node follows whichever element shows the field (an <input>, or a <textarea> for several lines).
  const setElement = useCallback(
    (el: FieldElement | null) => {
      element.current = el;
      focusNode.attach(el);
    },
    [focusNode],
  );

  useLayoutEffect(() => {
    const el = element.current;
    const handleFocusNodeChange = () => {
      if (focusNode.hasFocus) return;
      props.current.onBlur?.(controller.text);
    };
    const handleControllerChange = () => {
      if (applying.current || !element.current) return;
      writeValue(element.current, controller.value);
    };
    focusNode.addListener(handleFocusNodeChange);
    controller.addListener(handleControllerChange);
    if (el) writeValue(el, controller.value);
    return () => {
      controller.removeListener(handleControllerChange);
      focusNode.removeListener(handleFocusNodeChange);
      if (state.ownsController) controller.dispose();
      if (state.ownsFocusNode) focusNode.dispose();
    };
  }, [controller, focusNode, state]);

  // A new value from the caller replaces the text on Android only; elsewhere the field keeps its own.
  useLayoutEffect(() => {
    if (p.value === lastValue.current) return;
    lastValue.current = p.value;
    if (!isAndroid()) return;
    const text = p.value ?? '';
    const cursor = Math.min(controller.selection.extentOffset, text.length);
    controller.value = { text, selection: collapsed(cursor), composing: NO_RANGE };
  }, [p.value, controller]);

  const setValue = (value: TextEditingValue) => {
    applying.current = true;
    try {
      controller.value = value;
    } finally {
      applying.current = false;
    }
  };

  /** An edit by the user: the input rules, then the controller, then `onChanged` when the text changed. */
  const commitEdit = (el: FieldElement, before: TextEditingValue) => {
    const { patterns, maxLength } = props.current;
    const edited = readValue(el, false);
    const value = applyInputRules(before, edited, { patterns, maxLength });
    if (value !== edited) writeValue(el, value);
    setValue(value);
    if (value.text !== before.text) props.current.onChanged?.(value.text);
  };

  const onInput = (e: FormEvent<FieldElement>) => {
    const el = e.currentTarget;
    if (composition.current || (e.nativeEvent as InputEvent).isComposing) {
      setValue(readValue(el, true));
      return;
    }
    commitEdit(el, controller.value);
  };

  const onCompositionStart = () => {
    composition.current ??= { before: controller.value };
  };

  const onCompositionEnd = (e: CompositionEvent<FieldElement>) => {
    const started = composition.current;
    composition.current = null;
    commitEdit(e.currentTarget, started?.before ?? controller.value);
  };

  const syncSelection = (el: FieldElement) => {
    if (composition.current) return;
    // Interactive selection is off: a range that the user drags open collapses to its end.
    if (el.selectionStart !== el.selectionEnd && el.selectionEnd !== null) el.setSelectionRange(el.selectionEnd, el.selectionEnd);
    setValue(readValue(el, false));
  };

  const submits = (p.maxLines ?? 1) === 1 || (p.textInputAction !== undefined && p.textInputAction !== TextInputAction.newline);
  const onKeyDown = (e: KeyboardEvent<FieldElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing || composition.current || !submits) return;
    e.preventDefault();
    const action = props.current.textInputAction;
    if (action !== TextInputAction.next && action !== TextInputAction.previous) e.currentTarget.blur();
    props.current.onSubmitted?.(controller.text);
  };

  const maxLines = p.maxLines ?? 1;
  const rowLabel = useContext(FieldLabelContext);
  installFocusStyle();
  const common = {
    'aria-label': (p.label ?? rowLabel) || undefined,
    className: 'z-input',
    ref: setElement,
    defaultValue: controller.text,
    placeholder: p.placeholder,
    inputMode: p.decimal ? ('decimal' as const) : p.number ? ('numeric' as const) : undefined,
    enterKeyHint: p.textInputAction ? enterKeyHints[p.textInputAction] : undefined,
    autoComplete: 'off',
    style: inputStyle(p, ZStyle.fontSize),
    onInput,
    onCompositionStart,
    onCompositionEnd,
    onKeyDown,
    onSelect: (e: { currentTarget: FieldElement }) => syncSelection(e.currentTarget),
    onKeyUp: (e: { currentTarget: FieldElement }) => syncSelection(e.currentTarget),
    onPointerUp: (e: { currentTarget: FieldElement }) => syncSelection(e.currentTarget),
    onFocus: () => focusNode.focusChanged(true),
    onBlur: () => focusNode.focusChanged(false),
    // No copy, cut, paste or selection menu.
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
    onCopy: (e: { preventDefault(): void }) => e.preventDefault(),
    onCut: (e: { preventDefault(): void }) => e.preventDefault(),
    onPaste: (e: { preventDefault(): void }) => e.preventDefault(),
  };
  return maxLines === 1 ? <input type="text" {...common} /> : <textarea rows={maxLines} {...common} />;
}

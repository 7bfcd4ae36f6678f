// What every tappable view of the kit gives the keyboard and assistive technology: a role, a name
// where the view has no text of its own, a place in the tab order, Enter (and Space where the role
// takes it) answered exactly as a tap, and `aria-disabled` where the tap does nothing. Groups of
// radios and tab lists move the focus with the arrow keys. The focus ring shows for keyboard focus
// only. Pointer handling stays with each view; this adds attributes and a key handler beside it.
import { createContext, type CSSProperties, type KeyboardEvent as ReactKeyboardEvent, type ReactNode } from 'react';
import { colorToCss } from '../toolkit/color';
import { ZUI } from './zui';

/** The roles a tappable view can take. */
export type ZTapRole = 'button' | 'link' | 'tab' | 'radio' | 'checkbox' | 'switch';

/** How a tappable view presents itself; everything is optional (a button named by its text). */
export interface ZTapSemantics {
  /** `button` unless given. */
  role?: ZTapRole;
  /** The name, for a control without visible text (an icon): a Chinese word such as "返回". */
  label?: string;
  /** On or off, for `checkbox`, `radio` and `switch`. */
  checked?: boolean;
  /** Whether a `tab` is the selected one. */
  selected?: boolean;
  /** The control does nothing now. A control without a tap is disabled as well. */
  disabled?: boolean;
  /** The dismiss control of its overlay (close icon, cancel): Escape taps it. */
  dismiss?: boolean;
  /**
   * Hidden from assistive technology and kept out of the tab order, for a tick drawn inside a row
   * that is itself the choice; a tap on it still acts.
   */
  hidden?: boolean;
  /**
   * The tap is for pointers only: a card holding controls of its own (a share icon) is no control
   * itself, and a control inside it does what the card's tap does for the keyboard (see
   * `keyboardTwin`).
   */
  pointerOnly?: boolean;
}

/** The attributes `tapAttributes` gives; spread them onto the view's element. */
export interface ZTapAttributes {
  role?: ZTapRole;
  tabIndex?: number;
  'aria-label'?: string;
  'aria-checked'?: boolean;
  'aria-selected'?: boolean;
  'aria-disabled'?: boolean;
  'aria-hidden'?: boolean;
  'data-z-tap'?: '';
  'data-z-dismiss'?: '';
  onKeyDown?: (event: ReactKeyboardEvent<HTMLElement>) => void;
}

/** The roles that Space activates as well as Enter (a link answers Enter only). */
const SPACE_ROLES: ReadonlySet<ZTapRole> = new Set<ZTapRole>(['button', 'checkbox', 'radio', 'switch', 'tab']);
const CHECKED_ROLES: ReadonlySet<ZTapRole> = new Set<ZTapRole>(['checkbox', 'radio', 'switch']);

/**
 * The attributes of a tappable element. `activate` is what a tap does (null: nothing, the control
 * is disabled); the key handler calls it for Enter, and for Space where the role takes Space, only
 * when the key is meant for this element itself (not for a control or field inside it).
 */
export function tapAttributes(activate: (() => void) | null | undefined, semantics: ZTapSemantics = {}): ZTapAttributes {
  installFocusStyle();
  if (semantics.hidden) return { 'aria-hidden': true };
  if (semantics.pointerOnly) return {};
  const role = semantics.role ?? 'button';
  const disabled = semantics.disabled === true || !activate;
  const attributes: ZTapAttributes = { role, tabIndex: 0, 'data-z-tap': '' };
  if (semantics.label) attributes['aria-label'] = semantics.label;
  if (CHECKED_ROLES.has(role)) attributes['aria-checked'] = semantics.checked === true;
  if (role === 'tab') attributes['aria-selected'] = semantics.selected === true;
  if (disabled) attributes['aria-disabled'] = true;
  if (semantics.dismiss) attributes['data-z-dismiss'] = '';
  attributes.onKeyDown = (event) => {
    if (event.target !== event.currentTarget || event.altKey || event.ctrlKey || event.metaKey) return;
    const enter = event.key === 'Enter';
    const space = event.key === ' ' && SPACE_ROLES.has(role);
    if (!enter && !space) return;
    event.preventDefault();
    if (event.repeat || disabled) return;
    activate?.();
  };
  return attributes;
}

/**
 * The keyboard's control for a `pointerOnly` card: the attributes for the card's title, which take
 * Enter (and Space) for the card's tap while a pointer's tap on the title still reaches the card.
 * Spread them without an `onClick`.
 */
export function keyboardTwin(activate: () => void, semantics: Omit<ZTapSemantics, 'pointerOnly' | 'hidden'> = {}): ZTapAttributes {
  return tapAttributes(activate, semantics);
}

// ---------------------------------------------------------------------------------------------
// Groups: radios and tab lists

export type ZChoiceGroupKind = 'radiogroup' | 'tablist';

const MEMBER_ROLE: Record<ZChoiceGroupKind, ZTapRole> = { radiogroup: 'radio', tablist: 'tab' };
const STEPS: Readonly<Record<string, number>> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

/**
 * The attributes of a group of radios or tabs, named `label` (its section title). The arrow keys move
 * the focus to the next or previous member (around the ends), Home and End to the first and last; in
 * a radio group the member reached is chosen too, as a tap would choose it. A tab is opened by Enter
 * or Space, as tapped.
 */
export function choiceGroupAttributes(kind: ZChoiceGroupKind, label?: string) {
  const memberRole = MEMBER_ROLE[kind];
  return {
    role: kind,
    'aria-label': label || undefined,
    onKeyDown: (event: ReactKeyboardEvent<HTMLElement>) => {
      const target = event.target as HTMLElement;
      if (target.getAttribute('role') !== memberRole || event.altKey || event.ctrlKey || event.metaKey) return;
      const group = event.currentTarget;
      const members = Array.from(group.querySelectorAll<HTMLElement>(`[role="${memberRole}"]`)).filter(
        (m) => m.closest('[role="radiogroup"], [role="tablist"]') === group && m.getAttribute('aria-disabled') !== 'true',
      );
      const at = members.indexOf(target);
      if (at < 0 || members.length === 0) return;
      let next: number;
      if (event.key === 'Home') next = 0;
      else if (event.key === 'End') next = members.length - 1;
      else if (STEPS[event.key] !== undefined) next = (at + STEPS[event.key] + members.length) % members.length;
      else return;
      event.preventDefault();
      const member = members[next];
      member.focus();
      if (kind === 'radiogroup' && member.getAttribute('aria-checked') !== 'true') member.click();
    },
  };
}

/**
 * A group of radios or tabs around its members (see `choiceGroupAttributes`). With `navigation` the
 * group stands in a navigation landmark of that name (the home page's tab bar).
 */
export function ZChoiceGroup(props: {
  kind: ZChoiceGroupKind;
  label?: string;
  navigation?: string;
  style?: CSSProperties;
  testId?: string;
  children?: ReactNode;
}) {
  if (props.navigation) {
    return (
      <nav aria-label={props.navigation} style={{ flexShrink: 0 }}>
        <div {...choiceGroupAttributes(props.kind, props.label)} style={props.style} data-testid={props.testId}>
          {props.children}
        </div>
      </nav>
    );
  }
  return (
    <div {...choiceGroupAttributes(props.kind, props.label)} style={props.style} data-testid={props.testId}>
      {props.children}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Names, focus

/** The label of the form row a text field stands in: the field's name unless it has its own. */
export const FieldLabelContext = createContext<string | undefined>(undefined);

const ZERO_WIDTH_SPACES = /\u200B/g;

/** A view's text as it reads: without the zero-width spaces the text view puts between characters, blanks collapsed. */
export function readableText(text: string | null | undefined): string {
  return (text ?? '').replace(ZERO_WIDTH_SPACES, '').replace(/\s+/g, ' ').trim();
}

/** Whether the element takes typed text (a text field or an editable area). */
export function isTextField(element: Element | null): boolean {
  if (!element) return false;
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement) return !['button', 'checkbox', 'radio', 'submit', 'reset', 'file', 'image', 'range', 'color'].includes(element.type);
  return element instanceof HTMLElement && element.isContentEditable;
}

/** What the Tab key can reach. */
const TABBABLE = '[data-z-tap], [tabindex]:not([tabindex="-1"]), input:not([type="hidden"]), textarea, select, button, a[href], iframe';

/**
 * The elements inside `root` that the Tab key reaches, in tab order (document order; every kit
 * control has tabindex 0). Those under `aria-hidden` count only with `evenHidden`.
 */
export function tabbables(root: HTMLElement, evenHidden = false): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLInputElement).disabled &&
      el.closest(evenHidden ? '[inert]' : '[aria-hidden="true"], [inert]') === null,
  );
}

let focusStyleInstalled = false;

/**
 * The focus ring, once per document: for keyboard focus only (`:focus-visible`), a ring in the
 * primary colour drawn just inside the control's edge with a white band inside it, so that it shows
 * on white ground and on the primary colour alike. Text fields show their focus with the same ring.
 */
export function installFocusStyle(): void {
  if (focusStyleInstalled || typeof document === 'undefined') return;
  focusStyleInstalled = true;
  const ring = colorToCss(ZUI.primaryColor);
  const style = document.createElement('style');
  style.setAttribute('data-z-focus', '');
  style.textContent = [
    `[data-z-tap]:focus{outline:none}`,
    `[data-z-keys] [data-z-tap]:focus-visible,[data-z-keys] [data-z-focusable]:focus-visible{outline:2px solid ${ring};outline-offset:-2px;box-shadow:inset 0 0 0 4px #ffffff !important}`,
    `input:focus-visible,textarea:focus-visible{outline:2px solid ${ring} !important;outline-offset:0}`,
  ].join('\n');
  document.head.appendChild(style);
  // The ring is for people who move with keys: the engine also counts the focus a dialog moves in on
  // its own as "visible" when nothing was touched yet, which a touch user would see at first launch.
  const root = document.documentElement;
  document.addEventListener('keydown', () => root.setAttribute('data-z-keys', ''), true);
  document.addEventListener('pointerdown', () => root.removeAttribute('data-z-keys'), true);
}

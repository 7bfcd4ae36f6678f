// Dialogs: any view over a dimmed mask, fading in while it rises into place, with a future of the
// value it was closed with. A dialog is an entry of the overlay layer, not a page: page changes and
// the back action leave it on screen until it is closed.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AnimationController } from '../toolkit/animation';
import { colorToCss, withOpacity } from '../toolkit/color';
import { CloseIcon } from '../toolkit/icons';
import { OverlayEntry } from '../toolkit/overlay';
import { ZUI } from './zui';
import { Alignment, ZBox } from './z_box';
import { afterNextFrame } from './z_motion';
import { ZNavigatorObserver } from './z_navigator_observer';
import { FontWeight, TextAlign } from './z_text';
import { PageSize, ZStyle, lrpx } from './z_style';
import { readableText, tabbables, tapAttributes } from './z_tap';

/** How a dialog enters: rising while it fades in (and sinking while it fades out). */
enum ZDialogShowDirection {
  bottomToTop = 'bottomToTop',
}

const FADE_MS = 200;

let totleOffset: number | null = null;

/** The rise distance, 100 design units, taken once at first use. */
function _totleOffset(): number {
  if (totleOffset === null) totleOffset = lrpx(100);
  return totleOffset;
}

/** Handed to the caller once the dialog has drawn its first frame. */
export class ZDialogController {
  /** False until closing has begun, then true for good. */
  closed = false;
  /** Closes the dialog with `value` (0 when absent); later calls do nothing. */
  close: (value?: unknown) => void = () => {};
}

export interface ZDialogOptions {
  /** When true, taps on the mask do nothing. */
  disabledMask?: boolean;
  /** Mask opacity once open; default `ZDialog._maskOpacity`. */
  maskOpacity?: number;
  /** Where the content rests on the screen; default the centre. */
  position?: Alignment;
  /** The dialog's name where it has no title and no text (a picture). */
  label?: string;
}

export class ZDialog {
  /** The dialogs that are open, by number. */
  static readonly _entries = new Map<number, OverlayEntry>();
  private static counter = 0;
  private static maskOpacity: number | null = null;

  /** Default mask opacity: `ZUI.maskOpacity`, taken once at first use. */
  static get _maskOpacity(): number {
    if (ZDialog.maskOpacity === null) ZDialog.maskOpacity = ZUI.maskOpacity;
    return ZDialog.maskOpacity;
  }

  /**
   * Shows `child` over the mask. `onController` gets the dialog's controller after its first frame.
   * The result is the value given to `close`, or 0 (no value, or a tap on the mask), 200 ms after
   * `close`; 0 at once when there is no page stack to show it in.
   */
  static showBaseDialog<T = unknown>(
    child: ReactNode,
    onController: (controller: ZDialogController) => void,
    options: ZDialogOptions = {},
  ): Promise<T | 0> {
    const overlay = ZNavigatorObserver.currentOverlay;
    if (!overlay) return Promise.resolve(0);
    let complete: (value: T | 0) => void = () => {};
    const result = new Promise<T | 0>((resolve) => {
      complete = resolve;
    });
    const id = ++ZDialog.counter;
    const disabledMask = options.disabledMask ?? false;
    const maskOpacity = options.maskOpacity ?? ZDialog._maskOpacity;
    const position = options.position ?? Alignment.center;
    const label = options.label;
    const onClose = (value: unknown) => {
      ZDialog.hide(id);
      complete(value === undefined || value === null ? 0 : (value as T));
    };
    const entry = new OverlayEntry(() => (
      <ZDialogBaseView
        disabledMask={disabledMask}
        maskOpacity={maskOpacity}
        position={position}
        direction={ZDialogShowDirection.bottomToTop}
        label={label}
        onController={onController}
        onClose={onClose}
      >
        {child}
      </ZDialogBaseView>
    ));
    ZDialog._entries.set(id, entry);
    overlay.insert(entry);
    return result;
  }

  /** Takes the dialog with that number off the overlay; nothing for an unknown number. */
  static hide(id: number): void {
    const entry = ZDialog._entries.get(id);
    if (!entry) return;
    entry.remove();
    ZDialog._entries.delete(id);
  }
}

function flexPlace(v: number): 'flex-start' | 'center' | 'flex-end' {
  return v < 0 ? 'flex-start' : v > 0 ? 'flex-end' : 'center';
}

interface ZDialogBaseViewProps {
  children: ReactNode;
  disabledMask: boolean;
  maskOpacity: number;
  position: Alignment;
  direction: ZDialogShowDirection;
  label?: string;
  onController: (controller: ZDialogController) => void;
  onClose: (value: unknown) => void;
}

/** The dialogs open now, the newest last: only the newest keeps the focus and hears Escape. */
const openModals: HTMLElement[] = [];

function topModal(): HTMLElement | null {
  return openModals.length > 0 ? openModals[openModals.length - 1] : null;
}

/** The dialog's name: its title (an element marked `data-z-dialog-title`), else its first text. */
function dialogName(content: HTMLElement): string {
  const title = content.querySelector('[data-z-dialog-title]');
  const named = readableText(title?.textContent);
  if (named) return named;
  const walker = document.createTreeWalker(content, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = readableText(node.textContent);
    if (text) return text;
  }
  return '';
}

/**
 * A dialog for the keyboard and assistive technology while it is open: named by its title, the focus
 * moved to its first control (or to the dialog itself), Tab and Shift+Tab kept inside, Escape given
 * to its dismiss control as a tap (and to nothing else, whatever lies beneath), and the focus handed
 * back to the control that had it before the dialog opened once the dialog is gone.
 */
function useModalFocus(ref: { current: HTMLElement | null }, label: string | undefined): () => void {
  useLayoutEffect(() => {
    const content = ref.current;
    if (!content) return;
    const name = dialogName(content) || label;
    if (name) content.setAttribute('aria-label', name);
    else content.removeAttribute('aria-label');
  });

  useEffect(() => {
    const content = ref.current;
    if (!content) return undefined;
    const opener = document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null;
    openModals.push(content);

    const onKeyDown = (event: KeyboardEvent) => {
      if (topModal() !== content || content.closest('[inert]') !== null) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        const dismiss = content.querySelector<HTMLElement>('[data-z-dismiss]');
        if (dismiss && dismiss.getAttribute('aria-disabled') !== 'true') dismiss.click();
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = tabbables(content);
      const active = document.activeElement;
      if (stops.length === 0) {
        event.preventDefault();
        content.focus({ preventScroll: true });
        return;
      }
      const first = stops[0];
      const last = stops[stops.length - 1];
      const inside = active instanceof Node && content.contains(active);
      if (!inside || (event.shiftKey ? active === first || active === content : active === last)) {
        event.preventDefault();
        (event.shiftKey ? last : first).focus({ preventScroll: true });
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      const at = openModals.indexOf(content);
      if (at >= 0) openModals.splice(at, 1);
      const active = document.activeElement;
      const focusLost = active === null || active === document.body || content.contains(active) || !active.isConnected;
      if (focusLost && opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [ref]);

  // The focus goes in once the dialog has handed over its controller, so that no key reaches a
  // control whose tap could not close the dialog yet.
  return useCallback(() => {
    const content = ref.current;
    if (content?.isConnected && openModals.includes(content)) (tabbables(content)[0] ?? content).focus({ preventScroll: true });
  }, [ref]);
}

/** The frame of one dialog: the mask, the rising content, the close handling. */
function ZDialogBaseView(props: ZDialogBaseViewProps) {
  const { disabledMask, maskOpacity, position } = props;
  const [, redraw] = useState(0);
  const state = useRef<{ opacity: AnimationController; controller: ZDialogController } | null>(null);
  if (state.current === null) {
    state.current = {
      opacity: new AnimationController({ duration: FADE_MS }),
      controller: new ZDialogController(),
    };
  }
  const { opacity, controller } = state.current;
  const latest = useRef(props);
  const content = useRef<HTMLDivElement | null>(null);
  const focusFirst = useModalFocus(content, props.label);

  // `close` is bound to this state's close handling again at every draw; the controller stays the same.
  useLayoutEffect(() => {
    latest.current = props;
    controller.close = (value?: unknown) => {
      if (controller.closed) return;
      controller.closed = true;
      opacity.reverse();
      setTimeout(() => latest.current.onClose(value), FADE_MS);
    };
  });

  useEffect(() => {
    const tick = () => redraw((n) => n + 1);
    opacity.addListener(tick);
    opacity.forward();
    const cancelHandOver = afterNextFrame(() => {
      latest.current.onController(controller);
      focusFirst();
    });
    return () => {
      cancelHandOver();
      opacity.dispose();
    };
  }, [opacity, controller, focusFirst]);

  const t = opacity.value;
  const handleMaskClose = () => {
    if (!disabledMask) controller.close(0);
  };
  return (
    <>
      <div
        data-dialog-mask=""
        onClick={handleMaskClose}
        style={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'auto',
          background: colorToCss(withOpacity(0xff000000, maskOpacity * t)),
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          // The rise moves the layer, never its box, so nothing on the page shifts.
          transform: `translateY(${_totleOffset() * (1 - t)}px)`,
          width: PageSize.width,
          height: PageSize.height,
          opacity: t,
          display: 'flex',
          justifyContent: flexPlace(position.x),
          alignItems: flexPlace(position.y),
          pointerEvents: 'none',
        }}
      >
        <div ref={content} data-dialog-content="" role="dialog" aria-modal="true" tabIndex={-1} style={{ pointerEvents: 'auto', outline: 'none' }}>
          {props.children}
        </div>
      </div>
    </>
  );
}

/** A title row 40 design units high with a close icon at its right; the title is centred on the row. */
export function ZDialogCenterChildTitle(props: { title: ReactNode; onClose?: (value: 0) => void }) {
  const { title, onClose } = props;
  return (
    <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', height: lrpx(40) }}>
      <div data-z-dialog-title="" style={{ flex: 1, minWidth: 0, marginLeft: lrpx(40), display: 'flex', justifyContent: 'center' }}>
        <ZBox
          child={title}
          fontSize={ZStyle.fontSize + lrpx(2)}
          fontWeight={FontWeight.w600}
          textAlign={TextAlign.center}
        />
      </div>
      <div
        {...(onClose ? tapAttributes(() => onClose(0), { label: '关闭', dismiss: true }) : null)}
        onClick={onClose ? () => onClose(0) : undefined}
        style={{
          width: lrpx(40),
          height: lrpx(40),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: onClose ? 'pointer' : undefined,
        }}
      >
        <CloseIcon size={lrpx(20)} color={onClose ? 0xff666666 : 0x00000000} />
      </div>
    </div>
  );
}

/** A white card: a column as wide as the screen minus 40 design units, children centred. */
export function ZDialogCenterChildBlock(props: { children?: ReactNode; radius?: number }) {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: PageSize.width - lrpx(40),
        background: '#ffffff',
        borderRadius: props.radius ?? ZStyle.borderRadius,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        position: 'relative',
      }}
    >
      {props.children}
    </div>
  );
}

// Short notices over whatever is on screen. Each toast is its own entry of the overlay layer, so it
// stays above every page change until its own time is up; toasts are neither queued nor merged.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AnimationController } from '../toolkit/animation';
import { colorToCss } from '../toolkit/color';
import { OverlayEntry } from '../toolkit/overlay';
import { easeCurve } from './z_motion';
import { ZNavigatorObserver } from './z_navigator_observer';
import { PageSize, ZStyle, lrpx } from './z_style';
import { ZText } from './z_text';

/** How long after a toast appears its text reaches the live region. */
export const ANNOUNCE_DELAY_MS = 100;

/** The one polite live region every toast's text goes through; the toasts themselves are hidden from assistive technology. */
let liveRegion: HTMLElement | null = null;
let announceTimer: ReturnType<typeof setTimeout> | null = null;

/** The live region, made once per document outside the app's views (it takes no focus). */
export function toastLiveRegion(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  if (liveRegion?.isConnected) return liveRegion;
  const region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('data-toast-live', '');
  region.style.cssText = 'position:fixed;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip-path:inset(50%);white-space:nowrap;border:0';
  document.body.appendChild(region);
  liveRegion = region;
  return region;
}

/**
 * Puts `text` into the live region. The region is emptied first and filled a moment later, so that
 * a region made just now is known to assistive technology first, and the same text said twice is
 * announced twice.
 */
function announce(text: string): void {
  const region = toastLiveRegion();
  if (!region || text === '') return;
  region.textContent = '';
  if (announceTimer !== null) clearTimeout(announceTimer);
  announceTimer = setTimeout(() => {
    announceTimer = null;
    region.textContent = text;
  }, ANNOUNCE_DELAY_MS);
}


/** Where toasts appear: bars at the very top or bottom, bubbles a tenth or half of the screen in. */
export enum ZToastPosition {
  top = 'top',
  up = 'up',
  center = 'center',
  down = 'down',
  bottom = 'bottom',
}

const BLACK_80 = colorToCss(0xcc000000);
const ENTER_MS = 200;

let moveOffset: number | null = null;

/** The slide distance, 30 design units, taken once at first use. */
function _moveOffset(): number {
  if (moveOffset === null) moveOffset = lrpx(30);
  return moveOffset;
}

export class ZToast {
  /** Where toasts appear; the app sets `center` at start. */
  static _position: ZToastPosition = ZToastPosition.down;
  /** Seconds a toast stays before it leaves; the app sets 2 at start. */
  static duration = 2;
  /** The toasts that are open, by number. */
  static readonly _entries = new Map<number, OverlayEntry>();
  private static counter = 0;
  private static fontSize: number | null = null;

  /** Text size of a toast: `ZStyle.fontSize`, taken once at first use. */
  static get _fontSize(): number {
    if (ZToast.fontSize === null) ZToast.fontSize = ZStyle.fontSize;
    return ZToast.fontSize;
  }

  /** Shows `text` (empty when missing) from the next frame on, for `ZToast.duration` seconds. */
  static show(text?: string | null): void {
    const overlay = ZNavigatorObserver.currentOverlay;
    if (!overlay) return;
    const content = (
      <div style={{ maxWidth: PageSize.width - lrpx(40) }}>
        <ZText text={text ?? ''} color={0xffffffff} fontSize={ZToast._fontSize} />
      </div>
    );
    const id = ++ZToast.counter;
    // The toast keeps the position that is current when it is first drawn, through later redraws.
    let position: ZToastPosition | null = null;
    const entry = new OverlayEntry(() => {
      position ??= ZToast._position;
      return <ZToastChild child={content} position={position} onHide={() => ZToast.hide(id)} />;
    });
    ZToast._entries.set(id, entry);
    overlay.insert(entry);
    announce(text ?? '');
  }

  /** Takes the toast with that number off the overlay, if it is still open. */
  static hide(id: number): void {
    const entry = ZToast._entries.get(id);
    if (!entry) return;
    entry.remove();
    ZToast._entries.delete(id);
  }
}

function restingOffset(position: ZToastPosition): number {
  switch (position) {
    case ZToastPosition.top:
    case ZToastPosition.bottom:
      return 0;
    case ZToastPosition.center:
      return PageSize.height / 2;
    case ZToastPosition.up:
    case ZToastPosition.down:
      return PageSize.height / 10;
  }
}

/** The view of one toast: slides and fades in, waits, slides and fades out, then calls `onHide`. */
function ZToastChild(props: { child: ReactNode; position: ZToastPosition; onHide: () => void }) {
  const { child, position } = props;
  const onHide = useRef(props.onHide);
  const fromTop = position === ZToastPosition.up || position === ZToastPosition.top;
  const bar = position === ZToastPosition.top || position === ZToastPosition.bottom;
  const [, redraw] = useState(0);
  const controllers = useRef<{ move: AnimationController; opacity: AnimationController } | null>(null);
  if (controllers.current === null) {
    controllers.current = {
      move: new AnimationController({ duration: ENTER_MS }),
      opacity: new AnimationController({ duration: ENTER_MS }),
    };
  }
  const { move, opacity } = controllers.current;

  useEffect(() => {
    onHide.current = props.onHide;
  });

  useEffect(() => {
    const tick = () => redraw((n) => n + 1);
    move.addListener(tick);
    opacity.addListener(tick);
    move.forward();
    opacity.forward();
    let shown = true;
    const timer = setTimeout(() => {
      if (!shown) return;
      move.reverse();
      opacity.reverse().then((reached) => {
        if (reached && shown) onHide.current();
      });
    }, ZToast.duration * 1000);
    return () => {
      shown = false;
      clearTimeout(timer);
      move.dispose();
      opacity.dispose();
    };
  }, [move, opacity]);

  const resting = restingOffset(position);
  const offset = resting - _moveOffset() + _moveOffset() * easeCurve(move.value);
  return (
    <div
      data-toast=""
      aria-hidden="true"
      style={{
        position: 'absolute',
        left: 0,
        // The toast rests at its place and slides there by a transform, which moves no layout.
        [fromTop ? 'top' : 'bottom']: resting,
        transform: `translateY(${fromTop ? offset - resting : resting - offset}px)`,
        width: PageSize.width,
        boxSizing: 'border-box',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        opacity: easeCurve(opacity.value),
        pointerEvents: 'auto',
        background: bar ? BLACK_80 : undefined,
        paddingTop: position === ZToastPosition.top ? PageSize.statusBarHeight : undefined,
        paddingBottom: position === ZToastPosition.bottom ? PageSize.safeAreaHeight : undefined,
      }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'row',
          boxSizing: 'border-box',
          padding: `${lrpx(5)}px ${lrpx(10)}px`,
          borderRadius: ZStyle.borderRadius,
          background: bar ? undefined : BLACK_80,
        }}
      >
        {child}
      </div>
    </div>
  );
}

// The loading mask: a dimmed full-screen entry of the overlay layer with a spinner and a short text
// that blocks every touch while a request the user started is under way. At most one exists.
import { useLayoutEffect, useRef } from 'react';
import { colorToCss } from '../toolkit/color';
import { OverlayEntry } from '../toolkit/overlay';
import { ZUI } from './zui';
import { ZNavigatorObserver } from './z_navigator_observer';
import { ZStyle, lrpx } from './z_style';
import { ZText } from './z_text';

interface MaskLook {
  bgColor: number;
  foundColor: number;
  foundWidth: number;
  foundHeight: number;
  progressStrokeWidth: number;
  progressBgColor: number;
  progressFoundColor: number;
  textColor: number;
  textSize: number;
}

let look: MaskLook | null = null;

/** The mask's colours and sizes, computed once at first use. */
function maskLook(): MaskLook {
  if (!look) {
    look = {
      bgColor: 0x66000000,
      foundColor: 0x66000000,
      foundWidth: lrpx(100),
      foundHeight: lrpx(100),
      progressStrokeWidth: lrpx(2),
      progressBgColor: ZUI.secondaryTextColor,
      progressFoundColor: 0xffffffff,
      textColor: 0xffffffff,
      textSize: ZStyle.fontSize,
    };
  }
  return look;
}

export class ZLoadingMask {
  /** The entry of the mask now shown, or null. */
  static entry: OverlayEntry | null = null;

  static get _bgColor(): number {
    return maskLook().bgColor;
  }
  static get _foundColor(): number {
    return maskLook().foundColor;
  }
  static get _foundWidth(): number {
    return maskLook().foundWidth;
  }
  static get _foundHeight(): number {
    return maskLook().foundHeight;
  }
  static get _progressStrokeWidth(): number {
    return maskLook().progressStrokeWidth;
  }
  static get _progressBgColor(): number {
    return maskLook().progressBgColor;
  }
  static get _progressFoundColor(): number {
    return maskLook().progressFoundColor;
  }
  static get _textColor(): number {
    return maskLook().textColor;
  }
  static get _textSize(): number {
    return maskLook().textSize;
  }

  /** Shows the mask with `text`, in place of a mask already shown (in the same step, so without a gap). */
  static show(text: string): void {
    ZLoadingMask.hide();
    const overlay = ZNavigatorObserver.currentOverlay;
    if (!overlay) return;
    const entry = ZLoadingMask.getOverlayEntry(text, false);
    overlay.insert(entry);
    ZLoadingMask.entry = entry;
  }

  /** Removes the mask if one is shown; safe to call any number of times. */
  static hide(): void {
    const entry = ZLoadingMask.entry;
    ZLoadingMask.entry = null;
    entry?.remove();
  }

  /** The entry of a mask; with `tapToHide` a tap anywhere on it calls `hide`. */
  static getOverlayEntry(text: string, tapToHide: boolean): OverlayEntry {
    return new OverlayEntry(() => <ZLoadingMaskView text={text} onTap={tapToHide ? ZLoadingMask.hide : undefined} />);
  }
}

/**
 * While the mask is shown, everything beneath it — the page stack and the overlay entries under the
 * mask's own — is inert to the keyboard and to assistive technology. The mask takes no focus; the
 * element that had the focus gets it back when the mask goes.
 */
function useInertBeneath(ref: { current: HTMLElement | null }): void {
  useLayoutEffect(() => {
    const layer = ref.current?.parentElement ?? null;
    const overlay = layer?.parentElement ?? null;
    const frame = overlay?.parentElement ?? null;
    if (!layer || !overlay || !frame) return undefined;
    const focused = document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null;
    const beneath: Element[] = [];
    for (const child of Array.from(frame.children)) {
      if (child === overlay) break;
      beneath.push(child);
    }
    for (const child of Array.from(overlay.children)) {
      if (child === layer) break;
      beneath.push(child);
    }
    const made = beneath.filter((el) => !el.hasAttribute('inert'));
    for (const el of made) el.setAttribute('inert', '');
    return () => {
      for (const el of made) el.removeAttribute('inert');
      const active = document.activeElement;
      if (focused?.isConnected && (active === null || active === document.body)) focused.focus({ preventScroll: true });
    };
  }, [ref]);
}

function ZLoadingMaskView(props: { text: string; onTap?: () => void }) {
  const l = maskLook();
  const mask = useRef<HTMLDivElement | null>(null);
  useInertBeneath(mask);
  const spinner = lrpx(40);
  const stroke = l.progressStrokeWidth;
  const r = (spinner - stroke) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <div
      ref={mask}
      data-loading-mask=""
      onClick={props.onTap}
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'auto',
        background: colorToCss(l.bgColor),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          width: l.foundWidth,
          height: l.foundHeight,
          background: colorToCss(l.foundColor),
          borderRadius: ZStyle.borderRadius,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <svg width={spinner} height={spinner} viewBox={`0 0 ${spinner} ${spinner}`} role="progressbar" aria-label={props.text}>
          <circle cx={spinner / 2} cy={spinner / 2} r={r} fill="none" stroke={colorToCss(l.progressBgColor)} strokeWidth={stroke} />
          <circle
            cx={spinner / 2}
            cy={spinner / 2}
            r={r}
            fill="none"
            stroke={colorToCss(l.progressFoundColor)}
            strokeWidth={stroke}
            strokeDasharray={`${circumference * 0.3} ${circumference}`}
          >
            <animateTransform
              attributeName="transform"
              type="rotate"
              from={`0 ${spinner / 2} ${spinner / 2}`}
              to={`360 ${spinner / 2} ${spinner / 2}`}
              dur="1s"
              repeatCount="indefinite"
            />
          </circle>
        </svg>
        <div style={{ height: lrpx(10) }} />
        <ZText text={props.text} color={l.textColor} fontSize={l.textSize} />
      </div>
    </div>
  );
}

// The kit's push button: filled or outlined ("plain") in one of the four colour kinds, with a
// disabled look, a fixed default height, per-corner rounding and an ink response on tap.
import { useRef, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { colorToCss, withOpacity } from '../toolkit/color';
import { ZUI, ZUIType } from './zui';
import { lrpx, ZStyle } from './z_style';
import { findTRBL } from './z_utils';
import { ZText } from './z_text';
import { Alignment, useParentAxis, ZBox } from './z_box';
import { tapAttributes, type ZTapSemantics } from './z_tap';

export enum ZButtonShape {
  round = 'round',
}

export interface ZButtonProps {
  plain?: boolean;
  type?: ZUIType;
  /** Carried; the drawing does not consult it. */
  shape?: ZButtonShape;
  text?: string;
  textColor?: number;
  fontSize?: number;
  color?: number;
  child?: ReactNode;
  width?: number;
  height?: number;
  onTap?: () => void;
  disabled?: boolean;
  /** Role, name and state for the keyboard and assistive technology; a button named by its text unless told. */
  semantics?: ZTapSemantics;
  radius?: number;
  topLeft?: boolean;
  topRight?: boolean;
  bottomLeft?: boolean;
  bottomRight?: boolean;
  margin?: readonly number[];
  marginTop?: number;
}

const TRANSPARENT = 0x00000000;
const WHITE = 0xffffffff;

export interface ButtonColors {
  /** Colour of the label text; null when a child view stands in for the label. */
  label: number | null;
  /** Colour of the border and of the ink of a tap. */
  line: number;
  /** The fill as drawn. */
  fill: number;
}

/** The label, line and fill colours of a button. */
export function buttonColors(p: Pick<ZButtonProps, 'plain' | 'type' | 'textColor' | 'color' | 'child' | 'disabled'>): ButtonColors {
  const typeColor = ZUI.colorOf(p.type ?? ZUIType.primary);
  let label: number | null;
  let line: number;
  if (p.child !== undefined && p.child !== null) {
    label = null;
    line = TRANSPARENT;
  } else if (p.textColor !== undefined) {
    label = p.textColor;
    line = TRANSPARENT;
  } else if (p.plain) {
    label = typeColor;
    line = typeColor;
  } else {
    label = WHITE;
    line = TRANSPARENT;
  }
  let fillColor: number;
  if (p.color !== undefined) {
    fillColor = p.color;
    if (p.plain) line = p.color;
  } else {
    fillColor = p.plain ? TRANSPARENT : typeColor;
  }
  let fill: number;
  if (p.plain) fill = TRANSPARENT;
  else fill = p.disabled ? withOpacity(fillColor, 0.8) : fillColor;
  return { label, line, fill };
}

/** Corner radii [top-left, top-right, bottom-right, bottom-left]: a corner whose flag is off is square. */
export function buttonCorners(
  p: Pick<ZButtonProps, 'radius' | 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight'>,
  defaultRadius: number,
): [number, number, number, number] {
  const r = p.radius ?? defaultRadius;
  return [p.topLeft ?? true, p.topRight ?? true, p.bottomRight ?? true, p.bottomLeft ?? true].map((on) => (on ? r : 0)) as [
    number,
    number,
    number,
    number,
  ];
}

/** Outer spacing [top, right, bottom, left]: `marginTop` wins over the shorthand's top. */
export function buttonMargin(p: Pick<ZButtonProps, 'margin' | 'marginTop'>): [number, number, number, number] {
  const [t, r, b, l] = findTRBL(p.margin ?? [0]);
  return [p.marginTop ?? t ?? 0, r ?? 0, b ?? 0, l ?? 0];
}

const HIGHLIGHT_FADE_MS = 200;
const SPLASH_GROW_MS = 1000;
const SPLASH_CONFIRM_MS = 200;
const SPLASH_FADE_MS = 200;

/**
 * The ink of a press: a highlight over the whole surface and a splash growing from the touch point,
 * both in `color`. Painted by hand on a layer of the surface so that no redraw of the button is needed.
 */
function useInk(color: number, enabled: boolean) {
  const layer = useRef<HTMLDivElement | null>(null);
  const active = useRef<{ highlight: HTMLElement; splash: HTMLElement; grow: Animation | null } | null>(null);

  const release = (confirmed: boolean) => {
    const ink = active.current;
    active.current = null;
    if (!ink) return;
    const fadeOut = (el: HTMLElement, delay: number) => {
      if (typeof el.animate !== 'function') {
        el.remove();
        return;
      }
      const from = getComputedStyle(el).opacity;
      el.animate([{ opacity: from }, { opacity: 0 }], { duration: SPLASH_FADE_MS, delay, fill: 'forwards' }).onfinish = () => el.remove();
    };
    if (confirmed && ink.grow) {
      // A completed tap lets the splash cover the surface quickly before it fades.
      ink.grow.updatePlaybackRate(SPLASH_GROW_MS / SPLASH_CONFIRM_MS);
    }
    fadeOut(ink.splash, confirmed ? SPLASH_CONFIRM_MS : 0);
    fadeOut(ink.highlight, 0);
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLElement>) => {
    const host = layer.current;
    if (!enabled || !host) return;
    release(false);
    const rect = host.getBoundingClientRect();
    const x = e.clientX - rect.left;
    const y = e.clientY - rect.top;
    const radius = Math.max(Math.hypot(x, y), Math.hypot(rect.width - x, y), Math.hypot(x, rect.height - y), Math.hypot(rect.width - x, rect.height - y));
    const css = colorToCss(withOpacity(color, 0.1));
    const highlight = document.createElement('div');
    highlight.style.cssText = `position:absolute;inset:0;background:${css};opacity:1`;
    const splash = document.createElement('div');
    splash.style.cssText = `position:absolute;left:${x - radius}px;top:${y - radius}px;width:${2 * radius}px;height:${2 * radius}px;border-radius:50%;background:${css}`;
    host.append(highlight, splash);
    let grow: Animation | null = null;
    if (typeof splash.animate === 'function') {
      highlight.animate([{ opacity: 0 }, { opacity: 1 }], { duration: HIGHLIGHT_FADE_MS });
      grow = splash.animate([{ transform: 'scale(0)' }, { transform: 'scale(1)' }], { duration: SPLASH_GROW_MS, easing: 'ease-out', fill: 'forwards' });
    }
    active.current = { highlight, splash, grow };
  };

  return {
    layerRef: layer,
    handlers: enabled
      ? {
          onPointerDown,
          onPointerUp: () => release(true),
          onPointerCancel: () => release(false),
          onPointerLeave: () => release(false),
        }
      : {},
  };
}

export function ZButton(p: ZButtonProps) {
  const parentAxis = useParentAxis();
  const colors = buttonColors(p);
  const corners = buttonCorners(p, ZStyle.borderRadius);
  const radiusCss = `${corners[0]}px ${corners[1]}px ${corners[2]}px ${corners[3]}px`;
  const tappable = !p.disabled && p.onTap !== undefined;
  const showsInk = tappable && ((colors.line >>> 24) & 0xff) !== 0;
  const ink = useInk(colors.line, showsInk);

  const label: ReactNode =
    p.child !== undefined && p.child !== null ? p.child : <ZText text={p.text ?? ''} fontSize={p.fontSize ?? ZStyle.fontSize} color={colors.label ?? WHITE} />;

  const [mt, mr, mb, ml] = buttonMargin(p);
  const style: CSSProperties = {
    boxSizing: 'border-box',
    position: 'relative',
    isolation: 'isolate',
    display: 'grid',
    backgroundColor: colorToCss(colors.fill),
    border: `1px solid ${colorToCss(colors.line)}`,
    borderRadius: radiusCss,
    WebkitTapHighlightColor: 'transparent',
  };
  if (mt || mr || mb || ml) style.margin = `${mt}px ${mr}px ${mb}px ${ml}px`;
  // Its label is centred in the whole width the button is given: in a column that is the column's width.
  if (p.width === undefined && parentAxis === 'column') style.alignSelf = 'stretch';
  else style.flexShrink = 0;

  const onTap = p.onTap;
  const activate = tappable && onTap ? () => onTap() : null;
  return (
    <div style={style} onClick={activate ?? undefined} {...ink.handlers} {...tapAttributes(activate, p.semantics)}>
      {showsInk ? (
        <div ref={ink.layerRef} style={{ position: 'absolute', inset: 0, zIndex: -1, overflow: 'hidden', borderRadius: radiusCss, pointerEvents: 'none' }} />
      ) : null}
      <ZBox height={p.height ?? lrpx(36)} width={p.width} paddingVertical={0} paddingHorizontal={lrpx(14)} alignment={Alignment.center} child={label} />
    </div>
  );
}

// The kit's general container: one rectangle with an optional size, background (colour, picture or
// gradient), shadow, rounded corners, border, padding and margin, holding one child or a row or
// column of children; optionally tappable, draggable, or an expanding slot of its parent row/column.
// Every box measures its border and padding inside its size and never clips its children.
import {
  createContext,
  Fragment,
  isValidElement,
  useContext,
  useRef,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { colorToCss } from '../toolkit/color';
import { ZUI } from './zui';
import { KIT_CLASSES, split } from './z_css';
import { PageSize } from './z_style';
import { findTRBL } from './z_utils';
import { TextAlign, ZText, type FontWeight } from './z_text';
import { tapAttributes, type ZTapSemantics } from './z_tap';

// ---------------------------------------------------------------------------------------------
// Layout vocabulary

/** A point of a box: x and y run from -1 (left, top) over 0 (centre) to 1 (right, bottom). */
export class Alignment {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  static readonly topLeft = new Alignment(-1, -1);
  static readonly topCenter = new Alignment(0, -1);
  static readonly topRight = new Alignment(1, -1);
  static readonly centerLeft = new Alignment(-1, 0);
  static readonly center = new Alignment(0, 0);
  static readonly centerRight = new Alignment(1, 0);
  static readonly bottomLeft = new Alignment(-1, 1);
  static readonly bottomCenter = new Alignment(0, 1);
  static readonly bottomRight = new Alignment(1, 1);
}

/** How a picture fills its box. */
export enum BoxFit {
  fill = 'fill',
  contain = 'contain',
  cover = 'cover',
  fitWidth = 'fitWidth',
  fitHeight = 'fitHeight',
  none = 'none',
  scaleDown = 'scaleDown',
}

export enum MainAxisAlignment {
  start = 'start',
  end = 'end',
  center = 'center',
  spaceBetween = 'spaceBetween',
  spaceAround = 'spaceAround',
  spaceEvenly = 'spaceEvenly',
}

export enum CrossAxisAlignment {
  start = 'start',
  end = 'end',
  center = 'center',
  stretch = 'stretch',
  baseline = 'baseline',
}

export enum MainAxisSize {
  min = 'min',
  max = 'max',
}

/** Layout direction of a box's children: `horizontal` gives a row, anything else a column. */
export enum BoxDirections {
  horizontal = 'horizontal',
}

interface Offset {
  dx: number;
  dy: number;
}

/** One side of a border; width 1, black and solid unless given. */
export interface BorderSide {
  width?: number;
  color?: number;
  style?: 'solid' | 'none';
}

export interface BoxShadow {
  color?: number;
  offset?: Offset;
  blurRadius?: number;
  spreadRadius?: number;
}

/** A gradient from `begin` to `end` (centre-left to centre-right unless given). */
export interface LinearGradient {
  colors: readonly number[];
  /** Positions 0…1 of the colours along the gradient; spread evenly when absent. */
  stops?: readonly number[];
  begin?: Alignment;
  end?: Alignment;
}

interface DragDownDetails {
  globalPosition: Offset;
  localPosition: Offset;
}
export interface DragUpdateDetails {
  delta: Offset;
  globalPosition: Offset;
  localPosition: Offset;
}
interface DragEndDetails {
  velocity: { pixelsPerSecond: Offset };
}

// ---------------------------------------------------------------------------------------------
// Parameters

/** Text settings a box hands to a child that is not a view. */
interface BoxTextSettings {
  color?: number;
  fontSize?: number;
  textAlign?: TextAlign;
  underline?: boolean;
  fontWeight?: FontWeight;
}

export interface ZBoxProps extends BoxTextSettings {
  width?: number;
  height?: number;
  flex?: number;
  bgColor?: number;
  bgImage?: string;
  bgImageAlignment?: Alignment;
  bgImageFit?: BoxFit;
  radius?: readonly number[];
  border?: BorderSide;
  borderSides?: readonly boolean[];
  borderRight?: BorderSide;
  borderTop?: BorderSide;
  borderBottom?: BorderSide;
  child?: unknown;
  /** The content of a row or column; a single nested JSX child counts as a list of one. */
  children?: unknown;
  alignment?: Alignment;
  mainAxisAlignment?: MainAxisAlignment;
  crossAxisAlignment?: CrossAxisAlignment;
  mainAxisSize?: MainAxisSize;
  direction?: BoxDirections;
  padding?: readonly number[];
  paddingLeft?: number;
  paddingRight?: number;
  paddingTop?: number;
  paddingBottom?: number;
  paddingVertical?: number;
  paddingHorizontal?: number;
  margin?: readonly number[];
  marginLeft?: number;
  marginRight?: number;
  marginTop?: number;
  marginBottom?: number;
  marginVertical?: number;
  marginHorizontal?: number;
  boxShadow?: readonly BoxShadow[];
  gradient?: LinearGradient;
  onTap?: () => void;
  /**
   * How the box presents itself as a control: role, name, state (`tapAttributes`). A box with
   * `onTap` is a button named by its text unless told otherwise; one with `semantics` and no tap is
   * a disabled control.
   */
  semantics?: ZTapSemantics;
  onPanDown?: (details: DragDownDetails) => void;
  onPanUpdate?: (details: DragUpdateDetails) => void;
  onPanEnd?: (details: DragEndDetails) => void;
}

// ---------------------------------------------------------------------------------------------
// Pure style builders

/** [top, right, bottom, left]; a null side draws no line. Null as a whole: the box has no border. */
export type BoxBorders = [BorderSide | null, BorderSide | null, BorderSide | null, BorderSide | null];

/**
 * Which sides get a line: the single sides given win; otherwise the side's flag of `borderSides`
 * asks for `border`. The left side has no single parameter.
 */
export function resolveBorders(
  p: Pick<ZBoxProps, 'borderSides' | 'borderTop' | 'borderRight' | 'borderBottom'>,
  border: BorderSide,
): BoxBorders | null {
  const flags = findTRBL(p.borderSides ?? [false]);
  const anyFlag = flags.some((f) => f === true);
  if (!p.borderTop && !p.borderRight && !p.borderBottom && !anyFlag) return null;
  return [
    p.borderTop ?? (flags[0] === true ? border : null),
    p.borderRight ?? (flags[1] === true ? border : null),
    p.borderBottom ?? (flags[2] === true ? border : null),
    flags[3] === true ? border : null,
  ];
}

/**
 * Corner radii [top-left, top-right, bottom-right, bottom-left], or null for square corners. The
 * first corner that has a value decides: above 0 every corner takes its own value (absent ones 0),
 * 0 or less leaves the box square.
 */
export function resolveCorners(radius: readonly number[] | undefined): [number, number, number, number] | null {
  const r = findTRBL(radius ?? [0]);
  const first = r.find((v) => v !== undefined);
  if (first === undefined || !(first > 0)) return null;
  return [Math.max(0, r[0] ?? 0), Math.max(0, r[1] ?? 0), Math.max(0, r[2] ?? 0), Math.max(0, r[3] ?? 0)];
}

interface SideValues {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
  vertical?: number;
  horizontal?: number;
}

/** [top, right, bottom, left] of a spacing: the side's own value, then its axis value, then the shorthand, else 0. */
export function resolveSpacing(shorthand: readonly number[] | undefined, sides: SideValues): [number, number, number, number] {
  const [t, r, b, l] = findTRBL(shorthand ?? [0]);
  return [
    sides.top ?? sides.vertical ?? t ?? 0,
    sides.right ?? sides.horizontal ?? r ?? 0,
    sides.bottom ?? sides.vertical ?? b ?? 0,
    sides.left ?? sides.horizontal ?? l ?? 0,
  ];
}

/** A side as CSS; a side of style none keeps its width but draws nothing. */
function borderSideCss(side: BorderSide | null): string {
  if (!side) return 'none';
  const width = side.width ?? 1;
  const color = side.style === 'none' ? 'transparent' : colorToCss(side.color ?? 0xff000000);
  return `${width}px solid ${color}`;
}

/** `url("…")` with the address quoted and escaped, so that no text can end the address early. */
export function cssUrl(address: string): string {
  // eslint-disable-next-line no-control-regex
  const escaped = address.replace(/[\\"'()\u0000-\u001f\u007f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);
  return `url("${escaped}")`;
}

/** Whether a background picture is fetched from the web: only an address that begins with "http" in lower case. */
export function isWebPicture(address: string): boolean {
  return address.startsWith('http');
}

/**
 * The address of one of the app's own pictures ("images/icon_back.png"). Each path segment is
 * encoded and empty, "." and ".." segments are dropped, so the result always stays under the app's
 * own files.
 */
export function appPictureUrl(path: string): string {
  const segments = path
    .split('/')
    .filter((s) => s !== '' && s !== '.' && s !== '..')
    .map((s) => encodeURIComponent(s));
  return `${import.meta.env.BASE_URL ?? '/'}${segments.join('/')}`;
}

/** Where a background picture comes from: the web address itself, or one of the app's own pictures. */
export function bgPictureUrl(address: string): string {
  return isWebPicture(address) ? address : appPictureUrl(address);
}

/** A fit as CSS `background-size` (also `mask-size`). */
export function fitToBackgroundSize(fit: BoxFit): string {
  switch (fit) {
    case BoxFit.fill:
      return '100% 100%';
    case BoxFit.contain:
    case BoxFit.scaleDown:
      return 'contain';
    case BoxFit.cover:
      return 'cover';
    case BoxFit.fitWidth:
      return '100% auto';
    case BoxFit.fitHeight:
      return 'auto 100%';
    case BoxFit.none:
      return 'auto';
  }
}

/** An alignment as CSS `background-position`: the picture's point meets the same point of the box. */
function alignmentToPosition(a: Alignment): string {
  const pct = (v: number) => `${Math.round(((v + 1) / 2) * 10000) / 100}%`;
  return `${pct(a.x)} ${pct(a.y)}`;
}

function round(n: number): number {
  return Math.round(n * 10000) / 10000;
}

/**
 * A linear gradient as CSS. Along one axis it is exact: the stops are placed where `begin` + t ×
 * (`end` − `begin`) falls in the box. Slanted gradients run corner to corner in the direction of
 * their slant, the stops projected onto that diagonal.
 */
export function gradientToCss(g: LinearGradient): string {
  const begin = g.begin ?? Alignment.centerLeft;
  const end = g.end ?? Alignment.centerRight;
  const colors = g.colors.length === 1 ? [g.colors[0], g.colors[0]] : g.colors;
  const stops = g.stops && g.stops.length === colors.length ? g.stops : colors.map((_, i) => (colors.length > 1 ? i / (colors.length - 1) : 0));
  const dx = end.x - begin.x;
  const dy = end.y - begin.y;
  const sx = Math.sign(dx);
  const sy = Math.sign(dy);
  let direction: string;
  // Position (0 at the start edge or corner, 1 at the opposite one) of a point of the box.
  let along: (x: number, y: number) => number;
  if (sx === 0 && sy === 0) {
    direction = 'to right';
    along = () => 0;
  } else if (sy === 0) {
    direction = sx > 0 ? 'to right' : 'to left';
    along = (x) => (sx * x + 1) / 2;
  } else if (sx === 0) {
    direction = sy > 0 ? 'to bottom' : 'to top';
    along = (_x, y) => (sy * y + 1) / 2;
  } else {
    direction = `to ${sy > 0 ? 'bottom' : 'top'} ${sx > 0 ? 'right' : 'left'}`;
    along = (x, y) => ((sx * x + 1) / 2 + (sy * y + 1) / 2) / 2;
  }
  const parts = colors.map((c, i) => {
    const t = stops[i];
    const pos = along(begin.x + t * dx, begin.y + t * dy);
    return `${colorToCss(c)} ${round(pos * 100)}%`;
  });
  return `linear-gradient(${direction}, ${parts.join(', ')})`;
}

/** Shadows as CSS; the first of the list is painted lowest, as a CSS list paints its first on top. */
export function shadowsToCss(shadows: readonly BoxShadow[]): string {
  return shadows
    .map((s) => {
      const blur = s.blurRadius ?? 0;
      // Blur radius → standard deviation (radius × 0.57735 + 0.5) → CSS blur length (twice that).
      const cssBlur = blur > 0 ? round(2 * (blur * 0.57735 + 0.5)) : 0;
      const o = s.offset ?? { dx: 0, dy: 0 };
      return `${o.dx}px ${o.dy}px ${cssBlur}px ${s.spreadRadius ?? 0}px ${colorToCss(s.color ?? 0xff000000)}`;
    })
    .reverse()
    .join(', ');
}

const mainAxisCss: Record<MainAxisAlignment, string> = {
  [MainAxisAlignment.start]: 'flex-start',
  [MainAxisAlignment.end]: 'flex-end',
  [MainAxisAlignment.center]: 'center',
  [MainAxisAlignment.spaceBetween]: 'space-between',
  [MainAxisAlignment.spaceAround]: 'space-around',
  [MainAxisAlignment.spaceEvenly]: 'space-evenly',
};

const crossAxisCss: Record<CrossAxisAlignment, string> = {
  [CrossAxisAlignment.start]: 'flex-start',
  [CrossAxisAlignment.end]: 'flex-end',
  [CrossAxisAlignment.center]: 'center',
  [CrossAxisAlignment.stretch]: 'stretch',
  [CrossAxisAlignment.baseline]: 'baseline',
};

function placeCss(v: number): string {
  return v < -0.5 ? 'start' : v > 0.5 ? 'end' : 'center';
}

/** The direction of the parent's row or column, when the parent is a box laying out children. */
export type ParentAxis = 'row' | 'column' | null;

export interface BoxLayout {
  /** The box lays out a list of children. */
  hasChildren: boolean;
  parentAxis: ParentAxis;
}

/** The decoration of the rectangle: colour or gradient, background picture, border, corners, shadows. */
export function decorationStyle(p: ZBoxProps, defaultBorder: () => BorderSide): CSSProperties {
  const style: CSSProperties = {};
  if (p.gradient) style.backgroundImage = gradientToCss(p.gradient);
  else if (p.bgColor !== undefined) style.backgroundColor = colorToCss(p.bgColor);
  if (p.bgImage !== undefined) {
    const picture = cssUrl(bgPictureUrl(p.bgImage));
    const size = fitToBackgroundSize(p.bgImageFit ?? BoxFit.fill);
    const position = alignmentToPosition(p.bgImageAlignment ?? Alignment.center);
    if (p.gradient) {
      // The picture is painted over the gradient.
      style.backgroundImage = `${picture}, ${style.backgroundImage}`;
      style.backgroundSize = `${size}, 100% 100%`;
      style.backgroundPosition = `${position}, 0% 0%`;
    } else {
      style.backgroundImage = picture;
      style.backgroundSize = size;
      style.backgroundPosition = position;
    }
  }
  if (style.backgroundImage) {
    style.backgroundRepeat = 'no-repeat';
    style.backgroundOrigin = 'border-box';
  }
  const needsSide = (p.borderSides ?? []).some((f) => f === true);
  const borders = resolveBorders(p, needsSide ? (p.border ?? defaultBorder()) : {});
  if (borders) {
    style.borderTop = borderSideCss(borders[0]);
    style.borderRight = borderSideCss(borders[1]);
    style.borderBottom = borderSideCss(borders[2]);
    style.borderLeft = borderSideCss(borders[3]);
  }
  const corners = resolveCorners(p.radius);
  if (corners) style.borderRadius = `${corners[0]}px ${corners[1]}px ${corners[2]}px ${corners[3]}px`;
  if (p.boxShadow && p.boxShadow.length > 0) style.boxShadow = shadowsToCss(p.boxShadow);
  return style;
}

/** The full CSS of a box's rectangle. */
export function boxStyle(p: ZBoxProps, layout: BoxLayout, defaultBorder: () => BorderSide): CSSProperties {
  const style: CSSProperties = { boxSizing: 'border-box', ...decorationStyle(p, defaultBorder) };
  if (p.width !== undefined) style.width = p.width;
  if (p.height !== undefined) style.height = p.height;
  if (p.flex !== undefined) {
    // An expanding slot takes its share of the row or column, whatever its content asks for.
    style.flex = `${p.flex} ${p.flex} 0px`;
    style.minWidth = 0;
    style.minHeight = 0;
  } else if (p.width !== undefined || p.height !== undefined) {
    // A box of a fixed size keeps it inside a crowded row or column.
    style.flexShrink = 0;
  }
  const pad = resolveSpacing(p.padding, {
    top: p.paddingTop,
    right: p.paddingRight,
    bottom: p.paddingBottom,
    left: p.paddingLeft,
    vertical: p.paddingVertical,
    horizontal: p.paddingHorizontal,
  });
  if (pad.some((v) => v !== 0)) style.padding = `${pad[0]}px ${pad[1]}px ${pad[2]}px ${pad[3]}px`;
  const mar = resolveSpacing(p.margin, {
    top: p.marginTop,
    right: p.marginRight,
    bottom: p.marginBottom,
    left: p.marginLeft,
    vertical: p.marginVertical,
    horizontal: p.marginHorizontal,
  });
  if (mar.some((v) => v !== 0)) style.margin = `${mar[0]}px ${mar[1]}px ${mar[2]}px ${mar[3]}px`;

  const horizontal = p.direction === BoxDirections.horizontal;
  const mainAxisSize = p.mainAxisSize ?? MainAxisSize.max;
  if (layout.hasChildren && p.alignment === undefined) {
    style.display = 'flex';
    style.flexDirection = horizontal ? 'row' : 'column';
    style.justifyContent = mainAxisCss[p.mainAxisAlignment ?? MainAxisAlignment.start];
    style.alignItems = crossAxisCss[p.crossAxisAlignment ?? CrossAxisAlignment.center];
  } else {
    // One child (or a row/column placed as one): it fills the box unless an alignment places it.
    style.display = 'grid';
    style.gridTemplate = 'minmax(0, 1fr) / minmax(0, 1fr)';
    if (p.alignment) {
      style.justifyItems = placeCss(p.alignment.x);
      style.alignItems = placeCss(p.alignment.y);
    }
  }
  // An aligned box, and a full-length row, take the whole width of the column they stand in.
  const expands = p.alignment !== undefined || (layout.hasChildren && horizontal && mainAxisSize === MainAxisSize.max);
  if (expands && p.width === undefined && layout.parentAxis === 'column') style.alignSelf = 'stretch';
  return style;
}

/** The CSS of the row or column inside an aligned box; at full length it spans the box along its axis. */
function innerFlexStyle(p: ZBoxProps): CSSProperties {
  const horizontal = p.direction === BoxDirections.horizontal;
  const style: CSSProperties = {
    display: 'flex',
    minWidth: 0,
    flexDirection: horizontal ? 'row' : 'column',
    justifyContent: mainAxisCss[p.mainAxisAlignment ?? MainAxisAlignment.start],
    alignItems: crossAxisCss[p.crossAxisAlignment ?? CrossAxisAlignment.center],
  };
  if ((p.mainAxisSize ?? MainAxisSize.max) === MainAxisSize.max) {
    if (horizontal) style.justifySelf = 'stretch';
    else style.alignSelf = 'stretch';
  }
  return style;
}

// ---------------------------------------------------------------------------------------------
// The view

const ParentAxisContext = createContext<ParentAxis>(null);

/** The direction of the row or column the calling view stands in (null outside one). */
export function useParentAxis(): ParentAxis {
  return useContext(ParentAxisContext);
}

/** The view for one value: nothing for null/undefined, a view as it is, any other value as text. */
function createChild(value: unknown, text: BoxTextSettings): ReactNode {
  if (value === undefined || value === null) return null;
  if (isValidElement(value)) return value;
  return (
    <ZText
      text={String(value)}
      fontSize={text.fontSize}
      color={text.color}
      fontWeight={text.fontWeight}
      textAlign={text.textAlign ?? TextAlign.start}
      underline={text.underline}
    />
  );
}

function childList(children: unknown): unknown[] | null {
  if (children === undefined || children === null) return null;
  return Array.isArray(children) ? children : [children];
}

const TAP_SLOP = 18;

interface PanState {
  id: number;
  startX: number;
  startY: number;
  lastX: number;
  lastY: number;
  dragging: boolean;
  /** The box holds the pointer: set once the press has moved beyond the slop. */
  captured: boolean;
  samples: { t: number; x: number; y: number }[];
}

function usePan(p: ZBoxProps): {
  onPointerDown?: (e: ReactPointerEvent<HTMLDivElement>) => void;
  onPointerMove?: (e: ReactPointerEvent<HTMLDivElement>) => void;
  onPointerUp?: (e: ReactPointerEvent<HTMLDivElement>) => void;
  onPointerCancel?: (e: ReactPointerEvent<HTMLDivElement>) => void;
  suppressTap: () => boolean;
} {
  const pan = useRef<PanState | null>(null);
  const dragged = useRef(false);
  const handlers = useRef(p);
  handlers.current = p;
  if (!p.onPanDown && !p.onPanUpdate && !p.onPanEnd) return { suppressTap: () => false };
  // With a tap as well, a press becomes a drag only once it has moved beyond the slop.
  const slop = p.onTap ? TAP_SLOP : 0;
  const local = (e: ReactPointerEvent<HTMLDivElement>): Offset => {
    const r = e.currentTarget.getBoundingClientRect();
    return { dx: e.clientX - r.left, dy: e.clientY - r.top };
  };
  const finish = (e: ReactPointerEvent<HTMLDivElement>) => {
    const s = pan.current;
    if (!s || s.id !== e.pointerId) return;
    pan.current = null;
    if (!s.dragging) return;
    const recent = s.samples.filter((x) => e.timeStamp - x.t <= 100);
    let velocity: Offset = { dx: 0, dy: 0 };
    if (recent.length >= 2) {
      const a = recent[0];
      const b = recent[recent.length - 1];
      const dt = (b.t - a.t) / 1000;
      if (dt > 0) velocity = { dx: (b.x - a.x) / dt, dy: (b.y - a.y) / dt };
    }
    handlers.current.onPanEnd?.({ velocity: { pixelsPerSecond: velocity } });
  };
  return {
    onPointerDown: (e) => {
      // A press that was never held may have ended outside the box unseen; a new one replaces it.
      if (pan.current?.captured) return;
      dragged.current = false;
      const held = Boolean(p.onTap);
      pan.current = { id: e.pointerId, startX: e.clientX, startY: e.clientY, lastX: e.clientX, lastY: e.clientY, dragging: slop === 0, captured: held, samples: [] };
      // A box with a tap of its own holds the pointer at once (its tap is told apart by the slop).
      if (held) e.currentTarget.setPointerCapture?.(e.pointerId);
      handlers.current.onPanDown?.({ globalPosition: { dx: e.clientX, dy: e.clientY }, localPosition: local(e) });
    },
    onPointerMove: (e) => {
      const s = pan.current;
      if (!s || s.id !== e.pointerId) return;
      // Otherwise the pointer is held only once the press is clearly a drag, so that a tap on a
      // view inside the box still reaches that view.
      if (!s.captured && Math.hypot(e.clientX - s.startX, e.clientY - s.startY) > TAP_SLOP) {
        s.captured = true;
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }
      if (!s.dragging) {
        if (Math.hypot(e.clientX - s.startX, e.clientY - s.startY) <= slop) return;
        s.dragging = true;
        dragged.current = true;
      }
      const delta = { dx: e.clientX - s.lastX, dy: e.clientY - s.lastY };
      s.lastX = e.clientX;
      s.lastY = e.clientY;
      s.samples.push({ t: e.timeStamp, x: e.clientX, y: e.clientY });
      if (s.samples.length > 20) s.samples.shift();
      if (delta.dx === 0 && delta.dy === 0) return;
      handlers.current.onPanUpdate?.({ delta, globalPosition: { dx: e.clientX, dy: e.clientY }, localPosition: local(e) });
    },
    onPointerUp: finish,
    onPointerCancel: finish,
    suppressTap: () => {
      const was = dragged.current;
      dragged.current = false;
      return was;
    },
  };
}

/** The kit's general container. */
export function ZBox(p: ZBoxProps) {
  const parentAxis = useParentAxis();
  const { suppressTap, ...panHandlers } = usePan(p);

  let content: ReactNode = null;
  let axis: ParentAxis = null;
  const list = p.child === undefined ? childList(p.children) : null;
  const hasChildren = list !== null && list.length > 0;
  if (p.child !== undefined) {
    content = createChild(p.child, p);
  } else if (list && hasChildren) {
    axis = p.direction === BoxDirections.horizontal ? 'row' : 'column';
    content = list.map((value, i) => {
      const view = createChild(value, p);
      if (view === null) return null;
      const key = isValidElement(value) && value.key !== null ? `k${value.key}` : `i${i}`;
      return <Fragment key={key}>{view}</Fragment>;
    });
    if (p.alignment !== undefined) content = <div style={innerFlexStyle(p)}>{content}</div>;
  }

  const style = boxStyle(p, { hasChildren, parentAxis }, () => ({
    width: PageSize.sizeRatio,
    color: ZUI.instance.borderColor,
    style: 'solid',
  }));
  if (panHandlers.onPointerDown) style.touchAction = 'none';
  const onTap = p.onTap;
  const onClick = onTap
    ? () => {
        if (!suppressTap()) onTap();
      }
    : undefined;

  const tap = onTap || p.semantics ? tapAttributes(onTap, p.semantics) : null;

  // The children's own layout depends on the direction of the row or column they stand in.
  const childAxis = hasChildren ? axis : null;
  const kit = style.display === 'flex' ? KIT_CLASSES.boxMany : KIT_CLASSES.boxOne;
  return (
    <div className={kit.name} style={split(style, kit)} onClick={onClick} {...panHandlers} {...tap}>
      {childAxis === parentAxis ? content : <ParentAxisContext.Provider value={childAxis}>{content}</ParentAxisContext.Provider>}
    </div>
  );
}

/** The view a box makes of one value (see `createChild`): text settings are the box's. */
ZBox.createChild = createChild;

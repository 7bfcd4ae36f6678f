// Screen metrics and the kit's scaled style values. Pages are laid out in design units of a screen
// 375 units wide: N units are N × `PageSize.sizeRatio` logical pixels (or `lrpx(N)`).
import type { CSSProperties } from 'react';
import { windowMetrics, type WindowMetrics } from '../toolkit/metrics';
import { ZUI } from './zui';

let metrics: WindowMetrics | null = null;

/**
 * The window's metrics, read once and then kept for the whole run (a later change of window size
 * does not change them). A window that has no width yet is not kept: until it reports one, the
 * design width stands in and the next read asks the window again.
 */
function screen(): WindowMetrics {
  if (metrics) return metrics;
  const m = windowMetrics();
  if (Number.isFinite(m.width) && m.width > 0) {
    metrics = m;
    return m;
  }
  return {
    width: ZUI.baseScreenWidth,
    height: m.height,
    paddingTop: m.paddingTop,
    paddingBottom: m.paddingBottom,
  };
}

/** Static values of the screen, each taken at its first read and frozen afterwards. */
export class PageSize {
  /** The screen data (size and paddings) taken from the window. */
  static get mediaQueryData(): Readonly<WindowMetrics> {
    return screen();
  }
  /** Logical width of the screen. */
  static get width(): number {
    return screen().width;
  }
  /** Logical height of the screen. */
  static get height(): number {
    return screen().height;
  }
  /** The design width (375). */
  static get baseScreenWidth(): number {
    return ZUI.instance.baseScreenWidth;
  }
  /** Logical pixels per design unit. */
  static get sizeRatio(): number {
    return PageSize.width / PageSize.baseScreenWidth;
  }
  /** Top padding of the screen (status bar, notch). */
  static get statusBarHeight(): number {
    return screen().paddingTop;
  }
  /** Bottom padding of the screen (home indicator area). */
  static get safeAreaHeight(): number {
    return screen().paddingBottom;
  }

  /** Tests only: forget the frozen metrics and style values so the next read takes them anew. */
  static resetForTests(): void {
    metrics = null;
    styleFontSize = null;
    styleBorderRadius = null;
  }
}

let styleFontSize: number | null = null;
let styleBorderRadius: number | null = null;

/** The kit's default text size and corner radius, taken at their first read and frozen. */
export class ZStyle {
  static get fontSize(): number {
    if (styleFontSize === null) styleFontSize = ZUI.instance.fontSize * PageSize.sizeRatio;
    return styleFontSize;
  }
  static get borderRadius(): number {
    if (styleBorderRadius === null) styleBorderRadius = ZUI.instance.borderRadius * PageSize.sizeRatio;
    return styleBorderRadius;
  }
}

/** A whole number of design units in logical pixels. */
export function lrpx(units: number): number {
  return (units * PageSize.width) / 375;
}

/**
 * The style of an area whose drags must not select text (carousels, wheels, sliders, a pull): WebKit
 * reads only the prefixed property, so both are set.
 */
export const NO_TEXT_SELECTION: CSSProperties = Object.freeze({ userSelect: 'none', WebkitUserSelect: 'none' });

// Window metrics for the kit's screen scaling. The app frame is the phone's screen; on a wide desktop
// window the app is drawn in a centred phone-width column and these metrics describe that column.

export interface WindowMetrics {
  /** Logical width of the app frame. */
  width: number;
  /** Logical height of the app frame. */
  height: number;
  /** Top padding (status bar / notch). */
  paddingTop: number;
  /** Bottom padding (home indicator). */
  paddingBottom: number;
}

/** Widest column the app uses on a desktop window. */
export const MAX_APP_WIDTH = 480;

/**
 * The status bar's height where the web view reports no top inset for it: the Android shell sets
 * this variable (`STATUS_BAR_HEIGHT_VARIABLE` of platform/system_bars.ts, which the toolkit does not
 * import).
 */
const TOP_FALLBACK = 'var(--status-bar-height, 0px)';

function readInset(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  const inset = `env(safe-area-inset-${side}, 0px)`;
  const height = side === 'top' ? `max(${inset}, ${TOP_FALLBACK})` : inset;
  probe.style.cssText = `position:fixed;visibility:hidden;pointer-events:none;height:${height}`;
  document.body.appendChild(probe);
  const h = probe.getBoundingClientRect().height;
  probe.remove();
  return Number.isFinite(h) ? h : 0;
}

let override: WindowMetrics | null = null;

/** Tests set fixed metrics; null goes back to the real window. */
export function setWindowMetricsOverride(metrics: WindowMetrics | null): void {
  override = metrics;
}

export function windowMetrics(): WindowMetrics {
  if (override) return override;
  if (typeof window === 'undefined') return { width: 375, height: 812, paddingTop: 0, paddingBottom: 0 };
  return {
    width: Math.min(window.innerWidth || 375, MAX_APP_WIDTH),
    height: window.innerHeight || 812,
    paddingTop: readInset('top'),
    paddingBottom: readInset('bottom'),
  };
}

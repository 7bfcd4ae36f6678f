// The system bars: the status bar at the top and, on Android, the navigation bar at the bottom. The
// app sets them once at start to the dark style: dark icons for the app's light pages, drawn over
// a transparent bar.
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style, type StatusBarPlugin } from '@capacitor/status-bar';
import { errorText } from './log';

export interface SystemBarsService {
  /**
   * Dark icons (for light backgrounds) on a transparent status bar that the pages draw under. Never
   * rejects: a setting the system refuses is skipped and the others still apply.
   */
  setDarkStyle(): Promise<void>;
}

function logRefusal(what: string): (error: unknown) => void {
  return (error) => console.warn(`[system bars] ${what} refused: ${errorText(error)}`);
}

/**
 * The CSS variable with the Android status bar's height in CSS pixels. Android web views report the
 * status bar as a safe area (`env(safe-area-inset-top)`) only from Chromium 136 on; the window
 * metrics (toolkit/metrics.ts, which names it too) take the larger of the two.
 */
export const STATUS_BAR_HEIGHT_VARIABLE = '--status-bar-height';

function setRootVariable(name: string, value: string): void {
  document.documentElement.style.setProperty(name, value);
}

/**
 * The phone shells: Capacitor StatusBar. Its "light" style is the one with dark text. The bar's
 * colour and the drawing under it are Android settings (iOS draws under a clear bar already, and
 * Android from 15 on always draws the app under the bars). The plugin has no control of the
 * navigation bar, which keeps the system's look.
 */
export class CapacitorSystemBars implements SystemBarsService {
  constructor(
    private readonly plugin: Pick<
      StatusBarPlugin,
      'setStyle' | 'setBackgroundColor' | 'setOverlaysWebView' | 'getInfo'
    > = StatusBar,
    private readonly android: boolean = Capacitor.getPlatform() === 'android',
    private readonly setVariable: (name: string, value: string) => void = setRootVariable,
  ) {}

  async setDarkStyle(): Promise<void> {
    await this.plugin.setStyle({ style: Style.Light }).catch(logRefusal('the bar style'));
    if (!this.android) return;
    await this.plugin.setBackgroundColor({ color: '#00000000' }).catch(logRefusal('the transparent bar'));
    await this.plugin.setOverlaysWebView({ overlay: true }).catch(logRefusal('drawing under the bar'));
    await this.plugin
      .getInfo()
      .then(({ height }) => {
        if (Number.isFinite(height) && height > 0) this.setVariable(STATUS_BAR_HEIGHT_VARIABLE, `${height}px`);
      })
      .catch(logRefusal('reading the bar height'));
  }
}

/** The browser has no system bars of its own: nothing to set. */
class BrowserSystemBars implements SystemBarsService {
  async setDarkStyle(): Promise<void> {}
}

export function createSystemBars(): SystemBarsService {
  return Capacitor.isNativePlatform() ? new CapacitorSystemBars() : new BrowserSystemBars();
}

/** The in-memory fake: counts the calls. */
export class FakeSystemBars implements SystemBarsService {
  darkStyleSet = 0;

  async setDarkStyle(): Promise<void> {
    this.darkStyleSet++;
  }
}

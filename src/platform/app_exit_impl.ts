// Ending the app for real: Capacitor App in the phone shells, the ended screen in the browser.
import { Capacitor } from '@capacitor/core';
import { App as CapacitorApp, type AppPlugin } from '@capacitor/app';
import type { AppExitService } from './app_exit';

/** The text of the browser's ended screen. */
export const APP_ENDED_TEXT = '星桥已退出';

/** The phone shells. */
export class CapacitorAppExit implements AppExitService {
  constructor(private readonly plugin: Pick<AppPlugin, 'exitApp'> = CapacitorApp) {}

  exit(): void {
    this.plugin.exitApp().catch((error: unknown) => console.warn(`[app exit] refused: ${String(error)}`));
  }
}

/**
 * The browser: everything of the page is removed (the app with it) and only the ended screen is
 * left, so nothing of the app can be seen or touched any more.
 */
export class BrowserAppExit implements AppExitService {
  constructor(private readonly doc: () => Document = () => window.document) {}

  exit(): void {
    const doc = this.doc();
    const screen = doc.createElement('div');
    screen.setAttribute('role', 'status');
    screen.style.cssText =
      'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:#ffffff;' +
      "color:#999999;font-size:16px;font-family:'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif;";
    screen.textContent = APP_ENDED_TEXT;
    doc.body.replaceChildren(screen);
  }
}

export function createAppExit(): AppExitService {
  return Capacitor.isNativePlatform() ? new CapacitorAppExit() : new BrowserAppExit();
}

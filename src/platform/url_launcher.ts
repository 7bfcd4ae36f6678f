// Opening an address or an app's own scheme ("weixin://…", "alipays://…") with the system: the
// phone hands it to the app that claims it, or to the browser.
import { Capacitor } from '@capacitor/core';
import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';

export interface UrlLauncher {
  /** Whether the system has an app that opens the address. Never rejects: an unknown answer is false. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the address to the system; answers whether it was opened. */
  open(url: string): Promise<boolean>;
}

/** The phone shells: Capacitor AppLauncher. */
export class CapacitorUrlLauncher implements UrlLauncher {
  constructor(private readonly plugin: Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'> = AppLauncher) {}

  async canOpen(url: string): Promise<boolean> {
    try {
      return (await this.plugin.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }

  async open(url: string): Promise<boolean> {
    return (await this.plugin.openUrl({ url })).completed;
  }
}

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The browser: web addresses open in a new tab (without access back to the app's window); no app
 * scheme can be opened, since a browser cannot tell whether an app claims it.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly openWindow: (url: string) => unknown = (url) => window.open(url, '_blank', 'noopener,noreferrer')) {}

  async canOpen(url: string): Promise<boolean> {
    return isWebAddress(url);
  }

  async open(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    this.openWindow(url);
    return true;
  }
}

export function createUrlLauncher(): UrlLauncher {
  return Capacitor.isNativePlatform() ? new CapacitorUrlLauncher() : new BrowserUrlLauncher();
}

/**
 * The in-memory fake: addresses for which `openable` answers true can be opened; every question
 * goes to `asked`, every opening to `opened`. `openFails` makes `open` reject.
 */
export class FakeUrlLauncher implements UrlLauncher {
  openable: (url: string) => boolean = () => false;
  openFails = false;
  readonly asked: string[] = [];
  readonly opened: string[] = [];

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.openable(url);
  }

  async open(url: string): Promise<boolean> {
    if (this.openFails) throw new Error('cannot open');
    this.opened.push(url);
    return this.openable(url);
  }
}

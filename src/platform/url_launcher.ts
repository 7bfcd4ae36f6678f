// Opening an address or an app's own scheme ("weixin://…", "alipays://…") with the system: the
// phone hands it to the app that claims it, or to the browser. The real launchers are in
// url_launcher_impl.ts, loaded ahead of the first tap.

export interface UrlLauncher {
  /** Whether the system has an app that opens the address. Never rejects: an unknown answer is false. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the address to the system; answers whether it was opened. */
  open(url: string): Promise<boolean>;
}

const REFUSED_SCHEMES = new Set(['javascript:', 'data:', 'file:', 'blob:', 'vbscript:']);

/**
 * Whether an address may be handed to the system at all: it parses, and its scheme neither runs
 * code nor reads local data. Every launcher refuses other addresses (open and canOpen answer false).
 */
export function isLaunchable(url: string): boolean {
  try {
    return !REFUSED_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/**
 * The in-memory fake: launchable addresses for which `openable` answers true can be opened; every
 * question goes to `asked`, every opening of a launchable address to `opened`. `openFails` makes
 * `open` reject.
 */
export class FakeUrlLauncher implements UrlLauncher {
  openable: (url: string) => boolean = () => false;
  openFails = false;
  readonly asked: string[] = [];
  readonly opened: string[] = [];

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return isLaunchable(url) && this.openable(url);
  }

  async open(url: string): Promise<boolean> {
    if (this.openFails) throw new Error('cannot open');
    if (!isLaunchable(url)) return false;
    this.opened.push(url);
    return this.openable(url);
  }
}

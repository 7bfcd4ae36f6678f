// The in-app web view: one outside web page shown in an area of an app page (under its title bar,
// or the whole screen). The app is asked about the page's navigations so that it can hand some
// addresses to other apps instead of loading them; the page gets no device permission.
import { logFailure } from './log';

export interface WebViewRequest {
  /** The http or https address to load first (the caller has checked it). */
  readonly url: string;
  /** The page's name for assistive technology. */
  readonly title: string;
  /** Extra request headers of the first load only. */
  readonly headers: Readonly<Record<string, string>>;
  /**
   * Hosts (each with its subdomains) that the web view never loads by itself: where the platform
   * cannot ask about every navigation, these are still refused before they load and then asked
   * about.
   */
  readonly vetoHosts: readonly string[];
  /** Asked about a navigation (the address, "" when there is none); false cancels it. */
  readonly decide: (url: string) => boolean;
}

export interface WebViewSession {
  /** Takes the web view away; nothing of it is reported afterwards. */
  close(): void;
}

export interface InAppWebView {
  /**
   * Shows the page over the area of `host`, an element of the app page that stands where the web
   * content goes. `onClosed` runs when the web view was closed by the user through the platform
   * itself (the Android back action in the phone shells); never after `close`.
   */
  open(host: HTMLElement, request: WebViewRequest, onClosed: () => void): WebViewSession;
}

/**
 * The service of this run. Its implementation (and the in-app browser plugin) loads when the first
 * page is shown, so that the first screen does not download it.
 */
export function createWebView(): InAppWebView {
  return {
    open: (host, request, onClosed) => {
      let closed = false;
      let session: WebViewSession | null = null;
      import('./web_view_impl')
        .then((m) => {
          if (!closed) session = m.createWebViewImpl().open(host, request, onClosed);
        })
        .catch(logFailure('web view'));
      return {
        close: () => {
          closed = true;
          session?.close();
        },
      };
    },
  };
}

/** One web view the fake has opened. */
export class FakeWebViewSession implements WebViewSession {
  closed = false;

  constructor(
    readonly host: HTMLElement,
    readonly request: WebViewRequest,
    private readonly onClosed: () => void,
  ) {}

  close(): void {
    this.closed = true;
  }

  /** The page navigates: answers whether the app lets it. */
  navigate(url: string): boolean {
    return this.request.decide(url);
  }

  /** The user closes the web view through the platform. */
  closeByUser(): void {
    if (this.closed) return;
    this.closed = true;
    this.onClosed();
  }
}

/** The in-memory fake: records every web view it opened. */
export class FakeWebView implements InAppWebView {
  readonly sessions: FakeWebViewSession[] = [];

  open(host: HTMLElement, request: WebViewRequest, onClosed: () => void): FakeWebViewSession {
    const session = new FakeWebViewSession(host, request, onClosed);
    this.sessions.push(session);
    return session;
  }

  /** The web view opened last, or null. */
  get current(): FakeWebViewSession | null {
    return this.sessions.at(-1) ?? null;
  }
}

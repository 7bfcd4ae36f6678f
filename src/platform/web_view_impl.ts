// The in-app web view's implementations: a sandboxed frame in the browser and the Capgo in-app
// browser in the phone shells. Loaded at the first page shown (see `createWebView`).
import { Capacitor } from '@capacitor/core';
import { InAppBrowser, ToolBarType, type InAppBrowserPlugin } from '@capgo/inappbrowser';
import { logFailure } from './log';
import { stopWhenAdded } from './stream';
import type { InAppWebView, WebViewRequest, WebViewSession } from './web_view';

/**
 * What the browser's frame may do: run the page's scripts and forms, keep its own origin (so its
 * cookies and storage work) and open pop-ups. Scripts together with its own origin are safe only
 * because the page is never of the app's own origin (the web page refuses such addresses).
 */
export const WEB_FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-popups';

/**
 * The browser: an `<iframe>` in the area. A browser cannot ask the app before a cross-origin frame
 * navigates, and cannot set the `Referer` of a frame's request: `decide` is never asked and
 * `headers` are not sent. The frame sends the app's origin as its referrer, delegates no device
 * feature (`allow=""`) and is sandboxed.
 */
export class BrowserWebView implements InAppWebView {
  open(host: HTMLElement, request: WebViewRequest): WebViewSession {
    const frame = host.ownerDocument.createElement('iframe');
    frame.setAttribute('sandbox', WEB_FRAME_SANDBOX);
    frame.setAttribute('allow', '');
    frame.setAttribute('referrerpolicy', 'origin');
    frame.title = request.title;
    frame.style.cssText = 'display:block;width:100%;height:100%;border:0;';
    frame.src = request.url;
    host.appendChild(frame);
    return { close: () => frame.remove() };
  }
}

/** The host patterns the plugin blocks for the given hosts: each host and its subdomains. */
function blockedHostPatterns(hosts: readonly string[]): string[] {
  return hosts.flatMap((host) => [host, `*.${host}`]);
}

type BrowserPlugin = Pick<InAppBrowserPlugin, 'openWebView' | 'close' | 'addListener'>;

/**
 * The phone shells: the Capgo in-app browser, placed over the area, without a toolbar of its own.
 * It sends the headers with the first load. It cannot ask the app before a navigation: it refuses
 * non-web schemes itself (`preventDeeplink`), refuses the veto hosts before they load and reports
 * them, and reports every other address once it changes (`urlChangeEvent`), which is where
 * `decide` is asked. The plugin's own answers to the page's permission requests apply (it asks the
 * system for camera and microphone, and grants location, as far as the app's manifest allows).
 */
export class CapgoWebView implements InAppWebView {
  constructor(private readonly plugin: BrowserPlugin = InAppBrowser) {}

  open(host: HTMLElement, request: WebViewRequest, onClosed: () => void): WebViewSession {
    const area = host.getBoundingClientRect();
    let open = true;
    const stops: (() => void)[] = [];
    const finish = () => {
      open = false;
      for (const stop of stops.splice(0)) stop();
    };
    stops.push(
      stopWhenAdded(
        this.plugin.addListener('urlChangeEvent', (event) => void (open && request.decide(event.url ?? ''))),
      ),
      stopWhenAdded(
        this.plugin.addListener('closeEvent', () => {
          if (!open) return;
          finish();
          onClosed();
        }),
      ),
    );
    this.plugin
      .openWebView({
        url: request.url,
        headers: { ...request.headers },
        title: request.title,
        toolbarType: ToolBarType.BLANK,
        preventDeeplink: true,
        blockedHosts: blockedHostPatterns(request.vetoHosts),
        y: Math.round(area.top),
        height: Math.round(area.height),
      })
      .catch(logFailure('web view'));
    return {
      close: () => {
        if (!open) return;
        finish();
        this.plugin.close().catch(logFailure('web view'));
      },
    };
  }
}

export function createWebViewImpl(): InAppWebView {
  return Capacitor.isNativePlatform() ? new CapgoWebView() : new BrowserWebView();
}

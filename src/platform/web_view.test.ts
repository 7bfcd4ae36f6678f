// @vitest-environment jsdom
// The browser's framed web view and the phone shells' in-app browser over a stand-in of its plugin.
import { describe, expect, it, vi } from 'vitest';
import { createWebView, type WebViewRequest } from './web_view';
import { BrowserWebView, CapgoWebView, WEB_FRAME_SANDBOX } from './web_view_impl';

/**
 * Every test shares this request, and only `decide` varies. The single veto host makes the
 * doubling into two block patterns easy to see further down.
 */
function request(decide: (url: string) => boolean = () => true): WebViewRequest {
  return {
    url: 'https://shop.example/a',
    title: '活动',
    headers: { Referer: 'https://shop.example' },
    vetoHosts: ['alipay.com'],
    decide,
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so handles that `addListener`
 * and `remove` deliver through promises have settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the browser web view', () => {
  it('frames the page sandboxed, without device features, sending only the origin as referrer', () => {
    const host = document.createElement('div');
    const session = new BrowserWebView().open(host, request());
    const frame = host.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://shop.example/a');
    expect(frame.getAttribute('sandbox')).toBe(WEB_FRAME_SANDBOX);
    // `getAttribute` answers null for a missing attribute, so the empty string shows that `allow`
    // is present and delegates nothing.
    expect(frame.getAttribute('allow')).toBe('');
    expect(frame.getAttribute('referrerpolicy')).toBe('origin');
    expect(frame.title).toBe('活动');
    session.close();
    expect(host.querySelector('iframe')).toBeNull();
  });
});

describe('the web view of the run', () => {
  it('loads its implementation at the first page, and a page closed before that shows nothing', async () => {
    const shown = document.createElement('div');
    createWebView().open(shown, request(), () => {});
    const closedEarly = document.createElement('div');
    // `close` runs before the import can settle, while there is no session yet. It only sets the
    // flag that later keeps the implementation from opening.
    createWebView().open(closedEarly, request(), () => {}).close();
    // Waiting for the first frame shows that the implementation has loaded, so the empty second
    // host is not just a load still under way.
    await vi.waitFor(() => expect(shown.querySelector('iframe')).not.toBeNull());
    expect(closedEarly.querySelector('iframe')).toBeNull();
  });
});

describe('the in-app browser of the phone shells', () => {
  function plugin() {
    const listeners = new Map<string, (event: { url: string }) => void>();
    const removed: string[] = [];
    return {
      listeners,
      removed,
      openWebView: vi.fn(async () => undefined),
      close: vi.fn(async () => undefined),
      addListener: vi.fn(async (name: string, fn: (event: { url: string }) => void) => {
        listeners.set(name, fn);
        // Removal is only recorded and the callback stays in `listeners`, so a test can still fire
        // an event after the close.
        return { remove: async () => void removed.push(name) };
      }),
    };
  }

  it('opens over the area with the headers, no toolbar, no deep links and the veto hosts blocked', () => {
    const host = document.createElement('div');
    // jsdom does no layout and would report zeros. The fractions show the rounding: 80.4 becomes
    // 80 and 700.2 becomes 700.
    vi.spyOn(host, 'getBoundingClientRect').mockReturnValue({ top: 80.4, height: 700.2 } as DOMRect);
    const p = plugin();
    new CapgoWebView(p as never).open(host, request(), () => {});
    expect(p.openWebView).toHaveBeenCalledWith(
      expect.objectContaining({
        url: 'https://shop.example/a',
        headers: { Referer: 'https://shop.example' },
        toolbarType: 'blank',
        preventDeeplink: true,
        blockedHosts: ['alipay.com', '*.alipay.com'],
        y: 80,
        height: 700,
      }),
    );
  });

  it('asks the veto on each reported address, reports the user closing it, and stops after close', async () => {
    const p = plugin();
    const asked: string[] = [];
    const closed = vi.fn();
    const first = new CapgoWebView(p as never).open(
      document.createElement('div'),
      request((url) => (asked.push(url), true)),
      closed,
    );
    await flush();
    p.listeners.get('urlChangeEvent')!({ url: 'https://mclient.alipay.com/pay' });
    expect(asked).toEqual(['https://mclient.alipay.com/pay']);
    p.listeners.get('closeEvent')!({ url: '' });
    expect(closed).toHaveBeenCalledTimes(1);
    await flush();
    expect(p.removed.sort()).toEqual(['closeEvent', 'urlChangeEvent']);
    // The user's close has already ended the session, so this call must return early instead of
    // closing the plugin a second time.
    first.close();
    expect(p.close).not.toHaveBeenCalled();

    // A fresh plugin starts its own call counts, while `asked` and `closed` carry over: the single
    // `closed` call expected at the end is the one from the first half.
    const q = plugin();
    const second = new CapgoWebView(q as never).open(
      document.createElement('div'),
      request((url) => (asked.push(url), true)),
      closed,
    );
    await flush();
    second.close();
    expect(q.close).toHaveBeenCalledTimes(1);
    // Both callbacks are still reachable here, so only the session's own `open` flag can drop
    // these late events.
    q.listeners.get('urlChangeEvent')!({ url: 'https://late.example/' });
    q.listeners.get('closeEvent')!({ url: '' });
    expect(asked).not.toContain('https://late.example/');
    expect(closed).toHaveBeenCalledTimes(1);
  });
});

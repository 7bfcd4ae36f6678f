/*
 * Checks the in-app web page at two levels: tables of addresses go straight to the pure address
 * and veto functions, and the mounted page runs against a fake platform whose launcher and web
 * view record what they were asked to open. The page tests push "/webPage" on a mounted navigator,
 * then read the recorded web view sessions, the collected toasts or the navigator's routes. Groups
 * that install the fake platform reset the platform services after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';
import { installFakePlatform, resetPlatformServices, type FakePlatform } from '../../../platform';
import { ZToast } from '../../../zui/z_toast';
import { mountApp, resetKit, settle } from '../../components/testing';
import { decideNavigation, navigationVerdict, pageAddress, WebPage } from './webPage';

const APP_ORIGIN = 'http://localhost:3000';

describe('the page address', () => {
  // The port is part of an origin: localhost:3001 passes while the app's own localhost:3000 gives
  // null. "shop.example/a" has no scheme, so it does not parse and gives null too.
  it.each([
    ['https://shop.example/a?b=1', 'https://shop.example'],
    ['http://shop.example:8080/a', 'http://shop.example:8080'],
    ['HTTPS://Shop.Example/', 'https://shop.example'],
    ['javascript:alert(1)', null],
    ['data:text/html,<p>1</p>', null],
    ['weixin://dl/scan', null],
    ['shop.example/a', null],
    ['', null],
    [`${APP_ORIGIN}/index.html`, null],
    ['http://localhost:3001/', 'http://localhost:3001'],
  ])('%s gives origin %s', (url, origin) => {
    // A refused address is null, which optional chaining turns into undefined; the fallback makes
    // it null again for the strict comparison.
    expect(pageAddress(url, APP_ORIGIN)?.origin ?? null).toBe(origin);
  });
});

describe('the navigation veto', () => {
  // Alipay is recognised by host name, so "alipay.com" in a path, in a query or as the front of a
  // longer host still loads. "tel:10086" parses but is not a web address, while the empty text
  // does not parse at all; both end as refuse.
  it.each([
    ['http://shop.example/a', 'load'],
    ['https://shop.example/a', 'load'],
    ['weixin://wap/pay?prepayid=1', 'wechat'],
    ['https://alipay.com/', 'alipay'],
    ['https://mclient.alipay.com/cashier?x=1', 'alipay'],
    ['alipays://platformapi/startapp?appId=1', 'alipay'],
    ['alipay://platformapi/startapp', 'alipay'],
    ['https://shop.example/alipay.com/', 'load'],
    ['https://alipay.com.shop.example/', 'load'],
    ['https://notalipay.com/', 'load'],
    ['https://shop.example/?next=https://alipay.com/', 'load'],
    ['javascript:alert(1)', 'refuse'],
    ['intent://scan#Intent;scheme=zxing;end', 'refuse'],
    ['tel:10086', 'refuse'],
    ['', 'refuse'],
  ])('%s: %s', (address, verdict) => {
    expect(navigationVerdict(address)).toBe(verdict);
  });

  describe('hands WeChat and Alipay links to their apps and cancels them', () => {
    let fakes: FakePlatform;
    beforeEach(() => {
      fakes = installFakePlatform();
      fakes.urlLauncher.openable = () => true;
      vi.spyOn(console, 'debug').mockImplementation(() => {});
    });
    afterEach(() => {
      vi.restoreAllMocks();
      resetPlatformServices();
    });

    it.each([
      ['weixin://wap/pay?prepayid=1', false, ['weixin://wap/pay?prepayid=1']],
      ['https://mclient.alipay.com/cashier', false, ['https://mclient.alipay.com/cashier']],
      ['https://shop.example/next', true, []],
    ])('%s: loads %s', async (address, loads, opened) => {
      expect(decideNavigation(address)).toBe(loads);
      // The verdict returns before the unawaited openLink has finished, so the launcher's record
      // has to be polled.
      await vi.waitFor(() => expect(fakes.urlLauncher.opened).toEqual(opened));
    });

    it('cancels other addresses with a log line, no toast, and keeps the query out of the log', () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const toast = vi.spyOn(ZToast, 'show');
      expect(decideNavigation('javascript:alert(1)')).toBe(false);
      // For an address that is not a web address the log form is the bare protocol.
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('javascript:'));
      // This address loads, so it reaches only the debug line, cut to origin and path:
      // "?x=1&phone=13800000001" is dropped.
      decideNavigation('https://partner.example/page?x=1&phone=13800000001');
      const logged = vi.mocked(console.debug).mock.calls.flat().join(' ');
      expect(logged).toContain('https://partner.example/page');
      expect(logged).not.toContain('13800000001');
      expect(toast).not.toHaveBeenCalled();
    });
  });
});

describe('the page', () => {
  let fakes: FakePlatform;
  let toasts: (string | null | undefined)[];

  beforeEach(() => {
    fakes = installFakePlatform();
    toasts = [];
    vi.spyOn(ZToast, 'show').mockImplementation((text) => void toasts.push(text));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    resetPlatformServices();
    resetKit();
  });

  async function openPage(args: { url: string; title?: string; hideTitleBar?: boolean }) {
    // The element is built once from the arguments, so pushing "/webPage" again on the same
    // navigator shows the same address.
    const navigator = mountApp(undefined, {
      '/webPage': (
        <WebPage url={args.url} title={args.title ?? ''} hideTitleBar={args.hideTitleBar ?? false} />
      ),
    });
    act(() => void navigator.pushNamed('/webPage'));
    await settle();
    return navigator;
  }

  it('opens the address under a title bar, with the origin as Referer and the Alipay domain vetoed', async () => {
    await openPage({ url: 'https://shop.example:8443/a/b?c=1', title: '活动详情' });
    const session = fakes.webView.current!;
    // The Referer keeps port 8443 but loses the path and query, because it is the origin of the
    // parsed address.
    expect(session.request).toMatchObject({
      url: 'https://shop.example:8443/a/b?c=1',
      title: '活动详情',
      headers: { Referer: 'https://shop.example:8443' },
      vetoHosts: ['alipay.com'],
    });
    expect(session.host.dataset.testid).toBe('web-view');
    // Zero-width spaces are stripped from the rendered title before the comparison.
    expect(
      document.querySelector('[data-testid="app-bar-title"]')?.textContent?.replaceAll('\u200b', ''),
    ).toBe('活动详情');
    expect(session.request.decide('https://shop.example/next')).toBe(true);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('hideTitleBar %s: %i title bars', async (hideTitleBar, bars) => {
    await openPage({ url: 'https://shop.example/', hideTitleBar });
    expect(document.querySelectorAll('[data-testid="app-bar"]')).toHaveLength(bars);
    expect(fakes.webView.sessions).toHaveLength(1);
  });

  // The mounted page compares with the window's real origin, not APP_ORIGIN, so the last address
  // is built from the window.
  it.each(['javascript:alert(1)', 'file:///etc/hosts', `${window.location.origin}/`])(
    'refuses %s with the link toast and opens nothing',
    async (url) => {
      await openPage({ url });
      expect(toasts).toEqual(['地址错误，无法跳转']);
      expect(fakes.webView.sessions).toEqual([]);
      expect(document.querySelector('[data-testid="app-bar"]')).not.toBeNull();
    },
  );

  it('closes the web view when the page goes, and goes when the web view is closed by the user', async () => {
    const navigator = await openPage({ url: 'https://shop.example/' });
    const first = fakes.webView.current!;
    act(() => navigator.pop());
    // The session is closed by the cleanup of the host element's ref, which runs only when the
    // page unmounts, hence the wait after the pop.
    await settle(400);
    expect(first.closed).toBe(true);

    act(() => void navigator.pushNamed('/webPage'));
    await settle();
    const second = fakes.webView.current!;
    expect(second).not.toBe(first);
    // The close callback pops only while the page's route is current, which leaves "/" alone on
    // the stack.
    act(() => second.closeByUser());
    await settle(400);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
  });
});

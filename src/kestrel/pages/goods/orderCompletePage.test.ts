/*
 * Checks where the two buttons of the order result page leave the page stack, on a real
 * NavigatorState whose routes build to their own names. The order-list cases pass a navigator
 * straight to openOrderListOverHome. The home case goes through the page's handleHome, so
 * app.navigatorKey has to hold the navigator first, and it is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '../../../toolkit/navigator';
import { app } from '../../app';
import { _OrderCompletePage, openOrderListOverHome } from './orderCompletePage';

/** A page stack of the named routes, each built as a plain marker. */
function stack(...names: string[]): NavigatorState {
  const navigator = new NavigatorState({ onGenerateRoute: (settings) => settings.name });
  // The promises are dropped because the tests read the routes right after these calls, so they
  // rely on pushNamed changing the stack synchronously.
  for (const name of names) void navigator.pushNamed(name);
  return navigator;
}

const names = (navigator: NavigatorState) => navigator.routes.map((route) => route.name);

afterEach(() => {
  app.navigatorKey._setState(null);
  vi.restoreAllMocks();
});

describe('"查看订单"', () => {
  it('leaves the home shell with the order list above it', () => {
    const navigator = stack('/homePage', '/navGoodsListPage', '/orderComopletePage');
    openOrderListOverHome(navigator);
    expect(names(navigator)).toEqual(['/homePage', '/orderListPage']);
  });

  it('makes the stack the home shell and the order list when no home shell is on it', () => {
    // After the start-screen advert's inner link, say, the shell was never opened.
    const navigator = stack('/webPage', '/orderComopletePage');
    openOrderListOverHome(navigator);
    expect(names(navigator)).toEqual(['/homePage', '/orderListPage']);
    expect(navigator.routes[1].arguments).toBeNull();
  });
});

describe('"返回首页"', () => {
  it('leaves the home shell alone on the stack, on its home-feed tab', () => {
    const navigator = stack('/homePage', '/navGoodsListPage', '/orderComopletePage');
    app.navigatorKey._setState(navigator);
    new _OrderCompletePage({ goodsTitle: '', time: '', orderSn: '' }).handleHome();
    expect(names(navigator)).toEqual(['/homePage']);
    expect(navigator.routes[0].arguments).toBeNull();
  });
});

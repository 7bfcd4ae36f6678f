/*
 * Checks the route names left on a navigator's stack after openOrderListOverHome runs: the home
 * shell with the order list directly above it, whether or not the shell was there before. When the
 * route table lacks the page, the stack must stay as it was and a toast appears.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '../../toolkit/navigator';
import { ZToast } from '../../zui/z_toast';
import { openOrderListOverHome } from './orderCompletePage';

/** A page stack of the named routes, each built as a plain marker. */
function stack(...names: string[]): NavigatorState {
  // Each route's page is just its name, so no real page is built.
  const navigator = new NavigatorState({ onGenerateRoute: (settings) => settings.name });
  for (const name of names) void navigator.pushNamed(name);
  return navigator;
}

const names = (navigator: NavigatorState) => navigator.routes.map((route) => route.name);

// The route table is shared by the module, so a leftover spy would make later tests see no routes.
afterEach(() => vi.restoreAllMocks());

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

  it('keeps the stack when the app has no order list', async () => {
    const routes = await import('../routes');
    // The stub answers false for every name, not only the order list's.
    vi.spyOn(routes.routes, 'has').mockReturnValue(false);
    const toast = vi.spyOn(ZToast, 'show').mockImplementation(() => undefined);
    const navigator = stack('/homePage', '/orderComopletePage');
    openOrderListOverHome(navigator);
    expect(names(navigator)).toEqual(['/homePage', '/orderComopletePage']);
    expect(toast).toHaveBeenCalledWith('页面不存在');
  });
});

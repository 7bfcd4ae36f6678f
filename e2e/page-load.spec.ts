import { expect, test, type Page } from '@playwright/test';
import { acceptAgreement, control, expectCleanConsole, shown, watchConsole } from './journey';

// Against the stand-in backend: a page whose code cannot be fetched (the network gone) shows why,
// with a way back, and opens normally on the next visit once the network is back.

const homeTab = (page: Page) => page.getByRole('tab', { name: '首页' });
const feed = (page: Page) => page.getByTestId('index-page');
/** The category goods page's code, in the dev server's module form. */
const PAGE_CODE = '**/src/kestrel/pages/goods/navGoodsListPage.tsx*';

test.beforeEach(async () => {
  await control('reset', { advert: false, placards: false });
});

test('offline, a page not loaded yet shows "页面加载失败" under a title bar with a back arrow; online again, the same entry opens it', async ({ page }) => {
  const watch = watchConsole(page);
  await page.goto('/');
  await acceptAgreement(page);
  await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true', { timeout: 10_000 });
  const entry = feed(page).getByText(shown('大流量卡'));
  await expect(entry).toBeVisible();

  await page.route(PAGE_CODE, (route) => route.abort('internetdisconnected'));
  await entry.click();
  const failure = page.getByTestId('page-failure');
  await expect(failure.getByText(shown('页面加载失败'))).toBeVisible();
  await failure.getByRole('button', { name: '返回' }).click();
  await expect(failure).toHaveCount(0);
  await expect(homeTab(page)).toBeVisible();

  await page.unroute(PAGE_CODE);
  await entry.click();
  await expect(page.getByTestId('cat-first')).toBeVisible();
  await expect(page.getByTestId('page-failure')).toHaveCount(0);
  // The browser writes its own line for the request that was cut off; nothing else may fail.
  expectCleanConsole(watch, [], [/^Failed to load resource: net::ERR_INTERNET_DISCONNECTED .*navGoodsListPage/]);
});

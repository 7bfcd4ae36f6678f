import { expect, test, type Page } from '@playwright/test';
import {
  acceptAgreement,
  control,
  expectCleanConsole,
  pullDownFeed,
  shown,
  topBannerPicture,
  watchConsole,
} from './journey';

// Navigation entries of the backend are followed by their in-app route, with the query as the
// route's arguments; a route the app does not have yet is refused with a toast.

const homeTab = (page: Page) => page.getByRole('tab', { name: '首页' });

/** Taps the header banner below its entry row. */
async function tapBanner(page: Page) {
  const box = await page.getByTestId('index-header').boundingBox();
  if (!box) throw new Error('no header banner');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height - 30);
}

test.beforeEach(async () => {
  await control('reset', { advert: false, placards: false });
});

test('an entry to a page the app does not have toasts "页面不存在"; banners to landed pages open them with their query', async ({
  page,
}) => {
  const watch = watchConsole(page);
  await page.goto('/');
  await acceptAgreement(page);
  await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true', { timeout: 10_000 });

  // The entry "敬请期待" links to "/comingSoonPage", which is not in the route table.
  await page.locator('img[src*="nav-mid-7"]').click();
  await expect(page.locator('[data-toast]').getByText(shown('页面不存在'))).toBeVisible();
  await expect(homeTab(page)).toBeVisible();
  await expect(page.locator('[data-toast]')).toHaveCount(0, { timeout: 5000 });

  // The first banner links to "/goodsDetailPage?id=7": the goods detail page of goods 7.
  await expect.poll(() => topBannerPicture(page)).toContain('banner-top-1');
  await tapBanner(page);
  await expect(page.getByTestId('goods-card').getByText(shown('星桥宽带 300M 包年 99元首年'))).toBeVisible();
  await page.getByTestId('detail-header').getByRole('button', { name: '返回' }).click();
  // The page has slid out before the feed is pulled.
  await expect(page.locator('[data-route="/goodsDetailPage"]')).toHaveCount(0);
  await expect(homeTab(page)).toBeVisible();

  // The second links to "/navGoodsListPage?cat=12": the category goods page opens on category 12.
  await pullDownFeed(page);
  await expect.poll(() => topBannerPicture(page)).toContain('banner-top-2');
  await expect(page.locator('[data-toast]')).toHaveCount(0, { timeout: 5000 });
  await tapBanner(page);
  await expect(page.getByTestId('app-bar-title')).toBeVisible();
  await expect(page.getByTestId('cat-first').locator('[aria-pressed="true"]')).toHaveText(shown('流量卡'));
  await expect(page.getByTestId('cat-second').locator('[aria-pressed="true"]')).toHaveText(shown('5G套餐'));
  expectCleanConsole(watch);
});

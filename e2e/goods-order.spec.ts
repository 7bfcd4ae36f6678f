import { expect, test, type Page } from '@playwright/test';
import { acceptAgreement, control, expectCleanConsole, shown, watchConsole } from './journey';

// Journeys of the purchase road: the goods detail page, its favourite control, the identity
// pictures, ordering and paying, and the order result page, against the stand-in backend.

const homeTab = (page: Page) => page.getByRole('tab', { name: '首页' });
const toast = (page: Page, text: string) => page.locator('[data-toast]').getByText(shown(text));
const detail = (page: Page) => page.getByTestId('goods-detail');
const bottomBar = (page: Page) => page.getByTestId('detail-bottom-bar');

/** Opens the app as a guest and waits for the home feed. */
async function openFeed(page: Page) {
  await page.goto('/');
  await acceptAgreement(page);
  await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true', { timeout: 10_000 });
}

/** Opens a goods of the home feed's promoted list by its title. */
async function openFeedGoods(page: Page, title: string) {
  await page.getByTestId('promot-goods').getByText(shown(title)).click();
  await expect(detail(page)).toBeVisible();
}

test.describe('goods detail', () => {
  test.beforeEach(async () => {
    await control('reset', { advert: false, placards: false });
  });

  test('a feed card opens the page: sales, price, the bottom bar, WeChat Pay ticked after a second; the to-top button', async ({
    page,
  }) => {
    const watch = watchConsole(page);
    await openFeed(page);
    await openFeedGoods(page, '流量加油包 10元20G 当月有效');

    await expect(detail(page).getByText(shown('销量45210'))).toBeVisible();
    const buy = page.getByRole('button', { name: '立即购买' });
    await expect(buy.getByText(shown('¥10'))).toBeVisible();
    await expect(buy.getByText(shown('立即购买'))).toBeVisible();
    for (const text of ['商品列表', '收藏', '分享'])
      await expect(bottomBar(page).getByText(shown(text))).toBeVisible();
    const wechat = page.getByRole('radio', { name: '微信支付' });
    await expect(wechat).toHaveAttribute('aria-checked', 'false');
    await expect(wechat).toHaveAttribute('aria-checked', 'true', { timeout: 2000 });
    await expect(page.getByRole('radio', { name: '支付宝支付' })).toHaveAttribute('aria-checked', 'false');

    const list = page.getByTestId('pull-down-list').last();
    const toTop = page.getByRole('button', { name: '回到顶部' });
    await expect(toTop).toHaveCount(0);
    const third = (page.viewportSize()!.height / 3) | 0;
    await list.evaluate((el, y) => el.scrollTo(0, y), third);
    await page.waitForTimeout(100);
    await expect(toTop).toHaveCount(0);
    await list.evaluate((el, y) => el.scrollTo(0, y), third + 200);
    await expect(toTop).toBeVisible();
    await toTop.click();
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
    await expect(toTop).toHaveCount(0);
    expectCleanConsole(watch);
  });
});

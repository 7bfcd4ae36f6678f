/*
 * Walks through the home shell in a browser as three kinds of user and checks what each is shown.
 * A test starts its console watch, launches the app, taps from tab to tab and ends with the
 * console check, after a backend reset that runs before each one. The steps inside a test build on
 * one another, so they can't be reordered freely: the unread count, for instance, falls only
 * because a message was opened before. The helpers return Playwright locators, which are resolved
 * anew at each use, so the same call reads the new state after a tap.
 */
import { expect, test, type Page } from '@playwright/test';
import { acceptAgreement, control, expectCleanConsole, launchSignedIn, shown, SMS_CODE, toast, watchConsole } from './journey';

// Journeys of the home shell's other tabs against the stand-in backend: the shop tab and the order
// lookup of a guest, the message centre and member page of a partner, the member page of a customer.

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/**
 * Searches start here rather than at the page because a text such as "商城" is also a tab's label,
 * and a visibility check fails when its locator matches two elements.
 */
const tabPage = (page: Page) => page.getByTestId('home-tab-page');
const goodsFlow = (page: Page) => tabPage(page).getByTestId('goods-flow');

/** The categories of the bar's first row or its chips that are chosen. */
function chosen(page: Page, row: 'cat-first' | 'cat-second') {
  // toHaveText with a single expected value needs exactly one match, so the checks on this locator
  // also fail if two entries of a row are pressed at once.
  return tabPage(page).getByTestId('cat-bar').first().getByTestId(row).locator('[aria-pressed="true"]');
}

test.beforeEach(async () => {
  // Awaited before the app is opened, since the launch itself already asks the backend for data.
  await control('reset', { advert: false, placards: false });
});

test('a guest: the shop tab follows the chosen categories; the third tab is order lookup and refuses a wrong number', async ({ page }) => {
  // Set up before the first navigation, so that messages logged during the launch are caught too.
  const watch = watchConsole(page);
  await page.goto('/');
  await acceptAgreement(page);
  // start.spec.ts expects at least 2 s between the agreement and the home tab, which leaves little
  // of Playwright's default 5 s.
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true', { timeout: 10_000 });

  await tab(page, '商城').click();
  await expect(tabPage(page).getByText(shown('商城'))).toBeVisible();
  await expect(chosen(page, 'cat-first')).toHaveText(shown('流量卡'));
  await expect(chosen(page, 'cat-second')).toHaveText(shown('大流量卡'));
  await expect(goodsFlow(page).getByText(shown('星桥大流量卡 29元/月 135G通用流量+30G定向流量 首月免费'))).toBeVisible();
  await expect(goodsFlow(page).locator('img[src*="shop-goods-1"]')).toHaveCount(1);

  // Another second-level category: its goods.
  await tabPage(page).getByTestId('cat-second').getByText(shown('5G套餐')).click();
  await expect(chosen(page, 'cat-second')).toHaveText(shown('5G套餐'));
  await expect(goodsFlow(page).getByText(shown('5G畅享卡 39元/月 200G全国流量'))).toBeVisible();
  // Absence is checked only after the new goods are visible; before that, a list still loading
  // could pass with nothing in it.
  await expect(goodsFlow(page).getByText(shown('星桥大流量卡 29元/月 135G通用流量+30G定向流量 首月免费'))).toHaveCount(0);

  // Another top-level category: its first child and that one's goods.
  await tabPage(page).getByTestId('cat-first').getByText(shown('宽带')).click();
  await expect(chosen(page, 'cat-first')).toHaveText(shown('宽带'));
  await expect(chosen(page, 'cat-second')).toHaveText(shown('家庭宽带'));
  await expect(goodsFlow(page).getByText(shown('星桥宽带 300M 包年 99元首年'))).toBeVisible();
  await expect(goodsFlow(page).getByText(shown('5G畅享卡 39元/月 200G全国流量'))).toHaveCount(0);

  // A top-level category without children: no goods.
  await tabPage(page).getByTestId('cat-first').getByText(shown('话费充值')).click();
  await expect(tabPage(page).getByText(shown('暂无数据'))).toBeVisible();

  // The array form checks number and order as well: exactly four tabs, with "订单" third for a
  // guest.
  await expect(page.getByRole('tab')).toHaveText([shown('首页'), shown('商城'), shown('订单'), shown('我的')]);
  await tab(page, '订单').click();
  await expect(tabPage(page).getByTestId('app-bar-title').getByText(shown('订单查询'))).toBeVisible();
  // The backend asks for a code: the code row shows.
  await expect(tabPage(page).getByPlaceholder('请输入验证码')).toBeVisible();
  const phone = tabPage(page).getByPlaceholder('请输入下单手机号查询订单');
  // Ten digits, one short of the eleven a number needs, hence the counter "10/11" below.
  await phone.fill('1390000000');
  await expect(tabPage(page).getByText(shown('10/11'))).toBeVisible();
  await tabPage(page).getByText(shown('查询')).click();
  // The code is still empty here as well, so this message shows that the number is checked before
  // the code.
  await expect(toast(page, '请输入正确的手机号')).toBeVisible();

  // A right number without the code, then with it: the number and the code never enter the address bar.
  await phone.fill('13900000003');
  await tabPage(page).getByText(shown('查询')).click();
  await expect(toast(page, '请输入验证码')).toBeVisible();
  await tabPage(page).getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await tabPage(page).getByText(shown('查询')).click();
  await expect(page.getByTestId('app-bar-title').getByText(shown('我的订单'))).toBeVisible();
  // page.url() is read once, without retrying, so it has to come after the order page's title has
  // appeared.
  expect(page.url()).not.toContain('13900000003');
  expect(page.url()).not.toContain(SMS_CODE);
  expectCleanConsole(watch);
});

test('a partner: the unread count on "消息", a read message loses its dot and the count falls; "我的" with the level card, "推广数据", nine cells and the copied invitation code', async ({
  page,
  context,
}) => {
  // The test reads the clipboard back from inside the page, which Chromium allows without a prompt
  // only when the permission is granted.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const watch = watchConsole(page);
  const token = await launchSignedIn(page, '13800000001');

  const messageTab = tab(page, '消息');
  await expect(messageTab).toBeVisible();
  // Three of the five messages listed below are unread; opening the first one leaves 2.
  await expect(messageTab.locator('[data-badge="text"]')).toHaveText('3');
  await messageTab.click();
  await expect(tabPage(page).getByTestId('app-bar-title').getByText(shown('消息中心'))).toBeVisible();
  const items = tabPage(page).getByTestId('message-item');
  await expect(items).toHaveCount(5);
  const first = items.first();
  await expect(first.getByText(shown('欢迎来到星桥'))).toBeVisible();
  // The age depends on how long the launch took, so either text is accepted.
  await expect(first.getByText(shown('刚刚')).or(first.getByText(shown('一分钟前')))).toBeVisible();
  // The dot's element stays in place once the message is read; only its attribute changes, so
  // counting elements would not show the difference.
  await expect(first.getByTestId('unread-dot')).toHaveAttribute('data-unread', 'true');

  await first.click();
  const dialog = page.locator('[data-dialog-content]');
  await expect(dialog.getByText(shown('感谢您注册星桥，新人专享0元领卡活动正在进行中，快去首页看看吧。'))).toBeVisible();
  await dialog.getByText(shown('我知道了')).click();
  await expect(dialog).toHaveCount(0);
  await expect(first.getByTestId('unread-dot')).toHaveAttribute('data-unread', 'false');
  await expect(messageTab.locator('[data-badge="text"]')).toHaveText('2');

  await tab(page, '我的').click();
  const card = tabPage(page).getByTestId('vip-card');
  await expect(card.getByText(shown('银牌合伙人'))).toBeVisible();
  await expect(card.getByText(/^经\u200B?验\u200B?值/)).toBeVisible();
  await expect(tabPage(page).getByTestId('income-block').getByText(shown('推广数据'))).toBeVisible();
  await expect(tabPage(page).getByTestId('account-grid').getByRole('button')).toHaveCount(9);
  await expect(tabPage(page).getByTestId('account-banner')).toHaveCount(0);

  const pill = tabPage(page).getByTestId('user-card').getByText(/^邀\u200B?请\u200B?码/);
  await pill.click();
  // Waiting for the toast comes first: the clipboard is read only once below, and an earlier read
  // could find the old content.
  await expect(toast(page, '复制成功')).toBeVisible();
  // The signed-in partner's own code.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('XQ10001');
  // The copy did not open the profile page.
  await expect(tab(page, '我的')).toBeVisible();
  expectCleanConsole(watch, [token]);
});

test('a signed-in customer who is not a partner: the "accountPageTop" banner and six cells on "我的"', async ({ page }) => {
  const watch = watchConsole(page);
  const token = await launchSignedIn(page, '13800000002');
  await tab(page, '我的').click();
  const banner = tabPage(page).getByTestId('account-banner');
  await expect(banner.locator('img[src*="account-top-1"]')).toBeVisible();
  // The level card and the earnings block belong to the partner's view; the banner seen above
  // shows that the customer's view is already drawn when their absence is checked.
  await expect(tabPage(page).getByTestId('vip-card')).toHaveCount(0);
  await expect(tabPage(page).getByTestId('income-block')).toHaveCount(0);
  // Exactly these six in this order, against the partner's nine.
  await expect(tabPage(page).getByTestId('account-grid').getByRole('button')).toHaveText(
    ['专属客服', '我的订单', '推广手册', '投诉建议', '收藏', '设置'].map(shown),
  );
  await expect(tabPage(page).getByTestId('user-card').getByText(shown('星桥用户'))).toBeVisible();
  expectCleanConsole(watch, [token]);
});

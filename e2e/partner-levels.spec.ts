/*
 * Takes a browser through the partner application, the member levels and the purchase of a level,
 * and judges the outcome by the pages in the document, the toasts and the paths asked of the
 * backend. The backend keeps what a test changes, such as a new partner or a bought level, so it
 * is reset before each one. Small helpers bring the app to a known page, and the tests go on from
 * there. The console watch starts before the app is opened and is read at the end, together with
 * the sign-in tokens where there are any.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  acceptAgreement,
  control,
  countStartedRequests,
  expectCleanConsole,
  launchSignedIn,
  requestedPaths,
  shown,
  toast,
  watchConsole,
} from './journey';

// Journeys of the partner application (reached through a navigation entry of the home feed), the
// member levels page and the member-level purchase, against the stand-in backend.

const PARTNER = '13800000001';
/**
 * Applies twice in one test. An accepted application makes this user a partner, so the backend
 * must be reset between the two.
 */
const CUSTOMER = '13800000002';
// A partner on the lowest level, 普通合伙人, with a total increase of 50.
const NEW_PARTNER = '13800000005';

/**
 * Limits a lookup to one page. Pages below the top one stay in the document, so the count of
 * `[data-route]` tells how deep the stack is: 1 is the home page alone, 2 is the home page with
 * one page over it.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/**
 * Needs the home feed on show, where the entry is. It returns once the apply button is visible, so
 * the caller may tap it at once.
 */
async function openApplication(page: Page) {
  await page.getByText(shown('合伙人申请')).click();
  await expect(route(page, '/invitePage').getByText(shown('免费成为合伙人'))).toBeVisible();
}

/** Applies, closes the success picture and walks the guide to its last step. */
async function applyAndWalkGuide(page: Page) {
  const invite = route(page, '/invitePage');
  await expect(invite.locator('img[src*="invite-banner"]')).toBeVisible();
  await invite.getByText(shown('免费成为合伙人')).click();
  const success = page.locator('[data-dialog-content] img[src*="pic_invite_success_dialog"]');
  await expect(success).toBeVisible();
  // The mask stays up beneath the picture and the guide.
  await expect(page.locator('[data-loading-mask]').getByText(shown('正在申请...'))).toBeAttached();
  // The guide follows a tap on the picture itself.
  await success.click();
  const steps = ['one', 'two', 'three', 'four', 'five'];
  // The picture's name carries the step, so the order is checked as well. "下一步" is tapped for i =
  // 0 to 3, four times in all, and the fifth picture stays open.
  for (const [i, step] of steps.entries()) {
    await expect(page.locator(`[data-dialog-content] img[src*="pic_guide_${step}"]`)).toBeVisible();
    if (i < steps.length - 1) await page.getByText(shown('下一步')).click();
  }
  // The guide is left open here, because the callers leave it by different buttons.
  await expect(page.getByText(shown('开启创业之旅'))).toBeVisible();
}

test.beforeEach(async () => {
  await control('reset', { advert: false, placards: false });
});

test('a guest who applies is sent to sign in', async ({ page }) => {
  const watch = watchConsole(page);
  await page.goto('/');
  await acceptAgreement(page);
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true', { timeout: 10_000 });
  await openApplication(page);
  await route(page, '/invitePage').getByText(shown('免费成为合伙人')).click();
  await expect(toast(page, '请登录后操作')).toBeVisible();
  await expect(route(page, '/loginPage')).toBeVisible();
  // The app must refuse by itself. The toast and the sign-in page could also follow a refused
  // request, so the absence of the request is checked too.
  expect(await requestedPaths()).not.toContain('/client/user/addPartner');
  expectCleanConsole(watch);
});

test('a customer applies: the success picture, the five guide steps, and "开启创业之旅" leaves only the shop tab; applying again, "查看操作手册" takes the handbook', async ({
  page,
  context,
}) => {
  const watch = watchConsole(page);
  // Both `token` and `page` are replaced halfway through the test, for the second application.
  let token = await launchSignedIn(page, CUSTOMER);
  await openApplication(page);
  await applyAndWalkGuide(page);
  await page.getByText(shown('开启创业之旅')).click();
  // One page left means that the application page was removed and not merely covered by the home
  // page.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(route(page, '/homePage')).toBeVisible();
  await expect(tab(page, '商城')).toHaveAttribute('aria-selected', 'true');
  // The mask stayed up through the whole guide, so both ways out of it have to take it down.
  await expect(page.locator('[data-loading-mask]')).toHaveCount(0);
  // The user is fetched again: the member page shows the new partner's level card.
  await tab(page, '我的').click();
  await expect(page.getByTestId('vip-card').getByText(shown('普通合伙人'))).toBeVisible();

  // From a fresh start (a new launch with a new sign-in) the customer is not a partner again.
  await control('reset', { advert: false, placards: false });
  // The first token is kept, because both consoles are checked against both tokens at the end.
  const first = token;
  page = await context.newPage();
  // The first watch was given the old page, so the new page needs one of its own.
  const again = watchConsole(page);
  token = await launchSignedIn(page, CUSTOMER);
  await openApplication(page);
  await applyAndWalkGuide(page);
  await page.getByText(shown('查看操作手册')).click();
  // The handbook list takes the application's place: back leads to the page that opened it.
  const handbook = route(page, '/docListPage');
  await expect(handbook.getByTestId('app-bar-title').getByText(shown('推广手册'))).toBeVisible();
  await expect(route(page, '/invitePage')).toHaveCount(0);
  // The home page and the handbook. A third page would mean that the application was left
  // underneath.
  await expect(page.locator('[data-route]')).toHaveCount(2);
  await page.goBack();
  await expect(handbook).toHaveCount(0);
  await expect(route(page, '/invitePage')).toHaveCount(0);
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[data-loading-mask]')).toHaveCount(0);
  expectCleanConsole(watch, [first, token]);
  expectCleanConsole(again, [first, token]);
});

test('a partner is told that they are one already', async ({ page }) => {
  const watch = watchConsole(page);
  const token = await launchSignedIn(page, PARTNER);
  await openApplication(page);
  await route(page, '/invitePage').getByText(shown('免费成为合伙人')).click();
  await expect(toast(page, '您已经是合伙人了，不用重复申请')).toBeVisible();
  // The user's own data is enough to refuse, so nothing may be sent.
  expect(await requestedPaths()).not.toContain('/client/user/addPartner');
  expectCleanConsole(watch, [token]);
});

/** The member page's level card opens the member levels page. */
async function openLevels(page: Page) {
  // Needs a signed-in user. The locator of the levels page is returned because the member page
  // below has a `vip-card` too, and a lookup on the whole page could find both.
  await tab(page, '我的').click();
  await page.getByTestId('vip-card').click();
  await expect(
    route(page, '/vipLevelPage').getByTestId('app-bar-title').getByText(shown('会员等级')),
  ).toBeVisible();
  return route(page, '/vipLevelPage');
}

test("the member levels: the income in decimal text, the carousel opens on the level after the user's own, the arrows turn it", async ({
  page,
}) => {
  const watch = watchConsole(page);
  const token = await launchSignedIn(page, NEW_PARTNER);
  const levels = await openLevels(page);
  const card = levels.getByTestId('vip-card');
  await expect(card.getByText(shown('普通合伙人'))).toBeVisible();
  await expect(card.getByText(shown('¥50.0'))).toBeVisible();
  // The levels come as 普通, 金牌, 银牌, 钻石: the first buyable higher one in that order is 金牌.
  await expect(card.getByTestId('vip-direct')).toHaveText(shown('直升金牌合伙人'));

  const carousel = levels.getByTestId('vip-levels').locator('[data-carousel]');
  // Reads the index afresh at every poll, then the text at that position, since the carousel may
  // still be turning. The zero-width spaces in the page's text are removed, or a plain "金牌合伙人"
  // would not be found in it.
  const shownLevel = async () => {
    const index = await carousel.getAttribute('data-carousel-index');
    return (await carousel.locator(`[data-carousel-position="${index}"]`).innerText()).replaceAll(
      '\u200b',
      '',
    );
  };
  await expect.poll(shownLevel).toContain('金牌合伙人');
  await levels.getByRole('button', { name: '下一个等级' }).click();
  await expect.poll(shownLevel).toContain('银牌合伙人');
  await levels.getByRole('button', { name: '上一个等级' }).click();
  await expect.poll(shownLevel).toContain('金牌合伙人');
  // The text may hold a zero-width space between the number and the dot, so the pattern allows for
  // one.
  await expect(levels.getByTestId('vip-desc').getByText(/^1\u200B?\./)).toBeVisible();
  expectCleanConsole(watch, [token]);
});

test('buying a level with only Alipay offered: Alipay ticked after a second, paid in the simulator, "购买成功" and the page closes', async ({
  page,
}) => {
  // Set after the reset, which comes first, and before the app starts, so the app cannot have read
  // another value.
  await control('config', { key: 'sys.pay.type', value: 'alipay' });
  const watch = watchConsole(page);
  const token = await launchSignedIn(page, NEW_PARTNER);
  const levels = await openLevels(page);
  await levels.getByTestId('vip-direct').click();
  const buy = route(page, '/buyVipPage');
  await expect(buy.getByText(shown('直升金牌合伙人(365天)'))).toBeVisible();
  await expect(buy.getByTestId('buy-vip-bar').getByText(shown('¥299.0'))).toBeVisible();
  const alipay = buy.getByRole('radio', { name: '支付宝支付' });
  // The unticked state lasts about a second, so no slow step may come between opening the page and
  // this check.
  await expect(alipay).toHaveAttribute('aria-checked', 'false');
  await expect(buy.getByRole('radio', { name: '微信支付' })).toHaveCount(0);
  await expect(alipay).toHaveAttribute('aria-checked', 'true', { timeout: 3000 });

  await buy.getByText(shown('立即办理')).click();
  await expect(page.locator('[data-simulator-sheet="alipay.pay"]')).toBeVisible();
  // The simulator tells the stand-in of the payment first, as the provider's notice would.
  await page.locator('[data-simulator-choice="success"]').click();
  await expect(toast(page, '支付成功')).toBeVisible();
  await expect(toast(page, '购买成功')).toBeVisible();
  await expect(buy).toHaveCount(0);
  // The user fetched again holds the bought level.
  await expect(levels.getByTestId('vip-card').getByText(shown('金牌合伙人'))).toBeVisible();
  // 银牌 comes right after 金牌 in the list and yet is not offered here, so the place in the list
  // alone does not decide the next level.
  await expect(levels.getByTestId('vip-card').getByTestId('vip-direct')).toHaveText(shown('直升钻石合伙人'));
  expectCleanConsole(watch, [token]);
});

test('a WeChat payment answer while no purchase is pending changes nothing', async ({ page }) => {
  // The clock has to be installed before the app loads, so that its timers are the ones `runFor`
  // moves on.
  await page.clock.install();
  const watch = watchConsole(page);
  const token = await launchSignedIn(page, NEW_PARTNER);
  const levels = await openLevels(page);
  await levels.getByTestId('vip-direct').click();
  const buy = route(page, '/buyVipPage');
  await expect(buy.getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true', {
    timeout: 3000,
  });
  // Both counts begin here, after the page has loaded its own data, so what is counted later can
  // only follow the payment answers.
  const before = (await requestedPaths()).length;
  const started = await countStartedRequests(page);

  for (const choice of ['success', 'cancel', 'fail']) {
    // Without a simulator the optional call gives undefined and the check fails, so the test
    // cannot pass without having sent the answers.
    expect(await page.evaluate((c) => window.__simulator?.sendWechat('pay', c), choice)).toBe(true);
  }
  // Nothing then, nor a while later.
  await page.clock.runFor(500);
  await expect(page.locator('[data-toast]')).toHaveCount(0);
  await expect(buy).toBeVisible();
  expect(await started()).toBe(0);
  expect((await requestedPaths()).slice(before)).toEqual([]);
  expectCleanConsole(watch, [token]);
});

/*
 * Turns two tables into Playwright tests: a CASES row drives the app to one page and an OVERLAYS
 * row opens one dialog, and findings() must then come back empty for that part of the document.
 * The row functions launch the app themselves, so the console watch is attached before they run
 * and is checked after the scan. A signed-in row hands back its token, which goes into that
 * console check. The small helpers above the tables hold the steps that rows share, from the
 * member tab onwards. A last test works the payment rows of the level purchase by key presses.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { findings } from './axe';
import { acceptAgreement, control, expectCleanConsole, launchSignedIn, shown, SMS_CODE, watchConsole } from './journey';

// The account and partner pages under axe (rules and allowances in e2e/axe.ts), each in the state a
// journey reaches it: signed in as the partner, as the unverified partner or the new partner where
// only they reach a page, and as a guest where a guest can open it.

const PARTNER = '13800000001';
/**
 * Not interchangeable with PARTNER: the same "实名认证" cell leads this account to the form at
 * /realNamePage and PARTNER to /realNameSuccessPage.
 */
const UNVERIFIED_PARTNER = '13800000004';
// On the lowest level, so that the member levels page offers a level to buy.
const NEW_PARTNER = '13800000005';

/**
 * Compares the whole attribute, so `name` needs the route's leading slash. Scoping by route keeps
 * a lookup from hitting the same text elsewhere: "实名认证", for example, is both a cell on the member
 * tab and the title of /realNamePage.
 */
const top = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const titled = (page: Page, name: string, text: string) => top(page, name).getByTestId('app-bar-title').getByText(shown(text));

/**
 * Returns after the click without waiting for the tab's content; the next action of the caller
 * waits for its own target.
 */
async function memberTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
}

/**
 * Looks for the label in the whole document, so it has to match a single element: Playwright
 * refuses to click when a locator finds two. Arrival at the target page is left to the caller to
 * check.
 */
async function memberCell(page: Page, label: string): Promise<void> {
  await memberTab(page);
  await page.getByText(shown(label)).click();
}

/**
 * The label decides the target: "累计收益" leads to /promotIncomePage, "累计订单" to /profitOrderListPage
 * and "拉新数" to /laxinLogListPage. The search stays inside the income block, unlike memberCell.
 */
async function earnings(page: Page, label: string): Promise<void> {
  await memberTab(page);
  await page.getByTestId('income-block').getByText(shown(label)).click();
}

/**
 * Waits for the title before handing out the page's locator, so a caller can chain the next click
 * straight onto the result.
 */
async function profile(page: Page): Promise<Locator> {
  await memberTab(page);
  await page.getByTestId('user-card').click();
  await expect(titled(page, '/accountEditPage', '用户资料')).toBeVisible();
  return top(page, '/accountEditPage');
}

/**
 * Works like `profile`, for the card that leads to the member levels; the purchase tests go on
 * from its "vip-direct" button.
 */
async function levels(page: Page): Promise<Locator> {
  await memberTab(page);
  await page.getByTestId('vip-card').click();
  await expect(titled(page, '/vipLevelPage', '会员等级')).toBeVisible();
  return top(page, '/vipLevelPage');
}

interface RouteCase {
  name: string;
  /**
   * Has to be the page on which `reach` ends, not one it passes through, because it selects the
   * element that is scanned. It is also part of the test's title.
   */
  route: string;
  /** Signs in (or not) and opens the page in its journey's state; returns the token of a sign-in. */
  reach: (page: Page) => Promise<string | void>;
}

/**
 * Each `reach` ends with an expect that retries until the page shows the state in question.
 * Without it the scan could start on a page that is still loading.
 */
const CASES: RouteCase[] = [
  {
    name: 'the profile',
    route: '/accountEditPage',
    reach: async (page) => {
      const token = await launchSignedIn(page, PARTNER);
      await expect((await profile(page)).getByTestId('profile-id')).toBeVisible();
      return token;
    },
  },
  {
    name: 'the phone number change with a code sent',
    route: '/changePhonePage',
    reach: async (page) => {
      const token = await launchSignedIn(page, PARTNER);
      await (await profile(page)).getByTestId('profile-phone').click();
      const change = top(page, '/changePhonePage');
      await change.getByRole('button', { name: shown('获取验证码') }).first().click();
      // The state wanted is the one after sending, so the scan has to wait until the button has
      // turned disabled.
      await expect(change.getByTestId('send-code-1').getByRole('button')).toHaveAttribute('aria-disabled', 'true');
      return token;
    },
  },
  {
    name: 'real-name verification of the unverified partner',
    route: '/realNamePage',
    reach: async (page) => {
      const token = await launchSignedIn(page, UNVERIFIED_PARTNER);
      await memberCell(page, '实名认证');
      const form = top(page, '/realNamePage');
      // The name and the number typed here are repeated in the list for expectCleanConsole in the
      // CASES loop; change both places together.
      await form.getByPlaceholder('请输入身份证姓名').fill('李小红');
      await form.getByPlaceholder('请输入身份证号码').fill('11010519491231002X');
      await form.getByPlaceholder('请输入验证码').fill(SMS_CODE);
      // The form is filled in but not sent, so the page scanned is still the form.
      await expect(titled(page, '/realNamePage', '实名认证')).toBeVisible();
      return token;
    },
  },
  {
    name: 'the verification result of the verified partner',
    route: '/realNameSuccessPage',
    reach: async (page) => {
      const token = await launchSignedIn(page, PARTNER);
      await memberCell(page, '实名认证');
      await expect(top(page, '/realNameSuccessPage').getByText(shown('您已通过实名认证'))).toBeVisible();
      return token;
    },
  },
  {
    name: 'the settings of the partner',
    route: '/settingPage',
    reach: async (page) => {
      const token = await launchSignedIn(page, PARTNER);
      await memberCell(page, '设置');
      // The text is the label and the version joined together. A new app version changes this line
      // and the dialog title "已是最新版本:v0.1.0" in OVERLAYS.
      await expect(top(page, '/settingPage').getByTestId('setting-version')).toHaveText(shown('版本管理0.1.0'));
      return token;
    },
  },
  {
    name: 'the settings of a guest',
    route: '/settingPage',
    // Guest rows return nothing, which the loop takes as "no token" and so passes an empty list to
    // the console check.
    reach: async (page) => {
      await page.goto('/');
      await acceptAgreement(page);
      await memberCell(page, '设置');
      await expect(top(page, '/settingPage').getByTestId('setting-account')).toHaveText(shown('账户管理请先登录'));
    },
  },
  {
    name: 'the account management',
    route: '/settingAccountPage',
    reach: async (page) => {
      const token = await launchSignedIn(page, PARTNER);
      await memberCell(page, '设置');
      await top(page, '/settingPage').getByTestId('setting-account').click();
      await expect(top(page, '/settingAccountPage').getByText(shown('注销账号'))).toBeVisible();
      return token;
    },
  },
  {
    name: 'the partner application of a guest',
    route: '/invitePage',
    reach: async (page) => {
      await page.goto('/');
      await acceptAgreement(page);
      // This entry is clicked on the page the app starts on, so no change to the member tab comes
      // first.
      await page.getByText(shown('合伙人申请')).click();
      await expect(top(page, '/invitePage').locator('img[src*="invite-banner"]')).toBeVisible();
    },
  },
  {
    name: 'the partner application of the partner',
    route: '/invitePage',
    reach: async (page) => {
      const token = await launchSignedIn(page, PARTNER);
      await page.getByText(shown('合伙人申请')).click();
      await expect(top(page, '/invitePage').locator('img[src*="invite-banner"]')).toBeVisible();
      return token;
    },
  },
  {
    name: 'the member levels',
    route: '/vipLevelPage',
    reach: async (page) => {
      const token = await launchSignedIn(page, NEW_PARTNER);
      await expect((await levels(page)).getByTestId('vip-direct')).toBeVisible();
      return token;
    },
  },
  {
    name: 'the level purchase with its pay rows',
    route: '/buyVipPage',
    reach: async (page) => {
      const token = await launchSignedIn(page, NEW_PARTNER);
      await (await levels(page)).getByTestId('vip-direct').click();
      const group = top(page, '/buyVipPage').getByRole('radiogroup', { name: '支付方式' });
      // The choice may be set a moment after the rows appear, so the check retries for up to three
      // seconds.
      await expect(group.getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true', { timeout: 3000 });
      return token;
    },
  },
  {
    name: 'the customer service picture',
    route: '/customerQRCodePage',
    reach: async (page) => {
      const token = await launchSignedIn(page, PARTNER);
      await memberCell(page, '专属客服');
      await expect(top(page, '/customerQRCodePage').getByText(shown('保存到相册'))).toBeVisible();
      return token;
    },
  },
  {
    name: 'the promotion income',
    route: '/promotIncomePage',
    reach: async (page) => {
      const token = await launchSignedIn(page, PARTNER);
      await earnings(page, '累计收益');
      await expect(top(page, '/promotIncomePage').getByTestId('income-card')).toBeVisible();
      return token;
    },
  },
  {
    name: 'the income log',
    route: '/incomeListPage',
    reach: async (page) => {
      const token = await launchSignedIn(page, PARTNER);
      await earnings(page, '累计收益');
      await top(page, '/promotIncomePage').getByTestId('income-card').getByText(shown('明细')).click();
      await expect(top(page, '/incomeListPage').getByTestId('income-item').first()).toBeVisible();
      // tabindex 0 puts the list itself into the Tab order, so it can be scrolled from the
      // keyboard even where its rows take no focus. The two other list pages below are held to the
      // same.
      await expect(top(page, '/incomeListPage').getByRole('region', { name: '佣金明细' })).toHaveAttribute('tabindex', '0');
      return token;
    },
  },
  {
    name: 'the promoted orders',
    route: '/profitOrderListPage',
    reach: async (page) => {
      const token = await launchSignedIn(page, PARTNER);
      await earnings(page, '累计订单');
      await expect(top(page, '/profitOrderListPage').getByTestId('profit-order').first()).toBeVisible();
      await expect(top(page, '/profitOrderListPage').getByRole('region', { name: '推广订单' })).toHaveAttribute('tabindex', '0');
      return token;
    },
  },
  {
    name: 'the referral log',
    route: '/laxinLogListPage',
    reach: async (page) => {
      const token = await launchSignedIn(page, PARTNER);
      await earnings(page, '拉新数');
      await expect(top(page, '/laxinLogListPage').getByTestId('laxin-item').first()).toBeVisible();
      await expect(top(page, '/laxinLogListPage').getByRole('region', { name: '拉新数据' })).toHaveAttribute('tabindex', '0');
      // The filter starts switched off, so the list is scanned unfiltered.
      await expect(top(page, '/laxinLogListPage').getByRole('switch', { name: '只查看完成首单' })).toHaveAttribute('aria-checked', 'false');
      return token;
    },
  },
];

// Applies to every test of the file, also to those the loops below generate, since hooks are
// registered while the file loads.
test.beforeEach(async () => {
  await control('reset', { advert: false, placards: false });
});

/** The dialogs and sheets these pages open, each named by its title. */
const OVERLAYS: { name: string; title: string; open: (page: Page) => Promise<string> }[] = [
  {
    name: 'the nickname dialog of the profile',
    title: '修改昵称',
    // Unlike `reach`, an `open` stops at the click that opens the dialog; the loop below does the
    // waiting, by the dialog's title.
    open: async (page) => {
      const token = await launchSignedIn(page, PARTNER);
      await (await profile(page)).getByTestId('profile-nickname').click();
      return token;
    },
  },
  {
    name: 'the version dialog of the settings',
    title: '已是最新版本:v0.1.0',
    open: async (page) => {
      const token = await launchSignedIn(page, PARTNER);
      await memberCell(page, '设置');
      await top(page, '/settingPage').getByTestId('setting-version').click();
      return token;
    },
  },
  {
    name: 'the sign-out question of the settings',
    title: '提示',
    open: async (page) => {
      const token = await launchSignedIn(page, PARTNER);
      await memberCell(page, '设置');
      await top(page, '/settingPage').getByRole('button', { name: shown('退出登录') }).click();
      return token;
    },
  },
  {
    name: 'the deletion warning of the account management',
    title: '警告',
    open: async (page) => {
      const token = await launchSignedIn(page, PARTNER);
      await memberCell(page, '设置');
      await top(page, '/settingPage').getByTestId('setting-account').click();
      await top(page, '/settingAccountPage').getByText(shown('注销账号')).click();
      return token;
    },
  },
  {
    name: 'the commission rule of a promoted order',
    title: '结佣规则',
    open: async (page) => {
      const token = await launchSignedIn(page, PARTNER);
      await earnings(page, '累计订单');
      // The button can occur once per order, so the first one is taken.
      await top(page, '/profitOrderListPage').getByRole('button', { name: shown('结佣规则') }).first().click();
      return token;
    },
  },
  {
    name: 'the month picker of the income log',
    title: '选择时间',
    open: async (page) => {
      const token = await launchSignedIn(page, PARTNER);
      await earnings(page, '累计收益');
      await top(page, '/promotIncomePage').getByTestId('income-card').getByText(shown('明细')).click();
      await top(page, '/incomeListPage').getByTestId('income-month').click();
      return token;
    },
  },
];

for (const c of OVERLAYS) {
  test(c.name, async ({ page }) => {
    // Has to come before `open`, which launches the app; messages from the start would be missed
    // otherwise.
    const watch = watchConsole(page);
    const token = await c.open(page);
    const overlay = page.getByRole('dialog', { name: c.title });
    await expect(overlay).toBeVisible();
    // Risen and faded in: the layer that carries the dialog is fully shown.
    await expect.poll(() => overlay.evaluate((el) => getComputedStyle(el.parentElement!).opacity)).toBe('1');
    // The focus went into the dialog.
    expect(await overlay.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    // Scans the dialog alone, as the page beneath it has its own row in CASES. axe works out
    // contrast from the blended colours, so a dialog still fading in could give false findings;
    // hence the wait for full opacity.
    expect(await findings(page, '[role="dialog"]')).toEqual([]);
    expectCleanConsole(watch, [token]);
  });
}

for (const c of CASES) {
  test(`${c.name} (${c.route})`, async ({ page }) => {
    const watch = watchConsole(page);
    const token = await c.reach(page);
    expect(await findings(page, `[data-route="${c.route}"]`)).toEqual([]);
    // The list holds the token and the two values typed into the verification form. It is the same
    // for every signed-in row, though only one row types them.
    expectCleanConsole(watch, token ? [token, '11010519491231002X', '李小红'] : []);
  });
}

test('the pay rows of the level purchase answer the arrow keys, and "立即办理" answers Enter', async ({ page }) => {
  const watch = watchConsole(page);
  const token = await launchSignedIn(page, NEW_PARTNER);
  await (await levels(page)).getByTestId('vip-direct').click();
  const group = top(page, '/buyVipPage').getByRole('radiogroup', { name: '支付方式' });
  const wechat = group.getByRole('radio', { name: '微信支付' });
  const alipay = group.getByRole('radio', { name: '支付宝支付' });
  await expect(wechat).toHaveAttribute('aria-checked', 'true', { timeout: 3000 });
  // The ticks inside the rows are no controls of their own.
  await expect(group.getByRole('checkbox')).toHaveCount(0);
  // The wrap-around checked below counts on exactly two rows.
  await expect(group.getByRole('radio')).toHaveCount(2);

  await wechat.focus();
  // An arrow key has to move the focus and the choice together, so both are checked, and the row
  // left behind must lose its mark.
  await page.keyboard.press('ArrowDown');
  await expect(alipay).toBeFocused();
  await expect(alipay).toHaveAttribute('aria-checked', 'true');
  await expect(wechat).toHaveAttribute('aria-checked', 'false');
  // From the last of the two rows, the same key wraps round to the first.
  await page.keyboard.press('ArrowDown');
  await expect(wechat).toBeFocused();
  await expect(wechat).toHaveAttribute('aria-checked', 'true');
  // End jumps to the last row. This leaves Alipay chosen, which the sheet expected at the end
  // depends on.
  await page.keyboard.press('End');
  await expect(alipay).toHaveAttribute('aria-checked', 'true');

  await top(page, '/buyVipPage').getByRole('button', { name: shown('立即办理') }).focus();
  await page.keyboard.press('Enter');
  // The sheet is the Alipay one, which shows that the choice made by keys reached the payment.
  await expect(page.locator('[data-simulator-sheet="alipay.pay"]')).toBeVisible();
  expectCleanConsole(watch, [token]);
});

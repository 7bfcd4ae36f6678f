import { expect, test, type Page } from '@playwright/test';
import { addPayoutAccount, control, expectCleanConsole, launchSignedIn, requestedPaths, sentBodies, settled, shown, watchConsole } from './journey';
import { resultPictureOpacityAt, topOf } from './resultPicture';

// Journeys of a withdrawal by a verified partner (13800000006, balance 100.10) to an account that is
// not the default, and of the withdrawal log with its remarks and an unknown state.

const PHONE = '13800000006';
const ACCOUNT_NAME = 'ali_standin_pick';

const toast = (page: Page, text: string) => page.locator('[data-toast]').getByText(shown(text));
const onPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const title = (page: Page, text: string) => page.getByTestId('app-bar-title').getByText(shown(text));

/** Adds a payout account that is not the default, as the account form would; answers its id. */
const addAccount = (token: string): Promise<string> => addPayoutAccount(token, ACCOUNT_NAME);

/** From the member page's earnings block to the promotion income page, and on by its control. */
async function openFromIncome(page: Page, control: '发起提现' | '提现历史', route: '/withdrawPage' | '/withdrawLogListPage'): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('income-block').getByText(shown('累计收益')).click();
  const income = onPage(page, '/promotIncomePage');
  await expect(title(page, '推广收益')).toBeVisible();
  await income.getByText(shown(control)).click();
  await expect(onPage(page, route)).toBeVisible();
}

async function tapWithdraw(page: Page) {
  await onPage(page, '/withdrawPage').getByRole('button', { name: shown('发起提现') }).click();
}

test.beforeEach(async () => {
  await control('reset', { advert: false, placards: false });
});

test('a withdrawal: no account chosen, the account picked in select mode, the amount checks, the request and its log', async ({ page }) => {
  const watch = watchConsole(page);
  const token = await launchSignedIn(page, PHONE);
  const accountId = await addAccount(token);
  await openFromIncome(page, '发起提现', '/withdrawPage');
  const withdraw = onPage(page, '/withdrawPage');
  await expect(title(page, '提现申请')).toBeVisible();
  await expect(withdraw.getByTestId('withdraw-balance')).toHaveText(shown('100.1'));
  await expect(withdraw.getByTestId('withdraw-account').getByText(shown('请选择提现账户'))).toBeVisible();

  await tapWithdraw(page);
  await expect(toast(page, '请选择提现账户')).toBeVisible();

  await withdraw.getByTestId('withdraw-account').click();
  await expect(title(page, '收款账户')).toBeVisible();
  await onPage(page, '/collectionAccountListPage').getByTestId('account-card').getByText(shown(ACCOUNT_NAME)).click();
  await expect(withdraw.getByTestId('withdraw-account').getByText(shown(`提现账户:支付宝(${ACCOUNT_NAME})`))).toBeVisible();

  const amount = withdraw.getByPlaceholder('请输入提现金额');
  // Amounts have cents: the phone keypad offers the decimal point.
  await expect(amount).toHaveAttribute('inputmode', 'decimal');
  await amount.fill('100.11');
  await tapWithdraw(page);
  await expect(toast(page, '提现金额不能超过可提现金额')).toBeVisible();
  await amount.fill('0');
  await tapWithdraw(page);
  await expect(toast(page, '提现金额必须大于0元')).toBeVisible();

  // "全部提现" fills the whole balance, which passes.
  await withdraw.getByText(shown('全部提现')).click();
  await expect(amount).toHaveValue('100.1');
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/client/withdraw/initiate', async (route) => {
    await held;
    await route.continue();
  });
  await tapWithdraw(page);
  await expect(page.locator('[data-loading-mask]').getByText(shown('正在申请...'))).toBeVisible();
  release();
  await expect(onPage(page, '/withdrawSuccessPage').getByText(shown('申请成功'))).toBeVisible();
  await expect(onPage(page, '/withdrawPage')).toHaveCount(0);
  // One request, with the amount as a number and the account that was picked.
  expect(await sentBodies('/client/withdraw/initiate')).toEqual([{ amount: 100.1, accountId }]);
  const paths = await requestedPaths();
  expect(paths).toContain('/client/withdraw/list');
  expect(paths).toContain('/client/statistics/withdrawalStatistics');

  const showLog = onPage(page, '/withdrawSuccessPage').getByRole('button', { name: shown('查看申请') });
  // The picture (375 × 420 at this width) has faded out into the white page by its lower edge; the
  // buttons stand on its pale part, not on a white band.
  expect(await resultPictureOpacityAt(page, 419)).toBe(0);
  expect(await resultPictureOpacityAt(page, await topOf(showLog))).toBeGreaterThan(0.2);
  await showLog.click();
  await expect(title(page, '提现申请明细')).toBeVisible();
  await expect(onPage(page, '/withdrawSuccessPage')).toHaveCount(0);
  const first = page.getByTestId('withdraw-log').first();
  await expect(first.getByText(shown('100.1'))).toBeVisible();
  await expect(first.getByText(shown(`提现账户:${ACCOUNT_NAME}`))).toBeVisible();
  await expect(first.getByText(shown('审核中'))).toBeVisible();

  // Back on the promotion income page, which the log's back arrow leads to.
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(title(page, '推广收益')).toBeVisible();
  await expect(onPage(page, '/withdrawLogListPage')).toHaveCount(0);
  expectCleanConsole(watch, [token, ACCOUNT_NAME]);
});

test('the withdrawal log: the remark line only where one is set, "未知状态" for a state it does not know', async ({ page }) => {
  const watch = watchConsole(page);
  const token = await launchSignedIn(page, PHONE);
  await openFromIncome(page, '提现历史', '/withdrawLogListPage');
  await expect(title(page, '提现申请明细')).toBeVisible();
  const rows = page.getByTestId('withdraw-log');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0).getByText(shown('12.5'))).toBeVisible();
  await expect(rows.nth(0).getByText(shown('备注:账户已变更'))).toBeVisible();
  await expect(rows.nth(0).getByText(shown('未知状态'))).toBeVisible();
  await expect(rows.nth(1).getByText(shown('8'))).toBeVisible();
  await expect(rows.nth(1).getByText(/^备/)).toHaveCount(0);
  await expect(rows.nth(1).getByText(shown('打款成功'))).toBeVisible();
  // Each card keeps 10 on every side: 20 between two cards, 10 to the screen's edges (read once the
  // page is in place).
  await settled(page, '/withdrawLogListPage');
  const [upper, lower] = [(await rows.nth(0).boundingBox())!, (await rows.nth(1).boundingBox())!];
  expect(lower.y - (upper.y + upper.height)).toBeCloseTo(20, 0);
  expect([upper.x, 375 - (upper.x + upper.width)]).toEqual([10, 10]);
  expectCleanConsole(watch, [token]);
});

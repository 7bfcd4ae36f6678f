/*
 * Scans each page of a table with axe after the row's journey has opened it, then makes one
 * withdrawal by key presses, from the tab bar to the log. The helpers build on one another: ownTab
 * starts openCell and openIncome, and openIncome starts openWithdraw. They wait with settled() for
 * the route they have opened before the next step acts on it. The test body launches the app, as a
 * guest or as the partner, so one helper such as openHandbook can serve both.
 */
import { expect, test, type Page } from '@playwright/test';
import { findings } from './axe';
import { control, expectCleanConsole, focused, forbidPointer, launchSignedIn, SANDBOX_REFUSAL, sentBodies, settled, shown, tabTo, watchConsole } from './journey';

// The withdrawal, payout-account, complaint and handbook pages under axe (rules and allowances in
// e2e/axe.ts), each in the state a journey reaches it, and a withdrawal made with the keyboard alone.

const PARTNER = '13800000001';
/** The partner's payout account that is not the default one. */
const OTHER_ACCOUNT = { id: '702', name: '138****0001' };

const onPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
/**
 * Not tied to a route, unlike onPage, so the text should belong to the title of one page only.
 */
const title = (page: Page, text: string) => page.getByTestId('app-bar-title').getByText(shown(text));

/**
 * The tabs are part of /homePage, so that is the route to wait for after switching between them.
 */
async function ownTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await settled(page, '/homePage');
}

/**
 * `route` is the page the cell leads to and must match the label. The name is compared exactly, as
 * a longer button name containing the label would match too.
 */
async function openCell(page: Page, label: string, route: string): Promise<void> {
  await ownTab(page);
  await page.getByRole('button', { name: label, exact: true }).click();
  await settled(page, route);
}

/** From the partner's own tab over the earnings block to the promotion income page. */
async function openIncome(page: Page): Promise<void> {
  await ownTab(page);
  await page.getByTestId('income-block').getByText(shown('累计收益')).click();
  await settled(page, '/promotIncomePage');
}

async function openWithdraw(page: Page): Promise<void> {
  await openIncome(page);
  await onPage(page, '/promotIncomePage').getByRole('button', { name: shown('发起提现') }).click();
  await settled(page, '/withdrawPage');
  // The default account has to be filled in before a row scans the request or goes on from it.
  await expect(onPage(page, '/withdrawPage').getByTestId('withdraw-account').getByText(shown('提现账户:微信(wxid_standin01)'))).toBeVisible();
}

async function openAccounts(page: Page): Promise<void> {
  await openCell(page, '收款账户', '/collectionAccountListPage');
  // Two is the number of accounts the partner has after the reset; the counts of complaints and
  // handbook entries below rest on the reset data in the same way.
  await expect(onPage(page, '/collectionAccountListPage').getByTestId('account-card')).toHaveCount(2);
}

async function openComplaints(page: Page): Promise<void> {
  await openCell(page, '投诉建议', '/complaintIndexPage');
  await onPage(page, '/complaintIndexPage').getByTestId('complaint-history-row').click();
  await settled(page, '/complaintListPage');
  await expect(page.getByTestId('complaint-card')).toHaveCount(3);
}

async function openHandbook(page: Page): Promise<void> {
  await openCell(page, '推广手册', '/docListPage');
  await expect(page.getByTestId('doc-bar')).toHaveCount(5);
}

/** `expected`: console errors that are the page's point (the sandboxed handbook HTML refuses axe's script). */
async function openHandbookEntry(page: Page): Promise<void> {
  await openHandbook(page);
  await page.getByTestId('doc-bar').first().click();
  await settled(page, '/docDetailPage');
  // This is the title of the first entry in the list, so it depends on the order of the entries.
  await expect(title(page, '新手入门：三步开始推广')).toBeVisible();
}

/** A guest on the home feed, the agreement accepted before. */
async function launchAsGuest(page: Page): Promise<void> {
  // Has to be registered before goto: init scripts run ahead of the page's own, so the app finds
  // the agreement accepted when it starts.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.firstProtocolDialogShow', 'true'));
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true', { timeout: 10_000 });
}

/**
 * A row without `guest` runs signed in as the partner. `expected` lists the console errors that
 * the row is allowed to cause.
 */
const ROUTES: { name: string; guest?: boolean; expected?: RegExp[]; reach: (page: Page) => Promise<void> }[] = [
  { name: 'the withdrawal request with the default account', reach: openWithdraw },
  {
    name: 'the payout accounts in select mode',
    // Opens the same route as "the payout accounts" below, but from the request's account row,
    // which turns the list into a picker.
    reach: async (page) => {
      await openWithdraw(page);
      await onPage(page, '/withdrawPage').getByTestId('withdraw-account').click();
      await settled(page, '/collectionAccountListPage');
      await expect(page.getByTestId('account-card')).toHaveCount(2);
    },
  },
  {
    name: 'the result of a withdrawal request',
    reach: async (page) => {
      await openWithdraw(page);
      const withdraw = onPage(page, '/withdrawPage');
      // Fills in the amount first, so that the request has something to send.
      await withdraw.getByRole('button', { name: shown('全部提现') }).click();
      await withdraw.getByRole('button', { name: shown('发起提现') }).click();
      await settled(page, '/withdrawSuccessPage');
      await expect(onPage(page, '/withdrawSuccessPage').getByText(shown('申请成功'))).toBeVisible();
    },
  },
  {
    name: 'the withdrawal log',
    reach: async (page) => {
      await openIncome(page);
      await onPage(page, '/promotIncomePage').getByText(shown('提现历史')).click();
      await settled(page, '/withdrawLogListPage');
      await expect(page.getByTestId('withdraw-log').first()).toBeVisible();
    },
  },
  { name: 'the payout accounts', reach: openAccounts },
  {
    name: 'an account in the account form, with its collection code',
    reach: async (page) => {
      await openAccounts(page);
      await page.getByTestId('account-card').first().getByRole('button', { name: '编辑', exact: true }).click();
      await settled(page, '/collectionAccountEditPage');
      // Waits until the browser has finished with the picture, so the scan does not run while it
      // is still loading.
      await expect(page.getByRole('button', { name: '查看收款码' }).locator('img')).toHaveJSProperty('complete', true);
    },
  },
  {
    name: 'a new account in the account form',
    reach: async (page) => {
      await openAccounts(page);
      await page.getByRole('button', { name: shown('新增提现账户') }).click();
      await settled(page, '/collectionAccountEditPage');
      await expect(page.getByRole('radiogroup', { name: '账户类型' })).toBeVisible();
    },
  },
  {
    name: 'the complaint entry',
    reach: async (page) => {
      await openCell(page, '投诉建议', '/complaintIndexPage');
    },
  },
  {
    name: 'the complaint form',
    reach: async (page) => {
      await openCell(page, '投诉建议', '/complaintIndexPage');
      await onPage(page, '/complaintIndexPage').getByRole('button', { name: shown('投诉建议') }).click();
      await settled(page, '/complaintPage');
    },
  },
  { name: 'the complaint history', reach: openComplaints },
  {
    name: 'a handled complaint with its reply and pictures',
    reach: async (page) => {
      await openComplaints(page);
      await page.getByTestId('complaint-card').first().click();
      await settled(page, '/complaintDetailPage');
      await expect(page.getByTestId('complaint-reply').getByRole('button', { name: '查看大图' })).toHaveCount(1);
    },
  },
  { name: 'the handbook', reach: openHandbook },
  { name: 'the handbook', guest: true, reach: openHandbook },
  { name: 'a handbook entry', expected: [SANDBOX_REFUSAL], reach: openHandbookEntry },
  { name: 'a handbook entry', guest: true, expected: [SANDBOX_REFUSAL], reach: openHandbookEntry },
];

test.beforeEach(async () => {
  await control('reset', { advert: false, placards: false });
});

test.describe('axe', () => {
  for (const route of ROUTES) {
    // The suffix keeps titles apart: the handbook rows occur twice under one name, and Playwright
    // rejects duplicate titles in a file.
    test(`${route.name} (${route.guest ? 'a guest' : 'the partner'})`, async ({ page }) => {
      const watch = watchConsole(page);
      // Only a signed-in row has a token to hand to the console check; a guest row gives an empty
      // list and is launched on the next line.
      const secrets = route.guest ? [] : [await launchSignedIn(page, PARTNER)];
      if (route.guest) await launchAsGuest(page);
      await route.reach(page);
      // No selector is given here, so the scan is not narrowed to the row's route.
      expect(await findings(page)).toEqual([]);
      expectCleanConsole(watch, secrets, route.expected);
    });
  }
});

test('a partner withdraws everything to an account of their choice with the keyboard alone', async ({ page }) => {
  const watch = watchConsole(page);
  // Set before the launch, so that it covers the whole journey.
  await forbidPointer(page);
  const token = await launchSignedIn(page, PARTNER);

  // The partner's own tab, its earnings block, and the promotion income page's "发起提现".
  // The tab bar closes the page: backwards from the top it comes first.
  await tabTo(page, { role: 'tab', name: '我的' }, { backwards: true });
  await page.keyboard.press('Enter');
  await settled(page, '/homePage');
  // A pattern, because the label is only part of the button's name.
  await tabTo(page, { role: 'button', name: /累计收益/ });
  await page.keyboard.press('Enter');
  await settled(page, '/promotIncomePage');
  await tabTo(page, { role: 'button', name: '发起提现' });
  await page.keyboard.press('Enter');
  await settled(page, '/withdrawPage');
  const withdraw = onPage(page, '/withdrawPage');
  await expect(withdraw.getByTestId('withdraw-account').getByText(shown('提现账户:微信(wxid_standin01)'))).toBeVisible();

  // The account row opens the list in select mode; Enter on an account's name line picks it.
  await tabTo(page, { role: 'button', name: '提现账户:微信(wxid_standin01)' });
  // Space is used here and Enter elsewhere, as a button has to answer both keys.
  await page.keyboard.press('Space');
  await settled(page, '/collectionAccountListPage');
  await tabTo(page, { role: 'button', name: `${OTHER_ACCOUNT.name}王小明` });
  await page.keyboard.press('Enter');
  // Picking an account must take the list off the stack, not merely cover it.
  await expect(onPage(page, '/collectionAccountListPage')).toHaveCount(0);
  await expect(withdraw.getByTestId('withdraw-account').getByText(shown(`提现账户:支付宝(${OTHER_ACCOUNT.name})`))).toBeVisible();
  // Back on the request, the focus is where it was: on the account row.
  await expect.poll(() => focused(page)).toEqual({ role: 'button', name: `提现账户:支付宝(${OTHER_ACCOUNT.name})` });

  // "全部提现" fills the whole balance; "发起提现" sends it.
  await tabTo(page, { role: 'button', name: '全部提现' });
  await page.keyboard.press('Enter');
  // The field holds text, while the request checked below carries the number 268.5.
  await expect(withdraw.getByPlaceholder('请输入提现金额')).toHaveValue('268.5');
  await tabTo(page, { role: 'button', name: '发起提现' });
  await page.keyboard.press('Enter');
  await expect(onPage(page, '/withdrawSuccessPage').getByText(shown('申请成功'))).toBeVisible();
  // Comparing the whole list also proves that one request was sent: a second one would make it two
  // entries long. The account id shows that the picked account was used, not the default.
  expect(await sentBodies('/client/withdraw/initiate')).toEqual([{ amount: 268.5, accountId: OTHER_ACCOUNT.id }]);

  // "查看申请" opens the log in place of the result.
  await settled(page, '/withdrawSuccessPage');
  // The result page has to have settled first, or the key presses could land on the page before
  // it.
  await tabTo(page, { role: 'button', name: '查看申请' });
  await page.keyboard.press('Enter');
  await settled(page, '/withdrawLogListPage');
  // The new request is expected at the head of the log, so the first entry must show the amount
  // just sent.
  await expect(page.getByTestId('withdraw-log').first().getByText(shown('268.5'))).toBeVisible();
  expectCleanConsole(watch, [token]);
});

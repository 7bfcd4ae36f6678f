import { expect, test, type Page } from '@playwright/test';
import {
  control,
  expectCleanConsole,
  launchSignedIn,
  shown,
  watchConsole,
} from './journey';

// Journeys of a partner's earnings against the stand-in backend: the promotion income with its
// real-name wall, the income log and its two filters, the promoted orders and their rule, and the
// referral log with its first-order switch. All are opened from the member page's "推广数据".

const PARTNER = '13800000001';
const UNVERIFIED_PARTNER = '13800000004';
const PARTNER_WITHOUT_STATISTICS = '13800000005';
const ROW = 40; // a picker row: 40 design units, one pixel each on a 375-wide screen

const toast = (page: Page, text: string) => page.locator('[data-toast]').getByText(shown(text));
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const title = (page: Page, name: string, text: string) =>
  route(page, name).getByTestId('app-bar-title').getByText(shown(text));

/** Opens the member page and taps the "推广数据" row that holds `label`. */
async function openEarnings(page: Page, label: string) {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('income-block').getByText(shown(label)).click();
}

/** The labels of the open picker's wheel, top to bottom. */
async function pickerLabels(page: Page): Promise<string[]> {
  const rows = page.locator('[data-picker] [data-wheel-row]');
  return (await rows.allInnerTexts()).map((t) => t.replaceAll('\u200b', '').trim()).filter((t) => t !== '');
}

/** Turns the open picker's wheel by `rows` with the mouse wheel (down the list for a positive number) and confirms. */
async function pick(page: Page, rows: number, label: string) {
  const wheel = page.locator('[data-picker] [data-wheel]');
  // The sheet rises first: it is in place once it rests on the bottom edge.
  await expect
    .poll(async () => {
      const box = await page.locator('[data-picker]').boundingBox();
      return box && Math.round(box.y + box.height);
    })
    .toBe(page.viewportSize()!.height);
  const b = await wheel.boundingBox();
  if (!b) throw new Error('no wheel');
  if (rows !== 0) {
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
    await page.mouse.wheel(0, rows * ROW);
  }
  // The wheel has come to rest on the row (two padding rows above the first item).
  await expect
    .poll(() =>
      wheel.evaluate((el, row) => {
        const index = Number((el as HTMLElement).dataset.wheelIndex);
        const offset = -new DOMMatrix(getComputedStyle(el.children[1] as HTMLElement).transform).m42;
        const text = el.querySelector(`[data-wheel-row="${index}"]`)?.textContent?.replaceAll('\u200b', '');
        return Math.abs(offset - (index - 2) * row) < 0.5 ? text : `moving to ${text}`;
      }, ROW),
    )
    .toBe(label);
  await page.locator('[data-picker]').getByText(shown('确定')).click();
  await expect(page.locator('[data-picker]')).toHaveCount(0);
}

test.beforeEach(async () => {
  await control('reset', { advert: false, placards: false });
});

test('a verified partner: "推广收益", then "佣金明细" narrowed by a month and a type, and the no-data view for a combination without entries', async ({
  page,
}) => {
  const watch = watchConsole(page);
  const token = await launchSignedIn(page, PARTNER);
  await openEarnings(page, '累计收益');
  const income = route(page, '/promotIncomePage');
  await expect(title(page, '/promotIncomePage', '推广收益')).toBeVisible();
  const card = income.getByTestId('income-card');
  for (const text of ['可提现金额', '268.5', '预计收入', '¥60', '已提现金额', '¥100'])
    await expect(card.getByText(shown(text))).toBeVisible();

  await card.getByText(shown('明细')).click();
  const log = route(page, '/incomeListPage');
  await expect(title(page, '/incomeListPage', '佣金明细')).toBeVisible();
  const rows = log.getByTestId('income-item');
  await expect(rows).toHaveCount(7);
  // The entry whose time cannot be read shows no time.
  await expect(rows.nth(1).getByText(shown('结算时间:'))).toBeVisible();
  await expect(rows.nth(2).getByText(shown('-100.00'))).toBeVisible();
  await expect(rows.nth(0).getByText(shown('+60.00'))).toBeVisible();

  await log.getByTestId('income-month').click();
  const months = await pickerLabels(page);
  expect(months[0]).toBe('全部');
  // Three months in the order of the entries, none for the unreadable time.
  expect(months.slice(1)).toHaveLength(3);
  for (const month of months.slice(1)) expect(month).toMatch(/^\d{4}年\d{2}月$/);
  expect(new Set(months).size).toBe(months.length);
  await pick(page, 1, months[1]);
  await expect(log.getByTestId('income-month')).toHaveText(shown(`时间:${months[1]}`));
  const inMonth = await rows.count();
  expect(inMonth).toBeGreaterThan(0);
  expect(inMonth).toBeLessThan(6);
  await expect(log.getByText(shown('XQ202405280009'), { exact: false })).toHaveCount(0);

  await log.getByTestId('income-type').click();
  expect(await pickerLabels(page)).toEqual(['全部', '拉新', '提现', '会员加成', '佣金']);
  await pick(page, 4, '佣金');
  await expect(log.getByTestId('income-type')).toHaveText(shown('佣金类型:佣金'));
  await expect(rows).toHaveCount(1);
  await expect(rows.first().getByText(shown('推广佣金'))).toBeVisible();

  // The bonus entry is over a month older than the first one: none in this month.
  await log.getByTestId('income-type').click();
  // The picker opens on the chosen type.
  await pick(page, 0, '佣金');
  await expect(rows).toHaveCount(1);
  await log.getByTestId('income-type').click();
  await pick(page, -1, '会员加成');
  await expect(rows).toHaveCount(0);
  await expect(log.getByText(shown('暂无数据'))).toBeVisible();
  await expect(log.getByTestId('income-month')).toBeVisible();
  expectCleanConsole(watch, [token]);
});

test('an unverified partner who starts a withdrawal is sent to real-name verification', async ({ page }) => {
  const watch = watchConsole(page);
  const token = await launchSignedIn(page, UNVERIFIED_PARTNER);
  await openEarnings(page, '累计收益');
  const income = route(page, '/promotIncomePage');
  await expect(income.getByTestId('income-card').getByText(shown('88'))).toBeVisible();
  await income.getByText(shown('发起提现')).click();
  await expect(toast(page, '请先进行实名认证')).toBeVisible();
  await expect(route(page, '/realNamePage')).toBeVisible();
  await expect(route(page, '/withdrawPage')).toHaveCount(0);
  expectCleanConsole(watch, [token]);
});

test('"推广订单": the three tabs, the expected commission in decimal text, and the rule dialog', async ({
  page,
}) => {
  const watch = watchConsole(page);
  const token = await launchSignedIn(page, PARTNER);
  await openEarnings(page, '累计订单');
  const orders = route(page, '/profitOrderListPage');
  await expect(title(page, '/profitOrderListPage', '推广订单')).toBeVisible();
  await expect(orders.getByRole('tab')).toHaveText(['未结佣', '已结佣', '已撤回'].map(shown));
  await expect(orders.getByRole('tab', { name: '未结佣' })).toHaveAttribute('aria-selected', 'true');
  const cards = orders.getByTestId('profit-order');
  await expect(cards).toHaveCount(1);
  await expect(cards.first().getByText(shown('预计收益:60.0'))).toBeVisible();
  await expect(cards.first().getByText(/^结\u200B?佣\u200B?时\u200B?间/)).toHaveCount(0);

  await orders.getByRole('tab', { name: '已结佣' }).click();
  await expect(cards).toHaveCount(1);
  await expect(cards.first().getByText(shown('预计收益:80.0'))).toBeVisible();
  await expect(cards.first().getByText(/^结\u200B?佣\u200B?时\u200B?间:/)).toBeVisible();
  await orders.getByRole('tab', { name: '已撤回' }).click();
  await expect(cards).toHaveCount(1);
  await expect(cards.first().getByText(shown('预计收益:40.0'))).toBeVisible();
  // The order in a state of no tab is never listed.
  await expect(orders.getByText(shown('订单编号:XQ202405250106'))).toHaveCount(0);

  await orders.getByText(shown('结佣规则')).click();
  const dialog = page.locator('[data-dialog-content]');
  await expect(dialog.getByText(shown('结佣规则'))).toBeVisible();
  await expect(dialog.getByText(shown('订单退款后佣金撤回。'))).toBeVisible();
  await dialog.getByText(shown('我知道了')).click();
  await expect(dialog).toHaveCount(0);
  await expect(cards).toHaveCount(1);
  expectCleanConsole(watch, [token]);
});

test('"拉新数据": the member page\'s figures and the first-order switch', async ({ page }) => {
  const watch = watchConsole(page);
  const token = await launchSignedIn(page, PARTNER);
  await openEarnings(page, '拉新数');
  const log = route(page, '/laxinLogListPage');
  await expect(title(page, '/laxinLogListPage', '拉新数据')).toBeVisible();
  await expect(log.getByTestId('laxin-count')).toHaveText(shown('拉新人数4人'));
  await expect(log.getByTestId('first-order-count')).toHaveText(shown('完成首单2人'));
  const rows = log.getByTestId('laxin-item');
  await expect(rows).toHaveCount(4);
  await expect(rows.nth(1).getByText(shown('0.0'))).toBeVisible();

  await log.getByRole('switch').click();
  await expect(rows).toHaveCount(2);
  for (const row of await rows.all()) await expect(row.getByText(shown('是否完成首单：是'))).toBeVisible();
  await log.getByRole('switch').click();
  await expect(rows).toHaveCount(4);
  expectCleanConsole(watch, [token]);
});

test('"拉新数据" of a partner without statistics reads 0人 twice', async ({ page }) => {
  const watch = watchConsole(page);
  const token = await launchSignedIn(page, PARTNER_WITHOUT_STATISTICS);
  await openEarnings(page, '拉新数');
  const log = route(page, '/laxinLogListPage');
  await expect(log.getByTestId('laxin-count')).toHaveText(shown('拉新人数0人'));
  await expect(log.getByTestId('first-order-count')).toHaveText(shown('完成首单0人'));
  await expect(log.getByText(shown('暂无数据'))).toBeVisible();
  expectCleanConsole(watch, [token]);
});

/*
 * Drives the order pages through what a user sees and checks, beside the drawn cards, how often
 * the list is requested. The setup before each test resets the backend state and puts a
 * controllable clock in place while no app page is loaded yet; each test then opens the app
 * itself, as a guest or through openMyOrders. Request checks work by difference: a test notes the
 * count, acts, and expects exactly the same count or one more. Most tests keep the token that
 * openMyOrders returns and hand it, with the address fragments, to the closing console check.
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
  SMS_CODE,
  watchConsole,
} from './journey';

// Journeys of the order list, its cards and delivery tracking against the stand-in backend, with the
// browser clock under the test's control: a guest's lookup, a customer's countdown running out, paying
// again through the WeChat and Alipay simulators, copying an order number and following a delivery.

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const tabPage = (page: Page) => page.getByTestId('home-tab-page');
const toast = (page: Page, text: string) => page.locator('[data-toast]').getByText(shown(text));
const cards = (page: Page) => page.getByTestId('order-item');
const listTitle = (page: Page) => page.getByTestId('app-bar-title').getByText(shown('我的订单'));
/** A pattern of a text anywhere inside a kit text (which holds zero-width spaces). */
const within = (text: string) => new RegExp(shown(text).source.slice(1, -1));
/** Addresses of the stand-in's orders: none may reach the console. */
const ADDRESSES = ['体育西路', '文三路', '天府大道', '科技园南路'];

const ORDER_LIST = '/client/order/getOrderList';
/**
 * Counts exact matches of the list path over everything recorded so far, so a single value says
 * little; callers compare it with one taken earlier.
 */
const orderListRequests = async () => (await requestedPaths()).filter((p) => p === ORDER_LIST).length;

/** The seconds a countdown text "支付超时时间:HH时mm分ss秒" stands for. */
function secondsOf(text: string): number {
  // The zero-width spaces must go first, because they may stand between the digits and break the
  // match. "00时02分59秒" gives 0 + 120 + 59 = 179.
  const m = /(\d+)时(\d+)分(\d+)秒/.exec(text.replaceAll('\u200b', ''));
  if (!m) throw new Error(`no countdown in "${text}"`);
  return Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3]);
}

/** Stops the browser clock just ahead of its present time. */
async function pauseClock(page: Page): Promise<void> {
  // The time is read inside the page, where the installed clock answers, not in the test process.
  // The clock still runs until pauseAt takes effect and cannot be moved back, hence the 100 ms
  // ahead. Afterwards page timers fire only through runFor.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 100);
}

/** Opens the app signed in and "我的订单" from the member tab; returns the access token. */
async function openMyOrders(page: Page, phone: string): Promise<string> {
  const token = await launchSignedIn(page, phone);
  await tab(page, '我的').click();
  await tabPage(page).getByRole('button', { name: '我的订单' }).click();
  await expect(listTitle(page)).toBeVisible();
  return token;
}

test.beforeEach(async ({ page }) => {
  await control('reset', { advert: false, placards: false });
  // Installed before any navigation, so the app's dates and timers use this clock from its first
  // script on. Time flows normally until a test pauses it or runs it forward.
  await page.clock.install();
});

test('a guest looks up 13900000003: every order under "全部", the unpaid one under "待支付"; a wrong code shows the backend\'s message', async ({
  page,
}) => {
  const watch = watchConsole(page);
  await page.goto('/');
  await acceptAgreement(page);
  await tab(page, '订单').click();
  await tabPage(page).getByPlaceholder('请输入下单手机号查询订单').fill('13900000003');
  // A locator is resolved again at each use, so this one still works after the list has been
  // opened and closed.
  const code = tabPage(page).getByPlaceholder('请输入验证码');

  // A wrong code does not hold the guest on the form: the list page opens and the message appears
  // there, with no cards.
  await code.fill('135790');
  await tabPage(page).getByText(shown('查询')).click();
  await expect(listTitle(page)).toBeVisible();
  await expect(page.getByText(shown('验证码错误'))).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(listTitle(page)).toBeHidden();

  // Only the code is entered again; the phone number has to survive the visit to the list and
  // back.
  await code.fill(SMS_CODE);
  await tabPage(page).getByText(shown('查询')).click();
  await expect(listTitle(page)).toBeVisible();
  await expect(tab(page, '全部')).toHaveAttribute('aria-selected', 'true');
  await expect(cards(page)).toHaveCount(3);
  // An array makes this check the number of rows and their order as well as each text. A row's
  // text is the order number followed directly by the state.
  await expect(cards(page).getByTestId('order-sn-row')).toHaveText([
    shown('系统单号:XQ202406010023待支付'),
    shown('系统单号:XQ202405310021待收货'),
    shown('系统单号:XQ202405290022已收货'),
  ]);
  await tab(page, '待支付').click();
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).getByText(shown('5G升级包 49.5元 100G'))).toBeVisible();
  await expect(cards(page).getByRole('button', { name: '去支付' })).toBeVisible();
  await tab(page, '待发货').click();
  await expect(cards(page)).toHaveCount(0);
  // Zero cards alone could also mean that the reply is still awaited; the empty text shows that
  // the list has settled.
  await expect(page.getByText(shown('暂无数据'))).toBeVisible();
  expectCleanConsole(watch, ADDRESSES);
});

test("a customer's unpaid card counts down one second a tick; when the deadline passes the list is fetched once more", async ({
  page,
}) => {
  const watch = watchConsole(page);
  const token = await openMyOrders(page, '13800000002');
  await expect(cards(page)).toHaveCount(3);
  const countdown = cards(page).first().getByTestId('order-countdown');
  await expect(countdown).toHaveText(within('支付超时时间:'));
  await expect(cards(page).first().getByRole('button', { name: '去支付' })).toBeVisible();
  await expect(cards(page).nth(1).getByText(within('下单时间:'))).toBeVisible();

  await pauseClock(page);
  const start = secondsOf(await countdown.innerText());
  expect(start).toBeGreaterThan(100);
  // The lower bound leaves room for the three single ticks and the long run below; the upper one
  // is three minutes.
  expect(start).toBeLessThanOrEqual(180);
  for (let tick = 1; tick <= 3; tick++) {
    await page.clock.runFor(1000);
    // The poll waits in real time for the redraw and does not move the paused page clock, so the
    // value cannot run past the expected one.
    await expect.poll(async () => secondsOf(await countdown.innerText())).toBe(start - tick);
  }
  const before = await orderListRequests();
  const started = await countStartedRequests(page);
  // Stops one second short of the deadline. From a start of 170, three ticks leave 167, and
  // running 166 seconds more leaves 1.
  await page.clock.runFor((start - 4) * 1000);
  await expect.poll(async () => secondsOf(await countdown.innerText())).toBe(1);
  // Nothing may be requested while a second is left, so the fetch below can only come from the
  // deadline passing.
  expect(await started(ORDER_LIST)).toBe(0);
  expect(await orderListRequests()).toBe(before);

  await page.clock.runFor(1000);
  await expect.poll(orderListRequests).toBe(before + 1);
  await expect(page.getByTestId('order-countdown')).toHaveCount(0);
  await expect(cards(page).first().getByText(within('下单时间:'))).toBeVisible();
  await expect(cards(page).first().getByRole('button', { name: '去支付' })).toHaveCount(0);
  // And not again.
  await page.clock.runFor(5000);
  // Five further seconds would expose a timer that keeps fetching after zero.
  expect(await started(ORDER_LIST)).toBe(1);
  expect(await orderListRequests()).toBe(before + 1);
  expectCleanConsole(watch, [token, ...ADDRESSES]);
});

test('"去支付" through the WeChat simulator: a cancel toasts "已取消支付" once with three cards listed; a success reloads and the card shows its new state', async ({
  page,
}) => {
  const watch = watchConsole(page);
  const token = await openMyOrders(page, '13800000002');
  await expect(cards(page)).toHaveCount(3);
  // Picked by position, not by state, so it still points at this card once the payment has changed
  // its text and removed its button.
  const unpaid = cards(page).first();
  const sheet = page.locator('[data-simulator-sheet="wechat.pay"]');

  await unpaid.getByRole('button', { name: '去支付' }).click();
  await expect(sheet).toBeVisible();
  const before = await orderListRequests();
  const started = await countStartedRequests(page);
  await sheet.locator('[data-simulator-choice="cancel"]').click();
  // With three cards on the page, a result handled by every card would show three toasts.
  await expect(toast(page, '已取消支付')).toHaveCount(1);
  // Once, even a while later, and the list is not fetched again.
  await page.clock.runFor(300);
  await expect(toast(page, '已取消支付')).toHaveCount(1);
  expect(await started(ORDER_LIST)).toBe(0);
  expect(await orderListRequests()).toBe(before);
  // Lets the toast run out, so that its absence after the successful payment below means
  // something.
  await page.clock.runFor(2500);
  await expect(toast(page, '已取消支付')).toHaveCount(0);

  await unpaid.getByRole('button', { name: '去支付' }).click();
  await expect(sheet).toBeVisible();
  // The payment provider tells the backend before WeChat tells the app.
  await control('paid', { orderSn: 'XQ202406010013' });
  await sheet.locator('[data-simulator-choice="success"]').click();
  // The count taken before the cancel still serves, because cancelling fetched nothing.
  await expect.poll(orderListRequests).toBe(before + 1);
  await expect(unpaid.getByTestId('order-sn-row')).toHaveText(shown('系统单号:XQ202406010013待发货'));
  await expect(unpaid.getByText(within('下单时间:'))).toBeVisible();
  await expect(page.getByRole('button', { name: '去支付' })).toHaveCount(0);
  await page.clock.runFor(300);
  // This counter has run since before the cancel, so the 1 covers both attempts together.
  expect(await started(ORDER_LIST)).toBe(1);
  expect(await orderListRequests()).toBe(before + 1);
  await expect(toast(page, '已取消支付')).toHaveCount(0);
  expectCleanConsole(watch, [token, ...ADDRESSES]);
});

test('paying an existing order again with Alipay: the simulator reports the trade of its order text, and the reloaded card is paid', async ({
  page,
}) => {
  const watch = watchConsole(page);
  const token = await openMyOrders(page, '13800000001');
  // Found by order number, which stays the same when the state changes. The loose pattern is
  // needed because the row also holds the label and the state.
  const card = cards(page).filter({ has: page.getByTestId('order-sn-row').getByText(within('XQ202406010001')) });
  await expect(card).toHaveCount(1);
  await expect(card.getByTestId('order-sn-row')).toHaveText(shown('系统单号:XQ202406010001待支付'));
  const before = await orderListRequests();

  await card.getByRole('button', { name: '去支付' }).click();
  const sheet = page.locator('[data-simulator-sheet="alipay.pay"]');
  await expect(sheet).toBeVisible();
  await sheet.locator('[data-simulator-choice="success"]').click();
  await expect(toast(page, '支付成功')).toBeVisible();
  await expect.poll(orderListRequests).toBe(before + 1);
  // No separate "paid" call is made here, unlike in the WeChat journey; choosing success in the
  // simulator is enough for the reloaded order to be paid.
  await expect(card.getByTestId('order-sn-row')).toHaveText(shown('系统单号:XQ202406010001待发货'));
  await expect(card.getByRole('button', { name: '去支付' })).toHaveCount(0);
  expectCleanConsole(watch, [token, ...ADDRESSES]);
});

test('a tapped number row is copied with "复制成功"; "查看物流" shows the courier, the number and the entries in server order; a failed reply shows the error view', async ({
  page,
  context,
}) => {
  // Reading the clipboard back from the page needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const watch = watchConsole(page);
  const token = await openMyOrders(page, '13800000001');
  await cards(page).first().getByTestId('order-sn-row').click();
  await expect(toast(page, '复制成功')).toBeVisible();
  // The exact comparison proves that the bare number is copied, without the label, the state or
  // zero-width spaces.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('XQ202406010001');

  await tab(page, '待收货').click();
  await expect(cards(page)).toHaveCount(1);
  await cards(page).getByRole('button', { name: '查看物流' }).click();
  const title = page.getByTestId('app-bar-title').getByText(shown('物流详情'));
  await expect(title).toBeVisible();
  const header = page.getByTestId('express-header');
  await expect(header.getByText(shown('物流名称：顺丰速运'))).toBeVisible();
  await expect(header.getByText(shown('物流单号：SF1400000001001'))).toBeVisible();
  // Waits for all entries first, since evaluateAll below reads whatever rows exist at that moment
  // without waiting.
  await expect(page.getByTestId('express-item')).toHaveCount(4);
  const contexts = await page
    .getByTestId('express-item')
    .evaluateAll((rows) =>
      rows.map((row) => (row.lastElementChild?.lastElementChild?.textContent ?? '').replaceAll('\u200b', '')),
    );
  // The latest entry comes first, from out for delivery back to collection; a page that sorted
  // them the other way would fail here.
  expect(contexts).toEqual([
    '【深圳市】快件已到达 南山科技园营业点，快递员正在派送',
    '【深圳市】快件已到达 深圳转运中心',
    '【广州市】快件已从 广州转运中心 发出',
    '【广州市】顺丰速运 已收取快件',
  ]);
  // The courier page's own: the order list may still show through while the page slides in.
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(title).toBeHidden();

  // Set only now, because the first tracking request above has to succeed.
  await control('fail', {
    op: 'GET /client/order/getLogisticsInfo/:id',
    kind: 'code',
    code: 500,
    msg: '物流查询失败',
  });
  await tab(page, '已收货').click();
  await cards(page).getByRole('button', { name: '查看物流' }).click();
  await expect(title).toBeVisible();
  await expect(page.getByText(shown('物流查询失败'))).toBeVisible();
  // The error view replaces the whole content, so no courier header may remain beside it.
  await expect(page.getByTestId('express-header')).toHaveCount(0);
  expectCleanConsole(watch, [token, ...ADDRESSES]);
});

import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import {
  acceptAgreement,
  CLIENT_ID,
  control,
  countStartedRequests,
  expectCleanConsole,
  launchSignedIn,
  requestLog,
  SANDBOX_REFUSAL,
  shown,
  SMS_CODE,
  standin,
  watchConsole,
} from './journey';
import { resultPictureOpacityAt, topOf } from './resultPicture';

// Journeys of the purchase road: the goods detail page, its favourite control, the identity
// pictures, ordering and paying, and the order result page, against the stand-in backend.

const homeTab = (page: Page) => page.getByRole('tab', { name: '首页' });
const toast = (page: Page, text: string) => page.locator('[data-toast]').getByText(shown(text));
const detail = (page: Page) => page.getByTestId('goods-detail');
const bottomBar = (page: Page) => page.getByTestId('detail-bottom-bar');

const CUSTOMER = '13800000002';
/** What a buyer types: none of it may reach the console. */
const BUYER = {
  name: '李秘密',
  cardNo: '11010519491231002X',
  phone: '13900000003',
  address: '体育西路秘密1号',
};
const BUYER_SECRETS = [BUYER.name, BUYER.cardNo, BUYER.address];

/** Holds back the replies of matching API requests for a moment, so the loading mask can be seen. */
async function slowDown(page: Page, pattern: string) {
  await page.route(pattern, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 600));
    await route.continue();
  });
}

/** Chooses the first area of every level in the area picker. */
async function chooseArea(page: Page) {
  await page.getByTestId('form-area').click();
  const sheet = page.getByText(shown('地址选择'));
  await expect(sheet).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('form-area').getByText(shown('北京市市辖区东城区'))).toBeVisible();
}

/** Types the receiver, the identity number when asked for, the phone, the area and the address. */
async function fillForm(page: Page) {
  await page.getByPlaceholder('请输入身份证上的姓名').fill(BUYER.name);
  const card = page.getByPlaceholder('请输入身份证号');
  if ((await card.count()) > 0) await card.fill(BUYER.cardNo);
  await page.getByPlaceholder('请输入收货的联系电话').fill(BUYER.phone);
  await chooseArea(page);
  await page.getByPlaceholder('村庄/小区/写字楼+门牌号').fill(BUYER.address);
}

/** Expects the form to hold what `fillForm` typed. */
async function expectFormKept(page: Page) {
  await expect(page.getByPlaceholder('请输入身份证上的姓名')).toHaveValue(BUYER.name);
  await expect(page.getByPlaceholder('请输入收货的联系电话')).toHaveValue(BUYER.phone);
  await expect(page.getByPlaceholder('村庄/小区/写字楼+门牌号')).toHaveValue(BUYER.address);
  await expect(page.getByTestId('form-area').getByText(shown('北京市市辖区东城区'))).toBeVisible();
}

/** Expects the order result page of the goods. */
async function expectResult(page: Page, title: string): Promise<string> {
  const card = page.getByTestId('order-complete-card');
  await expect(page.getByText(shown('下单成功')).last()).toBeVisible();
  await expect(card.getByText(shown(title))).toBeVisible();
  const texts = (await card.innerText()).replace(/\u200B/g, '');
  expect(texts).toMatch(/下单时间\s*\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
  const orderSn = /订单编号\s*(XQ\d+)/.exec(texts)?.[1];
  expect(orderSn).toBeTruthy();
  return orderSn!;
}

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

  test('a feed card opens the page: sales, price, the bottom bar, WeChat Pay ticked after a second; the to-top button; the share poster', async ({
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
    // Scrolled, then two frames: the list has reported the scroll and the page has drawn after it.
    const scrollTo = (y: number) =>
      list.evaluate(
        (el, to) =>
          new Promise((resolve) => {
            el.scrollTo(0, to);
            requestAnimationFrame(() => requestAnimationFrame(resolve));
          }),
        y,
      );
    await scrollTo(third);
    await expect(toTop).toHaveCount(0);
    await scrollTo(third + 200);
    await expect(toTop).toBeVisible();
    await toTop.click();
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
    await expect(toTop).toHaveCount(0);

    // "分享" opens the share poster of this goods; back returns to the goods.
    await bottomBar(page).getByRole('button', { name: '分享' }).click();
    const poster = page.getByTestId('poster-title');
    await expect(poster.getByText(shown('流量加油包 10元20G 当月有效'))).toBeVisible();
    await expect(poster.getByText(shown('¥10'))).toBeVisible();
    await page.getByRole('button', { name: '返回', exact: true }).last().click();
    await expect(poster).toHaveCount(0);
    await expect(detail(page)).toBeVisible();
    expectCleanConsole(watch);
  });

  test('the favourite: a guest is sent to sign in; signed in it is added, and a removal can be called off', async ({
    page,
  }) => {
    const watch = watchConsole(page);
    await openFeed(page);
    await openFeedGoods(page, '5G畅享卡 39元/月 200G全国流量');
    const favourite = bottomBar(page).getByRole('button', { name: '收藏' });

    await favourite.click();
    await expect(toast(page, '请在登录后操作')).toBeVisible();
    await page.getByPlaceholder('请输入手机号').fill(CUSTOMER);
    // The sign-in page lies over the goods page, whose form has a code field too.
    await page.getByPlaceholder('请输入验证码').last().fill(SMS_CODE);
    await page.getByTestId('login-agreement').getByRole('checkbox').click();
    await page.getByText(shown('登录/注册')).click();
    await expect(toast(page, '登录成功')).toBeVisible();
    // Back on the goods page, which was fetched again: still no favourite.
    await expect(detail(page)).toBeVisible();
    await expect(favourite.locator('img[src*="icon_favorite.png"]')).toBeVisible();
    expect((await requestLog()).some((e) => e.path.startsWith('/client/goods/addGoodsCollect'))).toBe(false);

    await slowDown(page, '**/api/client/goods/addGoodsCollect/**');
    await favourite.click();
    await expect(page.locator('[data-loading-mask]').getByText(shown('正在收藏...'))).toBeVisible();
    await expect(toast(page, '收藏成功')).toBeVisible();
    await expect(favourite.locator('img[src*="icon_favorite_active.png"]')).toBeVisible();

    const started = await countStartedRequests(page);
    await favourite.click();
    await expect(page.getByText(shown('确认要取消收藏吗？'))).toBeVisible();
    await page.getByText(shown('再想想')).click();
    // The dialog completes as it goes: a removal would have been sent by then.
    await expect(page.getByText(shown('确认要取消收藏吗？'))).toHaveCount(0);
    expect(await started('/client/goods/removeGoodsCollect/2')).toBe(0);
    expect((await requestLog()).some((e) => e.method === 'DELETE')).toBe(false);
    await expect(favourite.locator('img[src*="icon_favorite_active.png"]')).toBeVisible();
    expectCleanConsole(watch);
  });

  test('an identity picture: the file chooser, "正在上传..." and the picture; a refused upload keeps it', async ({
    page,
  }) => {
    const watch = watchConsole(page);
    const picture = readFileSync('public/images/iccid3.png');
    await openFeed(page);
    await openFeedGoods(page, '5G畅享卡 39元/月 200G全国流量');
    const tile = page.getByTestId('tile-avatarImg');
    await tile.scrollIntoViewIfNeeded();

    await slowDown(page, '**/api/resource/oss/upload');
    let chooser = page.waitForEvent('filechooser');
    await tile.getByRole('button', { name: '请上传身份证头像面' }).click();
    await (await chooser).setFiles({ name: 'front.png', mimeType: 'image/png', buffer: picture });
    await expect(page.locator('[data-loading-mask]').getByText(shown('正在上传...'))).toBeVisible();
    const uploaded = tile.locator('img[src*="/standin-files/uploads/"]');
    await expect(uploaded).toBeVisible();
    const first = await uploaded.getAttribute('src');
    await expect(page.locator('[data-loading-mask]')).toHaveCount(0);

    await control('fail', { op: 'POST /resource/oss/upload', kind: 'code', msg: '上传失败' });
    chooser = page.waitForEvent('filechooser');
    await tile.getByRole('button', { name: '请上传身份证头像面' }).click();
    await (await chooser).setFiles({ name: 'again.png', mimeType: 'image/png', buffer: picture });
    await expect
      .poll(async () => (await requestLog()).filter((e) => e.path === '/resource/oss/upload').length)
      .toBe(2);
    await expect(page.locator('[data-loading-mask]')).toHaveCount(0);
    await expect(tile.locator('img[src*="/standin-files/uploads/"]')).toHaveAttribute('src', first!);
    // The upload sent the file part by name only.
    const uploads = (await requestLog()).filter((e) => e.path === '/resource/oss/upload');
    expect(uploads[0].body).toEqual({ fields: ['file'], values: {}, files: ['file'] });
    expectCleanConsole(watch, [first!]);
  });

  test('a signed-in customer pays with WeChat: a cancel keeps the form; a paid second order opens the result; its order list leads back home', async ({
    page,
  }) => {
    await page.clock.install();
    const watch = watchConsole(page);
    const token = await launchSignedIn(page, CUSTOMER);
    await page.getByRole('tab', { name: '商城' }).click();
    await page.getByTestId('home-tab-page').getByTestId('cat-first').getByText(shown('号卡')).click();
    await page.getByTestId('goods-flow').getByText(shown('实名畅聊卡 30元 预存话费')).click();
    await expect(detail(page)).toBeVisible();
    // Signed in: no code row.
    await expect(page.getByPlaceholder('请输入验证码')).toHaveCount(0);

    await fillForm(page);
    await page.getByTestId('agreement-row').getByText(shown('我已阅读并同意')).click();
    await expect(page.getByTestId('agreement-row').getByRole('checkbox')).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(page.getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true');

    const payment = page.locator('[data-simulator-sheet="wechat.pay"]');
    await page.getByRole('button', { name: '立即购买' }).click();
    await expect(payment).toBeVisible();
    await payment.locator('[data-simulator-choice="cancel"]').click();
    await expect(toast(page, '已取消支付')).toBeVisible();
    // Once, even a while later.
    await page.clock.runFor(300);
    await expect(toast(page, '已取消支付')).toHaveCount(1);
    await expect(detail(page)).toBeVisible();
    await expectFormKept(page);
    await expect(page.getByPlaceholder('请输入身份证号')).toHaveValue(BUYER.cardNo);

    await page.getByRole('button', { name: '立即购买' }).click();
    await expect(payment).toBeVisible();
    // "Paid" answers of another payment, and one naming none, while this one waits: nothing happens.
    for (const prepayId of ['wx-standin-another-order', undefined]) {
      expect(await page.evaluate((id) => window.__simulator?.sendWechat('pay', 'success', id), prepayId)).toBe(true);
    }
    // Time enough for a toast or a page change that such an answer would bring.
    await page.clock.runFor(300);
    await expect(page.locator('[data-toast]')).toHaveCount(0);
    await expect(page.getByTestId('order-complete-card')).toHaveCount(0);
    await expect(detail(page)).toBeVisible();
    await payment.locator('[data-simulator-choice="success"]').click();
    const orderSn = await expectResult(page, '实名畅聊卡 30元 预存话费');
    // The payment's notice reached the backend: the order waits for delivery, the cancelled one is unpaid.
    const orders = (await (
      await fetch(`${standin}/api/client/order/getOrderList`, {
        headers: { clientId: CLIENT_ID, Authorization: `Bearer ${token}` },
      })
    ).json()) as { data: { orderSn: string; orderStatus: string }[] };
    expect(orders.data.find((o) => o.orderSn === orderSn)?.orderStatus).toBe('wait_deliver');
    expect(
      orders.data.filter((o) => o.orderStatus === 'wait_pay' && o.orderSn !== orderSn).length,
    ).toBeGreaterThan(0);
    const submitted = (await requestLog()).filter((e) => e.path === '/client/order/submitOrder');
    expect(submitted).toHaveLength(2);
    expect(submitted[1].body).toMatchObject({
      goodsId: '13',
      payType: 'wechat',
      payWay: 'app',
      smsCode: '',
      cardNo: BUYER.cardNo,
    });

    // The white "查看订单" keeps its top edge: the background picture has faded out above it.
    expect(await resultPictureOpacityAt(page, await topOf(page.getByRole('button', { name: shown('查看订单') })))).toBeLessThan(0.02);
    // "查看订单": the order list over the home shell, with the paid order; back leads to the shell.
    await page.getByText(shown('查看订单')).click();
    await expect(page.getByTestId('app-bar-title').getByText(shown('我的订单'))).toBeVisible();
    await expect(page.getByText(shown(`系统单号:${orderSn}`))).toBeVisible();
    await page.getByRole('button', { name: '返回', exact: true }).last().click();
    await expect(page.getByRole('tab', { name: '商城' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('app-bar-title').getByText(shown('我的订单'))).toHaveCount(0);
    await expect(page.getByTestId('order-complete-card')).toHaveCount(0);
    expectCleanConsole(watch, [token, ...BUYER_SECRETS], [SANDBOX_REFUSAL]);
  });

  test('a free goods: a guest with an SMS code orders without a payment step', async ({ page }) => {
    const watch = watchConsole(page);
    await openFeed(page);
    await openFeedGoods(page, '星桥大流量卡 29元/月 135G通用流量+30G定向流量 首月免费');
    await expect(page.getByTestId('pay-card')).toHaveCount(0);
    await fillForm(page);
    await page.getByText(shown('获取验证码')).click();
    await expect(toast(page, '发送成功,请查收')).toBeVisible();
    await expect(page.getByText(shown('(60)s'))).toBeVisible();
    await page.getByPlaceholder('请输入验证码').fill(SMS_CODE);

    await page.getByRole('button', { name: '立即购买' }).click();
    await expect(page.getByText(shown('请阅读并同意《入网协议》'))).toBeVisible();
    await page.getByText(shown('同意'), { exact: true }).click();
    await expect(toast(page, '下单成功')).toBeVisible();
    await expectResult(page, '星桥大流量卡 29元/月 135G通用流量+30G定向流量 首月免费');
    const calls = await page.evaluate(() => window.__simulator?.calls() ?? []);
    expect(calls.filter((c) => c.method === 'pay')).toEqual([]);
    expectCleanConsole(watch, BUYER_SECRETS);
  });
});

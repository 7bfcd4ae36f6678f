import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { findings } from './axe';
import {
  control,
  expectCleanConsole,
  focused,
  forbidPointer,
  launchSignedIn,
  SANDBOX_REFUSAL,
  shown,
  SMS_CODE,
  tabTo,
  watchConsole,
} from './journey';

// The goods and order pages under axe in the states the journeys reach them (see e2e/axe.ts for the
// rules), and a guest's purchase with the keyboard alone.

const PARTNER = '13800000001';
/** The goods whose order form shows every row: code, upload tiles with the number lookup, pay types. */
const FULL_FORM_GOODS = '全资料号卡 50元 预存话费';

/** The page on top of the stack, by its route. */
const route = (name: string) => `[data-route="${name}"]`;

/** Opens the app as a guest who accepted the agreement before. */
async function launchGuest(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.firstProtocolDialogShow', 'true'));
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true', { timeout: 10_000 });
}

/** Searches `keyword` from the feed's search bar and waits for the results. */
async function search(page: Page, keyword: string): Promise<void> {
  await page.getByTestId('index-header-bar').getByRole('button', { name: '套餐查询' }).click();
  await page.getByPlaceholder('请输入商品名称进行模糊搜索').fill(keyword);
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(page.getByTestId('search-row').first()).toBeVisible();
}

/** Opens the goods detail page of the full-form goods through the search, its pay type chosen. */
async function openFullForm(page: Page): Promise<void> {
  await search(page, '全资料');
  await page.getByTestId('search-row').getByText(shown(FULL_FORM_GOODS)).click();
  await expect(page.getByTestId('goods-card').getByText(shown(FULL_FORM_GOODS))).toBeVisible();
  await expect(page.getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true', { timeout: 3000 });
}

/** The member cell `label` of the partner's own tab. */
async function openMemberCell(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('account-grid').getByText(shown(label)).click();
}

/** Presses Tab until the focused element is the `role` named `name` (at most `limit` presses). */
async function tabToControl(page: Page, role: string, name: string | RegExp, limit = 80): Promise<void> {
  const now = await focused(page);
  if (now.role === role && (typeof name === 'string' ? now.name === name : name.test(now.name))) return;
  await tabTo(page, { role, name }, { presses: limit });
}

/** Presses Tab until the focused element is the text field of `placeholder`. */
async function tabToField(page: Page, placeholder: string, limit = 80): Promise<void> {
  for (let i = 0; i < limit; i++) {
    if ((await page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.placeholder)) === placeholder) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab does not reach the field "${placeholder}"`);
}

test.beforeEach(async () => {
  await control('reset', { advert: false, placards: false });
});

/** The goods detail page's HTML stands in a sandboxed frame, which refuses its scripts. */
const DETAIL_CONSOLE = [SANDBOX_REFUSAL];

const ROUTES: { name: string; top: string; reach: (page: Page) => Promise<void>; console?: RegExp[] }[] = [
  {
    name: "a guest's search results",
    top: '/searchPage',
    reach: async (page) => {
      await launchGuest(page);
      await search(page, '流量');
    },
  },
  {
    name: "a guest's search history",
    top: '/searchPage',
    reach: async (page) => {
      await launchGuest(page);
      await search(page, '流量');
      await page.getByRole('button', { name: '取消' }).click();
      await expect(page.getByTestId('history-chip')).toHaveCount(1);
    },
  },
  {
    name: "a guest's order form of the goods with every row",
    top: '/goodsDetailPage',
    console: DETAIL_CONSOLE,
    reach: async (page) => {
      await launchGuest(page);
      await openFullForm(page);
      await expect(page.getByPlaceholder('请输入验证码')).toBeVisible();
      await expect(page.getByRole('button', { name: '一证通查' })).toBeVisible();
    },
  },
  {
    name: "the partner's goods detail, scrolled to show the to-top button",
    top: '/goodsDetailPage',
    console: DETAIL_CONSOLE,
    reach: async (page) => {
      await launchSignedIn(page, PARTNER);
      await openFullForm(page);
      await expect(page.getByRole('button', { name: /分享赚佣金/ })).toBeVisible();
      await page.getByTestId('pull-down-list').last().evaluate((el) => el.scrollTo(0, 600));
      await expect(page.getByRole('button', { name: '回到顶部' })).toBeVisible();
    },
  },
  {
    name: "a guest's category goods page from the detail's \"商品列表\"",
    top: '/navGoodsListPage',
    reach: async (page) => {
      await launchGuest(page);
      await openFullForm(page);
      await page.getByTestId('detail-bottom-bar').getByRole('button', { name: '商品列表' }).click();
      await expect(page.getByTestId('cat-first').locator('[aria-pressed="true"]')).toBeVisible();
    },
  },
  {
    name: "the partner's category goods page, its cards with their share controls",
    top: '/navGoodsListPage',
    reach: async (page) => {
      await launchSignedIn(page, PARTNER);
      await openFullForm(page);
      await page.getByTestId('detail-bottom-bar').getByRole('button', { name: '商品列表' }).click();
      await expect(page.locator(route('/navGoodsListPage')).getByRole('button', { name: '分享' }).first()).toBeVisible();
    },
  },
  {
    name: "a guest's share poster",
    top: '/sharePage',
    reach: async (page) => {
      await launchGuest(page);
      await openFullForm(page);
      await page.getByTestId('detail-bottom-bar').getByRole('button', { name: '分享' }).click();
      await expect(page.getByTestId('poster-title').getByText(shown(FULL_FORM_GOODS))).toBeVisible();
    },
  },
  {
    name: "the partner's share poster",
    top: '/sharePage',
    reach: async (page) => {
      await launchSignedIn(page, PARTNER);
      await openFullForm(page);
      await page.getByTestId('detail-bottom-bar').getByRole('button', { name: /分享赚佣金/ }).click();
      await expect(page.getByTestId('poster-title').getByText(shown(FULL_FORM_GOODS))).toBeVisible();
    },
  },
  {
    name: "a guest's orders looked up by phone and SMS code",
    top: '/orderListPage',
    reach: async (page) => {
      await launchGuest(page);
      await page.getByRole('tab', { name: '订单', exact: true }).click();
      const tabPage = page.getByTestId('home-tab-page');
      await tabPage.getByPlaceholder('请输入下单手机号查询订单').fill('13900000003');
      await tabPage.getByPlaceholder('请输入验证码').fill(SMS_CODE);
      await tabPage.getByRole('button', { name: '查询' }).click();
      await expect(page.getByTestId('order-item')).toHaveCount(3);
      await expect(page.getByRole('button', { name: '去支付' })).toBeVisible();
    },
  },
  {
    name: "the partner's orders",
    top: '/orderListPage',
    reach: async (page) => {
      await launchSignedIn(page, PARTNER);
      await page.getByRole('tab', { name: '我的' }).click();
      await page.getByRole('button', { name: '我的订单' }).click();
      await expect(page.getByTestId('order-item').first()).toBeVisible();
    },
  },
  {
    name: "the partner's courier details",
    top: '/orderExpressPage',
    reach: async (page) => {
      await launchSignedIn(page, PARTNER);
      await page.getByRole('tab', { name: '我的' }).click();
      await page.getByRole('button', { name: '我的订单' }).click();
      await page.getByRole('tab', { name: '待收货', exact: true }).click();
      await page.getByRole('button', { name: '查看物流' }).click();
      await expect(page.getByTestId('express-item').first()).toBeVisible();
    },
  },
  {
    name: "the partner's favourites",
    top: '/favoriteListPage',
    reach: async (page) => {
      await launchSignedIn(page, PARTNER);
      await openMemberCell(page, '收藏');
      await expect(page.getByTestId('favorite-card').first()).toBeVisible();
    },
  },
];

test.describe('the goods and order pages under axe', () => {
  for (const { name, top, reach, console = [] } of ROUTES) {
    test(name, async ({ page }) => {
      const watch = watchConsole(page);
      await reach(page);
      expect(await findings(page, route(top))).toEqual([]);
      expectCleanConsole(watch, [], console);
    });
  }
});

test('a guest buys the goods with every row with Alipay, with the keyboard alone', async ({ page }) => {
  const watch = watchConsole(page);
  const picture = readFileSync('public/images/iccid3.png');
  await forbidPointer(page);
  // The browser hands file choosers to the test once it is listening, which it learns a moment
  // after the first listener: listening from the start, the first tile's chooser is not missed.
  page.on('filechooser', () => undefined);
  await launchGuest(page);

  // The feed's search bar, the search typed and sent with Enter, the result opened with Enter.
  await tabToControl(page, 'button', '套餐查询');
  await page.keyboard.press('Enter');
  await tabToField(page, '请输入商品名称进行模糊搜索');
  await page.keyboard.type('全资料');
  await page.keyboard.press('Enter');
  await tabToControl(page, 'button', FULL_FORM_GOODS);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('goods-card').getByText(shown(FULL_FORM_GOODS))).toBeVisible();
  const wechat = page.getByRole('radio', { name: '微信支付' });
  await expect(wechat).toHaveAttribute('aria-checked', 'true', { timeout: 3000 });

  // The receiver, the phone and its SMS code.
  await tabToField(page, '请输入身份证上的姓名');
  await page.keyboard.type('李四');
  await tabToField(page, '请输入收货的联系电话');
  await page.keyboard.type('13900000003');
  await tabToControl(page, 'button', '获取验证码');
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-toast]').getByText(shown('发送成功,请查收'))).toBeVisible();
  // Counting down, the send control is disabled and keeps the focus.
  await expect(page.getByRole('button', { name: /\(\d+\)s/ })).toHaveAttribute('aria-disabled', 'true');
  await page.keyboard.press('Shift+Tab');
  await tabToField(page, '请输入验证码');
  await page.keyboard.type(SMS_CODE);

  // The area picker: opened with Enter, confirmed with "确定"; the focus comes back to the row.
  await tabToControl(page, 'button', /^\*城市选择/);
  await page.keyboard.press('Enter');
  const picker = page.getByRole('dialog', { name: '地址选择' });
  await expect(picker).toBeVisible();
  await tabToControl(page, 'button', '确定', 10);
  await page.keyboard.press('Enter');
  await expect(picker).toHaveCount(0);
  await expect(page.getByTestId('form-area').getByText(shown('北京市市辖区东城区'))).toBeVisible();
  await expect.poll(() => focused(page)).toEqual({ role: 'button', name: '*城市选择北京市市辖区东城区' });
  await tabToField(page, '村庄/小区/写字楼+门牌号');
  await page.keyboard.type('体育西路1号');

  // Every upload tile: Enter opens the file chooser, the picked file is uploaded and shown.
  const tiles = page.locator('[data-testid^="tile-"]');
  await expect(tiles).toHaveCount(4);
  for (const [field, text] of [
    ['avatarImg', '请上传身份证头像面'],
    ['nationalEmblemImg', '请上传身份证国徽面'],
    ['handPhotoImg', '请上传本人照片'],
    ['definedPhotoImg', '请上传一证通短信截图'],
  ]) {
    const tile = page.getByTestId(`tile-${field}`);
    await tabToControl(page, 'button', text);
    const chooser = page.waitForEvent('filechooser');
    await page.keyboard.press('Enter');
    await (await chooser).setFiles({ name: `${field}.png`, mimeType: 'image/png', buffer: picture });
    await expect(tile.locator('img[src*="/standin-files/uploads/"]')).toBeVisible();
    await expect(page.locator('[data-loading-mask]')).toHaveCount(0);
    // The tile keeps its name and the focus once its picture shows.
    expect(await focused(page)).toEqual({ role: 'button', name: text });
  }

  // The agreement is a checkbox of its own, the agreement text a separate link.
  await tabToControl(page, 'checkbox', '我已阅读并同意');
  await page.keyboard.press('Space');
  await expect(page.getByRole('checkbox', { name: '我已阅读并同意' })).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Tab');
  expect(await focused(page)).toEqual({ role: 'link', name: '《入网协议》' });

  // The pay rows are a radio group: the arrow key moves to Alipay and chooses it.
  await expect(page.getByRole('radiogroup', { name: '支付方式' })).toBeVisible();
  await tabToControl(page, 'radio', '微信支付');
  await page.keyboard.press('ArrowDown');
  expect(await focused(page)).toEqual({ role: 'radio', name: '支付宝支付' });
  await expect(page.getByRole('radio', { name: '支付宝支付' })).toHaveAttribute('aria-checked', 'true');
  await expect(wechat).toHaveAttribute('aria-checked', 'false');

  // "立即购买", then the simulator's Alipay sheet answered with the keyboard.
  await tabToControl(page, 'button', '¥50立即购买');
  await page.keyboard.press('Enter');
  const sheet = page.locator('[data-simulator-sheet="alipay.pay"]');
  await expect(sheet).toBeVisible();
  await tabToControl(page, 'button', await sheet.locator('[data-simulator-choice="success"]').innerText());
  await page.keyboard.press('Enter');

  const card = page.getByTestId('order-complete-card');
  await expect(card.getByText(shown(FULL_FORM_GOODS))).toBeVisible();
  expect(await findings(page, route('/orderComopletePage'))).toEqual([]);
  expectCleanConsole(watch, [], DETAIL_CONSOLE);
});

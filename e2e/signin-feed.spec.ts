/*
 * Runs four journeys in three groups, which differ in how the backend is set before each test:
 * guest mode as the reset leaves it, guest mode off, and placards on. Each journey acts on the
 * page, then waits with retrying checks until the screen or the backend's list of requested paths
 * shows the result. Checks that something is absent pass at once, so they come after a check or a
 * clock step that gives it the chance to appear. The console is watched from before the first load
 * and judged at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  acceptAgreement,
  control,
  expectCleanConsole,
  pullDownFeed,
  requestedPaths,
  shown,
  toast,
  topBannerPicture,
  watchConsole,
} from './journey';

// Journeys of the home feed, its placards and the SMS sign-in, against the stand-in backend.

const homeTab = (page: Page) => page.getByRole('tab', { name: '首页' });
const feed = (page: Page) => page.getByTestId('index-page');

test.describe('the home feed of a guest', () => {
  test.beforeEach(async () => {
    await control('reset', { advert: false, placards: false });
  });

  test('shows the top banner, the entries, the activity block, "流量专区" and the promoted goods; a pull-down moves the banner on', async ({ page }) => {
    const watch = watchConsole(page);
    await page.goto('/');
    await acceptAgreement(page);
    await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true', { timeout: 10_000 });

    const header = page.getByTestId('index-header-bar');
    await expect(header.getByText(shown('登录'))).toBeVisible();
    await expect(header.getByText(shown('套餐查询'))).toBeVisible();
    // The entries arrive after the feed's first draw: the first banner shows.
    await expect.poll(() => topBannerPicture(page)).toContain('banner-top-1');
    for (const name of ['大流量卡', '5G套餐', '校园卡', '靓号']) await expect(feed(page).getByText(shown(name))).toBeVisible();
    // An empty feed would pass this too; it means something only because the other entries were
    // just seen.
    await expect(feed(page).getByText(shown('宽带'))).toHaveCount(0);
    await expect(feed(page).getByText(shown('推广手册'))).toBeVisible();
    await expect(feed(page).getByText(shown('更多优惠'))).toBeVisible();
    await expect(feed(page).locator('img[src*="pic_home_activity"]')).toBeVisible();
    await expect(feed(page).getByText(shown('流量专区'))).toBeVisible();
    await expect(feed(page).getByTestId('promot-goods').getByText(shown('5G畅享卡 39元/月 200G全国流量'))).toBeAttached();
    // The goods banners follow the fourth and the last goods.
    await expect(feed(page).getByTestId('promot-goods').locator('img[src*="goods-banner"]')).toHaveCount(2);

    // Counted before the pull, since the start makes requests of its own: with 1 so far, the poll
    // below waits for 2.
    const before = (await requestedPaths()).filter((p) => p === '/client/common/getIndex').length;
    await pullDownFeed(page);
    await expect.poll(() => topBannerPicture(page)).toContain('banner-top-2');
    await expect.poll(async () => (await requestedPaths()).filter((p) => p === '/client/common/getIndex').length).toBe(before + 1);
    // The refresh header says "刷新完成" and slides back before the list takes the next pull.
    await expect(feed(page).getByText(shown('刷新完成'))).toBeVisible();
    await expect(feed(page).getByText(shown('刷新完成'))).toBeHidden();
    await pullDownFeed(page);
    await expect.poll(() => topBannerPicture(page)).toContain('banner-top-3');

    // Scrolled down, the header bar fills with the primary colour.
    await feed(page).getByText(shown('流量专区')).scrollIntoViewIfNeeded();
    // Polled, because the colour follows the scroll position and may not be there at the first
    // look. Computed styles give colours in rgb form.
    await expect.poll(() => header.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(19, 135, 255)');
    expectCleanConsole(watch);
  });
});

test.describe('sign-in with guest mode off', () => {
  test.beforeEach(async () => {
    await control('reset', { advert: false, placards: false });
    // Set after the reset, so that the reset cannot undo it.
    await control('config', { key: 'sys.model.tourist', value: 'false' });
  });

  test('without a token the start goes to the sign-in page; the checks, the countdown, the agreement question, then the home shell; a new launch goes straight there', async ({ page }) => {
    const watch = watchConsole(page);
    await page.goto('/');
    await acceptAgreement(page);
    const phone = page.getByPlaceholder('请输入手机号');
    await expect(phone).toBeVisible({ timeout: 10_000 });
    // Here the sign-in page is where the start leads, with nothing to go back to.
    await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);

    // Eleven digits like the accepted number below, but beginning with 12 instead of 13, so a
    // check of the length alone would let it through.
    await phone.fill('12800000001');
    await page.getByText(shown('获取验证码')).click();
    await expect(toast(page, '请输入正确的手机号')).toBeVisible();

    await page.getByRole('button', { name: '清除' }).click();
    await expect(phone).toHaveValue('');
    await phone.fill('13800000002');
    await page.getByText(shown('获取验证码')).click();
    await expect(toast(page, '发送成功,请查收')).toBeVisible();
    await expect(page.getByText(shown('已发送(60 s)'))).toBeVisible();
    // Seeing 60 and then 58 proves that the countdown runs. This test uses the real clock, so two
    // seconds have to pass; the limit of 3 leaves some room.
    await expect(page.getByText(shown('已发送(58 s)'))).toBeVisible({ timeout: 3000 });
    await expect(page.getByText(shown('获取验证码'))).toHaveCount(0);

    await page.getByPlaceholder('请输入验证码').fill('246810');
    await page.getByText(shown('登录/注册')).click();
    const question = page.getByText(shown('用户协议与隐私政策'));
    await expect(question).toBeVisible();
    await expect(page.getByText(shown('请阅读并同意《用户协议》和《隐私政策》'))).toBeVisible();
    await page.getByText(shown('同意并登录')).click();
    await expect(toast(page, '登录成功')).toBeVisible();
    await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('index-header-bar').getByText(shown('首页'))).toBeVisible({ timeout: 5000 });
    await expect(page.getByRole('tab', { name: '消息' })).toBeVisible();
    // Kept in local storage, the token outlives the reload below, which is what lets the next
    // launch skip the sign-in.
    const token = await page.evaluate(() => localStorage.getItem('loginToken'));
    expect(token).toBeTruthy();

    // A new launch with the stored token: the sign-in page never shows.
    await page.addInitScript(() => {
      const w = window as unknown as { __signInShown: boolean };
      w.__signInShown = false;
      // Init scripts run before the page's own, so the observer sees the document from its
      // beginning. The flag is never set back: a sign-in page that flashed up and vanished still
      // counts, where a look at the finished page would miss it. The code field's placeholder
      // identifies that page.
      new MutationObserver(() => {
        if (document.querySelector('input[placeholder="请输入验证码"]')) w.__signInShown = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true', { timeout: 10_000 });
    await expect(page.getByTestId('index-header-bar').getByText(shown('首页'))).toBeVisible();
    // Read only after the home shell has appeared, so the flag covers the entire start.
    expect(await page.evaluate(() => (window as unknown as { __signInShown: boolean }).__signInShown)).toBe(false);
    expect(await requestedPaths()).toContain('/system/userMobile/getUserInfo');
    expectCleanConsole(watch, [token!]);
  });
});

test.describe('placards', () => {
  test.beforeEach(async () => {
    await control('reset', { advert: false, placards: true });
  });

  test('each due placard shows once, one at a time, over the home feed; the "open" one again on the next launch only', async ({ page }) => {
    // The placard check waits a moment after the feed is built: the test moves the browser clock on.
    await page.clock.install();
    const watch = watchConsole(page);
    const close = page.getByRole('button', { name: '关闭' });
    // Goes from the buttons up to their parent and looks for the title there, so the same words
    // elsewhere on the page do not match.
    const notice = (title: string) => page.locator('[data-testid="confirm-buttons"]').locator('..').getByText(shown(title));
    const knowIt = page.getByText(shown('我知道了'));

    await page.goto('/');
    await acceptAgreement(page);
    await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true', { timeout: 10_000 });
    // The picture placard of frequency "open", alone, over the feed.
    await expect(close).toBeVisible({ timeout: 5000 });
    await expect(feed(page)).toBeVisible();
    await expect(page.locator('img[src*="placard-1"]')).toBeVisible();
    // While the picture is open no notice may be, which is the "one at a time" of the title.
    await expect(knowIt).toHaveCount(0);
    await close.click();
    // Then the notices, each closed by "我知道了".
    await expect(notice('系统公告')).toBeVisible();
    // The text of both buttons is joined without a space: "我知道了" followed by "查看详情".
    await expect(page.getByTestId('confirm-buttons')).toHaveText(shown('我知道了查看详情'));
    await knowIt.click();
    await expect(notice('温馨提示')).toBeVisible();
    // No button name: "我知道了" is the only button.
    await expect(page.getByTestId('confirm-buttons')).toHaveText(shown('我知道了'));
    await knowIt.click();
    await expect(knowIt).toHaveCount(0);

    // Away to another tab and back: no second check in this launch.
    await page.getByRole('tab', { name: '商城' }).click();
    await homeTab(page).click();
    // Fires the timers due in the next 1.5 s without waiting for them. Without this step the two
    // checks below could pass merely because a delayed placard had not opened yet.
    await page.clock.runFor(1500);
    await expect(close).toHaveCount(0);
    await expect(knowIt).toHaveCount(0);

    // The next launch: only the "open" placard comes back.
    await page.reload();
    await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true', { timeout: 10_000 });
    await expect(close).toBeVisible({ timeout: 5000 });
    await close.click();
    // Gives a following placard its chance to open after the close; the notices, already shown in
    // the first launch, must stay away.
    await page.clock.runFor(1000);
    await expect(close).toHaveCount(0);
    await expect(knowIt).toHaveCount(0);
    expectCleanConsole(watch);
  });
});

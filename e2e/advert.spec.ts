import { expect, test, type Page } from '@playwright/test';
import { acceptAgreement, control, expectCleanConsole, requestedPaths, settled, shown, watchConsole } from './journey';

// The start-screen advert of the stand-in: the countdown and the skip control, a shake that
// follows an outside link, and a drag that follows an in-app link to a page the app does not have.

const homeTab = (page: Page) => page.getByRole('tab', { name: '首页' });
const skip = (page: Page) => page.getByTestId('advert-skip');
const clickReports = async () =>
  (await requestedPaths()).filter((p) => p.startsWith('/client/common/recordsClickRate/'));

const PROMO_PAGE = 'https://promo.xingqiao.example/festival';

/** Launches the app for the first time with the named advert of the stand-in. */
async function launchWithAdvert(page: Page, advert: string) {
  await control('reset', { advert, placards: false });
  await page.goto('/');
  await acceptAgreement(page);
  await expect(skip(page)).toHaveText(shown('跳过广告 5'), { timeout: 10_000 });
}

/** Sends synthetic accelerometer events every 100 ms for `ms` milliseconds, one axis at `x` m/s². */
async function shake(page: Page, ms: number, x = 20) {
  await page.evaluate(
    async ({ ms, x }) => {
      const end = performance.now() + ms;
      while (performance.now() < end) {
        window.dispatchEvent(
          new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity: { x, y: 0, z: 9.8 } }),
        );
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    },
    { ms, x },
  );
}

/** Drags across the advert from its middle by `dy` pixels (upwards negative). */
async function drag(page: Page, dy: number) {
  const box = await page.getByTestId('advert').boundingBox();
  if (!box) throw new Error('no advert');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + (dy * i) / 10);
  await page.mouse.up();
}

test.afterEach(async () => {
  await control('reset', { advert: false, placards: false });
});

test('the advert counts down from 5 and leaves for the home shell; skipped at 3 it leaves at once, without a click report', async ({
  page,
}) => {
  const watch = watchConsole(page);
  await launchWithAdvert(page, 'slide');
  const shownAt = Date.now();
  await expect(page.getByTestId('advert-hint').getByText(shown('向上滑动或点击此处'))).toBeVisible();
  await expect(page.getByText(shown('广告'), { exact: true })).toBeVisible();
  await expect(page.getByText(shown('星桥'), { exact: true })).toBeVisible();
  for (const n of [4, 3, 2, 1]) await expect(skip(page)).toHaveText(shown(`跳过广告 ${n}`));
  await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
  const stayed = Date.now() - shownAt;
  expect(stayed).toBeGreaterThan(3500);
  expect(stayed).toBeLessThan(7000);

  await page.reload();
  await expect(skip(page)).toHaveText(shown('跳过广告 3'), { timeout: 10_000 });
  await skip(page).click();
  await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true', { timeout: 1000 });
  expect(await clickReports()).toEqual([]);
  expectCleanConsole(watch);
});

test('a shake of 1.6 s follows the outside link once and reports the click once', async ({ page }) => {
  await page.clock.install();
  const watch = watchConsole(page);
  await page.route(`${PROMO_PAGE}**`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><meta charset="utf-8"><h1>流量节活动</h1>',
    }),
  );
  await launchWithAdvert(page, 'sway');
  await expect(page.getByTestId('advert-hint').getByText(shown('摇一摇或点击此处'))).toBeVisible();
  // One strong sample is no shake, however long after.
  await shake(page, 100);
  await page.clock.runFor(400);
  await expect(page.locator('[data-route="/webPage"]')).toHaveCount(0);
  await expect(page.locator('iframe')).toHaveCount(0);

  await shake(page, 1800);
  await expect(page.getByTestId('app-bar-title')).toHaveText(shown('星桥流量节'));
  await expect(page.frameLocator('iframe').getByText('流量节活动')).toBeVisible();
  // Further shaking, and the countdown's end, change nothing while the web page is open.
  await shake(page, 1500);
  await page.clock.runFor(2500);
  await expect(page.locator('[data-route="/webPage"]')).toHaveCount(1);
  await expect(page.locator('iframe')).toHaveCount(1);
  expect(await clickReports()).toEqual([]);

  await page.getByRole('button', { name: '返回' }).click();
  await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
  await expect.poll(clickReports).toEqual(['/client/common/recordsClickRate/10%2F02']);
  await shake(page, 600);
  expect(await clickReports()).toHaveLength(1);
  expectCleanConsole(watch);
});

test('a drag past the threshold follows the in-app link; a page the app lacks toasts "页面不存在" and the advert leaves 1 s later', async ({
  page,
}) => {
  const watch = watchConsole(page);
  await launchWithAdvert(page, 'slideNoPage');
  // The drags start where the advert stands once it has slid into place.
  await settled(page, '/screenAdvPage');
  // Threshold -150: a downward drag and a short upward one do nothing.
  await drag(page, 250);
  await drag(page, -100);
  const toast = page.locator('[data-toast]');
  await expect(toast).toHaveCount(0);

  await drag(page, -200);
  await expect(toast.getByText(shown('页面不存在'))).toBeVisible();
  const toastAt = Date.now();
  await expect(page.getByTestId('advert')).toBeVisible();
  await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
  expect(Date.now() - toastAt).toBeGreaterThan(700);
  expect(await clickReports()).toEqual([]);
  expectCleanConsole(watch);
});

import { expect, test, type Page } from '@playwright/test';
import {
  acceptAgreement,
  control,
  expectCleanConsole,
  requestedPaths,
  shown,
  watchConsole,
  type ConsoleWatch,
} from './journey';

// Start-up journeys against the stand-in backend: the first launch of a guest with the agreement
// dialog, a second launch, and a start while the backend is gone.

/**
 * Drops the browser's own reports of API requests that failed while the backend was down (from the
 * message at index `from` on), which are expected there; every other message stays for the check.
 */
function dropDownBackendReports(watch: ConsoleWatch, from: number, to: number): void {
  const reports = watch.messages
    .slice(from, to)
    .filter(
      (m) =>
        m.type() === 'error' &&
        m.text().startsWith('Failed to load resource') &&
        m.location().url.includes('/api/'),
    );
  for (const m of reports) watch.messages.splice(watch.messages.indexOf(m), 1);
}

const agreementTitle = (page: Page) => page.getByText(shown('服务协议和隐私政策'));
const homeTab = (page: Page) => page.getByRole('tab', { name: '首页' });

test.beforeEach(async () => {
  await control('reset', { advert: false, placards: false });
});

test.afterEach(async () => {
  await control('down', { on: false });
});

test('first launch of a guest: launch screen, agreement, an agreement page and back, then the home feed; no dialog on the next launch', async ({
  page,
}) => {
  const watch = watchConsole(page);
  // Notes whether the agreement dialog shows at any moment of a launch.
  await page.addInitScript(() => {
    const w = window as unknown as { __agreementShown: boolean };
    w.__agreementShown = false;
    new MutationObserver(() => {
      if (document.body?.textContent?.replace(/\u200B/g, '').includes('服务协议和隐私政策'))
        w.__agreementShown = true;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });

  await page.goto('/');
  await expect(page).toHaveTitle('星桥');
  await expect(page.locator('#launch')).toContainText('星桥');
  await expect(agreementTitle(page)).toBeVisible();
  await expect(page.locator('#launch')).toHaveCount(0);
  const agreementSeen = () =>
    page.evaluate(() => (window as unknown as { __agreementShown: boolean }).__agreementShown);
  expect(await agreementSeen()).toBe(true);

  await page.getByText('《用户协议》', { exact: true }).click();
  await expect(page.getByTestId('app-bar-title').getByText(shown('用户协议'))).toBeVisible();
  const frame = page.locator('iframe[title="用户协议"]');
  await expect(frame).toHaveAttribute('sandbox', '');
  await expect(page.frameLocator('iframe[title="用户协议"]').getByText('星桥用户协议')).toBeVisible();
  await expect(agreementTitle(page)).toHaveCount(0);

  await page.getByRole('button', { name: '返回' }).click();
  await expect(frame).toHaveCount(0);
  await expect(agreementTitle(page)).toBeVisible();

  // Both ends are read by the page's own clock: the tap is dispatched after the first reading.
  const agreedAt = await page.evaluate(() => performance.now());
  await acceptAgreement(page);
  await expect(agreementTitle(page)).toHaveCount(0);
  const homeAt = await page.waitForFunction(
    () => document.querySelector('[role="tab"][aria-selected="true"]') !== null && performance.now(),
    undefined,
    { timeout: 10_000 },
  );
  await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
  expect(Number(await homeAt.jsonValue()) - agreedAt).toBeGreaterThanOrEqual(2000);
  expect(await requestedPaths()).toContain('/client/common/getAdvInfo');
  await expect(page.getByRole('tab')).toHaveText([
    shown('首页'),
    shown('商城'),
    shown('订单'),
    shown('我的'),
  ]);
  await expect(page.getByTestId('home-tab-page').getByText(shown('流量专区'))).toBeVisible();

  await page.reload();
  await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true', { timeout: 10_000 });
  expect(await agreementSeen()).toBe(false);
  // The watch script above is offered to every frame; the agreement's sandboxed frame refuses it,
  // and Chromium says so on the console. That refusal is the sandbox working, not a fault.
  const ownScriptRefused = (m: { text(): string; location(): { url: string } }) =>
    m.location().url === 'about:srcdoc' && m.text().startsWith('Blocked script execution');
  expectCleanConsole({
    messages: watch.messages.filter((m) => !ownScriptRefused(m)),
    errors: () => watch.errors().filter((e) => !/^Blocked script execution in 'about:srcdoc'/.test(e)),
  });
});

test('a start while the backend is down shows the failure and starts again on a tap once it is back', async ({
  page,
}) => {
  await page.clock.install();
  const watch = watchConsole(page);
  await control('down', { on: true });
  const downFrom = watch.messages.length;
  await page.goto('/');
  await acceptAgreement(page);

  const toast = page.locator('[data-toast]');
  await expect(toast).toBeVisible();
  // No reply at all, as on a phone whose backend is gone.
  expect((await toast.textContent())?.replace(/\u200B/g, '')).toContain('网络连接失败,请检查网络是否开启');
  // No decision without the configuration list: the start page stays, however long it waits.
  await page.clock.runFor(3000);
  await expect(homeTab(page)).toHaveCount(0);
  await expect(page.locator('img[src*="pic_start_screen"]')).toBeVisible();

  await control('down', { on: false });
  dropDownBackendReports(watch, downFrom, watch.messages.length);
  await page.mouse.click(187, 406);
  await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true', { timeout: 10_000 });
  const paths = await requestedPaths();
  expect(paths.filter((p) => p === '/system/config/getConfigList')).toHaveLength(1);
  expectCleanConsole(watch);
});

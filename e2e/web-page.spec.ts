import { expect, test, type Page } from '@playwright/test';
import { acceptAgreement, control, expectCleanConsole, launchSignedIn, shown, watchConsole } from './journey';

// The in-app web page: an outside https page framed under the title bar, the same page full screen,
// and addresses the page refuses. The app's pages open "/webPage" through the page stack; here the
// test does the same through the app's navigator (the dev server hands out the app's own modules).

const PROMO = 'https://promo.xingqiao.example/list';

const homeTab = (page: Page) => page.getByRole('tab', { name: '首页' });
const frame = (page: Page) => page.getByTestId('web-view').locator('iframe');
/** Waits until the web page has gone (slid out) and the home shell is back. */
async function backHome(page: Page) {
  await expect(page.getByTestId('web-view')).toHaveCount(0);
  await expect(homeTab(page)).toBeVisible();
}

/** Pushes "/webPage" with the given arguments, as a page of the app does. */
async function openWebPage(page: Page, args: Record<string, unknown>) {
  await page.evaluate(async (routeArgs) => {
    const modulePath = '/src/kestrel/app.ts';
    const { app } = (await import(/* @vite-ignore */ modulePath)) as {
      app: { navigatorKey: { currentState: { pushNamed(name: string, args: unknown): Promise<unknown> } } };
    };
    void app.navigatorKey.currentState.pushNamed('/webPage', routeArgs);
  }, args);
}

test('an https page under the title bar, full screen with hideTitleBar true only, and refused addresses', async ({
  page,
}) => {
  const watch = watchConsole(page);
  const referers: (string | undefined)[] = [];
  await page.route(`${PROMO}**`, async (route) => {
    referers.push((await route.request().headerValue('referer')) ?? undefined);
    await route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><meta charset="utf-8"><h1>流量卡专区</h1>',
    });
  });
  await control('reset', { advert: false, placards: false });
  await page.goto('/');
  await acceptAgreement(page);
  await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true', { timeout: 10_000 });

  await openWebPage(page, { url: PROMO, title: '活动详情' });
  await expect(page.getByTestId('app-bar-title')).toHaveText(shown('活动详情'));
  await expect(page.frameLocator('[data-testid="web-view"] iframe').getByText('流量卡专区')).toBeVisible();
  await expect(frame(page)).toHaveAttribute(
    'sandbox',
    'allow-scripts allow-forms allow-same-origin allow-popups',
  );
  await expect(frame(page)).toHaveAttribute('allow', '');
  await expect(frame(page)).toHaveAttribute('referrerpolicy', 'origin');
  // The browser sends the app's origin, not the page's: it cannot set the header itself.
  expect(referers).toEqual([`${new URL(page.url()).origin}/`]);
  await page.getByRole('button', { name: '返回' }).click();
  await backHome(page);

  await openWebPage(page, { url: PROMO, title: '活动详情', hideTitleBar: true });
  await expect(page.frameLocator('[data-testid="web-view"] iframe').getByText('流量卡专区')).toBeVisible();
  await expect(page.getByTestId('app-bar')).toHaveCount(0);
  await page.goBack();
  await backHome(page);

  // Only the flag true hides the bar, not the text "true".
  await openWebPage(page, { url: PROMO, title: '活动详情', hideTitleBar: 'true' });
  await expect(page.getByTestId('app-bar-title')).toHaveText(shown('活动详情'));
  await page.getByRole('button', { name: '返回' }).click();
  await backHome(page);

  const toast = page.locator('[data-toast]');
  for (const url of ['javascript:alert(1)', `${new URL(page.url()).origin}/index.html`]) {
    await openWebPage(page, { url, title: '活动详情' });
    await expect(toast.getByText(shown('地址错误，无法跳转'))).toBeVisible();
    await expect(page.getByTestId('web-view')).toBeVisible();
    await expect(frame(page)).toHaveCount(0);
    await page.getByRole('button', { name: '返回' }).click();
    await backHome(page);
    await expect(toast).toHaveCount(0, { timeout: 5000 });
  }
  expectCleanConsole(watch);
});

test('an outside page that redirects to the app\'s own origin shows no app document in the frame and reads no token', async ({
  page,
}) => {
  const watch = watchConsole(page);
  const token = await launchSignedIn(page, '13800000001');
  const origin = new URL(page.url()).origin;
  const EVIL = 'https://evil.xingqiao.example';
  const targets: Record<string, string> = {
    '/redirect-app': `${origin}/`,
    '/redirect-picture': `${origin}/standin-files/pictures/goods-7.svg`,
  };
  await page.route(`${EVIL}/**`, (route) => {
    const target = targets[new URL(route.request().url()).pathname];
    return target
      ? route.fulfill({ status: 302, headers: { location: target } })
      : route.fulfill({ status: 404, body: '' });
  });
  const outgoing: string[] = [];
  page.on('request', (request) => outgoing.push(`${request.url()} ${request.postData() ?? ''}`));

  for (const path of Object.keys(targets)) {
    const framed = page.waitForResponse((reply) => reply.url() === targets[path]);
    await openWebPage(page, { url: `${EVIL}${path}`, title: '活动详情' });
    await expect(frame(page)).toHaveCount(1);
    await framed;
    // The browser refuses to show the app's document inside the frame: what the frame holds is
    // neither of the app's origin nor a page that could reach the app's document.
    await expect
      .poll(() => page.frames().filter((f) => f !== page.mainFrame()).map((f) => f.url()))
      .toEqual([expect.not.stringMatching(new RegExp(`^${origin}`))]);
    await expect(page.frameLocator('[data-testid="web-view"] iframe').locator('[data-route]')).toHaveCount(0);
    await expect(page.frameLocator('[data-testid="web-view"] iframe').locator('svg')).toHaveCount(0);
    await page.getByRole('button', { name: '返回' }).click();
    await backHome(page);
  }
  expect(outgoing.filter((line) => line.includes(token) && !line.startsWith(origin))).toEqual([]);
  expect(outgoing.filter((line) => line.startsWith(EVIL)).map((line) => line.trim())).toEqual(
    Object.keys(targets).map((path) => `${EVIL}${path}`),
  );
  expectCleanConsole(watch, [token], [/frame-ancestors 'none'/]);
});

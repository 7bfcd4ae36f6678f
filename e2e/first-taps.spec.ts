/*
 * Two browser tests tap the same two controls, the invite-code pill and the add-picture button,
 * under opposite loading conditions. The first records script requests from before launch and
 * checks that the recorded list does not grow around either tap. The second holds two of the
 * modules at the network until both failure toasts have shown, then releases them and taps again.
 * In both, the listener or route has to be in place before launchSignedIn, because requests sent
 * earlier would go unnoticed.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page, type Request } from '@playwright/test';
import { control, expectCleanConsole, launchSignedIn, shown, toast, watchConsole } from './journey';

// The first copy and the first upload of a session: the code they need has loaded in idle time after
// the first screen, so the tap itself loads nothing (WebKit lets a page copy or open a file chooser
// only within the tap); a tap that comes before that code fails with the page's own text.

const PARTNER = '13800000006';
/**
 * Matched as substrings of request paths, so a prefix, hash or extension around the name does not
 * matter.
 */
const TAP_MODULES = ['clipboard_impl', 'photo_picker_impl', 'permissions_impl', 'download_impl'];
const picture = readFileSync('public/images/icon_pay_ali.png');

/** Every script the page requests, from the start on. */
function scriptRequests(page: Page): string[] {
  // The array is returned at once and keeps growing through the listener, so a caller can note its
  // length and later slice off what came after.
  const urls: string[] = [];
  page.on('request', (request: Request) => {
    if (request.resourceType() === 'script') urls.push(new URL(request.url()).pathname);
  });
  return urls;
}

/**
 * The pattern accepts the label with or without a zero-width space between its characters, and
 * leaves open what follows it.
 */
const invitePill = (page: Page) => page.getByTestId('user-card').getByText(/^邀\u200B?请\u200B?码/);

async function openAccountForm(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '收款账户', exact: true }).click();
  await page.getByRole('button', { name: shown('新增提现账户') }).click();
  await expect(page.getByTestId('app-bar-title').getByText(shown('编辑收款账户'))).toBeVisible();
}

test.beforeEach(async ({ context }) => {
  await control('reset', { advert: false, placards: false });
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
});

test('the first copy and the first upload tap load no code and succeed', async ({ page }) => {
  const watch = watchConsole(page);
  const scripts = scriptRequests(page);
  await launchSignedIn(page, PARTNER);
  await expect.poll(() => TAP_MODULES.filter((name) => !scripts.some((url) => url.includes(name)))).toEqual([]);

  await page.getByRole('tab', { name: '我的' }).click();
  await expect(invitePill(page)).toBeVisible();
  // Marked after the tab switch, so scripts requested for the tab itself do not count against the
  // tap.
  let before = scripts.length;
  await invitePill(page).click();
  await expect(toast(page, '复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^\w+$/);
  expect(scripts.slice(before)).toEqual([]);

  await openAccountForm(page);
  before = scripts.length;
  // The wait starts before the click and is awaited after it; a chooser opened before anyone
  // listens would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: picture });
  await expect(page.getByRole('button', { name: '查看大图' })).toHaveCount(1);
  expect(scripts.slice(before)).toEqual([]);
  expectCleanConsole(watch);
});

test('a copy or an upload tapped before its code has loaded fails with the page\'s text, and the next tap works', async ({ page }) => {
  const watch = watchConsole(page);
  const held: (() => void)[] = [];
  let holding = true;
  await page.route(/\/(clipboard_impl|photo_picker_impl)\b/, async (route) => {
    // Each held request parks its resolver in the list and hangs until that resolver is called.
    if (holding) await new Promise<void>((resolve) => held.push(resolve));
    await route.continue();
  });
  await launchSignedIn(page, PARTNER);
  await expect.poll(() => held.length).toBe(2);

  await page.getByRole('tab', { name: '我的' }).click();
  await invitePill(page).click();
  await expect(toast(page, '复制失败')).toBeVisible();

  await openAccountForm(page);
  let chooserOpened = false;
  page.on('filechooser', () => (chooserOpened = true));
  await page.getByRole('button', { name: '添加图片' }).click();
  // Waiting for this toast first shows that the tap has been handled, which gives the false flag
  // below its meaning.
  await expect(toast(page, '读取相册错误,请重试')).toBeVisible();
  expect(chooserOpened).toBe(false);

  // Cleared before the releases, so that a later request passes straight through instead of
  // waiting on a resolver nobody calls.
  holding = false;
  for (const release of held) release();
  const chooser = page.waitForEvent('filechooser');
  await expect(async () => {
    await page.getByRole('button', { name: '添加图片' }).click();
    await chooser;
  }).toPass({ timeout: 10_000 });
  expectCleanConsole(watch);
});

/*
 * Goes through a partner's payout accounts in the browser: adding one, making it the default,
 * removing it, two pictures the backend refuses, and a reply that arrives after its user has
 * signed out. The form reports one missing thing at a time, so the tests fill it in the order of
 * its checks and read the toast after a save. What was sent is judged by the backend's list of
 * requested paths, where the upload of the picture and the saving of the account are separate
 * entries. Tokens, account names and real names are handed to the console check at the end.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { addPayoutAccount, control, expectCleanConsole, launchSignedIn, requestedPaths, shown, SMS_CODE, tokenOf, watchConsole } from './journey';

// Journeys of the payout accounts of a verified partner who has none yet (13800000006): adding an
// Alipay account one fix at a time, making it the default and removing it, and a refused upload.

const PHONE = '13800000006';
/** What the form and the list show of the account; none of it may reach the console. */
const ACCOUNT_NAME = 'ali_standin_0006';
const REAL_NAME = '李晓华';

/**
 * The text is part of the lookup, so an earlier toast with other words does not satisfy a check.
 */
const toast = (page: Page, text: string) => page.locator('[data-toast]').getByText(shown(text));
/**
 * Pages share the test id of the title bar, so the text tells which page is meant.
 */
const title = (page: Page, text: string) => page.getByTestId('app-bar-title').getByText(shown(text));
/**
 * Read when the tests are loaded, by a path relative to the working directory, so the run has to
 * start in the project's root.
 */
const picture = readFileSync('public/images/icon_pay_ali.png');

/** A one-pixel bitmap: a picture the photo library offers and the backend does not take. */
function bitmap(): Buffer {
  // 54 bytes of headers and one pixel row of 4 bytes make 58. `alloc` fills with zeros, so the
  // fields not written below are 0.
  const file = Buffer.alloc(58);
  file.write('BM', 0, 'ascii');
  file.writeUInt32LE(58, 2);
  // The pixels start after the file header of 14 bytes and the info header of 40: 14 + 40 = 54.
  file.writeUInt32LE(54, 10);
  file.writeUInt32LE(40, 14);
  file.writeInt32LE(1, 18);
  file.writeInt32LE(1, 22);
  file.writeUInt16LE(1, 26);
  // 24 bits a pixel are 3 bytes, but a bitmap row is filled up to a multiple of 4, hence the 4
  // bytes of pixel data written next.
  file.writeUInt16LE(24, 28);
  file.writeUInt32LE(4, 34);
  // Little-endian order stores ff, 66, 33, which a bitmap reads as blue, green, red: the colour
  // #3366ff. The byte at 57 stays 0 as the row's filling.
  file.writeUIntLE(0x3366ff, 54, 3);
  return file;
}

/**
 * Returns the token so that the test can check that it stayed out of the console. `exact` keeps a
 * button with a longer name around the same words from matching.
 */
async function openAccounts(page: Page): Promise<string> {
  const token = await launchSignedIn(page, PHONE);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '收款账户', exact: true }).click();
  await expect(title(page, '收款账户')).toBeVisible();
  return token;
}

async function pick(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the tap, or the chooser could open unnoticed. It is not awaited here,
  // since the chooser comes only with the tap.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles(file);
  // Expects one picture in the form, so the helper suits a form that has none yet.
  await expect(page.getByRole('button', { name: '查看大图' })).toHaveCount(1);
}

/** Taps "保存" and waits for the toast. */
async function saveSays(page: Page, text: string) {
  // Does not wait for the toast to go, so two calls in a row must expect different texts, or the
  // first toast would satisfy the second call.
  await page.getByRole('button', { name: shown('保存') }).click();
  await expect(toast(page, text)).toBeVisible();
}

test.beforeEach(async () => {
  await control('reset', { advert: false, placards: false });
});

test('a partner without accounts adds an Alipay account one fix at a time, makes it the default and removes it', async ({ page }) => {
  const watch = watchConsole(page);
  const token = await openAccounts(page);
  await expect(page.getByText(shown('暂无数据'))).toBeVisible();

  await page.getByRole('button', { name: shown('新增提现账户') }).click();
  await expect(title(page, '编辑收款账户')).toBeVisible();
  // WeChat is chosen at first, so the labels are read before and after the switch to see them
  // change with it.
  await expect(page.getByRole('radio', { name: '微信' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText(shown('微信账号'))).toBeVisible();
  await page.getByRole('radio', { name: '支付宝' }).click();
  await expect(page.getByRole('radio', { name: '支付宝' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText(shown('支付宝账号'))).toBeVisible();
  await expect(page.getByText(shown('支付宝实名姓名'))).toBeVisible();
  // The longest label stays on one line at the 375-pixel width: one line of 14 × 1.4.
  expect((await page.getByText(shown('支付宝实名姓名')).boundingBox())?.height).toBeCloseTo(14 * 1.4, 0);
  // The number 13800000006 is shown with its middle four digits hidden: 138, four stars, 0006.
  await expect(page.locator('[data-route="/collectionAccountEditPage"]').getByText(shown('138****0006'))).toBeVisible();

  // Each save names the first thing still missing: account, real name, picture, code. The steps
  // below therefore follow the order of the form's checks.
  await saveSays(page, '请输入支付宝号');
  await page.getByPlaceholder('请输入支付宝号账号').fill(ACCOUNT_NAME);
  await saveSays(page, '请输入支付宝实名姓名');
  await page.getByPlaceholder('请输入支付宝实名姓名').fill(REAL_NAME);
  await saveSays(page, '请上传收款码');
  await pick(page, { name: 'qr.png', mimeType: 'image/png', buffer: picture });
  await saveSays(page, '请输入验证码');

  await page.getByRole('button', { name: shown('获取验证码') }).click();
  await expect(toast(page, '发送成功')).toBeVisible();
  // While the countdown runs, the button reads a number followed by "(s)" and cannot be tapped.
  // The pattern allows for zero-width spaces between the characters.
  await expect(page.getByRole('button', { name: /^[\d\u200B]+\(\u200B?s\u200B?\)$/ })).toBeDisabled();
  await page.getByPlaceholder('请输入验证码').fill(SMS_CODE);

  // The save is held until the mask has been seen.
  let release: () => void = () => undefined;
  // A promise runs its function at once, so `release` already holds the real resolver when the
  // route is set up. The empty function above only gives it a first value.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/client/user/addCollectionAccount', async (route) => {
    await held;
    await route.continue();
  });
  // `saveSays` would not do here: it waits for the toast, which cannot come before `release()` is
  // called below.
  await page.getByRole('button', { name: shown('保存') }).click();
  await expect(page.locator('[data-loading-mask]').getByText(shown('正在保存...'))).toBeVisible();
  release();
  await expect(toast(page, '保存成功')).toBeVisible();
  await expect(title(page, '收款账户')).toBeVisible();
  const card = page.getByTestId('account-card');
  await expect(card).toHaveCount(1);
  await expect(card.getByText(shown(ACCOUNT_NAME))).toBeVisible();
  await expect(card.getByText(shown('支付宝'))).toBeVisible();
  await expect(card.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');

  // The default mark.
  await card.getByRole('checkbox', { name: '默认提现账户', exact: true }).click();
  // A locator is looked up again at each use, so this one serves both the question about the
  // default and the one about the removal.
  const dialog = page.locator('[data-dialog-content]');
  await expect(dialog.getByText(shown('确定要设为默认账户吗？'))).toBeVisible();
  await dialog.getByText(shown('确定')).click();
  await expect(toast(page, '设置成功')).toBeVisible();
  await expect(card.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await card.getByRole('checkbox').click();
  // The toast is awaited first. Checked straight after the tap, the absence of a dialog would
  // prove nothing.
  await expect(toast(page, '已是默认账户')).toBeVisible();
  await expect(dialog).toHaveCount(0);

  // Removal.
  await card.getByRole('button', { name: '删除', exact: true }).click();
  // This question ends in an ASCII question mark and the one about the default in a full-width
  // one. The texts have to be kept as they are.
  await expect(dialog.getByText(shown('确定要删除该账户吗?'))).toBeVisible();
  await dialog.getByText(shown('删除')).click();
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(page.getByText(shown('暂无数据'))).toBeVisible();
  expectCleanConsole(watch, [token, ACCOUNT_NAME, REAL_NAME]);
});

test('a picture the backend refuses saves nothing and asks for the code again', async ({ page }) => {
  const watch = watchConsole(page);
  const token = await openAccounts(page);
  await page.getByRole('button', { name: shown('新增提现账户') }).click();
  await page.getByPlaceholder('请输入微信账号').fill('wx_standin_0006');
  await page.getByPlaceholder('请输入微信实名姓名').fill(REAL_NAME);
  // A bitmap passes the picker; the backend takes PNG, JPEG, GIF and WebP only.
  await pick(page, { name: 'qr.bmp', mimeType: 'image/bmp', buffer: bitmap() });
  // With the code filled in too, nothing is missing from the form and the save gets as far as the
  // upload.
  await page.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await saveSays(page, '请上传收款码');
  await expect(page.locator('[data-loading-mask]')).toHaveCount(0);
  await expect(title(page, '编辑收款账户')).toBeVisible();
  // The button to add a picture is back, so the form has let go of the refused one.
  await expect(page.getByRole('button', { name: '添加图片' })).toBeVisible();
  const paths = await requestedPaths();
  // The toast is the same as for a form without a picture. The paths tell the two apart: the
  // upload was asked for, the account was not saved.
  expect(paths).toContain('/resource/oss/upload');
  expect(paths).not.toContain('/client/user/addCollectionAccount');
  expectCleanConsole(watch, [token, REAL_NAME]);
});

test('a 12 MB picture reaches the backend through the dev server and its refusal "请求内容过大" reaches the user', async ({ page }) => {
  const watch = watchConsole(page);
  const token = await openAccounts(page);
  await page.getByRole('button', { name: shown('新增提现账户') }).click();
  await page.getByPlaceholder('请输入微信账号').fill('wx_standin_0006');
  await page.getByPlaceholder('请输入微信实名姓名').fill(REAL_NAME);
  // A real picture with 12 MB of padding after its end: every browser still draws it.
  await pick(page, { name: 'qr.png', mimeType: 'image/png', buffer: Buffer.concat([picture, Buffer.alloc(12 * 1024 * 1024)]) });
  await page.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  // Waiting starts before the save, so that a quick refusal is not missed.
  const refused = page.waitForResponse((reply) => reply.url().endsWith('/api/resource/oss/upload'));
  await page.getByRole('button', { name: shown('保存') }).click();
  expect((await refused).status()).toBe(413);
  // Puts an optional zero-width space between the characters, as in 请, then perhaps the space,
  // then 求, so the text matches with or without them.
  const said = [...'请求内容过大'].join('\u200B?');
  await expect(page.locator('[data-toast]')).toHaveText(new RegExp(said));
  // The refusal must not be reported as a lost connection.
  await expect(page.locator('[data-toast]')).not.toHaveText(new RegExp([...'网络连接失败'].join('\u200B?')));
  await expect(page.locator('[data-loading-mask]')).toHaveCount(0);
  await expect(title(page, '编辑收款账户')).toBeVisible();
  expect(await requestedPaths()).not.toContain('/client/user/addCollectionAccount');
  // The browser writes a line of its own for the 413, so that line is allowed.
  expectCleanConsole(watch, [token, REAL_NAME], [/status of 413/]);
});

test('accounts asked for by one user and answered after the sign-out never reach the next user', async ({ page }) => {
  const PARTNER = '13800000001';
  const NEXT_ACCOUNT = 'ali_standin_next';
  const watch = watchConsole(page);
  const partnerToken = await launchSignedIn(page, PARTNER);
  // The next user gets an account before signing in, so that the list at the end has something of
  // their own to show.
  await addPayoutAccount(await tokenOf(PHONE), NEXT_ACCOUNT);
  // The partner opens the payout accounts; the reply takes its time.
  await control('fail', { op: 'GET /client/user/getCollectionAccount', kind: 'delay', ms: 3000 });
  // The limit of 10 seconds leaves room for the delay of 3. `includes` also accepts an address
  // with a query.
  const late = page.waitForResponse((reply) => reply.url().includes('/client/user/getCollectionAccount'), { timeout: 10_000 });
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '收款账户', exact: true }).click();
  await expect(title(page, '收款账户')).toBeVisible();

  // … and signs out before it comes.
  const accounts = page.locator('[data-route="/collectionAccountListPage"]');
  // The steps from here to the sign-in form have to fit into the 3000 ms of the delay, or the
  // reply would come before the sign-out.
  await accounts.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  const settings = page.locator('[data-route="/settingPage"]');
  await settings.getByRole('button', { name: shown('退出登录') }).click();
  await page.getByRole('dialog').getByText(shown('退出登录')).click();
  const signIn = page.locator('[data-route="/loginPage"]');
  await expect(signIn.getByPlaceholder('请输入手机号')).toBeVisible();
  // Waits until the partner's reply is in before the next user signs in. `ok` shows that it was a
  // real answer and not a failure.
  expect((await late).ok()).toBe(true);

  // The next user signs in and asks for a withdrawal: no account of the partner is offered.
  await signIn.getByPlaceholder('请输入手机号').fill(PHONE);
  await signIn.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await signIn.getByText(shown('登录/注册')).click();
  await page.getByText(shown('同意并登录')).click();
  await expect(toast(page, '登录成功')).toBeVisible();
  await page.getByTestId('income-block').getByText(shown('累计收益')).click();
  await page.locator('[data-route="/promotIncomePage"]').getByText(shown('发起提现')).click();
  const withdraw = page.locator('[data-route="/withdrawPage"]');
  await expect(withdraw.getByTestId('withdraw-account').getByText(shown('请选择提现账户'))).toBeVisible();
  // With an amount given, the account is what the withdrawal still lacks.
  await withdraw.getByPlaceholder('请输入提现金额').fill('1');
  const before = (await requestedPaths()).length;
  await withdraw.getByRole('button', { name: shown('发起提现') }).click();
  await expect(toast(page, '请选择提现账户')).toBeVisible();
  // Nothing new in the list of paths: the withdrawal was refused in the app.
  expect((await requestedPaths()).slice(before)).toEqual([]);

  // The list to choose from holds the new user's own account, and none of the partner's.
  await withdraw.getByTestId('withdraw-account').click();
  const list = page.locator('[data-route="/collectionAccountListPage"]');
  await expect(list.getByTestId('account-card')).toHaveCount(1);
  await expect(list.getByTestId('account-card').getByText(shown(NEXT_ACCOUNT))).toBeVisible();
  await expect(page.getByText(shown('wxid_standin01'))).toHaveCount(0);
  expectCleanConsole(watch, [partnerToken, NEXT_ACCOUNT]);
});

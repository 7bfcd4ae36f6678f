/*
 * Plays account journeys through the interface and checks, beside the screen, the token in local
 * storage, the paths the backend was asked for and the console. Each journey starts from a reset
 * backend and a signed-in launch, and keeps the returned token for the console check at its end.
 * Several pages can be in the document at once, so the helpers look for elements inside the page
 * of a given route. Where an operation ends the session, the shared check at the end is that the
 * sign-in page is alone and the token is gone.
 */
import { expect, test, type Page } from '@playwright/test';
import { control, expectCleanConsole, launchSignedIn, requestedPaths, shown, SMS_CODE, toast, watchConsole } from './journey';

// Journeys of the account pages against the stand-in backend: the profile, the settings page with
// sign-out and its guest side, account deletion, the phone number change, real-name verification and
// the WeChat binding through the simulator.

const CUSTOMER = '13800000002';
/**
 * The real-name journey needs an account whose member page still offers the verification.
 */
const UNVERIFIED_PARTNER = '13800000004';

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/** The page on top of the page stack. */
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
/**
 * Searching inside one route matters because titles repeat: the settings page and the account page
 * opened from it both say 设置.
 */
const title = (page: Page, route: string, text: string) => top(page, route).getByTestId('app-bar-title').getByText(shown(text));
const dialog = (page: Page) => page.getByRole('dialog');
const mask = (page: Page, text: string) => page.locator('[data-loading-mask]').getByRole('progressbar', { name: text });
/**
 * getItem returns null for a missing key, so the toBeNull checks demand that the entry is removed;
 * an empty string would fail them.
 */
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('loginToken'));

/** Holds the replies of one operation back a little, so that its loading mask can be seen. */
async function slowDown(page: Page, path: string): Promise<void> {
  // The wait sits before the request is passed on, so the backend itself hears of it 600 ms late.
  // The glob has to match the whole URL, which means a path followed by a query would not be
  // slowed. The handler stays in place for the rest of the test.
  await page.route(`**/api${path}`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 600));
    await route.continue();
  });
}

async function openMemberCell(page: Page, label: string): Promise<void> {
  await tab(page, '我的').click();
  await page.getByRole('button', { name: label }).click();
}

/**
 * Finds the user card by the nickname of the reset data, so it has to be called before a journey
 * changes that name.
 */
async function openProfile(page: Page): Promise<void> {
  await tab(page, '我的').click();
  await page.getByTestId('user-card').getByText(shown('星桥用户')).click();
  await expect(title(page, '/accountEditPage', '用户资料')).toBeVisible();
}

/** The sign-in page is the only page, without a back arrow, and no token is kept. */
async function expectOnlySignIn(page: Page): Promise<void> {
  // Counts the pages in the document, so a page merely covered by the sign-in page fails the check
  // too.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(top(page, '/loginPage').getByPlaceholder('请输入手机号')).toBeVisible();
  // A count of zero would also hold on a page not drawn yet, so the phone field is awaited first.
  await expect(top(page, '/loginPage').getByRole('button', { name: '返回' })).toHaveCount(0);
  await expect.poll(() => storedToken(page)).toBeNull();
}

test.beforeEach(async () => {
  // Several journeys alter the same customer: one renames it, one deletes it, one changes its
  // number. Each therefore needs the original data back.
  await control('reset', { advert: false, placards: false });
});

test('profile: the rows, a new nickname, and an inviter that can be set only once', async ({ page }) => {
  const watch = watchConsole(page);
  const token = await launchSignedIn(page, CUSTOMER);
  await openProfile(page);
  const profile = top(page, '/accountEditPage');
  // A plain string must equal the row's whole text, so label and value are written as one: 昵称
  // followed by 星桥用户.
  await expect(profile.getByTestId('profile-nickname')).toHaveText(shown('昵称星桥用户'));
  // The number is shown masked, with the first three and last four digits kept: 13800000002
  // becomes 138****0002.
  await expect(profile.getByTestId('profile-phone')).toHaveText(shown('手机号138****0002'));
  await expect(profile.getByTestId('profile-inviter')).toHaveText(shown('邀请人请填写邀请人'));
  await expect(profile.getByTestId('profile-id')).toHaveText(shown('用户编码10002'));

  // Slowed only now, just before the rename, so the launch and the rows above are not affected.
  await slowDown(page, '/client/user/editNickName');
  await profile.getByTestId('profile-nickname').click();
  await expect(dialog(page).getByText(shown('修改昵称'))).toBeVisible();
  await expect(dialog(page).getByText(shown('请输入新的昵称'))).toBeVisible();
  const input = dialog(page).locator('input');
  await expect(input).toHaveValue('星桥用户');
  await input.fill('新昵称');
  await dialog(page).getByText(shown('确定')).click();
  await expect(mask(page, '正在修改...')).toBeVisible();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(profile.getByTestId('profile-nickname')).toHaveText(shown('昵称新昵称'));
  await expect(mask(page, '正在修改...')).toHaveCount(0);

  await profile.getByTestId('profile-inviter').click();
  await expect(dialog(page).getByText(shown('填写邀请人'))).toBeVisible();
  await dialog(page).locator('input').fill('XQ10001');
  await dialog(page).getByText(shown('确定')).click();
  await expect(toast(page, '保存成功')).toBeVisible();
  await expect(profile.getByTestId('profile-inviter')).toHaveText(shown('邀请人XQ10001'));
  await profile.getByTestId('profile-inviter').click();
  await expect(toast(page, '已有邀请人，不可重复填写')).toBeVisible();
  // Looked at after the toast, when the tap has been handled; earlier, the absence of a dialog
  // would prove nothing.
  await expect(dialog(page)).toHaveCount(0);
  expectCleanConsole(watch, [token]);
});

test('settings: sign-out leads to the sign-in page with a back arrow and no token; a guest meets the sign-in wall', async ({ page }) => {
  const watch = watchConsole(page);
  const token = await launchSignedIn(page, CUSTOMER);
  await openMemberCell(page, '设置');
  // A locator is resolved anew at each use, so this one also serves for the settings page that the
  // guest opens later, after the first has been removed.
  const settings = top(page, '/settingPage');
  await expect(title(page, '/settingPage', '设置')).toBeVisible();
  await expect(settings.getByTestId('setting-wechat')).toHaveText(shown('绑定微信号立即绑定'));
  await expect(settings.getByTestId('setting-account')).toHaveText(shown('账户管理138****0002'));
  // In the browser the running build is the latest there is.
  await expect(settings.getByTestId('setting-version')).toHaveText(shown('版本管理0.1.0'));
  await settings.getByTestId('setting-version').click();
  await expect(dialog(page).getByText(shown('已是最新版本:v0.1.0'))).toBeVisible();
  await dialog(page).getByText(shown('我知道了')).click();
  await expect(dialog(page)).toHaveCount(0);

  await settings.getByRole('button', { name: shown('退出登录') }).click();
  await expect(dialog(page).getByText(shown('确定要退出登录吗?'))).toBeVisible();
  // Sought inside the dialog, because the button on the settings page beneath has the same words.
  await dialog(page).getByText(shown('退出登录')).click();
  const signIn = top(page, '/loginPage');
  await expect(signIn.getByPlaceholder('请输入手机号')).toBeVisible();
  // With the settings page off the stack, the back arrow below leads to the member tab and not
  // into the settings of a closed session.
  await expect(top(page, '/settingPage')).toHaveCount(0);
  await expect.poll(() => storedToken(page)).toBeNull();
  await signIn.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('user-card').getByText(shown('未登录'))).toBeVisible();

  // A guest: the rows ask for sign-in, and binding WeChat leads there.
  await page.getByRole('button', { name: '设置' }).click();
  await expect(settings.getByTestId('setting-wechat')).toHaveText(shown('绑定微信号请先登录'));
  await expect(settings.getByTestId('setting-account')).toHaveText(shown('账户管理请先登录'));
  await expect(settings.getByRole('button', { name: shown('登录') })).toBeVisible();
  await settings.getByTestId('setting-wechat').click();
  await expect(toast(page, '请先登录')).toBeVisible();
  await expect(top(page, '/loginPage').getByPlaceholder('请输入手机号')).toBeVisible();
  // Here the sign-in page lies over the settings page, so there is a way back, unlike after an
  // account deletion.
  await expect(top(page, '/loginPage').getByRole('button', { name: '返回' })).toBeVisible();
  expectCleanConsole(watch, [token]);
});

test('account deletion: the warning, then the sign-in page alone; a new launch with guest mode off opens on it', async ({ page }) => {
  const watch = watchConsole(page);
  const token = await launchSignedIn(page, CUSTOMER);
  await openMemberCell(page, '设置');
  await top(page, '/settingPage').getByTestId('setting-account').click();
  await expect(title(page, '/settingAccountPage', '设置')).toBeVisible();

  await slowDown(page, '/client/user/accountDestroy');
  await top(page, '/settingAccountPage').getByText(shown('注销账号')).click();
  await expect(dialog(page).getByText(shown('警告'))).toBeVisible();
  await expect(dialog(page).getByText(shown('账号注销后会清理您的所有数据并且不可找回，确定要注销吗?'))).toBeVisible();
  // "仍然注销" stands on the left of "取消".
  await expect(dialog(page).getByTestId('confirm-buttons')).toHaveText(shown('仍然注销取消'));
  await dialog(page).getByText(shown('仍然注销')).click();
  await expect(mask(page, '正在注销...')).toBeVisible();
  await expect(toast(page, '注销成功')).toBeVisible();
  await expectOnlySignIn(page);

  // Guest mode is switched off only after the deletion, so the first half runs with it on. The
  // reload starts the app again but keeps the browser's storage, so no agreement step is needed.
  await control('config', { key: 'sys.model.tourist', value: 'false' });
  await page.reload();
  await expect(top(page, '/loginPage').getByPlaceholder('请输入手机号')).toBeVisible({ timeout: 10_000 });
  // The sign-in page must stand without a home shell beneath it.
  await expect(tab(page, '首页')).toHaveCount(0);
  expectCleanConsole(watch, [token]);
});

test('phone change: both codes count on one timer; a wrong code shows the backend message; the right ones sign out', async ({ page }) => {
  // Has to come before the launch, so that the app's timers are created on the controlled clock.
  // Time still flows by itself afterwards; runFor only moves it ahead.
  await page.clock.install();
  const watch = watchConsole(page);
  const token = await launchSignedIn(page, CUSTOMER);
  await openProfile(page);
  await top(page, '/accountEditPage').getByTestId('profile-phone').click();
  const change = top(page, '/changePhonePage');
  await expect(title(page, '/changePhonePage', '修改手机号')).toBeVisible();
  await expect(change.getByText(shown('138****0002'))).toBeVisible();

  // Both buttons ask for the same path, so this is a total over the two: 1 after the first code, 2
  // after the second.
  const sent = async () => (await requestedPaths()).filter((p) => p === '/resource/sms/code').length;
  await change.getByTestId('send-code-1').click();
  await expect(toast(page, '发送成功')).toBeVisible();
  // The count is drawn from its first tick, and a tap before it sends nothing.
  await change.getByTestId('send-code-1').click();
  // Matches exactly 59(s), allowing a zero-width space after each character but the last. Waiting
  // for this text also gives the second tap time to have its effect before the requests are
  // counted.
  await expect(change.getByTestId('send-code-1')).toHaveText(/^5\u200B?9\u200B?\(\u200B?s\u200B?\)$/);
  expect(await sent()).toBe(1);

  await change.getByPlaceholder('请输入要变更的手机号').fill('13500000088');
  // The first count goes on for a while before the second code is asked for.
  await page.clock.runFor(1200);
  await change.getByTestId('send-code-2').click();
  // The digits are left open: this only waits until the button has changed from its label to a
  // count.
  await expect(change.getByTestId('send-code-2')).toHaveText(/\(\u200B?s\u200B?\)$/);
  expect(await sent()).toBe(2);
  // Both numbers are read in one call inside the page, so no tick can fall between them.
  // Everything but digits is dropped, so 59(s) gives 59; a button that is missing or has no digits
  // gives 0.
  const counts = () =>
    change.evaluate((root) =>
      ['send-code-1', 'send-code-2'].map((id) => Number((root.querySelector(`[data-testid="${id}"]`)?.textContent ?? '').replace(/\D/g, ''))),
    );
  const [old1, new1] = await counts();
  expect(new1).toBeGreaterThan(old1);
  // Enough for two ticks. If the counts stood at 57 and 59, they would now be at about 55 and 57,
  // still 2 apart. With separate timers, a reading taken between their ticks could find the gap
  // changed by one.
  await page.clock.runFor(2100);
  await expect.poll(async () => (await counts())[0]).toBeLessThan(old1);
  const [old2, new2] = await counts();
  expect(new1 - old1).toBe(new2 - old2);

  // The two code fields share one placeholder and are told apart by position: 0 takes the code of
  // the old number, 1 that of the new.
  const codes = change.getByPlaceholder('请输入验证码');
  await codes.nth(0).fill('111111');
  await codes.nth(1).fill(SMS_CODE);
  await change.getByRole('button', { name: shown('更换手机号') }).click();
  await expect(toast(page, '原手机号验证码错误')).toBeVisible();
  await expect(change).toBeVisible();

  // The refusal left the form open, so only the wrong code is typed again; the new number and its
  // code are still in place.
  await codes.nth(0).fill(SMS_CODE);
  await change.getByRole('button', { name: shown('更换手机号') }).click();
  await expect(toast(page, '修改成功，请重新登录')).toBeVisible();
  await expectOnlySignIn(page);
  expectCleanConsole(watch, [token]);
});

test('real-name: the unverified partner from the member page; a bad number is refused; the result page; back to the member page', async ({ page }) => {
  const watch = watchConsole(page);
  const token = await launchSignedIn(page, UNVERIFIED_PARTNER);
  await openMemberCell(page, '实名认证');
  const form = top(page, '/realNamePage');
  await expect(title(page, '/realNamePage', '实名认证')).toBeVisible();
  await expect(form.getByText(shown('为保证您的账户安全，请先完成实名认证'))).toBeVisible();
  await expect(form.getByText(shown('138****0004'))).toBeVisible();

  await form.getByPlaceholder('请输入身份证姓名').fill('李小红');
  // Differs from the accepted number only in the last place, the check character. The weighted sum
  // of the first 17 digits is 167, and 167 mod 11 is 2, which stands for X, so an ending of 1 is
  // wrong.
  await form.getByPlaceholder('请输入身份证号码').fill('110105194912310021');
  await form.getByRole('button', { name: shown('实名认证') }).click();
  await expect(toast(page, '身份证号码错误，请重新填写')).toBeVisible();

  await form.getByPlaceholder('请输入身份证号码').fill('11010519491231002X');
  await form.getByRole('button', { name: shown('获取验证码') }).click();
  await expect(toast(page, '发送成功')).toBeVisible();
  // The button is found by its new name, since the count has replaced the words it was clicked by.
  await expect(form.getByRole('button', { name: /^5\u200B?9\u200B?\(\u200B?s\u200B?\)$/ })).toHaveAttribute('aria-disabled', 'true');
  await form.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await form.getByRole('button', { name: shown('实名认证') }).click();

  const result = top(page, '/realNameSuccessPage');
  await expect(result.getByText(shown('您已通过实名认证'))).toBeVisible();
  await expect(result.getByTestId('real-name-result')).toHaveText(shown('身份证姓名李小红身份证号码11010519491231002X验证手机号138****0004'));
  // The form has left the stack, so going back from the result reaches the member page and not a
  // form already completed.
  await expect(top(page, '/realNamePage')).toHaveCount(0);
  await result.getByRole('button', { name: '返回' }).click();
  await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
  // The card must show the new status on return, without a reload.
  await expect(page.getByTestId('user-card').getByText(shown('已实名'))).toBeVisible();
  // Both identity numbers are listed, the refused one as well, since each was typed into the form.
  expectCleanConsole(watch, [token, '11010519491231002X', '110105194912310021', '李小红']);
});

test('WeChat binding through the simulator on Android: a denied authorisation, then a binding, then no second one', async ({ page }) => {
  // Init scripts run before the page's own scripts at each navigation, so this must be registered
  // before the launch for the app to start as on Android.
  await page.addInitScript(() => {
    (window as unknown as { __simulatorOs: string }).__simulatorOs = 'android';
  });
  const watch = watchConsole(page);
  const token = await launchSignedIn(page, CUSTOMER);
  // The app runs as on Android: its start-up update check asked for the Android version.
  await expect.poll(requestedPaths).toContain('/client/common/getAppVersion/android');
  await openMemberCell(page, '设置');
  const row = top(page, '/settingPage').getByTestId('setting-wechat');
  await expect(row).toHaveText(shown('绑定微信号立即绑定'));

  const sheet = page.locator('[data-simulator-sheet="wechat.auth"]');
  await row.click();
  await sheet.locator('[data-simulator-choice="deny"]').click();
  await expect(toast(page, '用户拒绝授权')).toBeVisible();
  // A denial must leave the row unbound, so the same tap can open the sheet again.
  await expect(row).toHaveText(shown('绑定微信号立即绑定'));

  await row.click();
  await sheet.locator('[data-simulator-choice="agree"]').click();
  await expect(toast(page, '绑定成功')).toBeVisible();
  await expect(row).toHaveText(shown('绑定微信号微信用户'));
  await row.click();
  await expect(toast(page, '已绑定过微信,不可重复绑定')).toBeVisible();
  // Read after the toast: the tap on a bound row has been answered by then, and no authorisation
  // sheet may have opened.
  await expect(sheet).toHaveCount(0);
  // The second entry is a pattern, so it matches text such as sim-7- whatever the number is.
  expectCleanConsole(watch, [token, /sim-\d+-/]);
});

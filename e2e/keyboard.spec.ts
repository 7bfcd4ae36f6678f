import { expect, test, type Page } from '@playwright/test';
import { control, expectCleanConsole, focused, forbidPointer, risen, shown, SMS_CODE, toast, watchConsole } from './journey';

// Journeys with the keyboard alone: no mouse, touch or pointer event reaches the page.

test.beforeEach(async () => {
  await control('reset', { advert: false, placards: false });
});

test('first launch: the agreement is read and accepted with the keyboard alone', async ({ page }) => {
  const watch = watchConsole(page);
  await forbidPointer(page);
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: '服务协议和隐私政策' });
  await expect(dialog).toBeVisible();

  // The focus is in the dialog, on its first control, and Tab walks its controls in reading order.
  await expect.poll(() => focused(page)).toEqual({ role: 'link', name: '《用户协议》' });
  const order = [];
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    order.push(await focused(page));
  }
  expect(order).toEqual([
    { role: 'link', name: '《隐私政策》' },
    { role: 'button', name: '暂不同意' },
    { role: 'button', name: '同意并继续' },
    // Kept inside the dialog: past the last control Tab comes round to the first.
    { role: 'link', name: '《用户协议》' },
  ]);

  // Only keyboard focus shows the ring, in the primary colour.
  const ring = await page.evaluate(() => {
    const style = getComputedStyle(document.activeElement as Element);
    return { style: style.outlineStyle, color: style.outlineColor };
  });
  expect(ring).toEqual({ style: 'solid', color: 'rgb(19, 135, 255)' });

  // Enter follows the link; the agreement page's back arrow answers Enter too.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('app-bar-title').getByText(shown('用户协议'))).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('heading', { level: 1, name: '用户协议' })).toBeVisible();
  for (let i = 0; i < 5 && (await focused(page)).name !== '返回'; i++) await page.keyboard.press('Tab');
  expect(await focused(page)).toEqual({ role: 'button', name: '返回' });
  await page.keyboard.press('Enter');

  // The dialog is shown again and takes the focus again; Shift+Tab reaches "同意并继续" from the first link.
  await expect(dialog).toBeVisible();
  await expect.poll(() => focused(page)).toEqual({ role: 'link', name: '《用户协议》' });
  await page.keyboard.press('Shift+Tab');
  expect(await focused(page)).toEqual({ role: 'button', name: '同意并继续' });
  // Escape would tap "暂不同意" (the dialog's cancel); Space accepts.
  await page.keyboard.press('Space');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true', { timeout: 10_000 });
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.firstProtocolDialogShow'))).toBe('true');
  expectCleanConsole(watch);
});

/** Presses `key` (Tab, or Shift+Tab) until the focus is on the element that `is` picks, at most `limit` times. */
async function tabTo(page: Page, is: (el: { role: string; name: string; placeholder: string }) => boolean, key = 'Tab', limit = 12) {
  const now = () =>
    page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      return {
        role: el?.getAttribute('role') ?? el?.tagName.toLowerCase() ?? '',
        name: (el?.getAttribute('aria-label') ?? el?.textContent ?? '').replace(/\u200B/g, '').trim(),
        placeholder: el?.getAttribute('placeholder') ?? '',
      };
    });
  for (let i = 0; i < limit; i++) {
    if (is(await now())) return;
    await page.keyboard.press(key);
  }
  expect(is(await now()), `focus reached by ${key}`).toBe(true);
}

test('sign-in with phone and SMS code, the agreement ticked, with the keyboard alone', async ({ page }) => {
  await control('config', { key: 'sys.model.tourist', value: 'false' });
  const watch = watchConsole(page);
  await forbidPointer(page);
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: '服务协议和隐私政策' });
  await risen(dialog);
  await expect.poll(() => focused(page)).toEqual({ role: 'link', name: '《用户协议》' });
  await page.keyboard.press('Shift+Tab');
  expect(await focused(page)).toEqual({ role: 'button', name: '同意并继续' });
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);

  // The sign-in page: the number, then "获取验证码".
  const phone = page.getByPlaceholder('请输入手机号');
  await expect(phone).toBeVisible({ timeout: 10_000 });
  await tabTo(page, (el) => el.placeholder === '请输入手机号');
  await page.keyboard.type('13800000002');
  await expect(phone).toHaveValue('13800000002');
  await tabTo(page, (el) => el.role === 'button' && el.name === '获取验证码');
  await page.keyboard.press('Enter');
  await expect(toast(page, '发送成功,请查收')).toBeVisible();
  await expect(page.getByText(shown('已发送(59 s)'))).toBeVisible({ timeout: 3000 });

  // The code, typed into the field before the control that sent it.
  await tabTo(page, (el) => el.placeholder === '请输入验证码', 'Shift+Tab');
  await page.keyboard.type(SMS_CODE);

  // The tick is a checkbox of its own; the two agreements follow it as links, then "登录/注册".
  await tabTo(page, (el) => el.role === 'checkbox');
  expect(await focused(page)).toEqual({ role: 'checkbox', name: '我已阅读并同意' });
  const tick = page.getByRole('checkbox', { name: '我已阅读并同意' });
  await expect(tick).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('Space');
  await expect(tick).toHaveAttribute('aria-checked', 'true');
  const order = [];
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab');
    order.push(await focused(page));
  }
  expect(order).toEqual([
    { role: 'link', name: '《用户协议》' },
    { role: 'link', name: '《隐私政策》' },
    { role: 'button', name: '登录/注册' },
  ]);

  // Ticked: no agreement question; signed in, the home shell.
  await page.keyboard.press('Enter');
  await expect(toast(page, '登录成功')).toBeVisible();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true', { timeout: 10_000 });
  await expect(page.getByRole('tab', { name: '消息' })).toBeVisible();
  await expect(page.getByText(shown('用户协议与隐私政策'))).toHaveCount(0);
  const token = await page.evaluate(() => localStorage.getItem('loginToken'));
  expect(token).toBeTruthy();
  expectCleanConsole(watch, [token!]);
});

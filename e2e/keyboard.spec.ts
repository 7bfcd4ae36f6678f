import { expect, test } from '@playwright/test';
import { control, expectCleanConsole, focused, forbidPointer, shown, watchConsole } from './journey';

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

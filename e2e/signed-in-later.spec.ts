/*
 * Walks two journeys through the rendered page, finding elements by role, placeholder, test id and
 * visible text. The backend is reset before each, so neither depends on what the other left there.
 * Both begin watching the console before the page first loads and check that watch as their last
 * step. The first signs in through the form; the second starts from a signed-in launch and
 * measures the strip inside the browser.
 */
import { expect, test, type Page } from '@playwright/test';
import { acceptAgreement, control, expectCleanConsole, launchSignedIn, shown, SMS_CODE, watchConsole } from './journey';

// Against the stand-in backend: a guest who signs in from the member page sees their own earnings at
// once, and the unread-message strip of the home feed fits its row.

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const tabPage = (page: Page) => page.getByTestId('home-tab-page');
const toast = (page: Page, text: string) => page.locator('[data-toast]').getByText(shown(text));

// Placards open over the home feed, so they are switched off to keep them out of the way of the
// taps.
test.beforeEach(async () => {
  await control('reset', { advert: false, placards: false });
});

test('a guest signs in from the member page: the earnings are the partner\'s own at once, without a pull-down', async ({ page }) => {
  const watch = watchConsole(page);
  await page.goto('/');
  await acceptAgreement(page);
  await tab(page, '我的').click();
  const card = tabPage(page).getByTestId('user-card');
  await expect(card.getByText(shown('未登录'))).toBeVisible({ timeout: 10_000 });

  await card.click();
  await page.getByPlaceholder('请输入手机号').fill('13800000001');
  await page.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await page.getByText(shown('登录/注册')).click();
  // Pressing the sign-in button without having agreed raises a question; this answer both agrees
  // and signs in.
  await page.getByText(shown('同意并登录')).click();
  await expect(toast(page, '登录成功')).toBeVisible();

  // Back on the member page, which stayed open under the sign-in page.
  const income = tabPage(page).getByTestId('income-block');
  await expect(income.getByText(shown('推广数据'))).toBeVisible();
  // These checks retry for a while, so the figures may arrive late, but nothing here reloads or
  // pulls: a block that refreshed only on a gesture would fail.
  await expect(income.getByText(shown('¥208.5'))).toBeVisible();
  await expect(income.getByText(shown('¥180'))).toBeVisible();
  await expect(income.getByText(shown('¥20'))).toBeVisible();
  expectCleanConsole(watch);
});

test('the unread strip of the home feed fits its row: "消息", the titles cut with "…", each arrow inside', async ({ page }) => {
  const watch = watchConsole(page);
  const token = await launchSignedIn(page, '13800000015');
  const titles = tabPage(page).getByTestId('measured-width');
  // A zero-width space may stand between the characters, so the pattern matches the title with or
  // without it.
  const longTitle = titles.locator('[data-carousel-position="1"]').getByText(/^星\u200B?桥\u200B?五/);
  await expect(longTitle).toBeVisible();
  // Measured once the home shell has finished sliding in over the start page.
  await page.waitForFunction(() =>
    (document.querySelector('[data-route="/homePage"]')?.getAnimations() ?? []).every((a) => a.playState !== 'running'),
  );

  // All positions are read in one synchronous call, so a moving carousel cannot mix two moments.
  const layout = await titles.evaluate((box) => {
    const strip = (box.parentElement as HTMLElement).getBoundingClientRect();
    const screen = document.querySelector('[data-app-frame]')!.getBoundingClientRect();
    const first = box.querySelector('[data-carousel-position="1"]') as HTMLElement;
    const arrow = first.querySelector('img')!.getBoundingClientRect();
    // The wrappers' text starts with the same character; having no child elements singles out the
    // innermost div. Its full height shows the cut: 40 px of text in a 20 px box passes, 20 in 20
    // does not.
    const text = Array.from(first.querySelectorAll('div')).find((el) => el.children.length === 0 && el.textContent!.startsWith('星'))!;
    const style = getComputedStyle(text);
    return {
      arrowInStrip: arrow.left >= strip.left && arrow.right <= strip.right,
      stripOnScreen: strip.right <= screen.right,
      titleBeforeArrow: text.getBoundingClientRect().right <= arrow.left + 0.5,
      cut: text.scrollHeight > text.clientHeight + 1,
      ellipsis: style.webkitLineClamp === '1' && style.overflow === 'hidden',
    };
  });
  expect(layout).toEqual({ arrowInStrip: true, stripOnScreen: true, titleBeforeArrow: true, cut: true, ellipsis: true });

  // A tap on the strip opens the message centre.
  await titles.click();
  await expect(tabPage(page).getByTestId('app-bar-title').getByText(shown('消息中心'))).toBeVisible();
  expectCleanConsole(watch, [token]);
});

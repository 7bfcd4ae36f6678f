/*
 * Drives navigation, toasts, the loading mask and dialogs through the gallery's buttons, and
 * through objects the gallery puts on window where a button would be out of reach. The toast and
 * mask tests install a controllable clock before the gallery opens, so that the page's timers run
 * on it. Dialog tests combine the result text on the page with the timing records in
 * __galleryDialogs. Each test ends by checking the console watch that openGallery returned.
 */
import { expect, test, type Page } from '@playwright/test';
import { openGallery } from './gallery';
import { expectCleanConsole, SANDBOX_REFUSAL } from './journey';

// Browser checks of the page stack, toasts, the loading mask and dialogs on the kit gallery.

interface DialogRecord {
  name: string;
  value: unknown;
  /**
   * Stays null when a mask tap ended the dialog, as the first dialog test checks.
   */
  closedAt: number | null;
  /**
   * Subtracting closedAt gives the milliseconds between the close and the completion of the
   * dialog.
   */
  resolvedAt: number;
}

/** Clicks where the element is on screen, whatever lies above it. */
async function tapAt(page: Page, selector: string) {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  // A raw mouse click goes to whatever is topmost at that point. A locator click would wait until
  // the element itself could receive it, and so would time out under a mask.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

test.describe('page stack', () => {
  test('a covered page keeps its text and scroll; the browser back pops; arguments stay out of the history', async ({ page }) => {
    const watch = await openGallery(page);
    const field = page.getByTestId('nav-field');
    await field.fill('保留我');
    const scroller = page.getByTestId('gallery-scroll');
    await page.getByRole('button', { name: '打开第二页' }).click();
    await expect(page.getByRole('heading', { name: '第二页' })).toBeVisible();
    const scrollTop = await scroller.evaluate((el) => el.scrollTop);
    // Clicking a button further down scrolled the gallery. Were the offset zero, the equality
    // check after going back would also pass for a page that had been reset to the top.
    expect(scrollTop).toBeGreaterThan(0);
    await expect(page.getByRole('heading', { name: '组件展示' })).toBeHidden();
    // The route's arguments (here a phone number) never reach the address bar or the history.
    const entry = await page.evaluate(() => ({ url: location.href, state: JSON.stringify(window.history.state) }));
    expect(entry.url).not.toContain('13800000000');
    expect(entry.state ?? '').not.toContain('13800000000');

    await page.goBack();
    await expect(page.getByRole('heading', { name: '第二页' })).toHaveCount(0);
    await expect(field).toHaveValue('保留我');
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(scrollTop);
    // Going back through the browser hands the opener no value; the second round below leaves by a
    // button that does return one.
    await expect(page.getByTestId('nav-result')).toHaveText('返回值：无');

    await page.getByRole('button', { name: '打开第二页' }).click();
    await page.getByRole('button', { name: '带值返回' }).click();
    await expect(page.getByTestId('nav-result')).toHaveText('返回值：来自新页面');
    expectCleanConsole(watch);
  });
  test('the back action on the first page leaves the app', async ({ page }) => {
    // Puts an entry into the history before the app, so that going back from its first page has
    // somewhere to land.
    await page.goto('about:blank');
    const watch = await openGallery(page);
    await page.goBack();
    await page.waitForURL('about:blank');
    expectCleanConsole(watch);
  });
});

test.describe('toast', () => {
  test('stays visible above a page pushed right after it and is gone after its duration', async ({ page }) => {
    await page.clock.install();
    const watch = await openGallery(page);
    // The browser clock stands still from the tap on: the toast's time is the test's to give.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await page.getByRole('button', { name: '提示后打开新页' }).click();
    const toast = page.locator('[data-toast]', { hasText: '提示跨页显示' });
    // Only attachment is checked here, since timers and frame callbacks stand still until the next
    // runFor.
    await expect(toast).toBeAttached();
    await page.clock.runFor(300);
    await expect(toast).toBeVisible();
    await expect(page.getByRole('heading', { name: '提示后的新页面' })).toBeVisible();

    // Brings the time since the tap to 300 + 1200 = 1500 ms, still within the toast's two seconds.
    await page.clock.runFor(1200);
    await expect(toast).toBeVisible();
    // Drawn above the new page: the toast is what lies under its own centre.
    const onTop = await toast.evaluate((el) => {
      const r = el.getBoundingClientRect();
      // Using contains also accepts a hit on an element inside the toast, such as its text.
      return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
    });
    expect(onTop).toBe(true);

    // Two seconds after the tap it starts to leave, and is gone once it has faded out.
    await page.clock.runFor(450);
    await expect(toast).toBeVisible();
    await page.clock.runFor(600);
    await expect(toast).toHaveCount(0);
    expectCleanConsole(watch, [], [SANDBOX_REFUSAL]);
  });
});

test.describe('loading mask', () => {
  test('blocks taps beneath it, replaces itself, survives a page change, and hide twice is harmless', async ({ page }) => {
    // Installed but not paused, so time runs on by itself here and the 1.5 second mask ends
    // without help.
    await page.clock.install();
    const watch = await openGallery(page);
    const counter = page.getByTestId('mask-counter');
    const mask = page.locator('[data-loading-mask]');

    await page.getByRole('button', { name: '显示遮罩 1.5 秒' }).click();
    await expect(mask).toBeVisible();
    await expect(mask).toContainText('正在提交...');
    // Clicks at the counter's position through the mask. The counter must stay at 0 now and reach
    // 1 once the mask is gone, which shows that the mask stopped the tap and not a dead button.
    await tapAt(page, '[data-testid="mask-counter"]');
    await expect(counter).toHaveText('计数：0');
    await expect(mask).toHaveCount(0, { timeout: 3000 });
    await counter.click();
    await expect(counter).toHaveText('计数：1');

    await page.getByRole('button', { name: '连续显示两次' }).click();
    // The second call must replace the first mask, not stack on it: one element remains, carrying
    // the later text.
    await expect(mask).toHaveCount(1);
    await expect(mask).toContainText('正在上传...');
    await expect(mask).not.toContainText('正在提交...');
    await page.evaluate(() => {
      const g = (window as unknown as { __gallery: any }).__gallery;
      // Pushed through the navigator because a click on a gallery button would be caught by the
      // mask.
      g.navigatorKey.currentState.pushNamed('/gallery/page', { title: '遮罩下的新页面' });
    });
    await expect(page.getByRole('heading', { name: '遮罩下的新页面' })).toBeVisible();
    await expect(mask).toBeVisible();

    await page.evaluate(() => {
      const g = (window as unknown as { __gallery: any }).__gallery;
      g.ZLoadingMask.hide();
      g.ZLoadingMask.hide();
    });
    await expect(mask).toHaveCount(0);
    // The section's own hide timer still fires, on no mask.
    await page.clock.runFor(1600);
    await expect(mask).toHaveCount(0);
    expectCleanConsole(watch, [], [SANDBOX_REFUSAL]);
  });
});

test.describe('dialog', () => {
  // Reads the newest record, or null while the list is empty. Callers wait for the result text
  // first, so the record belongs to the dialog that has just completed.
  const lastRecord = (page: Page) =>
    page.evaluate(() => (window as unknown as { __galleryDialogs: DialogRecord[] }).__galleryDialogs.at(-1) ?? null);

  test('completes with the closed value about 200 ms after close, and with 0 on a mask tap', async ({ page }) => {
    const watch = await openGallery(page);
    const content = page.locator('[data-dialog-content]');
    const result = page.getByTestId('dialog-result');

    await page.getByRole('button', { name: '打开对话框' }).click();
    await expect(content).toContainText('确定要提交这份订单吗？');
    await content.getByRole('button', { name: '确定' }).click();
    await expect(result).toHaveText('对话框结果：确认：1');
    const record = await lastRecord(page);
    const wait = record!.resolvedAt - record!.closedAt!;
    // The bounds leave a little slack below 200 ms for timer rounding and more above it for a slow
    // machine: closed at 1000 and resolved at 1203 gives 203 and passes.
    expect(wait).toBeGreaterThanOrEqual(195);
    expect(wait).toBeLessThan(400);
    await expect(content).toHaveCount(0);

    await page.getByRole('button', { name: '打开对话框' }).click();
    await expect(content).toBeVisible();
    // A point near the screen's corner, outside the dialog's content, so the tap meets the mask.
    await page.mouse.click(10, 10);
    await expect(result).toHaveText('对话框结果：确认：0');
    expect((await lastRecord(page))!.closedAt).toBeNull();
    expectCleanConsole(watch);
  });

  test('ignores mask taps while disabledMask is set, and rests a bottom dialog on the bottom edge', async ({ page }) => {
    const watch = await openGallery(page);
    const content = page.locator('[data-dialog-content]');
    const result = page.getByTestId('dialog-result');

    await page.getByRole('button', { name: '打开遮罩不可关闭的对话框' }).click();
    await expect(content).toBeVisible();
    // The mask has faded in to its full colour.
    await expect(page.locator('[data-dialog-mask]')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.8)');
    await page.mouse.click(10, 10);
    await expect(content).toBeVisible();
    // The result still shows its starting text, so the tap has not completed the dialog unseen.
    await expect(result).toHaveText('对话框结果：无');
    // Had the mask tap closed the dialog, it would have completed with 0, not with the button's 2.
    await content.getByRole('button', { name: '我知道了' }).click();
    await expect(result).toHaveText('对话框结果：遮罩不可关闭：2');

    await page.getByRole('button', { name: '打开底部对话框' }).click();
    await expect(content).toBeVisible();
    // Once it has risen, it rests on the bottom edge.
    await expect.poll(async () => {
      const box = await content.boundingBox();
      // Null while there is no box, which keeps the poll going. During the rise the sum is too
      // large, for example 600 + 300 = 900; at rest 512 + 300 gives the screen height of 812.
      return box && Math.round(box.y + box.height);
    }).toBe(812);
    await content.getByRole('button', { name: '选好了' }).click();
    await expect(result).toHaveText('对话框结果：底部：底部已选');
    expectCleanConsole(watch);
  });
});

test('screenshot: the gallery with a dialog and a toast shows Chinese text', async ({ page }) => {
  const watch = await openGallery(page);
  await page.getByRole('button', { name: '打开对话框' }).click();
  // Called directly, since the open dialog's mask lies over the gallery's buttons.
  await page.evaluate(() => (window as unknown as { __gallery: any }).__gallery.ZToast.show('发送成功,请查收'));
  // Both have faded in.
  await expect(page.locator('[data-toast]')).toHaveCSS('opacity', '1');
  // The opacity is read from the content's parent element, which is the one that fades.
  await expect(page.locator('[data-dialog-content]').locator('..')).toHaveCSS('opacity', '1');
  // Written to disk for people to look at; it is not compared with a stored picture.
  await page.screenshot({ path: 'test-results/gallery-overlays.png' });
  // The CJK font is present, so Chinese text is drawn with it rather than as empty boxes.
  const hasCjk = await page.evaluate(() => document.fonts.check('14px "Noto Sans CJK SC"', '确定'));
  expect(hasCjk).toBe(true);
  expectCleanConsole(watch);
});

/*
 * Exercises two shared components in isolation on the gallery page, without a sign-in. The HTML
 * tests choose a fragment by its button, wait until the view has fitted itself, and then measure
 * or inspect the frame's document from outside. The refresh tests find a point on the list, drag
 * from it by mouse or by raw touch events, and follow the header's text through the pull. Each
 * test closes with a console check, and only the script test expects error lines there.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectHtmlFitted, htmlFrame, htmlHeights as heights, openGallery } from './gallery';
import { expectCleanConsole, SANDBOX_REFUSAL } from './journey';

// The shared app components on the gallery page (375 × 812): the HTML view's height and its
// script-free frame, and the pull-down refresh list.
test.use({ hasTouch: true });

const SCREEN_HEIGHT = 812;
/** The browser's lines for the fragments' pictures that do not exist. */
const MISSING_PICTURES = /^Failed to load resource: the server responded with a status of 404 .*\/(no-such-picture|none)\.png\)$/;

test.describe('HTML view', () => {
  test('grows to the height of a fragment taller than the screen, and shrinks for a shorter one', async ({ page }) => {
    const watch = await openGallery(page);
    const tall = await heights(page);
    expect(tall.view).toBeGreaterThan(SCREEN_HEIGHT);

    // The picture wider than the screen is drawn at the page width.
    const picture = await htmlFrame(page).evaluate((el) => {
      const img = (el as HTMLIFrameElement).contentDocument?.querySelector('img');
      return { width: img?.getBoundingClientRect().width ?? 0, natural: img?.naturalWidth ?? 0, page: (el as HTMLIFrameElement).clientWidth };
    });
    // A picture that failed to load has a natural width of 0 and fails here, so the width check
    // below cannot pass on a placeholder.
    expect(picture.natural).toBeGreaterThan(picture.page);
    // The drawn width is the frame's less 20 pixels: a frame 375 wide gives 355, within half a
    // pixel.
    expect(picture.width).toBeCloseTo(picture.page - 20, 0);

    // Line breaks of a text without paragraphs stay line breaks.
    const lines = await htmlFrame(page).evaluate((el) => {
      const doc = (el as HTMLIFrameElement).contentDocument as Document;
      const div = doc.body.querySelector('div') as HTMLDivElement;
      // Both searched words must lie in this one text node, directly inside the div; otherwise the
      // break between them would come from elements and not from the text.
      const text = Array.from(div.childNodes).find((n) => n.nodeType === 3 && (n.textContent ?? '').includes('第二行')) as Text;
      const range = doc.createRange();
      const at = text.data.indexOf('第二行');
      // A range over a single character gives the position of the line it stands on. Two
      // characters on one line differ by about 0, while a kept line break puts the second well
      // over 10 pixels lower.
      range.setStart(text, at);
      range.setEnd(text, at + 1);
      const second = range.getBoundingClientRect().top;
      range.setStart(text, text.data.indexOf('没有'));
      range.setEnd(text, text.data.indexOf('没有') + 1);
      return second - range.getBoundingClientRect().top;
    });
    expect(lines).toBeGreaterThan(10);

    // The text below the view follows the content.
    const below = await page.getByTestId('html-view-after').boundingBox();
    const frameBox = await htmlFrame(page).boundingBox();
    // One pixel is allowed for rounding: a frame at 100 with height 900 lets the text start at
    // 999. A missing box makes the chain null, which fails too.
    expect(below && frameBox && below.y >= frameBox.y + frameBox.height - 1).toBe(true);

    await page.getByRole('button', { name: '短内容', exact: true }).click();
    await expectHtmlFitted(page);
    // Measured only after the fit, or the height could still be that of the tall fragment.
    const short = await heights(page);
    expect(short.view).toBeLessThan(120);
    expect(short.view).toBeLessThan(tall.view);
    expectCleanConsole(watch);
  });

  test('runs no script of the fragment: <script>, onerror= and javascript: links do nothing', async ({ page }) => {
    const watch = await openGallery(page);
    await page.getByRole('button', { name: '含脚本内容', exact: true }).click();
    await expectHtmlFitted(page);
    const frame = page.frameLocator('[data-testid="html-view-box"] iframe');
    await expect(frame.getByText('带脚本的内容')).toBeVisible();

    // Reading the document from outside works only while the sandbox keeps the frame in the app's
    // origin; otherwise contentDocument is null and this throws.
    const inside = await htmlFrame(page).evaluate((el) => {
      const doc = (el as HTMLIFrameElement).contentDocument as Document;
      return {
        sandbox: (el as HTMLIFrameElement).getAttribute('sandbox'),
        scripts: doc.querySelectorAll('script').length,
        handlers: Array.from(doc.querySelectorAll('*')).filter((n) => Array.from(n.attributes).some((a) => a.name.startsWith('on'))).length,
        frames: doc.querySelectorAll('iframe').length,
        href: doc.querySelector('a')?.getAttribute('href') ?? null,
      };
    });
    expect(inside.sandbox).not.toContain('allow-scripts');
    expect(inside).toMatchObject({ scripts: 0, handlers: 0, frames: 0, href: null });

    // Neither click is judged here: a script that ran would leave its value on the top window,
    // which is read once at the end.
    await frame.getByText('点我试试').click();
    await frame.getByText('矢量链接').click();

    // The frame itself runs no script either, should hostile markup ever reach it.
    await htmlFrame(page).evaluate((el) => {
      // Writing srcdoc directly bypasses whatever the view does to a fragment, leaving the sandbox
      // as the only barrier. Each script would store a different value, so a failure names the one
      // that ran.
      (el as HTMLIFrameElement).srcdoc =
        '<script>window.top.__htmlViewHacked = "raw"</script><img src="/none.png" onerror="window.top.__htmlViewHacked = \'raw-onerror\'">' +
        '<a id="raw" href="javascript:window.top.__htmlViewHacked = \'raw-link\'">原始链接</a>';
    });
    await expect(frame.getByText('原始链接')).toBeVisible();
    const refusals = () => watch.errors().filter((e) => SANDBOX_REFUSAL.test(e)).length;
    // The raw markup's own script may already have been refused on loading, so the click is
    // recognised by a rise in the count, not by a fixed number.
    const before = refusals();
    await frame.getByText('原始链接').click();
    // The browser refused the link's script: the click has been dealt with, and every earlier one too.
    await expect.poll(refusals).toBeGreaterThan(before);
    expect(await page.evaluate(() => (window as unknown as { __htmlViewHacked?: unknown }).__htmlViewHacked)).toBeUndefined();
    // No fragment markup ever entered the app's own document.
    expect(await page.locator('#bad-link, #raw').count()).toBe(0);
    // The broken pictures and the refused scripts are part of the test, so their lines are let
    // through; any other still counts.
    expectCleanConsole(watch, [], [MISSING_PICTURES, SANDBOX_REFUSAL]);
  });
});

test.describe('pull-down refresh', () => {
  /** Opens the gallery and answers a point near the top of the pull-down list. */
  async function listTop(page: Page): Promise<{ x: number; y: number }> {
    const list = page.getByTestId('pull-down-box').getByTestId('pull-down-list');
    await list.scrollIntoViewIfNeeded();
    const box = await list.boundingBox();
    if (!box) throw new Error('the list is not laid out');
    // Mouse and touch events take viewport coordinates, so the top of the list must really be on
    // screen after the scroll.
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + 60).toBeLessThanOrEqual(page.viewportSize()!.height);
    return { x: box.x + box.width / 2, y: box.y + 20 };
  }

  async function headerText(page: Page): Promise<string | null> {
    const header = page.getByTestId('pull-down-box').getByTestId('pull-down-header');
    // Answers null at once when no pull is under way; asking a missing element for its text would
    // wait for it instead.
    if ((await header.count()) === 0) return null;
    return header.locator('div').first().textContent();
  }

  test('a pull on the list shows "下滑刷新", "松手后刷新", "加载中...", "刷新完成"', async ({ page }) => {
    const watch = await openGallery(page);
    const { x, y } = await listTop(page);
    const seen: string[] = [];
    // Keeps a label only when it differs from the last one, so sampling often does not add
    // repeats.
    const record = async () => {
      const text = await headerText(page);
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    };

    await page.mouse.move(x, y);
    await page.mouse.down();
    // A pull of 40 pixels stays short of the release point and one of 220 passes it; the steps
    // send moves in between, as a real drag does.
    await page.mouse.move(x, y + 40, { steps: 4 });
    await record();
    await expect(page.getByTestId('pull-down-header')).toContainText(/更新时间:\d\d:\d\d/);
    await page.mouse.move(x, y + 220, { steps: 8 });
    await record();
    await page.mouse.up();
    await record();
    // Each poll samples the header before testing the list. The 50 ms interval is short so that
    // brief labels are not skipped, as the exact sequence is compared next.
    await expect.poll(async () => (await record(), seen.includes('刷新完成')), { timeout: 5000, intervals: [50] }).toBe(true);
    expect(seen).toEqual(['下滑刷新', '松手后刷新', '加载中...', '刷新完成']);
    await expect(page.getByTestId('pull-down-box')).toContainText('已刷新 1 次');
    await expect(page.getByTestId('pull-down-box').getByTestId('pull-down-header')).toHaveCount(0);
    expectCleanConsole(watch);
  });

  // Playwright's touchscreen offers only taps, so the drag is sent over the DevTools protocol,
  // which ties this test to Chromium.
  test('a touch pull refreshes the list as well', async ({ page }) => {
    const watch = await openGallery(page);
    const { x, y } = await listTop(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Twelve moves of 20 pixels, ending 240 below the start.
    for (let dy = 20; dy <= 240; dy += 20) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] });
    }
    // The finger is lifted only once the header asks for it; an earlier release might not start a
    // refresh.
    await expect.poll(() => headerText(page)).toBe('松手后刷新');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => headerText(page)).toBe('加载中...');
    await expect(page.getByTestId('pull-down-box')).toContainText('已刷新 1 次');
    expectCleanConsole(watch);
  });
});

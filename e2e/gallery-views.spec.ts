/*
 * Drives the kit's boxes, texts, pictures, buttons and fields in a real browser, and checks what
 * was laid out, painted or reported back. Each test opens the gallery afresh, finds its cell by
 * test id, acts on it or measures it inside the page, and ends by handing its console watch to
 * expectCleanConsole. Picture routes and the fake clock must be set before openGallery, because
 * the page starts loading there. openGallery returns once the HTML view has its final height, so
 * positions measured afterwards are not shifted by its growth.
 */
import { expect, test, type Locator } from '@playwright/test';
import { openGallery } from './gallery';
import { expectCleanConsole, SANDBOX_REFUSAL } from './journey';

// The kit's views on the gallery page, at the phone size of the tests (375 × 812), with touch.
test.use({ hasTouch: true });

/** The text view inside a gallery cell (the cell's first text element). */
function textIn(cell: Locator) {
  // Ancestors come before their descendants in document order, so among nested divs around one
  // text the last match is the innermost.
  return cell.locator('div').filter({ hasText: /./ }).last();
}

test.describe('box and text', () => {
  test('an 18-digit number wraps inside the number in a narrow box', async ({ page }) => {
    const watch = await openGallery(page);
    const cell = page.getByTestId('box-long-number');
    const layout = await cell.evaluate((el) => {
      const box = el.firstElementChild as HTMLElement;
      const text = box.firstElementChild as HTMLElement;
      const node = text.firstChild as Text;
      // The range starts at the first digit, so a break between the words before the number and
      // the number itself does not count as a wrap inside it.
      const digits = node.data.indexOf('1');
      const range = document.createRange();
      range.setStart(node, digits);
      range.setEnd(node, node.data.length);
      // A range gives at least one rectangle per line it touches. Rounded tops merge the
      // rectangles of one line, so the size of the set is the number of lines.
      const tops = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
      return { boxWidth: box.getBoundingClientRect().width, scroll: text.scrollWidth, client: text.clientWidth, digitLines: tops.size };
    });
    expect(layout.boxWidth).toBe(120);
    expect(layout.digitLines).toBeGreaterThan(1);
    // A scroll width above the client width would mean that digits stick out sideways instead of
    // wrapping.
    expect(layout.scroll).toBeLessThanOrEqual(layout.client);
    expectCleanConsole(watch);
  });

  test('a text of 101 lines is cut after the 100th line', async ({ page }) => {
    const watch = await openGallery(page);
    const result = await page.getByTestId('text-101-lines').evaluate((el) => {
      const text = el.firstElementChild as HTMLElement;
      const node = text.firstChild as Text;
      const lineTop = (label: string) => {
        // The kit's text holds a zero-width space between characters, so the label is joined the
        // same way before the search. A label that is not found gives -1, which makes setStart
        // throw and fails the test.
        const at = node.data.indexOf(label.split('').join('\u200B'));
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + 1);
        return range.getBoundingClientRect();
      };
      const bottom = text.getBoundingClientRect().bottom;
      return { height: text.clientHeight, cut: text.scrollHeight > text.clientHeight, line100: lineTop('第100行').bottom - bottom, line101: lineTop('第101行').top - bottom };
    });
    expect(result.cut).toBe(true);
    // 100 lines come to 1500 px; with 0 digits, toBeCloseTo accepts a difference below 0.5.
    expect(result.height).toBeCloseTo(100 * 10 * 1.5, 0);
    expect(result.line100).toBeLessThanOrEqual(0.5);
    expect(result.line101).toBeGreaterThanOrEqual(-0.5);
    expectCleanConsole(watch);
  });

  test('a box without a background takes taps on its empty area', async ({ page }) => {
    const watch = await openGallery(page);
    const cell = page.getByTestId('box-tap');
    const box = await cell.locator(':scope > div').boundingBox();
    // boundingBox gives null for an element that is not visible, and the tap below relies on a
    // real box.
    expect(box).not.toBeNull();
    // Far right of the box, where there is no text.
    await page.touchscreen.tap(box!.x + box!.width - 10, box!.y + box!.height / 2);
    await expect(cell).toContainText('空白处点击次数：1');
    expectCleanConsole(watch);
  });

  test('a background picture address stays inside its url(...)', async ({ page }) => {
    const watch = await openGallery(page);
    // The computed style holds the resolved, absolute address in double quotes, which is why the
    // pattern below leaves the start of the address open.
    const background = (id: string) => page.getByTestId(id).locator(':scope > div').evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(await background('box-bg-image')).toMatch(/^url\(".*\/tests\/gallery\/assets\/views-picture\.svg"\)$/);
    const hostile = await background('box-bg-hostile');
    // One picture only: a single quoted address (its own quotes escaped) holds the whole text.
    expect(hostile).toMatch(/^url\("(?:[^"\\]|\\.)*"\)$/);
    // Both file names must appear within that single address: the second one has stayed plain text
    // and has not become a picture layer of its own.
    expect(hostile).toContain('none.png');
    expect(hostile).toContain('views-picture.svg');
    expectCleanConsole(watch);
  });

  test('an ellipsis text keeps to two lines', async ({ page }) => {
    const watch = await openGallery(page);
    const height = await textIn(page.getByTestId('text-ellipsis')).evaluate((el) => el.getBoundingClientRect().height);
    // Two lines make 39.2 px. One line (19.6) or three (58.8) would fall well outside the
    // tolerance.
    expect(height).toBeCloseTo(2 * 14 * 1.4, 0);
    expectCleanConsole(watch);
  });
});

test.describe('image', () => {
  test('shows "加载中..." while a web picture loads, then the picture', async ({ page }) => {
    let release: () => void = () => {};
    // The promise runs its callback at once, so release already holds the real resolve before a
    // request can reach the route.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/views-picture.svg?slow', async (route) => {
      await gate;
      await route.continue();
    });
    const watch = await openGallery(page);
    const cell = page.getByTestId('image-slow');
    await expect(cell.getByText('加载中...')).toBeVisible();
    await expect(cell.locator('img')).toBeHidden();
    release();
    // A count of 0 asks for the placeholder to be gone from the page, not merely hidden.
    await expect(cell.getByText('加载中...')).toHaveCount(0);
    await expect(cell.locator('img')).toBeVisible();
    // An img element can be visible and still be broken; a natural width above 0 shows that the
    // picture was decoded.
    expect(await cell.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expectCleanConsole(watch);
  });

  test('shows "加载失败" for a broken web address and a missing app picture', async ({ page }) => {
    const watch = await openGallery(page);
    await expect(page.getByTestId('image-broken').getByText('加载失败')).toBeVisible();
    await expect(page.getByTestId('image-app').getByText('加载失败')).toBeVisible();
    // count() does not wait, so it is read only after the failure text has appeared.
    expect(await page.getByTestId('image-app').locator('img').count()).toBe(0);
    expectCleanConsole(watch);
  });

  test('a small picture keeps its placeholder on one line inside it', async ({ page }) => {
    // The small picture never arrives during the test.
    await page.route('**/views-picture.svg?slow-small', () => new Promise<void>(() => {}));
    const watch = await openGallery(page);
    for (const [id, text] of [
      ['image-slow-small', '加载中...'],
      ['image-broken-small', '加载失败'],
    ] as const) {
      const placeholder = page.getByTestId(id).getByText(text, { exact: true });
      await expect(placeholder).toBeVisible();
      const fit = await placeholder.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const picture = (el.parentElement as HTMLElement).getBoundingClientRect();
        const range = document.createRange();
        // The range measures the text itself. The rectangle of the element would stay a single one
        // even if its text broke into two lines.
        range.selectNodeContents(el);
        const lines = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size;
        return { lines, inside: box.left >= picture.left - 0.5 && box.right <= picture.right + 0.5 };
      });
      // The id is the failure message, telling which of the two cells did not fit.
      expect(fit, id).toEqual({ lines: 1, inside: true });
    }
    expectCleanConsole(watch);
  });

  test('shows "暂无图片" on the tint colour for an empty address', async ({ page }) => {
    const watch = await openGallery(page);
    const placeholder = page.getByTestId('image-empty').getByText('暂无图片');
    await expect(placeholder).toBeVisible();
    // The colour is read from the parent, the element that stands in the picture's place behind
    // the words.
    const bg = await placeholder.evaluate((el) => getComputedStyle(el.parentElement as HTMLElement).backgroundColor);
    expect(bg).toBe('rgb(238, 238, 238)');
    expectCleanConsole(watch);
  });

  test('draws web pictures, rounded corners, tints and bytes', async ({ page }) => {
    const watch = await openGallery(page);
    const web = page.getByTestId('image-web');
    await expect(web.locator('img')).toBeVisible();
    // In the short form the first value is the top left and bottom right corners, the second the
    // other two.
    expect(await web.locator('img').evaluate((img) => getComputedStyle(img.parentElement as HTMLElement).borderRadius)).toBe('8px 0px');
    // The tint is a div directly after the img, so it is found as the next sibling.
    await expect(page.getByTestId('image-tint').locator('img + div')).toHaveCSS('background-color', 'rgb(245, 63, 63)');
    const bytes = page.getByTestId('image-bytes').locator('img');
    await expect(bytes).toBeVisible();
    expect(await bytes.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(40);
    expectCleanConsole(watch);
  });
});

test.describe('button', () => {
  test('a disabled button ignores taps; an enabled one takes them', async ({ page }) => {
    const watch = await openGallery(page);
    const counter = page.getByTestId('button-taps');
    await expect(counter).toContainText('按钮点击次数：0');
    // A real tap on the spot (the locator's own tap would wait for the button to become enabled).
    const disabled = page.getByTestId('button-disabled').getByRole('button');
    // A touchscreen tap takes viewport coordinates and does not scroll, so the button is brought
    // into view before its box is measured.
    await disabled.scrollIntoViewIfNeeded();
    const box = (await disabled.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(counter).toContainText('按钮点击次数：0');
    // Had the disabled one counted, this tap would make 2.
    await page.getByTestId('button-enabled').getByRole('button').tap();
    await expect(counter).toContainText('按钮点击次数：1');
    expectCleanConsole(watch);
  });

  test('a disabled danger button is red at 80 % with a white label', async ({ page }) => {
    const watch = await openGallery(page);
    const button = page.getByTestId('button-disabled').getByRole('button');
    // The transparency belongs to the background colour alone, so the label can stay fully white.
    await expect(button).toHaveCSS('background-color', 'rgba(245, 63, 63, 0.8)');
    await expect(button.getByText('不可点击')).toHaveCSS('color', 'rgb(255, 255, 255)');
    expectCleanConsole(watch);
  });
});

test.describe('input', () => {
  test('a phone field keeps digits only and at most 11 of them', async ({ page }) => {
    const watch = await openGallery(page);
    const cell = page.getByTestId('input-phone');
    const field = cell.locator('input');
    await field.tap();
    // Without the letters this is 1380013800099, 13 digits, and the first 11 are kept. The letters
    // must not use up any of the limit.
    await page.keyboard.type('138abc0013800099');
    await expect(field).toHaveValue('13800138000');
    await expect(cell).toContainText('输入内容：13800138000');
    expect(await field.getAttribute('inputmode')).toBe('numeric');
    expectCleanConsole(watch);
  });

  test('a Chinese-only field takes pinyin composition and applies its rules when it ends', async ({ page }) => {
    const watch = await openGallery(page);
    const cell = page.getByTestId('input-name');
    const field = cell.locator('input');
    await field.tap();
    // Keyboard typing does not compose, so the input method is played through Chromium's DevTools
    // protocol.
    const cdp = await page.context().newCDPSession(page);
    // The selection at 7 puts the caret after the seven letters of the composed text.
    await cdp.send('Input.imeSetComposition', { text: 'nihaoma', selectionStart: 7, selectionEnd: 7 });
    // Latin letters stay while the input method composes.
    await expect(field).toHaveValue('nihaoma');
    await cdp.send('Input.insertText', { text: '你好吗' });
    await expect(field).toHaveValue('你好吗');
    await cdp.send('Input.imeSetComposition', { text: 'shishui', selectionStart: 7, selectionEnd: 7 });
    // Ten characters stand here for the moment: the length limit also waits until the composition
    // ends.
    await expect(field).toHaveValue('你好吗shishui');
    await cdp.send('Input.insertText', { text: '是谁' });
    // The committed text would make five characters; the field keeps four, so the last one is
    // dropped.
    await expect(field).toHaveValue('你好吗是');
    await expect(cell).toContainText('输入内容：你好吗是');
    await page.keyboard.type('abc');
    await expect(field).toHaveValue('你好吗是');
    // Tapping another control takes the focus from the field, which makes the page report the name
    // it was left with.
    await page.getByTestId('button-taps').tap();
    await expect(page.getByTestId('input-left')).toContainText('离开时的姓名：你好吗是');
    expectCleanConsole(watch);
  });
});

test.describe('switch, tick and rich text', () => {
  // The knob is the last child of the switch. Its offset is taken from the switch's own left edge,
  // so the place of the cell on the page does not matter.
  const knobLeft = (cell: Locator) => cell.getByRole('switch').evaluate((el) => (el.lastElementChild as HTMLElement).getBoundingClientRect().left - el.getBoundingClientRect().left);

  test('a switch shows what its caller passes', async ({ page }) => {
    await page.clock.install();
    const watch = await openGallery(page);
    const follows = page.getByTestId('switch-follows');
    await follows.getByRole('switch').tap();
    await expect(follows).toContainText('已开启');
    await expect(follows.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    // The knob slides to its new place, so its offset is polled until it arrives.
    await expect.poll(() => knobLeft(follows)).toBeCloseTo(26, 0);

    const fixed = page.getByTestId('switch-fixed');
    await fixed.getByRole('switch').tap();
    await expect(fixed).toContainText('最近请求：开');
    // Well past the knob's slide of 100 ms: it has not moved.
    await page.clock.runFor(300);
    // Read once, after the clock has moved on: a poll could pass on the starting position before
    // any slide began.
    expect(await knobLeft(fixed)).toBe(0);
    await expect(fixed.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    // The fake clock is a script offered to every frame, and the sandboxed HTML view refuses it.
    // That one error is expected here, and there are no further secrets to look for.
    expectCleanConsole(watch, [], [SANDBOX_REFUSAL]);
  });

  test('a tick reports the negated value and a rich text piece takes its own taps', async ({ page }) => {
    const watch = await openGallery(page);
    const radio = page.getByTestId('radio-agree');
    await radio.getByRole('checkbox').tap();
    await expect(radio).toContainText('已同意');
    await page.getByText('《隐私政策》').tap();
    // This may be read before a late count arrives, but the next tap must then give exactly 1,
    // which it could not if this one had counted.
    await expect(page.getByText('打开协议次数：0')).toBeVisible();
    await page.getByText('《用户协议》').tap();
    await expect(page.getByText('打开协议次数：1')).toBeVisible();
    expectCleanConsole(watch);
  });
});

/*
 * Checks the floating buttons by geometry and the picture picker by what it displays, both on the
 * gallery page. The button test measures start positions once, drags with real mouse moves, and
 * compares each new box with the start or with the screen edges. The picker tests feed one shared
 * image through the browser's file chooser and follow the thumbnails as pictures are added,
 * removed or not chosen. Each test keeps the watch from openGallery and hands it to
 * expectCleanConsole as its last step.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { openGallery } from './gallery';
import { expectCleanConsole } from './journey';

// Browser checks of the floating service buttons and the picture picker on the kit gallery.

const customer = '[data-float-button="customer"]';
const complaint = '[data-float-button="complaint"]';

/**
 * Measures the direct child div, not the marked element itself. A missing box throws, so callers
 * can do arithmetic on the result without null checks.
 */
async function boxOf(page: Page, selector: string) {
  const box = await page.locator(selector).locator(':scope > div').boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return box;
}

/**
 * Starts from a freshly measured centre, so it also works on a button that was moved before. The
 * way is split into two halves of four moves each: for dx = -120 the pointer passes -60 before it
 * reaches -120, so the page sees a gradual drag and not one jump.
 */
async function drag(page: Page, selector: string, dx: number, dy: number) {
  const box = await boxOf(page, selector);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 4 });
  await page.mouse.move(x + dx, y + dy, { steps: 4 });
  await page.mouse.up();
}

test.describe('floating service buttons', () => {
  test('show on a page that is not hidden, drag, and stay inside the screen margin', async ({ page }) => {
    const watch = await openGallery(page);
    // The gallery's start page is "/": no buttons there.
    await expect(page.locator(customer)).toHaveCount(0);
    await page.getByRole('button', { name: '打开浮动按钮页面' }).click();
    await expect(page.getByTestId('float-demo-page')).toBeVisible();
    await expect(page.locator(customer)).toBeVisible();
    await expect(page.locator(complaint)).toBeVisible();

    const { width, height } = page.viewportSize()!;
    // Taken before any drag, because the later checks use these boxes both as the origin for
    // distances and as the place the button must return to.
    const start = { customer: await boxOf(page, customer), complaint: await boxOf(page, complaint) };
    // Both at the right edge, the complaint button 120 design units below the other.
    expect(start.customer.x + start.customer.width).toBeCloseTo(width - 10, 0);
    // With 0 digits, toBeCloseTo accepts a difference below half a pixel, which absorbs fractional
    // layout.
    expect(start.complaint.y - start.customer.y).toBeCloseTo(120, 0);

    // Short enough to stay clear of the margins, so the button must follow the pointer by exactly
    // this distance.
    await drag(page, customer, -120, -200);
    const moved = await boxOf(page, customer);
    expect(moved.x).toBeCloseTo(start.customer.x - 120, 0);
    expect(moved.y).toBeCloseTo(start.customer.y - 200, 0);

    // Far past the top-left corner: 10 from the left and top edges.
    await drag(page, customer, -2000, -2000);
    const corner = await boxOf(page, customer);
    expect(corner.x).toBeCloseTo(10, 0);
    expect(corner.y).toBeCloseTo(10, 0);

    // Far past the bottom-right corner: the button's right and bottom sides 10 from the edges.
    await drag(page, complaint, 2000, 2000);
    const far = await boxOf(page, complaint);
    expect(far.x).toBeCloseTo(width - 30 - 10, 0);
    // On a 375 × 812 screen the 30-pixel button ends at x = 375 - 30 - 10 = 335 and y = 812 - 30 -
    // 10 = 772.
    expect(far.y).toBeCloseTo(height - 30 - 10, 0);

    // Back on "/", both go; the next page shows them again at their start positions.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.locator(customer)).toHaveCount(0);
    await expect(page.locator(complaint)).toHaveCount(0);
    await page.getByRole('button', { name: '打开浮动按钮页面' }).click();
    await expect(page.locator(customer)).toBeVisible();
    // Compared exactly, without rounding: the button was left in the top-left corner, so an equal
    // box shows that the dragged position was dropped.
    expect(await boxOf(page, customer)).toEqual(start.customer);
    expectCleanConsole(watch);
  });
});

test.describe('picture picker', () => {
  const picture = readFileSync('public/images/icon_float_customer.png');

  test('a picture chosen through the file chooser shows as a thumbnail; the "+" tile goes at the maximum', async ({ page }) => {
    const watch = await openGallery(page);
    const section = page.getByTestId('upload-pic-demo');
    await section.scrollIntoViewIfNeeded();
    // The exact match keeps out longer texts that merely contain a plus sign. The locator is
    // resolved anew on each use, so it can report the tile as gone and later as back.
    const add = section.getByText('+', { exact: true });

    const first = page.waitForEvent('filechooser');
    await add.click();
    await (await first).setFiles({ name: 'first.png', mimeType: 'image/png', buffer: picture });
    const thumbnails = section.getByRole('button', { name: '查看大图' }).locator('img');
    await expect(thumbnails).toHaveCount(1);
    // Yields false while the image is loading and its natural width afterwards. A broken image
    // would give 0, so 200 shows that the chosen file was really decoded.
    await expect.poll(() => thumbnails.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(200);
    await expect(add).toBeVisible();
    await expect(page.getByTestId('upload-pic-count')).toHaveText('1/2');

    const second = page.waitForEvent('filechooser');
    await add.click();
    await (await second).setFiles({ name: 'second.png', mimeType: 'image/png', buffer: picture });
    await expect(thumbnails).toHaveCount(2);
    await expect(add).toHaveCount(0);
    await expect(page.getByTestId('upload-pic-count')).toHaveText('2/2');

    // Removing one brings the tile back.
    await section.getByRole('button', { name: '删除图片' }).first().click();
    await expect(thumbnails).toHaveCount(1);
    await expect(add).toBeVisible();
    expectCleanConsole(watch);
  });

  test('closing the file chooser keeps the selection', async ({ page }) => {
    const watch = await openGallery(page);
    const section = page.getByTestId('upload-pic-demo');
    await section.scrollIntoViewIfNeeded();
    const chooser = page.waitForEvent('filechooser');
    await section.getByText('+', { exact: true }).click();
    // One picture is chosen first, so that the empty answer below has a selection it could wrongly
    // clear.
    await (await chooser).setFiles({ name: 'kept.png', mimeType: 'image/png', buffer: picture });
    await expect(section.locator('[data-upload-thumbnail]')).toHaveCount(1);

    const again = page.waitForEvent('filechooser');
    await section.getByText('+', { exact: true }).click();
    // An empty file list stands in for closing the chooser without a choice.
    await (await again).setFiles([]);
    // The chooser's input goes once the picker has taken its answer.
    await expect(page.locator('input[data-photo-picker]')).toHaveCount(0);
    // Counted only after the input has gone; any earlier, the old thumbnail could be seen before
    // the empty answer had been handled.
    await expect(section.locator('[data-upload-thumbnail]')).toHaveCount(1);
    expectCleanConsole(watch);
  });
});

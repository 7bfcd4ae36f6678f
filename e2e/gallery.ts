// Helpers of the browser checks on the kit gallery (tests/gallery), which the dev server serves.
import { expect, type Locator, type Page } from '@playwright/test';
import { watchConsole, type ConsoleWatch } from './journey';

const GALLERY = '/tests/gallery/index.html';

export function htmlFrame(page: Page): Locator {
  return page.getByTestId('html-view-box').locator('iframe');
}

/** The HTML view's height in the page and the height of the content laid out in it. */
export async function htmlHeights(page: Page): Promise<{ view: number; content: number }> {
  return htmlFrame(page).evaluate((el) => {
    const frame = el as HTMLIFrameElement;
    const body = frame.contentDocument?.body;
    const bottoms = Array.from(body?.children ?? [], (child) => child.getBoundingClientRect().bottom);
    return { view: frame.getBoundingClientRect().height, content: Math.max(0, ...bottoms) };
  });
}

/** Waits until the HTML view has taken the height of its content (and that content is laid out). */
export async function expectHtmlFitted(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const { view, content } = await htmlHeights(page);
      return content > 0 && Math.abs(view - (Math.ceil(content) + 0.1)) < 0.6;
    })
    .toBe(true);
}

/**
 * Opens the gallery with a watch over its console, and waits until its layout stands: the HTML view
 * near its top grows to its content once that has loaded, which moves every section below it.
 */
export async function openGallery(page: Page): Promise<ConsoleWatch> {
  const watch = watchConsole(page);
  await page.goto(GALLERY);
  await expect(page.getByRole('heading', { name: '组件展示' })).toBeVisible();
  await expectHtmlFitted(page);
  return watch;
}

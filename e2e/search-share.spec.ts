/*
 * Tests the goods search, the favourites, the customer-service QR page and the share poster in the
 * browser. Pictures are checked by their content: a download is read as bytes, its size is taken
 * from the PNG header, and the poster is drawn in the page again to decode its QR code. Loading
 * masks pass quickly, so the replies behind them are held back where a test has to see one. Calls
 * to WeChat are read from the simulator's record of calls.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, test, type Download, type Page } from '@playwright/test';
import { acceptAgreement, control, expectCleanConsole, launchSignedIn, settled, shown, standin, watchConsole } from './journey';

// Journeys of the goods search, the favourites, the customer-service QR code page and the share
// poster, against the stand-in backend.

const PARTNER_PHONE = '13800000001';
const toast = (page: Page, text: string) => page.locator('[data-toast]').getByText(shown(text));
const dialog = (page: Page) => page.locator('[data-dialog-content]');
/**
 * The loading mask is a progress bar whose accessible name is its message, so one mask can be told
 * from another.
 */
const mask = (page: Page, text: string) => page.getByRole('progressbar', { name: text });
/**
 * ES modules have no `require`, so one is made here to find the library's script on disk. The
 * script is later loaded into the page and not into the test.
 */
const jsQrScript = createRequire(import.meta.url).resolve('jsqr/dist/jsQR.js');

/** Holds the replies of one API path back for a moment, so the loading mask can be seen. */
async function slowDown(page: Page, path: string, ms = 600): Promise<void> {
  // Has to be set before the request is made. The `*` at the end lets a query follow the path, and
  // the delay stays in force for the rest of the page's life.
  await page.route(`**/api${path}*`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue();
  });
}

/** The bytes of a download. */
async function bytesOf(download: Promise<Download>): Promise<Buffer> {
  // Takes the promise and not the download, because the caller has to start waiting before the
  // tap. `path()` resolves once the file is complete.
  const path = await (await download).path();
  return readFileSync(path);
}

/** Width and height of a PNG, from its header. */
function pngSize(png: Buffer): { width: number; height: number } {
  // Bytes 1 to 3 of a PNG spell its name. Without this check another kind of file would give
  // meaningless sizes below.
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The header chunk comes first in a PNG, with the width at byte 16 and the height at byte 20,
  // both big-endian.
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

async function openMemberCell(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('account-grid').getByText(shown(label)).click();
}

test.beforeEach(async () => {
  await control('reset', { advert: false, placards: false });
});

test('search "流量" from the feed: the results and the customer-service line, "取消" shows the chip, and a cleared history stays empty after a reload', async ({ page }) => {
  const watch = watchConsole(page);
  await page.goto('/');
  await acceptAgreement(page);
  // Kept as a function because the search is opened a second time after the reload.
  const openSearch = async () => {
    await page.getByTestId('index-header-bar').getByText(shown('套餐查询')).click();
    await expect(page.getByPlaceholder('请输入商品名称进行模糊搜索')).toBeVisible();
  };
  await openSearch();
  const history = page.getByTestId('search-history');
  await expect(history.getByText(shown('历史搜索'))).toBeVisible();
  // Playwright gives each test a browser context of its own, so no history is left over from
  // another test.
  await expect(history.getByTestId('history-chip')).toHaveCount(0);

  await slowDown(page, '/client/goods/fullTextSearch');
  await page.getByPlaceholder('请输入商品名称进行模糊搜索').fill('流量');
  await page.getByRole('button', { name: shown('搜索') }).click();
  await expect(mask(page, '正在检索...')).toBeVisible();
  await expect(mask(page, '正在检索...')).toHaveCount(0);
  const rows = page.getByTestId('search-row');
  await expect(rows.first()).toBeVisible();
  await expect(rows.getByText(shown('星桥大流量卡 29元/月 135G通用流量+30G定向流量 首月免费'))).toBeVisible();
  // `allTextContents` does not wait, so the checks above make sure first that rows are there. The
  // zero-width spaces are removed, since one between the two characters would hide "流量".
  for (const title of await rows.allTextContents()) expect(title.replaceAll('\u200b', '')).toContain('流量');
  await expect(page.getByText(shown('搜索结果不满意?联系客服'))).toBeVisible();

  await page.getByText(shown('取消')).click();
  await expect(page.getByPlaceholder('请输入商品名称进行模糊搜索')).toHaveValue('');
  // Given a list, `toHaveText` checks the number too: exactly one chip, with the words searched
  // for.
  await expect(history.getByTestId('history-chip')).toHaveText([shown('流量')]);

  await page.getByRole('button', { name: '清除历史搜索' }).click();
  await expect(dialog(page).getByText(shown('确认要清除所有记录吗？'))).toBeVisible();
  await dialog(page).getByText(shown('确定')).click();
  await expect(history.getByTestId('history-chip')).toHaveCount(0);

  // The reload drops what the page held in memory, so an empty history afterwards shows that the
  // stored one was cleared.
  await page.reload();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true', { timeout: 10_000 });
  await openSearch();
  await expect(page.getByTestId('search-history').getByText(shown('历史搜索'))).toBeVisible();
  await expect(page.getByTestId('history-chip')).toHaveCount(0);
  // Clearing stores an empty list and does not remove the key, which would give null here.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.searchPageOld'))).toBe('[]');
  expectCleanConsole(watch);
});

test("a partner's favourites: one day's two goods under one header; a removal asks, masks and reloads the list without it", async ({ page }) => {
  const watch = watchConsole(page);
  const token = await launchSignedIn(page, PARTNER_PHONE);
  await openMemberCell(page, '收藏');
  await expect(page.getByTestId('app-bar-title').getByText(shown('收藏商品'))).toBeVisible();

  // Worked out in the browser, so that the day follows its clock and time zone. Months count from
  // 0 and both parts have two digits: `getMonth()` 6 and day 5 give 07月05日.
  const today = await page.evaluate(() => {
    const now = new Date();
    return `${now.getFullYear()}年${String(now.getMonth() + 1).padStart(2, '0')}月${String(now.getDate()).padStart(2, '0')}日`;
  });
  const days = page.getByTestId('favorite-day');
  await expect(days).toHaveCount(3);
  await expect(days.first()).toHaveText(shown(today));
  // Goods 7 lies between today's two in the reply; it is yesterday's.
  const first = page.locator(`[data-day="${today}"]`);
  await expect(first.getByTestId('favorite-card')).toHaveCount(2);
  await expect(first.getByText(shown('星桥大流量卡 29元/月 135G通用流量+30G定向流量 首月免费'))).toBeVisible();
  await expect(first.getByText(shown('5G畅享卡 39元/月 200G全国流量'))).toBeVisible();

  // The path ends in the id of the goods removed below, so only this removal is slowed down and
  // its mask can be seen.
  await slowDown(page, '/client/goods/removeGoodsCollect/2');
  // Every card in the group may have the same button, so the card is picked by its title before
  // the button is looked for in it.
  const second = first.getByTestId('favorite-card').filter({ has: page.getByText(shown('5G畅享卡 39元/月 200G全国流量')) });
  await second.getByRole('button', { name: '取消收藏' }).click();
  await expect(dialog(page).getByText(shown('确认要取消收藏吗？'))).toBeVisible();
  await expect(dialog(page).getByText(shown('再想想'))).toBeVisible();
  await dialog(page).getByText(shown('取消收藏')).click();
  await expect(mask(page, '正在操作...')).toBeVisible();
  await expect(toast(page, '已取消收藏')).toBeVisible();
  await expect(first.getByTestId('favorite-card')).toHaveCount(1);
  // Looked for on the whole page, so the goods may not turn up under another day either.
  await expect(page.getByText(shown('5G畅享卡 39元/月 200G全国流量'))).toHaveCount(0);
  await expect(first.getByText(shown('星桥大流量卡 29元/月 135G通用流量+30G定向流量 首月免费'))).toBeVisible();
  expectCleanConsole(watch, [token]);
});

test('the QR page: a partner sees the partner picture, and "保存到相册" downloads a PNG of the card\'s size', async ({ page }) => {
  const watch = watchConsole(page);
  const token = await launchSignedIn(page, PARTNER_PHONE);
  await openMemberCell(page, '专属客服');
  const card = page.getByTestId('customer-qr-card');
  await expect(card.getByText(shown('专属客服'))).toBeVisible();
  await expect(card.locator('img[src*="qrcode-promot"]')).toBeVisible();
  // The page has one picture for partners and one for other users, and the second must not be
  // there beside the first.
  await expect(card.locator('img[src*="qrcode-user"]')).toHaveCount(0);

  // Measured before the save: the picture has one pixel per CSS pixel, so the rounded size of the
  // card is the size expected of the file.
  const box = (await card.boundingBox())!;
  const download = page.waitForEvent('download');
  await page.getByText(shown('保存到相册')).click();
  const png = await bytesOf(download);
  expect(pngSize(png)).toEqual({ width: Math.round(box.width), height: Math.round(box.height) });
  await expect(toast(page, '保存成功')).toBeVisible();
  expectCleanConsole(watch, [token]);
});

test('the invitation poster: the inviter, a QR code of the invitation link, the copied link and WeChat 300 ms later, a 5× PNG, and "请先安装微信" without WeChat', async ({ page, context }) => {
  // The app needs the right to write to the clipboard, and the test needs the right to read it
  // back.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Installed before the app loads, so that the app's timers can be stopped and moved on later.
  await page.clock.install();
  // The poster picture comes from another origin: the capture must inline it.
  await control('config', { key: 'img.share.laxin', value: `${standin}/standin-files/pictures/poster-laxin.png` });
  const watch = watchConsole(page);
  const token = await launchSignedIn(page, PARTNER_PHONE);
  await openMemberCell(page, '邀请合伙人');
  const poster = page.getByTestId('share-poster');
  await expect(poster.getByText(shown('邀请人:'))).toBeVisible();
  await expect(poster.getByText(shown('星桥合伙人'))).toBeVisible();
  await expect(poster.getByText(shown('成为合伙人'))).toBeVisible();
  await expect(poster.locator('img[src*="poster-laxin"]')).toBeVisible();
  await expect(poster.getByRole('img', { name: '二维码' })).toBeVisible();
  // The heading of the share choices stands centred under the poster, not against the left edge
  // (read once the page has slid into place).
  await settled(page, '/sharePage');
  // A range round the contents measures the text. The element itself may be as wide as the page
  // and would look centred wherever its text stands.
  const heading = await page.getByText(shown('请选择分享方式')).evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const box = range.getBoundingClientRect();
    return { left: box.left, right: box.right };
  });
  // Compares the space on the left with the space on the right of the 375-pixel page: a text from
  // 130 to 245 has 130 on both sides, a difference of 0.
  expect(Math.abs(heading.left - (375 - heading.right))).toBeLessThan(4);
  const link = 'https://m.xingqiao.example/invite?userId=10001';

  // "分享链接": the toast, the clipboard, then WeChat opens 300 ms after the copy. The browser clock
  // stands still meanwhile, so that the test gives the time itself.
  const opened = () => page.evaluate(() => window.__simulator!.calls().filter((c) => c.method === 'openWechat').length);
  const before = await opened();
  // The clock can only be paused at a time still to come, and it runs on between the reading and
  // the call, so the target lies 100 ms ahead.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  await page.getByText(shown('分享链接')).click();
  // Attached is enough while the clock stands still. That the toast can be seen is checked after
  // the clock runs again.
  await expect(toast(page, '复制成功')).toBeAttached();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  // 299 ms must not open WeChat, and the one millisecond after them must, which fixes the delay at
  // 300.
  await page.clock.runFor(299);
  expect(await opened()).toBe(before);
  await page.clock.runFor(1);
  await expect.poll(opened).toBe(before + 1);
  await page.clock.resume();
  await expect(toast(page, '复制成功')).toBeVisible();

  // "保存到相册": the poster card alone at five times its size, with the foreign picture drawn and a QR code of the link.
  const box = (await poster.boundingBox())!;
  // Both boxes are measured on the page, so the place of the code within the poster is the
  // difference between them.
  const qrBox = (await poster.getByTestId('qr-code').boundingBox())!;
  const download = page.waitForEvent('download');
  await page.getByText(shown('保存到相册')).click();
  await expect(mask(page, '正在保存...')).toBeVisible();
  const png = await bytesOf(download);
  // Five picture pixels per logical pixel; a card of a fractional height loses the last part pixel.
  const size = pngSize(png);
  // A part pixel may be lost: a height of 300.3 gives 1501.5 and the file may have 1501 rows,
  // which is within the 1 allowed.
  expect(Math.abs(size.width - box.width * 5)).toBeLessThanOrEqual(1);
  expect(Math.abs(size.height - box.height * 5)).toBeLessThanOrEqual(1);
  await expect(toast(page, '保存成功')).toBeVisible();
  await expect(mask(page, '正在保存...')).toHaveCount(0);

  // Makes the decoder available as `jsQR` on the page's window, where the next step calls it.
  await page.addScriptTag({ path: jsQrScript });
  const read = await page.evaluate(
    async ({ data, qr }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const g = canvas.getContext('2d')!;
      // A new canvas is transparent, which reads as black with no opacity. The white ground keeps
      // clear parts of the picture from looking dark to the decoder.
      g.fillStyle = '#ffffff';
      g.fillRect(0, 0, canvas.width, canvas.height);
      g.drawImage(image, 0, 0);
      // At five pixels per logical pixel, 200 and 200 is the point 40 and 40 of the card. The
      // slice leaves out the opacity.
      const picture = Array.from(g.getImageData(200, 200, 1, 1).data.slice(0, 3));
      const margin = 40;
      // Leaves 40 pixels, or 8 logical ones, round the code, since a reader needs a margin. A code
      // 300 pixels wide gives a crop of 380.
      const crop = g.getImageData(qr.x - margin, qr.y - margin, qr.size + 2 * margin, qr.size + 2 * margin);
      const decode = (window as unknown as { jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null }).jsQR;
      // Gives null when no code is found, so the comparison with the link fails plainly instead of
      // with an exception.
      return { picture, text: decode(crop.data, crop.width, crop.height)?.data ?? null };
    },
    {
      data: png.toString('base64'),
      qr: { x: Math.round((qrBox.x - box.x) * 5), y: Math.round((qrBox.y - box.y) * 5), size: Math.round(qrBox.width * 5) },
    },
  );
  expect(read.text).toBe(link);
  // The poster picture's blue (#3A7BFD), not an empty area.
  expect(read.picture[2]).toBeGreaterThan(200);
  // A white area would have a red of 255 and fail here, and a black one would fail on the blue
  // above. The colour itself has 58 red and 253 blue.
  expect(read.picture[0]).toBeLessThan(120);

  // A share to a chat that WeChat takes, then the timeline without WeChat.
  await page.evaluate(() => window.__simulator!.setAutoAnswer('wechat.share', 'success'));
  await page.getByText(shown('分享微信好友')).click();
  await expect(toast(page, '分享成功')).toBeVisible();
  const shares = await page.evaluate(() => window.__simulator!.calls().filter((c) => c.method === 'shareImage'));
  // One call and no more, to a chat and not to the timeline. The number of bytes depends on the
  // drawing, so any number is taken here.
  expect(shares).toEqual([{ app: 'wechat', method: 'shareImage', detail: { scene: 'session', bytes: expect.any(Number) } }]);
  // Rules out a share with an empty or nearly empty picture.
  expect(shares[0]!.detail.bytes).toBeGreaterThan(1000);

  await page.evaluate(() => window.__simulator!.setInstalled('wechat', false));
  await page.getByText(shown('分享朋友圈')).click();
  await expect(toast(page, '请先安装微信')).toBeVisible();
  // Still the one share from before: without WeChat the app stops before it hands over a picture.
  expect(await page.evaluate(() => window.__simulator!.calls().filter((c) => c.method === 'shareImage').length)).toBe(1);
  expectCleanConsole(watch, [token]);
});

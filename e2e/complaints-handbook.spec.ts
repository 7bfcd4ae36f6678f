/*
 * Drives the running app through three signed-in journeys, checking both what the pages show and
 * what the backend or the phone bridge received. Each test starts from a reset backend, watches
 * the console before launching so that start-up messages count too, and enters its page from a
 * cell on the member tab. Lookups are mostly tied to one route's element, because an earlier page
 * can stay in the document under a later one. Each test ends by handing the collected console
 * output and the sign-in token to the final check.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { control, expectCleanConsole, launchSignedIn, sentBodies, settled, shown, watchConsole } from './journey';

// Journeys of complaints (filing one with pictures, following the handled ones) and of the handbook
// with its server HTML.

const toast = (page: Page, text: string) => page.locator('[data-toast]').getByText(shown(text));
const onPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const title = (page: Page, text: string) => page.getByTestId('app-bar-title').getByText(shown(text));
/**
 * Read once at load, relative to the directory the run starts in; the same bytes serve for both
 * uploaded files, which differ only in name.
 */
const picture = readFileSync('public/images/icon_pay_wx.png');

/**
 * Needs a signed-in app with its tab bar in view. The exact name keeps a longer label that
 * contains this one from matching as well.
 */
async function openCell(page: Page, label: string) {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: label, exact: true }).click();
}

// The tests count on fixed data, such as three complaint cards and five handbook bars, while the
// first one files a complaint and arms an upload failure.
test.beforeEach(async () => {
  await control('reset', { advert: false, placards: false });
});

test('filing a complaint: a short reason is refused; with two pictures, one refused, one address goes out and the form closes', async ({ page }) => {
  const watch = watchConsole(page);
  const token = await launchSignedIn(page, '13800000002');
  await openCell(page, '投诉建议');
  const entry = onPage(page, '/complaintIndexPage');
  await expect(entry.getByText(shown('若您遇到其他无法和卖家沟通解决的问题，您可点击下方\u201c投诉建议"，我们会协助您解决问题。'))).toBeVisible();
  await entry.getByRole('button', { name: shown('投诉建议') }).click();

  const form = onPage(page, '/complaintPage');
  await expect(title(page, '提交投诉建议')).toBeVisible();
  const reason = form.getByPlaceholder('请填写10字以上的问题原因以便我们核实情况');
  // Nine characters, one below the limit; the later text adds one more and goes through, so ten
  // itself is accepted.
  await reason.fill('佣金一直没有到账了');
  await expect(form.getByTestId('reason-count')).toHaveText(shown('9/100'));
  // The counter sits at the field's bottom right, inside its padding of 8 (read once the page is in place).
  await settled(page, '/complaintPage');
  const field = (await form.getByTestId('reason-count').locator('..').boundingBox())!;
  const counter = (await form.getByTestId('reason-count').boundingBox())!;
  // With precision 0 the distance may differ from 8 by less than half a pixel: 7.6 passes, 8.5
  // does not.
  expect(field.x + field.width - (counter.x + counter.width)).toBeCloseTo(8, 0);
  expect(field.y + field.height - (counter.y + counter.height)).toBeCloseTo(8, 0);
  // A counter stretched over the whole field would pass both distance checks too, so its width is
  // bounded as well.
  expect(counter.width).toBeLessThan(field.width / 2);
  await form.getByRole('button', { name: shown('提交') }).click();
  await expect(toast(page, '请输入10字以上的问题原因')).toBeVisible();

  await reason.fill('佣金一直没有到账了吗');
  await expect(form.getByTestId('reason-count')).toHaveText(shown('10/100'));
  // The wait is registered before the tap and awaited after it: registered later it could miss the
  // event, awaited here it would never see the tap.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles([
    { name: 'first.png', mimeType: 'image/png', buffer: picture },
    { name: 'second.png', mimeType: 'image/png', buffer: picture },
  ]);
  await expect(form.getByRole('button', { name: '查看大图' })).toHaveCount(2);
  await expect(form.getByTestId('picture-count')).toHaveText(shown('2/4'));

  // The backend takes the first picture and refuses the second.
  await control('fail', { op: 'POST /resource/oss/upload', kind: 'code', msg: '上传失败', skip: 1 });
  // Both pictures were chosen and counted before the failure was armed, so only an upload that
  // starts with this tap can meet it. One refused picture must not hold back the complaint.
  await form.getByRole('button', { name: shown('提交') }).click();
  await expect(toast(page, '提交成功')).toBeVisible();
  await expect(onPage(page, '/complaintPage')).toHaveCount(0);
  await expect(title(page, '投诉建议')).toBeVisible();
  const [sent] = (await sentBodies('/client/complaint/save')) as { content: string; contentUrl: string }[];
  expect(sent.content).toBe('佣金一直没有到账了吗');
  // An empty string also splits into one part, so the pattern below is needed to show that an
  // address is really there.
  expect(sent.contentUrl.split(',')).toHaveLength(1);
  expect(sent.contentUrl).toMatch(/\/standin-files\/uploads\/\d+\.png$/);
  expectCleanConsole(watch, [token]);
});

test('following complaints: the reply card only for a handled one, a picture at full width closed by back, and customer service', async ({ page }) => {
  const watch = watchConsole(page);
  const token = await launchSignedIn(page, '13800000001');
  await openCell(page, '投诉建议');
  await onPage(page, '/complaintIndexPage').getByTestId('complaint-history-row').click();
  await expect(title(page, '投诉建议历史记录')).toBeVisible();
  const cards = page.getByTestId('complaint-card');
  await expect(cards).toHaveCount(3);
  await expect(cards.nth(0).getByText(shown('已完成'))).toBeVisible();
  await expect(cards.nth(1).getByText(shown('处理中'))).toBeVisible();

  // An open complaint: no reply card.
  await cards.nth(1).click();
  const detail = onPage(page, '/complaintDetailPage');
  await expect(title(page, '投诉建议详情')).toBeVisible();
  await expect(detail.getByText(shown('佣金没有到账'))).toBeVisible();
  // A count of zero holds at once on a page still loading; the question's text is awaited first so
  // that the absence means something.
  await expect(detail.getByTestId('complaint-reply')).toHaveCount(0);
  await expect(detail.getByRole('button', { name: '查看大图' })).toHaveCount(0);
  // Pages below may keep their own back button in the document; the last one is that of the page
  // on top.
  await page.getByRole('button', { name: '返回' }).last().click();

  // The handled one: its reply, and three pictures in all.
  await cards.nth(0).click();
  await expect(detail.getByTestId('complaint-reply').getByText(shown('已为您重新开通号码，请重启手机后再试。'))).toBeVisible();
  await expect(detail.getByTestId('complaint-question').getByRole('button', { name: '查看大图' })).toHaveCount(2);
  await expect(detail.getByTestId('complaint-reply').getByRole('button', { name: '查看大图' })).toHaveCount(1);
  await detail.getByRole('button', { name: '查看大图' }).first().click();
  const bigPicture = page.locator('[data-dialog-content]');
  await expect(bigPicture).toBeVisible();
  // The view hands its controller to the page after its first frame, long before its fade-in ends;
  // a back action before that hand-over would be the page's own.
  await expect.poll(() => bigPicture.evaluate((el) => getComputedStyle(el.parentElement ?? el).opacity)).toBe('1');
  // Back must close only the picture. The detail page's title is checked afterwards, since a back
  // taken by the page would remove the picture as well.
  await page.goBack();
  await expect(bigPicture).toHaveCount(0);
  await expect(title(page, '投诉建议详情')).toBeVisible();

  await detail.getByText(shown('联系客服')).click();
  // Other bridge calls may be recorded too, so the list only has to contain this one, written as
  // method and address.
  await expect
    .poll(() => page.evaluate(() => window.__simulator?.calls().map((c) => `${c.method} ${String(c.detail.url)}`)))
    .toContain('openCustomerServiceChat https://work.weixin.qq.com/kfid/kfc0000000000000000');

  // With no picture open, the same back action now leaves the detail page.
  await page.goBack();
  await expect(title(page, '投诉建议历史记录')).toBeVisible();
  expectCleanConsole(watch, [token]);
});

test('the handbook: the bars, an entry with its title and HTML whose script does nothing, an unknown id', async ({ page }) => {
  const watch = watchConsole(page);
  const token = await launchSignedIn(page, '13800000002');
  await openCell(page, '推广手册');
  const list = onPage(page, '/docListPage');
  await expect(title(page, '推广手册')).toBeVisible();
  await expect(list.getByText(shown('新手引导'))).toBeVisible();
  const bars = list.getByTestId('doc-bar');
  await expect(bars).toHaveCount(5);
  await expect(bars.nth(0)).toHaveText(shown('新手入门：三步开始推广'));
  // This bar's entry has no title; it is opened further down to check the title its page falls
  // back to.
  await expect(bars.nth(3)).toHaveText('');

  await bars.nth(4).click();
  await expect(title(page, '安全须知')).toBeVisible();
  const frame = onPage(page, '/docDetailPage').frameLocator('iframe');
  await expect(frame.getByText('请勿向他人透露验证码。')).toBeVisible();
  // The link lost its script address with the rest of the fragment's scripts: a tap on it leads nowhere.
  await expect(frame.getByText('查看详情')).not.toHaveAttribute('href', /./);
  await frame.getByText('查看详情').click();
  // The evaluation runs in the app's main frame, so this is the app's own body and not the
  // fragment's. Returning the names found lets a failure tell which mark was set.
  const marks = await page.evaluate(() => ['data-doc-script', 'data-doc-handler', 'data-doc-link'].filter((a) => document.body.hasAttribute(a)));
  expect(marks).toEqual([]);
  await expect(title(page, '安全须知')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).last().click();
  // The next entry opens under the same route, so the old page has to be gone before its locator
  // is used again.
  await expect(onPage(page, '/docDetailPage')).toHaveCount(0);

  // The entry without a title.
  await bars.nth(3).click();
  await expect(onPage(page, '/docDetailPage').getByTestId('app-bar-title')).toHaveText(shown('推广手册'));
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(onPage(page, '/docDetailPage')).toHaveCount(0);

  // An id the handbook does not hold.
  await page.evaluate(async () => {
    // The import runs in the browser, where this is a path on the app's server. A module already
    // loaded under that address is reused, which gives access to the running app's navigator.
    const path = '/src/kestrel/app.ts';
    const { app } = (await import(/* @vite-ignore */ path)) as typeof import('../src/kestrel/app');
    // The result is discarded so that the evaluation does not wait on it. Without a navigator
    // state nothing is pushed, and the title check below fails.
    void app.navigatorKey.currentState?.pushNamed('/docDetailPage', { id: '999' });
  });
  const unknown = onPage(page, '/docDetailPage');
  await expect(unknown.getByTestId('app-bar-title')).toHaveText(shown('推广手册'));
  // The frame must still exist for this to pass; only its body is empty.
  await expect(unknown.frameLocator('iframe').locator('body')).toHaveText('');
  expectCleanConsole(watch, [token]);
});

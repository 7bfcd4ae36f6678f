/*
 * Checks the share link, the poster texts and the ways the poster is passed on. The pure functions
 * run over tables of cases, while the page object is driven by calling its handlers directly, with
 * nothing rendered. A fake platform records captures, WeChat calls, saves and copied texts, and
 * spies record toasts and mask changes, so a handler's effects can be compared as plain lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../../platform';
import { ZLoadingMask } from '../../../zui/z_loading_mask';
import { ZToast } from '../../../zui/z_toast';
import { _SharePage, posterPrice, posterTagline, shareLink, isInvitation, type SharePageProps } from './sharePage';

const HOST = 'https://m.example';

describe('the share link', () => {
  it.each([
    ['a goods from its detail page', 'goods', '12', '10001', `${HOST}/goods?goodsId=12&userId=10001`],
    ['a goods from a goods card', 'goodsList', '12', '10001', `${HOST}/?goodsId=12&userId=10001`],
    ['the invitation', 'laxin', '', '10001', `${HOST}/invite?userId=10001`],
    ['any other type is the invitation', 'other', '12', '10001', `${HOST}/invite?userId=10001`],
    ['a guest shares with an empty user id', 'goods', '12', '', `${HOST}/goods?goodsId=12&userId=`],
    ['ids that would break the query are encoded', 'goods', '1&userId=9', 'a b#', `${HOST}/goods?goodsId=1%26userId%3D9&userId=a%20b%23`],
  ])('%s', (_name, type, goodsId, userId, link) => {
    // Encoding keeps an id inside its own parameter: '1&userId=9' becomes 1%26userId%3D9, so it
    // cannot add a second userId to the query.
    expect(shareLink(HOST, type, goodsId, userId)).toBe(link);
  });
});

describe('the poster lines', () => {
  it.each([
    ['laxin', true, '成为合伙人'],
    ['goods', false, '海量商品供您选择'],
    ['goodsList', false, '海量商品供您选择'],
    ['', true, '成为合伙人'],
  ])('type "%s": invitation %s, tagline %s', (type, invitation, tagline) => {
    // The empty type counts as an invitation because only the two goods types are excluded.
    expect(isInvitation(type)).toBe(invitation);
    expect(posterTagline(type)).toBe(tagline);
  });

  it.each([
    [0, '免费领取'],
    [-1, '免费领取'],
    [99, '¥99'],
    [99.5, '¥99.5'],
  ])('a price of %s reads %s', (price, text) => {
    // Zero and negative prices share the free text, since the price must be above 0 to be printed.
    expect(posterPrice(price)).toBe(text);
  });
});

describe('passing the poster on', () => {
  let fakes: FakePlatform;
  let toasts: string[];
  let mask: string[];

  function page(props: Partial<SharePageProps> = {}): _SharePage {
    // The given props come last, so a test names only what differs from an invitation by user
    // 10001.
    const p = new _SharePage({ imgUrl: 'https://cdn.example/p.png', type: 'laxin', title: '系统', inviteUserId: '10001', goodsId: '', goodsPrice: 0, ...props });
    // Run by hand because nothing mounts the page; shareUrl stays an empty string until then.
    p.initState();
    // The poster is on screen.
    (p.posterKey as { current: unknown }).current = { tagName: 'DIV' };
    return p;
  }

  beforeEach(() => {
    fakes = installFakePlatform();
    toasts = [];
    mask = [];
    vi.spyOn(ZToast, 'show').mockImplementation((text) => void toasts.push(String(text)));
    // Show and hide write to one list, so their order and pairing can be checked together.
    vi.spyOn(ZLoadingMask, 'show').mockImplementation((text) => void mask.push(text));
    vi.spyOn(ZLoadingMask, 'hide').mockImplementation(() => void mask.push('hide'));
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // The copying test switches to fake timers; left on, they would stall any later test that
    // waits on a real delay.
    vi.useRealTimers();
  });

  it('fixes the link on creation from the arguments', () => {
    // The pattern leaves the host open, because the page takes it from the settings and not from
    // HOST.
    expect(page({ type: 'goods', goodsId: '7' }).shareUrl).toMatch(/\/goods\?goodsId=7&userId=10001$/);
  });

  // The last column tells whether shareImage is reached. A refusal still counts as 1, as the
  // bridge was asked; an empty or failed drawing ends before that call.
  it.each([
    ['WeChat takes the picture', () => undefined, '分享成功', 1],
    ['the bridge refuses it', () => void (fakes.wechat.accepted = false), '分享失败，请重试', 1],
    ['nothing was drawn', () => void (fakes.capture.png = null), '分享失败，请重试', 0],
    ['the drawing fails', () => void (fakes.capture.fail = true), '分享失败，请重试', 0],
  ])('sharing: %s', async (_name, arrange, toast, shares) => {
    arrange();
    await page().handleShareToChat('timeline');
    expect(fakes.capture.captures.map((c) => c.pixelRatio)).toEqual([5]);
    expect(fakes.wechat.callsOf('shareImage').map((c) => c.scene)).toEqual(shares ? ['timeline'] : []);
    expect(toasts).toEqual([toast]);
    // The mask is hidden in all four cases, the thrown drawing error included.
    expect(mask).toEqual(['正在保存...', 'hide']);
  });

  it.each([
    ['WeChat missing', () => void (fakes.wechat.installed = false), '请先安装微信'],
    ['the installed check failing', () => void (fakes.wechat.installedFails = true), '分享失败，请重试'],
  ])('sharing with %s: no mask and no drawing', async (_name, arrange, toast) => {
    arrange();
    await page().handleShareToChat('session');
    expect(toasts).toEqual([toast]);
    // The installed check runs before the mask opens, so neither outcome may leave a trace here.
    expect(mask).toEqual([]);
    expect(fakes.capture.captures).toEqual([]);
  });

  it('saving: the poster at five times, quality 100, with the mask hidden after the toast', async () => {
    await page().handleSaveToAlbum();
    expect(fakes.capture.captures.map((c) => c.pixelRatio)).toEqual([5]);
    expect(fakes.gallerySaver.saved.map((s) => s.options.quality)).toEqual([100]);
    expect(toasts).toEqual(['保存成功']);
    expect(mask).toEqual(['正在保存...', 'hide']);
  });

  it('copying: the link on the clipboard, "复制成功", and WeChat 300 ms later without an installed check', async () => {
    vi.useFakeTimers();
    const p = page();
    // Not awaited yet: the handler waits on the fake clock, which moves only when the test
    // advances it.
    const done = p.handleCopyLink();
    await vi.advanceTimersByTimeAsync(299);
    expect(fakes.clipboard.texts).toEqual([p.shareUrl]);
    expect(toasts).toEqual(['复制成功']);
    expect(fakes.wechat.callsOf('openWechat')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    // Comparing every recorded WeChat method, not just openWechat, is what proves that no
    // installed check was made.
    expect(fakes.wechat.calls.map((c) => c.method)).toEqual(['openWechat']);
  });

  it('a refused copy says so and opens nothing', async () => {
    fakes.clipboard.fail = true;
    // A failed copy returns before the 300 ms delay, so real timers are enough.
    await page().handleCopyLink();
    expect(toasts).toEqual(['复制失败']);
    expect(fakes.wechat.calls).toEqual([]);
  });
});

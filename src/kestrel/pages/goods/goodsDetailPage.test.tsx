import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPlatformServices, setPlatformServices } from '../../../platform';
import { assetOf, FakePhotoPicker } from '../../../platform/photo_picker';
import type { NavigatorState } from '../../../toolkit/navigator';
import { ZEvents } from '../../../zui/z_events';
import { ZLoadingMask } from '../../../zui/z_loading_mask';
import { ZMultiPickerItem } from '../../../zui/z_picker_rules';
import { ZStoreResultDetail, ZStoreResultList } from '../../../zui/z_store';
import { lrpx, PageSize } from '../../../zui/z_style';
import { ZToast } from '../../../zui/z_toast';
import { apiAddFavorite, apiGetSmsCode, apiRemoveFavorite, apiSubmitOrder, apiUploadPic } from '../../api/api';
import { HttpRefusalError } from '../../api/http';
import { app, WECHAT_RESULT_EVENT } from '../../app';
import { showConfirmDialog } from '../../components/dialogs';
import { confirmRemoveFavorite } from '../../components/favoriteDialog';
import { Goods } from '../../models/goods';
import { SysConfig } from '../../models/sysConfig';
import { SysUser } from '../../models/sysUser';
import { ActionType } from '../../store/actions';
import { AppState, stores } from '../../store/store';
import { payOrder } from '../../utils/pay';
import { checkPhotoPermission } from '../../utils/permissions';
import { _GoodsDetailPage, DEFAULT_PAY_DELAY_MS, headerOpacity, showsToTop, TO_TOP_MS } from './goodsDetailPage';

vi.mock('../../api/api', async (original) => ({
  ...(await original<typeof import('../../api/api')>()),
  apiSubmitOrder: vi.fn(),
  apiAddFavorite: vi.fn(),
  apiRemoveFavorite: vi.fn(),
  apiUploadPic: vi.fn(),
  apiGetSmsCode: vi.fn(),
}));
vi.mock('../../utils/pay', async (original) => ({ ...(await original<typeof import('../../utils/pay')>()), payOrder: vi.fn() }));
vi.mock('../../components/dialogs', async (original) => ({
  ...(await original<typeof import('../../components/dialogs')>()),
  showConfirmDialog: vi.fn(),
}));
vi.mock('../../components/favoriteDialog', () => ({ confirmRemoveFavorite: vi.fn() }));
vi.mock('../../utils/permissions', async (original) => ({
  ...(await original<typeof import('../../utils/permissions')>()),
  checkPhotoPermission: vi.fn(),
}));

const submit = vi.mocked(apiSubmitOrder);
const pay = vi.mocked(payOrder);
const confirm = vi.mocked(showConfirmDialog);
const confirmRemoval = vi.mocked(confirmRemoveFavorite);
const addFavorite = vi.mocked(apiAddFavorite);
const removeFavorite = vi.mocked(apiRemoveFavorite);
const upload = vi.mocked(apiUploadPic);
const permission = vi.mocked(checkPhotoPermission);
const smsCode = vi.mocked(apiGetSmsCode);

const reply = (body: unknown) =>
  ({ data: body, status: 200, statusText: 'OK', headers: {}, config: {} }) as never;
const item = (label: string) => new ZMultiPickerItem({ label, value: label });

let toasts: string[];
let mask: string[];
let dispatched: { type: string; refresh?: boolean }[];
let replaced: [string, unknown][];
let pushed: [string, unknown][];
const pages: _GoodsDetailPage[] = [];

function goodsEntry(fields: Record<string, unknown>): ZStoreResultDetail<Goods> {
  const entry = new ZStoreResultDetail<Goods>();
  entry.loaded = true;
  entry.result = new Goods().parse({
    id: 'g1',
    goodsTitle: '实名畅聊卡',
    goodsPrice: '30',
    ifReal: 'N',
    ...fields,
  });
  return entry;
}

function state(goods: Record<string, unknown>, signedIn = true, payTypes = 'wechat,alipay'): AppState {
  const s = new AppState();
  s.goodsDetail = new Map([['g1', goodsEntry(goods)]]);
  const configs = new ZStoreResultList<SysConfig>();
  configs.loaded = true;
  configs.results = [new SysConfig().parse({ configKey: 'sys.pay.type', configValue: payTypes })];
  s.sysConfigList = configs;
  const user = new ZStoreResultDetail<SysUser>();
  user.loaded = true;
  user.result = signedIn ? new SysUser().parse({ id: '10002', ifVip: 'N' }) : null;
  s.user = user;
  return s;
}

/** A mounted page of the goods, its form filled so that every check passes. */
function page(goods: Record<string, unknown> = {}, signedIn = true): _GoodsDetailPage {
  const p = new _GoodsDetailPage({ id: 'g1', listToBack: false });
  p._mount(() => undefined, null);
  p.initState();
  p.connect(state(goods, signedIn));
  Object.assign(p, {
    receiverName: '李四',
    receiverPhone: '13900000003',
    province: item('广东省'),
    city: item('广州市'),
    county: item('天河区'),
    receiverAddress: '体育西路1号',
    agreed: true,
    payType: 'wechat',
  });
  pages.push(p);
  return p;
}

const answer = (value: unknown) => ZEvents.instance.send(WECHAT_RESULT_EVENT, value);
const orderReloads = () =>
  dispatched.filter((a) => a.type === ActionType.orderRequest && a.refresh === true).length;

beforeEach(() => {
  toasts = [];
  mask = [];
  dispatched = [];
  replaced = [];
  pushed = [];
  vi.spyOn(stores, 'dispatch').mockImplementation((action) => void dispatched.push(action as never));
  vi.spyOn(ZToast, 'show').mockImplementation((text) => void toasts.push(String(text)));
  vi.spyOn(ZLoadingMask, 'show').mockImplementation((text) => void mask.push(`show ${text}`));
  vi.spyOn(ZLoadingMask, 'hide').mockImplementation(() => void mask.push('hide'));
  const navigator = {
    pushNamed: vi.fn(async (name: string, args: unknown) => void pushed.push([name, args])),
    pushReplacementNamed: vi.fn(async (name: string, args: unknown) => void replaced.push([name, args])),
  };
  app.navigatorKey._setState(navigator as unknown as NavigatorState);
  for (const mock of [submit, pay, confirm, confirmRemoval, addFavorite, removeFavorite, upload, permission, smsCode])
    mock.mockReset();
});

afterEach(() => {
  cleanup();
  for (const p of pages.splice(0)) p._unmount();
  app.navigatorKey._setState(null);
  resetPlatformServices();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('submitting and paying', () => {
  it('Alipay paid: its message, the order list reloaded, the result page in place of this one', async () => {
    submit.mockResolvedValue(reply({ code: 200, data: { orderSn: 'XQ1', aliPayParam: 'p' } }));
    pay.mockResolvedValue({ code: 200, msg: '支付成功' });
    const p = page();
    p.payType = 'alipay';
    await p.handleBuy();
    expect(pay).toHaveBeenCalledWith('alipay', { orderSn: 'XQ1', aliPayParam: 'p' });
    expect(toasts).toEqual(['支付成功']);
    expect(orderReloads()).toBe(1);
    expect(replaced).toEqual([
      [
        '/orderComopletePage',
        {
          goodsTitle: '实名畅聊卡',
          time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
          orderSn: 'XQ1',
        },
      ],
    ]);
    // The mask goes before the payment app opens, and is gone at the end.
    expect(mask[0]).toBe('show 正在提交...');
    expect(mask[1]).toBe('hide');
    expect(mask.at(-1)).toBe('hide');
  });

  it('WeChat: only the answer to its own pending payment counts, once; other answers change nothing', async () => {
    submit.mockResolvedValue(reply({ code: 200, data: { orderSn: 'XQ2', prepayid: 'wx-XQ2' } }));
    pay.mockResolvedValue({ code: 300, msg: '正在支付' });
    const own = (errCode: number, errStr?: string) => answer({ kind: 'pay', errCode, errStr, prepayId: 'wx-XQ2' });
    const p = page();
    own(0); // before this page started its payment
    await p.handleBuy();
    expect(toasts).toEqual([]);
    answer({ kind: 'auth', errCode: 0, code: 'c' });
    answer({ kind: 'share', errCode: -2 });
    // Another order's payment (paid from the order list), and a payment answer that names none.
    answer({ kind: 'pay', errCode: 0, prepayId: 'wx-XQ1' });
    answer({ kind: 'pay', errCode: 0 });
    expect(toasts).toEqual([]);
    expect(replaced).toEqual([]);
    own(-2, '用户取消');
    own(-2, '用户取消');
    expect(toasts).toEqual(['已取消支付']);
    expect(replaced).toEqual([]);
    expect(orderReloads()).toBe(0);
    // The form keeps its values for the next try.
    expect([p.receiverName, p.receiverAddress, p.payType, p.county?.label]).toEqual([
      '李四',
      '体育西路1号',
      'wechat',
      '天河区',
    ]);

    await p.handleBuy();
    own(-1, '签名错误');
    expect(toasts.at(-1)).toBe('支付失败:签名错误');
    await p.handleBuy();
    own(0);
    expect(replaced.map(([name, args]) => [name, (args as { orderSn: string }).orderSn])).toEqual([
      ['/orderComopletePage', 'XQ2'],
    ]);
  });

  it('a closed page hears no WeChat answer', async () => {
    submit.mockResolvedValue(reply({ code: 200, data: { orderSn: 'XQ3', prepayid: 'wx-XQ3' } }));
    pay.mockResolvedValue({ code: 300, msg: '正在支付' });
    const p = page();
    await p.handleBuy();
    p._unmount();
    pages.splice(pages.indexOf(p), 1);
    answer({ kind: 'pay', errCode: 0, prepayId: 'wx-XQ3' });
    expect(replaced).toEqual([]);
    expect(orderReloads()).toBe(0);
  });

  it.each([
    [
      'a payment failure: its message, and the unpaid order shows in the list',
      { code: 200, data: { orderSn: 'XQ4' } },
      { code: 500, msg: '请先安装微信' },
      '请先安装微信',
      1,
    ],
    ['a payment failure without a message', { code: 200, data: {} }, { code: 500, msg: '' }, '下单失败', 1],
    ['an order the backend refuses', { code: 500, msg: '库存不足' }, null, '库存不足', 0],
    ['a refusal without a message', { code: 500 }, null, '下单失败', 0],
  ])('%s', async (_case, orderReply, payResult, text, reloads) => {
    submit.mockResolvedValue(reply(orderReply));
    if (payResult) pay.mockResolvedValue(payResult as never);
    const p = page();
    await p.handleBuy();
    expect(toasts).toEqual([text]);
    expect(orderReloads()).toBe(reloads);
    expect(replaced).toEqual([]);
    expect(mask.at(-1)).toBe('hide');
    expect(p.receiverName).toBe('李四');
  });

  it('an exception: its text form, the mask hidden', async () => {
    submit.mockRejectedValue(new Error('网络连接超时'));
    await page().handleBuy();
    expect(toasts).toEqual(['Error: 网络连接超时']);
    expect(mask).toEqual(['show 正在提交...', 'hide']);
  });

  it('a free goods: "下单成功" and the result, without payment; no order number gives an empty one', async () => {
    submit.mockResolvedValue(reply({ code: 200, data: {} }));
    const p = page({ goodsPrice: '0' });
    p.payType = '';
    await p.handleBuy();
    expect(pay).not.toHaveBeenCalled();
    expect(toasts).toEqual(['下单成功']);
    expect(replaced).toEqual([['/orderComopletePage', expect.objectContaining({ orderSn: '' })]]);
    expect(submit.mock.calls[0][0]).toMatchObject({
      goodsId: 'g1',
      payType: '',
      payWay: 'app',
      receiverName: '李四',
    });
  });

  it('the agreement question: declined sends nothing; agreed sends the order and leaves the tick as it was', async () => {
    submit.mockResolvedValue(reply({ code: 200, data: {} }));
    const p = page({ goodsPrice: '0' });
    p.agreed = false;
    confirm.mockResolvedValue(0);
    await p.handleBuy();
    expect(confirm).toHaveBeenCalledWith(
      '提示',
      expect.objectContaining({ message: '请阅读并同意《入网协议》', confirmText: '同意' }),
    );
    expect(submit).not.toHaveBeenCalled();
    confirm.mockResolvedValue(1);
    await p.handleBuy();
    expect(submit).toHaveBeenCalledTimes(1);
    expect(p.agreed).toBe(false);
  });

  it('ordering needs sign-in: a guest goes to the sign-in page, without a toast or a request', async () => {
    const p = page({}, false);
    p.connect(
      Object.assign(state({}, false), {
        sysConfigList: Object.assign(new ZStoreResultList<SysConfig>(), {
          loaded: true,
          results: [new SysConfig().parse({ configKey: 'create.order.login', configValue: 'true' })],
        }),
      }),
    );
    await p.handleBuy();
    expect(pushed).toEqual([['/loginPage', { canBack: true }]]);
    expect(toasts).toEqual([]);
    expect(submit).not.toHaveBeenCalled();
  });
});

describe('the default pay type', () => {
  it('is the offered one a second after a drawing, unless chosen meanwhile, and never on a closed page', () => {
    vi.useFakeTimers();
    const p = page();
    p.payType = '';
    p.build();
    vi.advanceTimersByTime(DEFAULT_PAY_DELAY_MS - 1);
    expect(p.payType).toBe('');
    vi.advanceTimersByTime(1);
    expect(p.payType).toBe('wechat');

    const chosen = page();
    chosen.payType = '';
    chosen.build();
    chosen.choosePayType('alipay');
    vi.advanceTimersByTime(DEFAULT_PAY_DELAY_MS);
    expect(chosen.payType).toBe('alipay');

    const closed = page();
    closed.payType = '';
    closed.build();
    closed._unmount();
    pages.splice(pages.indexOf(closed), 1);
    vi.advanceTimersByTime(DEFAULT_PAY_DELAY_MS);
    expect(closed.payType).toBe('');
  });

  it('is Alipay when only Alipay is offered, and none without an offer', () => {
    vi.useFakeTimers();
    const alipay = page();
    alipay.connect(state({}, true, 'alipay'));
    alipay.payType = '';
    alipay.build();
    const none = page();
    none.connect(state({}, true, ''));
    none.payType = '';
    none.build();
    vi.advanceTimersByTime(DEFAULT_PAY_DELAY_MS);
    expect([alipay.payType, none.payType]).toEqual(['alipay', '']);
  });
});

describe('picture tiles', () => {
  const file = new File([new Uint8Array([1])], 'front.png', { type: 'image/png' });

  function picker(...answers: (ReturnType<typeof assetOf>[] | null)[]): FakePhotoPicker {
    const fake = new FakePhotoPicker();
    fake.answers.push(...answers);
    setPlatformServices({ photoPicker: fake });
    return fake;
  }

  it('an uploaded picture takes the tile; a refused upload, a cancelled pick or a refused permission keep it', async () => {
    permission.mockResolvedValue(true);
    const fake = picker([assetOf('front.png', async () => file)], [assetOf('b.png', async () => file)], null);
    upload.mockResolvedValueOnce('https://oss/front.png').mockResolvedValueOnce(null);
    const p = page({ ifPhoto: 'Y' });

    expect(await p.handleSelectPic()).toBe('https://oss/front.png');
    expect(fake.calls[0]).toMatchObject({ maxCount: 1 });
    expect(mask).toEqual(['show 正在上传...', 'hide']);
    expect(await p.handleSelectPic()).toBe('');
    expect(await p.handleSelectPic()).toBe('');
    permission.mockResolvedValue(false);
    expect(await p.handleSelectPic()).toBe('');
    expect(fake.calls).toHaveLength(3);
    expect(permission).toHaveBeenCalledWith('请授权相册权限以便于上传身份证照片完成下单');
  });

  it('a picture that arrives after the page closed changes nothing', async () => {
    permission.mockResolvedValue(true);
    picker([assetOf('front.png', async () => file)]);
    let finish: (url: string) => void = () => undefined;
    upload.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const p = page({ ifPhoto: 'Y' });
    p.handleTileTap('avatarImg');
    await vi.waitFor(() => expect(upload).toHaveBeenCalled());
    p._unmount();
    pages.splice(pages.indexOf(p), 1);
    finish('https://oss/late.png');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(p.avatarImg).toBe('');
  });

  it('an upload the backend refuses shows the backend\'s message', async () => {
    permission.mockResolvedValue(true);
    picker([assetOf('front.png', async () => file)]);
    upload.mockRejectedValue(new HttpRefusalError('请求内容过大'));
    expect(await page({ ifPhoto: 'Y' }).handleSelectPic()).toBe('');
    expect(toasts).toEqual(['网络请求失败\nError: 请求内容过大']);
  });

  it('a failing upload says "读取相册错误,请重试" and hides the mask', async () => {
    permission.mockResolvedValue(true);
    picker([assetOf('front.png', async () => file)]);
    upload.mockRejectedValue(new Error('网络错误'));
    expect(await page({ ifPhoto: 'Y' }).handleSelectPic()).toBe('');
    expect(toasts).toEqual(['读取相册错误,请重试']);
    expect(mask.at(-1)).toBe('hide');
  });
});

describe('the favourite control', () => {
  it('a guest: the toast and the sign-in page, then the goods again; nothing is added', async () => {
    const p = page({}, false);
    await p.handleFavorite();
    expect(toasts).toEqual(['请在登录后操作']);
    expect(pushed).toEqual([['/loginPage', { canBack: true }]]);
    expect(dispatched.at(-1)).toMatchObject({ type: ActionType.goodsDetailRequest, id: 'g1', refresh: true });
    expect(addFavorite).not.toHaveBeenCalled();
  });

  it('adding: the mask, the reply message or "收藏成功", the goods and the favourites again', async () => {
    addFavorite.mockResolvedValue(reply({ code: 200 }));
    await page().handleFavorite();
    expect(addFavorite).toHaveBeenCalledWith('g1');
    expect(mask).toEqual(['show 正在收藏...', 'hide']);
    expect(toasts).toEqual(['收藏成功']);
    expect(dispatched.slice(-2).map((a) => [a.type, a.refresh])).toEqual([
      [ActionType.goodsDetailRequest, true],
      [ActionType.favoriteRequest, true],
    ]);
  });

  it('removing asks first: a removal called off sends nothing; a refusal says "收藏失败"', async () => {
    const p = page({ ifCollect: true });
    confirmRemoval.mockResolvedValue(false);
    await p.handleFavorite();
    expect(confirmRemoval).toHaveBeenCalled();
    expect(removeFavorite).not.toHaveBeenCalled();
    confirmRemoval.mockResolvedValue(true);
    removeFavorite.mockResolvedValue(reply({ code: 500 }));
    await p.handleFavorite();
    expect(removeFavorite).toHaveBeenCalledWith('g1');
    expect(toasts).toEqual(['收藏失败']);
  });
});

describe('scrolling', () => {
  it('shows the to-top button past a third of the screen, and fades the header in over 240 design units', () => {
    const third = PageSize.height / 3;
    expect(showsToTop(third)).toBe(false);
    expect(showsToTop(third + 1)).toBe(true);
    expect(headerOpacity(0)).toBe(0);
    expect(headerOpacity(lrpx(120))).toBeCloseTo(0.5);
    expect(headerOpacity(lrpx(240))).toBe(1);
    expect(headerOpacity(lrpx(500))).toBe(1);
  });
});

describe('the SMS code', () => {
  it('a reply that comes after the page closed starts no countdown', async () => {
    let finish: (value: never) => void = () => undefined;
    smsCode.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const p = page({}, false);
    const sent = p.handleSendCaptcha();
    p._unmount();
    pages.splice(pages.indexOf(p), 1);
    finish(reply({ code: 200 }));
    await sent;
    expect([p.countdown, p.timer]).toEqual([0, null]);
  });
});

describe('the keyboard and the to-top button', () => {
  it('the header share closes the keyboard, the share button keeps it; a tap on a free area closes it', () => {
    const p = page();
    render(<>{p.build()}</>);
    const field = screen.getByPlaceholderText('请输入身份证上的姓名');
    const headerShare = within(screen.getByTestId('detail-header')).getByRole('button', { name: '分享' });
    // Named by its text, which the text view breaks with zero-width spaces.
    const barShare = within(screen.getByTestId('detail-bottom-bar')).getByRole('button', {
      name: (name) => name.replace(/\u200B/g, '') === '分享',
    });
    field.focus();
    fireEvent.click(barShare);
    expect(document.activeElement).toBe(field);
    fireEvent.click(headerShare);
    expect(document.activeElement).not.toBe(field);
    expect(pushed.map(([name]) => name)).toEqual(['/sharePage', '/sharePage']);
    expect(pushed[0][1]).toMatchObject({ type: 'goods', goodsId: 'g1', inviteUserId: '10002', goodsPrice: 30 });
    field.focus();
    fireEvent.click(screen.getByTestId('goods-card'));
    expect(document.activeElement).not.toBe(field);
  });

  it('a tap on the agreement tick, its text or the rest of the row toggles it once; the agreement link only opens it', () => {
    const p = page();
    const agreed = () => p.agreed;
    const row = () => screen.getByTestId('agreement-row');
    const redraw = () => {
      cleanup();
      render(<>{p.build()}</>);
    };
    redraw();
    const tick = within(row()).getByRole('checkbox', { name: '我已阅读并同意' });
    expect(tick.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(tick);
    expect(agreed()).toBe(false);
    redraw();
    // The row: the tick, its text, the agreement link, the rest of the row.
    expect(row().children[1].textContent?.replaceAll('\u200b', '')).toBe('我已阅读并同意');
    fireEvent.click(row().children[1]);
    expect(agreed()).toBe(true);
    fireEvent.click(row().lastElementChild!);
    expect(agreed()).toBe(false);
    fireEvent.click(within(row()).getByRole('link'));
    expect(agreed()).toBe(false);
    expect(pushed).toEqual([['/protocolPage', { type: 'net_in' }]]);
  });

  it('the pay rows are radios of one group named "支付方式", their ticks hidden; a tap on a tick chooses its row', () => {
    const p = page();
    render(<>{p.build()}</>);
    const group = screen.getByRole('radiogroup', { name: '支付方式' });
    const radios = within(group).getAllByRole('radio');
    expect(radios.map((r) => [r.textContent?.replaceAll('\u200b', ''), r.getAttribute('aria-checked')])).toEqual([
      ['微信支付', 'true'],
      ['支付宝支付', 'false'],
    ]);
    // The tick inside the row is no control of its own.
    expect(within(group).queryAllByRole('checkbox')).toEqual([]);
    fireEvent.click(radios[1].querySelector('[aria-hidden="true"]')!);
    expect(p.payType).toBe('alipay');
  });

  it('scrolls back to the top in 300 ms, easing in and out', () => {
    const p = page();
    const animate = vi.spyOn(p.scrollController, 'animateTo').mockResolvedValue();
    p.handleToTop();
    expect(animate).toHaveBeenCalledWith(0, expect.objectContaining({ duration: TO_TOP_MS }));
    expect(TO_TOP_MS).toBe(300);
    const curve = animate.mock.calls[0][1].curve!;
    // Slow at both ends, half way at half time.
    expect(curve(0.5)).toBeCloseTo(0.5, 2);
    expect(curve(0.2)).toBeLessThan(0.1);
    expect(curve(0.8)).toBeGreaterThan(0.9);
  });
});

import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../../toolkit/navigator';
import { ZDay } from '../../../zui/z_day';
import { ZLoadingMask } from '../../../zui/z_loading_mask';
import { ZStoreResultList } from '../../../zui/z_store';
import { ZToast } from '../../../zui/z_toast';
import { apiBuyVip } from '../../api/api';
import { readable } from '../../components/testing';
import { SysConfig } from '../../models/sysConfig';
import { SysVIP } from '../../models/sysVIP';
import { ActionType } from '../../store/actions';
import { AppState, stores } from '../../store/store';
import { payOrder } from '../../utils/pay';
import { _BuyVipPage, defaultPayType, offeredPayTypes, validityText } from './buyVipPage';
import { listSlice } from '../testing';

vi.mock('../../api/api', async (original) => ({
  ...(await original<typeof import('../../api/api')>()),
  apiBuyVip: vi.fn(),
}));
vi.mock('../../utils/pay', async (original) => ({ ...(await original<typeof import('../../utils/pay')>()), payOrder: vi.fn() }));

const buyVip = vi.mocked(apiBuyVip);
const pay = vi.mocked(payOrder);

function reply(body: unknown) {
  return { data: body, status: 200, statusText: 'OK', headers: {}, config: {} } as never;
}

const config = (payTypes: string | null) =>
  listSlice(
    payTypes === null ? [] : [new SysConfig().parse({ configKey: 'sys.pay.type', configValue: payTypes })],
  );
const LEVELS = listSlice([
  new SysVIP().parse({
    id: '3',
    memberName: '金牌合伙人',
    price: 299,
    validDays: 365,
    memberDesc: '佣金加成10%',
  }),
]);

let events: string[];
let popped: number;
let pages: _BuyVipPage[] = [];
let pageStack: NavigatorState;

function page(slices: Partial<AppState> = {}, id = '3'): _BuyVipPage {
  const p = new _BuyVipPage({ id });
  Object.defineProperty(p, 'navigator', { get: () => pageStack });
  p.initState();
  pages.push(p);
  p.connect(
    Object.assign(new AppState(), { sysVIPList: LEVELS, sysConfigList: config('wechat,alipay'), ...slices }),
  );
  events = [];
  return p;
}

beforeEach(() => {
  events = [];
  popped = 0;
  pageStack = { pop: () => void popped++ } as unknown as NavigatorState;
  vi.spyOn(stores, 'state', 'get').mockImplementation(() => new AppState());
  vi.spyOn(stores, 'dispatch').mockImplementation(
    (action) => void events.push(`dispatch ${(action as { type: string }).type}`),
  );
  vi.spyOn(ZToast, 'show').mockImplementation((text) => void events.push(`toast ${text}`));
  vi.spyOn(ZLoadingMask, 'show').mockImplementation((text) => void events.push(`mask ${text}`));
  vi.spyOn(ZLoadingMask, 'hide').mockImplementation(() => void events.push('hide'));
  buyVip.mockReset();
  pay.mockReset();
});

afterEach(() => {
  for (const p of pages) p.dispose();
  pages = [];
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('pay types', () => {
  it.each([
    ['wechat,alipay', { wechat: true, alipay: true }, 'wechat'],
    ['alipay', { wechat: false, alipay: true }, 'alipay'],
    ['wechat', { wechat: true, alipay: false }, 'wechat'],
    ['wechatalipay', { wechat: true, alipay: true }, 'wechat'],
    ['', { wechat: false, alipay: false }, ''],
    [null, { wechat: false, alipay: false }, ''],
  ])('"sys.pay.type" %j offers %j, chosen by default: %j', (value, offered, chosen) => {
    const offers = offeredPayTypes(config(value).results);
    expect(offers).toEqual(offered);
    expect(defaultPayType(offers)).toBe(chosen);
  });

  it('no entry offers nothing', () => {
    expect(offeredPayTypes([new SysConfig().parse({ configKey: 'other', configValue: 'wechat' })])).toEqual({
      wechat: false,
      alipay: false,
    });
  });
});

describe('the validity', () => {
  const now = ZDay.fromString('2024-12-31 23:30:00');
  it.each([
    [365, '有效期2024-12-31至2025-12-31'],
    [1, '有效期2024-12-31至2025-01-01'],
    [0, '有效期2024-12-31至2024-12-31'],
    [null, '有效期2024-12-31至2024-12-31'],
  ])('%s days read %s', (days, text) => {
    expect(validityText(days, now)).toBe(text);
  });
});

describe('the default pay type', () => {
  const drawn = (p: _BuyVipPage) => {
    p._mount(() => undefined, null);
    render(<>{p.build()}</>);
  };

  it('a second after a drawing without a choice: WeChat when both are offered', () => {
    vi.useFakeTimers();
    const p = page();
    drawn(p);
    vi.advanceTimersByTime(999);
    expect(p.payType).toBe('');
    vi.advanceTimersByTime(1);
    expect(p.payType).toBe('wechat');
  });

  it('only Alipay offered: Alipay', () => {
    vi.useFakeTimers();
    const p = page({ sysConfigList: config('alipay') });
    drawn(p);
    vi.advanceTimersByTime(1000);
    expect(p.payType).toBe('alipay');
  });

  it('a choice made within the second stays', () => {
    vi.useFakeTimers();
    const p = page();
    drawn(p);
    p.handleChoose('alipay');
    vi.advanceTimersByTime(2000);
    expect(p.payType).toBe('alipay');
  });

  it('a page left within the second changes nothing', () => {
    vi.useFakeTimers();
    const p = page();
    drawn(p);
    p._unmount();
    vi.advanceTimersByTime(2000);
    expect(p.payType).toBe('');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('nothing offered, or a status view drawn: nothing is chosen', () => {
    vi.useFakeTimers();
    const none = page({ sysConfigList: config(null) });
    drawn(none);
    const missing = page({}, '9');
    drawn(missing);
    vi.advanceTimersByTime(2000);
    expect([none.payType, missing.payType]).toEqual(['', '']);
  });
});

describe('the screen', () => {
  const shown = (p: _BuyVipPage) => readable(render(<>{p.build()}</>).container.textContent);

  it.each([
    [
      'a list never answered, being fetched',
      Object.assign(new ZStoreResultList<SysVIP>(), { fetching: true }),
      '正在加载...',
    ],
    ['a failed list', listSlice<SysVIP>([], '服务器开小差了'), '服务器开小差了'],
    ['an empty list', listSlice<SysVIP>([]), '暂无数据'],
    ['a list without the level', listSlice([new SysVIP().parse({ id: '4' })]), '未找到会员信息'],
  ])('%s shows only its status', (_name, sysVIPList, text) => {
    const view = shown(page({ sysVIPList }));
    expect(view).toContain(text);
    expect(view).not.toContain('立即办理');
  });

  it('the level with its price in decimal text, both pay rows, and no pay card when nothing is offered', () => {
    const view = shown(page());
    expect(view).toContain('直升金牌合伙人(365天)');
    expect(view).toContain('¥299.0');
    expect(view).toContain('应支付金额:¥299.0');
    expect(view).toContain('微信支付');
    expect(view).toContain('支付宝支付');
    expect(shown(page({ sysConfigList: config('') }))).not.toContain('支付方式');
  });
});

describe('buying', () => {
  it('without a pay type: "请选择支付方式", nothing sent', async () => {
    const p = page();
    await p.handleBuy();
    expect(events).toEqual(['toast 请选择支付方式']);
    expect(buyVip).not.toHaveBeenCalled();
  });

  const paid = [
    'mask 正在购买...',
    'toast 支付成功',
    'toast 购买成功',
    `dispatch ${ActionType.sysUserRequest}`,
    `dispatch ${ActionType.incomeListRequest}`,
    `dispatch ${ActionType.goodsDetailClear}`,
    `dispatch ${ActionType.goodsListClear}`,
    `dispatch ${ActionType.promotGoodsClear}`,
    `dispatch ${ActionType.placardRequest}`,
    `dispatch ${ActionType.routeNavListRequest}`,
    `dispatch ${ActionType.sysMessageRequest}`,
    'hide',
  ];

  it.each([
    ['Alipay paid: the reloads, the page closes', { code: 200, msg: '支付成功' }, paid, 1],
    [
      'WeChat opened: nothing more until its answer',
      { code: 300, msg: '正在支付' },
      ['mask 正在购买...', 'hide'],
      0,
    ],
    [
      'the payment failed',
      { code: 500, msg: '请先安装支付宝' },
      ['mask 正在购买...', 'toast 请先安装支付宝', 'hide'],
      0,
    ],
    [
      'the payment failed without a text',
      { code: 500, msg: '' },
      ['mask 正在购买...', 'toast 下单失败', 'hide'],
      0,
    ],
  ])('%s', async (_name, answer, expected, pops) => {
    buyVip.mockResolvedValue(reply({ code: 200, data: { aliPayParam: 'x', prepayid: 'wx-vip' } }));
    pay.mockResolvedValue(answer as never);
    const p = page();
    p.handleChoose('alipay');
    await p.handleBuy();
    expect(buyVip).toHaveBeenCalledWith('3', 'alipay');
    expect(pay).toHaveBeenCalledWith('alipay', { aliPayParam: 'x', prepayid: 'wx-vip' });
    expect(events).toEqual(expected);
    expect(popped).toBe(pops);
    expect(p.wechatPayment.pending).toBe(answer.code === 300);
  });

  it.each([
    [
      'a refusal',
      () => buyVip.mockResolvedValue(reply({ code: 500, msg: '该会员等级不可购买' })),
      'toast 该会员等级不可购买',
    ],
    ['a refusal without a text', () => buyVip.mockResolvedValue(reply({ code: 500 })), 'toast 购买失败'],
    ['a failed request', () => buyVip.mockRejectedValue(new Error('连接超时')), 'toast Error: 连接超时'],
    [
      'payment parameters that cannot be read',
      () => {
        buyVip.mockResolvedValue(reply({ code: 200, data: null }));
        pay.mockRejectedValue(new TypeError('支付参数错误：参数应为键值表'));
      },
      'toast TypeError: 支付参数错误：参数应为键值表',
    ],
  ])('%s: its text, the mask hidden, the page and the choice kept', async (_name, arrange, toast) => {
    arrange();
    const p = page();
    p.handleChoose('wechat');
    await p.handleBuy();
    expect(events).toEqual(['mask 正在购买...', toast, 'hide']);
    expect(popped).toBe(0);
    expect(p.payType).toBe('wechat');
  });

  it('the mask is hidden also when closing the page after the payment throws', async () => {
    buyVip.mockResolvedValue(reply({ code: 200, data: {} }));
    pay.mockResolvedValue({ code: 200, msg: '支付成功' });
    const p = page();
    pageStack = {
      pop: () => {
        throw new Error('no page');
      },
    } as unknown as NavigatorState;
    p.handleChoose('alipay');
    await p.handleBuy();
    expect(events.at(-1)).toBe('hide');
  });
});

describe('WeChat answers', () => {
  const answers = {
    paid: { kind: 'pay', errCode: 0, prepayId: 'wx-vip' },
    cancelled: { kind: 'pay', errCode: -2, errStr: '用户取消', prepayId: 'wx-vip' },
    failed: { kind: 'pay', errCode: -1, errStr: '签名错误', prepayId: 'wx-vip' },
    otherPayment: { kind: 'pay', errCode: 0, prepayId: 'wx-order' },
    unnamed: { kind: 'pay', errCode: 0 },
    signIn: { kind: 'auth', errCode: 0, code: 'c' },
    share: { kind: 'share', errCode: 0 },
  } as const;

  it.each([
    ['paid', answers.paid, ['toast 购买成功', `dispatch ${ActionType.sysUserRequest}`], 1],
    ['cancelled', answers.cancelled, ['toast 已取消支付'], 0],
    ['failed', answers.failed, ['toast 支付失败:签名错误'], 0],
    ['a sign-in answer', answers.signIn, [], 0],
    ['a share answer', answers.share, [], 0],
    ['the answer of another payment', answers.otherPayment, [], 0],
    ['a payment answer naming no payment', answers.unnamed, [], 0],
  ])('with a payment pending, %s', (_name, answer, first, pops) => {
    const p = page();
    p.wechatPayment.start('wx-vip', '3');
    p.listenWxPayResult(answer);
    expect(events.slice(0, first.length)).toEqual(first);
    if (first.length === 0) expect(events).toEqual([]);
    expect(popped).toBe(pops);
  });

  it.each(Object.entries(answers))('with no payment pending, %s changes nothing', (_name, answer) => {
    const p = page();
    p.listenWxPayResult(answer);
    expect(events).toEqual([]);
    expect(popped).toBe(0);
  });

  it('only the first answer counts: a second one after it changes nothing', () => {
    const p = page();
    p.wechatPayment.start('wx-vip', '3');
    p.listenWxPayResult(answers.cancelled);
    p.listenWxPayResult(answers.paid);
    expect(events).toEqual(['toast 已取消支付']);
    expect(popped).toBe(0);
  });

  it('the page hears answers on the event while it exists, and not after', async () => {
    const { ZEvents } = await import('../../../zui/z_events');
    const { WECHAT_RESULT_EVENT } = await import('../../app');
    const p = page();
    p.wechatPayment.start('wx-vip', '3');
    p._mount(() => undefined, null);
    p._unmount();
    ZEvents.instance.send(WECHAT_RESULT_EVENT, answers.paid);
    expect(events).toEqual([]);
    const q = page();
    q.wechatPayment.start('wx-vip', '3');
    ZEvents.instance.send(WECHAT_RESULT_EVENT, answers.cancelled);
    expect(events).toEqual(['toast 已取消支付']);
  });
});

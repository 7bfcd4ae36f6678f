import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, resetPlatformServices, type FakePlatform } from '../../../platform';
import { ZDay } from '../../../zui/z_day';
import { ZEvents } from '../../../zui/z_events';
import { ZToast } from '../../../zui/z_toast';
import { WECHAT_RESULT_EVENT } from '../../app';
import { readable, resetKit } from '../../components/testing';
import { Order } from '../../models/order';
import { ActionType, type OrderRequestAction } from '../../store/actions';
import { AppState, stores } from '../../store/store';
import { payOrder, type PayResult } from '../../utils/pay';
import { _OrderListPage, payDeadlineText, OrderDeadlines, OrderItem, ordersOfTab } from './orderListPage';
import { listSlice } from '../testing';

vi.mock('../../utils/pay', async (original) => ({ ...(await original<typeof import('../../utils/pay')>()), payOrder: vi.fn() }));
const pay = vi.mocked(payOrder);

const NOW = new Date('2024-06-01T10:00:00');
/** A backend time `seconds` after NOW. */
const after = (seconds: number) => ZDay.fromString('2024-06-01 10:00:00').add({ seconds }).format();

function order(fields: Record<string, unknown>): Order {
  return new Order().parse({ orderSn: 'XQ1', orderStatus: 'wait_pay', orderTitle: '流量卡', ...fields });
}

/** An unpaid WeChat order whose deadline lies `seconds` ahead. */
const unpaid = (orderSn: string, seconds: number) =>
  order({ orderSn, orderResultVo: { payType: 'wechat', failureTime: after(seconds), prepayid: `wx-${orderSn}` } });

let dispatched: OrderRequestAction[];
let toasts: string[];
let fakes: FakePlatform;

/** A page for the arguments, holding `orders` as the list fetched for them. */
function page(orders: Order[], phone: string | null = null, smsCode: string | null = null): _OrderListPage {
  const p = new _OrderListPage({ phone, smsCode });
  p.initState();
  p.connect(heldState(orders, phone, smsCode));
  dispatched = [];
  return p;
}

function heldState(orders: Order[], phone: string | null, smsCode: string | null): AppState {
  return Object.assign(new AppState(), {
    orderList: listSlice(orders),
    orderListFor: { receiverPhone: phone, smsCode },
  });
}

/** Lets the pending promise steps run (the timers stay where they are). */
const flush = () => vi.advanceTimersByTimeAsync(0);
const requests = () => dispatched.map((a) => [a.type, a.refresh, a.receiverPhone, a.smsCode]);
/** WeChat's answer to the payment of the unpaid order `orderSn` (see `unpaid`). */
const wechatAnswer = (orderSn: string, errCode: number, errStr: string | null = null) =>
  ZEvents.instance.send(WECHAT_RESULT_EVENT, { kind: 'pay', errCode, errStr, prepayId: `wx-${orderSn}` });

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW);
  dispatched = [];
  toasts = [];
  fakes = installFakePlatform();
  vi.spyOn(stores, 'state', 'get').mockImplementation(() => new AppState());
  vi.spyOn(stores, 'dispatch').mockImplementation(
    (action) => void dispatched.push(action as OrderRequestAction),
  );
  vi.spyOn(ZToast, 'show').mockImplementation((text) => void toasts.push(String(text)));
  pay.mockReset();
});

afterEach(() => {
  cleanup();
  resetKit();
  ZEvents.instance.removeListener(WECHAT_RESULT_EVENT);
  resetPlatformServices();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the tabs', () => {
  const list = ['wait_pay', 'wait_deliver', 'shipped', 'signed', 'error', 'refund', 'closed', null].map(
    (orderStatus, i) => order({ orderSn: `S${i}`, orderStatus }),
  );
  it.each([
    ['all', ['S0', 'S1', 'S2', 'S3', 'S4', 'S5', 'S6', 'S7']],
    ['wait_pay', ['S0']],
    ['wait_deliver', ['S1']],
    ['shipped', ['S2']],
    ['signed', ['S3']],
    ['error', ['S4', 'S5']],
  ])('"%s" lists %j', (key, sns) => {
    expect(ordersOfTab(list, key).map((o) => o.orderSn)).toEqual(sns);
  });

  it('a tap on another tab selects it; the selection survives a new list', () => {
    const p = page(list);
    p.handleTabSelect('error');
    expect(p.visibleOrders().map((o) => o.orderSn)).toEqual(['S4', 'S5']);
    p.connect(
      heldState([order({ orderSn: 'N1', orderStatus: 'refund' }), order({ orderSn: 'N2' })], null, null),
    );
    expect(p.currentStatus).toBe('error');
    expect(p.visibleOrders().map((o) => o.orderSn)).toEqual(['N1']);
  });
});

describe('the countdown', () => {
  it.each([
    [1, '00时00分01秒'],
    [59, '00时00分59秒'],
    [3661, '01时01分01秒'],
    [36_000 + 599, '10时09分59秒'],
    [100 * 3600, '100时00分00秒'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(payDeadlineText(seconds)).toBe(text);
  });

  it.each([
    ['no payment record', order({ orderResultVo: null })],
    ['no deadline', order({ orderResultVo: { payType: 'wechat' } })],
    ['an empty deadline', order({ orderResultVo: { payType: 'wechat', failureTime: '' } })],
    ['a deadline past', unpaid('P', -5)],
    [
      'a deadline less than a second ahead',
      order({ orderResultVo: { failureTime: '2024-06-01 10:00:00.600' } }),
    ],
    ['a deadline that cannot be read', order({ orderResultVo: { failureTime: '尽快' } })],
  ])('%s: nothing counts', (_name, o) => {
    const deadlines = new OrderDeadlines(() => {});
    deadlines.track([o]);
    expect(deadlines.secondsLeft(o)).toBe(0);
    expect(deadlines.counting).toBe(false);
  });

  it('falls one second a tick; the tick on which it reaches 0 tells once that a deadline passed, then the timer stops', () => {
    const ticks: boolean[] = [];
    const deadlines = new OrderDeadlines((passed) => ticks.push(passed));
    const soon = unpaid('A', 3);
    const later = unpaid('B', 10);
    vi.advanceTimersByTime(400);
    deadlines.track([soon, later]);
    expect([deadlines.secondsLeft(soon), deadlines.secondsLeft(later)]).toEqual([2, 9]);
    vi.advanceTimersByTime(1000);
    expect([deadlines.secondsLeft(soon), deadlines.secondsLeft(later)]).toEqual([1, 8]);
    vi.advanceTimersByTime(1000);
    expect(deadlines.secondsLeft(soon)).toBe(0);
    expect(ticks).toEqual([false, true]);
    vi.advanceTimersByTime(7000);
    expect(ticks.filter(Boolean)).toHaveLength(2);
    expect(deadlines.counting).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(ticks).toHaveLength(9);
  });

  it('follows the clock when it ran ahead of the ticks (the app slept in the background)', () => {
    const deadlines = new OrderDeadlines(() => {});
    const o = unpaid('A', 600);
    deadlines.track([o]);
    vi.setSystemTime(new Date(NOW.getTime() + 300_000));
    deadlines.tick();
    expect(deadlines.secondsLeft(o)).toBe(300);
  });
});

describe('the list page', () => {
  it('asks for the own list without force, a looked-up list always with its phone and code', () => {
    for (const [phone, code, refresh] of [
      [null, null, false],
      ['13900000003', '246810', true],
    ] as const) {
      dispatched = [];
      new _OrderListPage({ phone, smsCode: code }).initState();
      expect(requests()).toEqual([[ActionType.orderRequest, refresh, phone, code]]);
    }
  });

  it('never shows a list fetched for another phone and code: it loads until its own arrives', () => {
    const p = new _OrderListPage({ phone: '13900000003', smsCode: '246810' });
    p.initState();
    p.connect(
      Object.assign(new AppState(), {
        orderList: listSlice([order({ orderSn: 'OTHER' })]),
        orderListFor: { receiverPhone: '13900000009', smsCode: '246810' },
      }),
    );
    render(<>{p.listStatus()}</>);
    expect(readable(document.body.textContent)).toContain('正在加载...');
    expect(p.visibleOrders().length).toBe(1);
    cleanup();
    p.connect(Object.assign(new AppState(), { orderList: listSlice([], '验证码错误'), orderListFor: null }));
    render(<>{p.listStatus()}</>);
    expect(readable(document.body.textContent)).toContain('验证码错误');
  });

  it('a deadline that passes, on any order of the list, reloads the looked-up list once', () => {
    const many = Array.from({ length: 50 }, (_, i) => order({ orderSn: `S${i}`, orderStatus: 'signed' }));
    const p = page([...many, unpaid('LAST', 2)], '13900000003', '246810');
    vi.advanceTimersByTime(1000);
    expect(dispatched).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(requests()).toEqual([[ActionType.orderRequest, true, '13900000003', '246810']]);
    vi.advanceTimersByTime(10_000);
    expect(dispatched).toHaveLength(1);
    p.dispose();
  });

  it('stops counting when the page goes', () => {
    const p = page([unpaid('A', 2)]);
    p.dispose();
    vi.advanceTimersByTime(5000);
    expect(dispatched).toEqual([]);
  });
});

describe('paying again', () => {
  const wechat = (code: PayResult['code'], msg = '') => pay.mockResolvedValue({ code, msg } as PayResult);

  it('acts once on the answer to its own WeChat payment: one cancel toast, then one reload on success', async () => {
    const orders = [unpaid('A', 600), unpaid('B', 600), unpaid('C', 600)];
    const p = page(orders);
    wechat(300, '正在支付');
    wechatAnswer('B', -2, '用户取消');
    await flush();
    expect(toasts).toEqual([]);

    await p.handlePay(orders[1]);
    expect(pay).toHaveBeenCalledWith('wechat', orders[1].orderResultVo);
    expect(p.payment.key).toBe('B');
    // Answers of other cards' payments, and one that names none, are not this payment's.
    wechatAnswer('A', 0);
    wechatAnswer('C', -2, '用户取消');
    ZEvents.instance.send(WECHAT_RESULT_EVENT, { kind: 'pay', errCode: 0 });
    await flush();
    expect(toasts).toEqual([]);
    expect(requests()).toEqual([]);
    wechatAnswer('B', -2, '用户取消');
    wechatAnswer('B', -2, '用户取消');
    await flush();
    expect(toasts).toEqual(['已取消支付']);

    await p.handlePay(orders[1]);
    ZEvents.instance.send(WECHAT_RESULT_EVENT, { kind: 'auth', errCode: 0 });
    wechatAnswer('B', 0);
    wechatAnswer('B', 0);
    await flush();
    expect(requests()).toEqual([[ActionType.orderRequest, true, null, null]]);
    wechatAnswer('B', -1, '签名错误');
    await p.handlePay(orders[0]);
    wechatAnswer('B', -1, '签名错误');
    wechatAnswer('A', -1, '签名错误');
    await flush();
    expect(toasts).toEqual(['已取消支付', '支付失败:签名错误']);
    p.dispose();
  });

  it('keeps the answer of a payment after the tab that showed its card was left', async () => {
    const o = unpaid('A', 600);
    const p = page([o, order({ orderSn: 'D', orderStatus: 'shipped' })]);
    wechat(300);
    await p.handlePay(o);
    p.handleTabSelect('shipped');
    wechatAnswer('A', 0);
    await flush();
    expect(requests()).toEqual([[ActionType.orderRequest, true, null, null]]);
    p.dispose();
  });

  it.each([
    ['Alipay paid', { code: 200, msg: '支付成功' }, ['支付成功'], 1],
    ['not paid, with a text', { code: 500, msg: '请先安装支付宝' }, ['请先安装支付宝'], 0],
    ['not paid, without a text', { code: 500, msg: '' }, ['下单失败'], 0],
  ])('%s', async (_name, result, shown, reloads) => {
    pay.mockResolvedValue(result as PayResult);
    const o = order({ orderResultVo: { payType: 'alipay', failureTime: after(600), aliPayParam: 'x' } });
    const p = page([o]);
    await p.handlePay(o);
    expect(toasts).toEqual(shown);
    expect(dispatched).toHaveLength(reloads);
    expect(p.payment.pending).toBe(false);
    p.dispose();
  });

  it.each([
    ['without a payment record', order({ orderResultVo: null }), '订单缺少支付信息'],
    [
      'without a text pay type',
      order({ orderResultVo: { payType: 3, failureTime: after(60) } }),
      '订单支付方式错误',
    ],
  ])('an order %s toasts why and pays nothing', async (_name, o, text) => {
    const p = page([o]);
    await p.handlePay(o);
    expect(pay).not.toHaveBeenCalled();
    expect(toasts).toEqual([text]);
    expect(p.payment.pending).toBe(false);
    p.dispose();
  });

  it('a payment that throws shows its text and leaves nothing pending', async () => {
    pay.mockRejectedValue(new TypeError('支付参数错误：sign 应为文本'));
    const o = unpaid('A', 600);
    const p = page([o]);
    await p.handlePay(o);
    expect(toasts).toEqual(['支付参数错误：sign 应为文本']);
    wechatAnswer('A', 0);
    await flush();
    expect(dispatched).toEqual([]);
    p.dispose();
  });

  it('copies an order number, an absent one as the empty text, and toasts after the copy', async () => {
    const p = page([]);
    p.handleCopyOrderSn('XQ202406010001');
    p.handleCopyOrderSn('');
    await flush();
    expect(fakes.clipboard.texts).toEqual(['XQ202406010001', '']);
    expect(toasts).toEqual(['复制成功', '复制成功']);
    p.dispose();
  });
});

describe('the card', () => {
  beforeEach(() => vi.useRealTimers());
  function card(o: Order, secondsLeft: number) {
    const handlers = { onCopy: vi.fn(), onPay: vi.fn(), onExpress: vi.fn() };
    render(<OrderItem order={o} secondsLeft={secondsLeft} {...handlers} />);
    return handlers;
  }
  const text = () => readable(document.body.textContent);

  it('counts down with "去支付" while time is left, and pays that order', () => {
    const o = unpaid('XQ9', 600);
    const { onPay } = card(o, 3725);
    expect(text()).toContain('支付超时时间:01时02分05秒');
    expect(text()).not.toContain('下单时间');
    fireEvent.click(screen.getByRole('button', { name: /去.*支.*付/ }));
    expect(onPay).toHaveBeenCalledWith(o);
  });

  it.each([
    ['with a delivery', 'LG1', true],
    ['with an empty logistics id', '', false],
    ['without a logistics id', null, false],
  ])('without time left, shows the order time; %s "查看物流"', (_name, logisticsId, button) => {
    const { onExpress } = card(
      order({ createTime: '2024-05-20 10:00:00', logisticsId, orderStatus: 'shipped' }),
      0,
    );
    expect(text()).toContain('下单时间:2024-05-20 10:00:00');
    expect(text()).not.toContain('去支付');
    expect(text().includes('查看物流')).toBe(button);
    if (button) {
      fireEvent.click(screen.getByRole('button', { name: /查.*看.*物.*流/ }));
      expect(onExpress).toHaveBeenCalledWith('LG1');
    }
  });

  it('labels the state, an unknown one "未知状态", and copies the number from its row', () => {
    const { onCopy } = card(order({ orderSn: null, orderStatus: 'closed', logisticsId: 'LG1' }), 0);
    expect(text()).toContain('系统单号:');
    expect(text()).toContain('未知状态');
    // Named by its text, which the text view breaks with zero-width spaces.
    fireEvent.click(screen.getByRole('button', { name: (name) => /^系统单号:\s*未知状态$/.test(name.replace(/\u200B/g, '')) }));
    expect(onCopy).toHaveBeenCalledWith('');
  });
});

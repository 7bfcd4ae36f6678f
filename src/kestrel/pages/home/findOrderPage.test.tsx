import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../../toolkit/navigator';
import { ZLoadingMask } from '../../../zui/z_loading_mask';
import { ZStoreResultList } from '../../../zui/z_store';
import { ZToast } from '../../../zui/z_toast';
import { apiGetSmsCode } from '../../api/api';
import { app } from '../../app';
import { readable } from '../../components/testing';
import { SysConfig } from '../../models/sysConfig';
import { ActionType } from '../../store/actions';
import { AppState, stores } from '../../store/store';
import { _FindOrderPage, needsCaptcha } from './findOrderPage';
import { orderFormSendLabel } from '../../components/smsCode';

vi.mock('../../api/api', async (original) => ({
  ...(await original<typeof import('../../api/api')>()),
  apiGetSmsCode: vi.fn(),
}));

const smsCode = vi.mocked(apiGetSmsCode);

function configs(value: string | null): ZStoreResultList<SysConfig> {
  const slice = new ZStoreResultList<SysConfig>();
  slice.loaded = true;
  slice.results = [
    new SysConfig().parse({ configKey: 'sys.model.tourist', configValue: 'true' }),
    ...(value === null ? [] : [new SysConfig().parse({ configKey: 'find.order.need.captcha', configValue: value })]),
  ];
  return slice;
}

let dispatched: { type: string; refresh?: boolean }[];
let toasts: string[];
let pushed: [string, unknown][];
let mask: string[];
const pages: _FindOrderPage[] = [];

function page(captcha: string | null = 'true', phone = '', code = ''): _FindOrderPage {
  const p = new _FindOrderPage({});
  p.initState();
  p.connect(Object.assign(new AppState(), { sysConfigList: configs(captcha) }));
  p.phone = phone;
  p.smsCode = code;
  pages.push(p);
  return p;
}

function reply(body: unknown) {
  return { data: body, status: 200, statusText: 'OK', headers: {}, config: {} } as never;
}

beforeEach(() => {
  dispatched = [];
  vi.spyOn(stores, 'state', 'get').mockImplementation(() => new AppState());
  vi.spyOn(stores, 'dispatch').mockImplementation((action) => void dispatched.push(action as never));
  toasts = [];
  vi.spyOn(ZToast, 'show').mockImplementation((text) => void toasts.push(String(text)));
  mask = [];
  vi.spyOn(ZLoadingMask, 'show').mockImplementation((text) => void mask.push(`show ${text}`));
  vi.spyOn(ZLoadingMask, 'hide').mockImplementation(() => void mask.push('hide'));
  pushed = [];
  const navigator = { pushNamed: vi.fn(async (name: string, args: unknown) => void pushed.push([name, args])) };
  app.navigatorKey._setState(navigator as unknown as NavigatorState);
  smsCode.mockReset();
});

afterEach(() => {
  for (const p of pages.splice(0)) p.dispose();
  cleanup();
  app.navigatorKey._setState(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('whether a code is asked for', () => {
  it.each([
    ['"true"', configs('true'), true],
    ['"false"', configs('false'), false],
    ['"TRUE"', configs('TRUE'), false],
    ['an empty value', configs(''), false],
    ['no such entry', configs(null), false],
    ['no configuration yet', null, false],
  ])('with %s: %s', (_name, slice, expected) => {
    expect(needsCaptcha(slice)).toBe(expected);
  });

  it('asks for the configuration once on creation, without force', () => {
    page();
    expect(dispatched.map((a) => [a.type, a.refresh])).toEqual([[ActionType.sysConfigListRequest, false]]);
  });
});

describe('"查询"', () => {
  it.each(['', '1380000000', '138000000011', '12800000000', '10800000000', '1380000000a', ' 13800000002'])(
    'refuses the number "%s" before anything else',
    (phone) => {
      const p = page('true', phone, '');
      p.handleToOrderList();
      expect(toasts).toEqual(['请输入正确的手机号']);
      expect(pushed).toEqual([]);
    },
  );

  it('asks for the code when the configuration demands one', () => {
    page('true', '13900000003', '').handleToOrderList();
    expect(toasts).toEqual(['请输入验证码']);
    expect(pushed).toEqual([]);
  });

  it.each([
    ['demanded and typed', 'true', '246810'],
    ['not demanded: the code as typed', 'false', ''],
    ['no entry', null, ''],
  ])('opens the order list with the number and the code as route arguments (%s)', (_name, captcha, code) => {
    page(captcha, '13900000003', code).handleToOrderList();
    expect(toasts).toEqual([]);
    expect(pushed).toEqual([['/orderListPage', { phone: '13900000003', smsCode: code }]]);
  });

  it('reads the configuration at the time of the tap', () => {
    const p = page('false', '13900000003', '');
    p.connect(Object.assign(new AppState(), { sysConfigList: configs('true') }));
    p.handleToOrderList();
    expect(toasts).toEqual(['请输入验证码']);
  });
});

describe('the send control', () => {
  it('a refused number: a toast, no request', async () => {
    await page('true', '1380000').handleSendCaptcha();
    expect(toasts).toEqual(['请输入正确的手机号']);
    expect(smsCode).not.toHaveBeenCalled();
    expect(mask).toEqual([]);
  });

  it('sent: the mask covers the request, then the count runs from (60)s down and reads "获取验证码" again', async () => {
    vi.useFakeTimers();
    smsCode.mockResolvedValue(reply({ code: 200, msg: '操作成功' }));
    const p = page('true', '13900000003');
    await p.handleSendCaptcha();
    expect(smsCode).toHaveBeenCalledWith('13900000003');
    expect(mask).toEqual(['show 正在发送...', 'hide']);
    expect(toasts).toEqual(['发送成功,请查收']);
    expect(orderFormSendLabel(p.countdown)).toBe('(60)s');
    // Taps while counting do nothing.
    await p.handleSendCaptcha();
    expect(smsCode).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(orderFormSendLabel(p.countdown)).toBe('(59)s');
    vi.advanceTimersByTime(58_000);
    expect(orderFormSendLabel(p.countdown)).toBe('(1)s');
    vi.advanceTimersByTime(1000);
    expect(orderFormSendLabel(p.countdown)).toBe('获取验证码');
    expect(p.timer).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['the reply\'s message', { code: 500, msg: '发送太频繁' }, '发送太频繁'],
    ['"发送失败" without one', { code: 500 }, '发送失败'],
  ])('refused by the backend: %s, and no count', async (_name, body, text) => {
    smsCode.mockResolvedValue(reply(body));
    const p = page('true', '13900000003');
    await p.handleSendCaptcha();
    expect(toasts).toEqual([text]);
    expect(p.countdown).toBe(0);
    expect(mask).toEqual(['show 正在发送...', 'hide']);
  });

  it('no reply at all: the mask goes, nothing is said, no count', async () => {
    smsCode.mockRejectedValue(new Error('网络连接失败'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const p = page('true', '13900000003');
    await p.handleSendCaptcha();
    expect(mask).toEqual(['show 正在发送...', 'hide']);
    expect(toasts).toEqual([]);
    expect(p.countdown).toBe(0);
  });

  it('leaving the tab stops the count', async () => {
    vi.useFakeTimers();
    const p = page();
    p.startTimer();
    p.dispose();
    expect(p.timer).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the view', () => {
  const shown = (p: _FindOrderPage) => render(<>{p.build()}</>).container;

  it('the code row only when the configuration demands a code', () => {
    expect(shown(page('true')).querySelector('[data-testid="code-row"]')).not.toBeNull();
    expect(shown(page('false')).querySelector('[data-testid="code-row"]')).toBeNull();
    expect(shown(page(null)).querySelector('[data-testid="code-row"]')).toBeNull();
  });

  it('counts the typed characters against 11 and shows the count in the send control', () => {
    const p = page('true', '138');
    p.countdown = 42;
    const view = shown(p);
    expect(readable(view.querySelector('[data-testid="phone-row"]')?.textContent)).toBe('3/11');
    expect(readable(view.querySelector('[data-testid="code-row"]')?.textContent)).toBe('(42)s');
    expect(readable(view.textContent)).toContain('订单查询');
  });
});

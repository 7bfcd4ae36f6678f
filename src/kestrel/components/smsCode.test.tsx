import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZLoadingMask } from '../../zui/z_loading_mask';
import { ZToast } from '../../zui/z_toast';
import { apiGetSmsCode, type ApiReply } from '../api/api';
import {
  FIRST_TICK_SEND,
  OWN_NUMBER_CHECK,
  sendSmsCode,
  startCountdown,
  startGroupCountdown,
  stopCountdown,
  type SmsCodeHost,
} from './smsCode';

vi.mock('../api/api', async (original) => ({
  ...(await original<typeof import('../api/api')>()),
  apiGetSmsCode: vi.fn(),
}));

const sendCode = vi.mocked(apiGetSmsCode);
let events: string[];

/** A host that records what a redraw would draw: the count at each redraw. */
function host(phone = '13800000001'): SmsCodeHost & { drawn: number[] } {
  const h = {
    phone,
    countdown: 0,
    timer: null as ReturnType<typeof setInterval> | null,
    drawn: [] as number[],
    setState(fn?: () => void) {
      fn?.();
      h.drawn.push(h.countdown);
    },
    startTimer() {
      events.push('countdown');
      startCountdown(h, { redraw: false });
    },
  };
  return h;
}

beforeEach(() => {
  vi.useFakeTimers();
  events = [];
  sendCode.mockReset();
  vi.spyOn(ZToast, 'show').mockImplementation((text) => void events.push(`toast ${text}`));
  vi.spyOn(ZLoadingMask, 'show').mockImplementation((text) => void events.push(`mask ${text}`));
  vi.spyOn(ZLoadingMask, 'hide').mockImplementation(() => void events.push('hide'));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the countdown drawn from its first tick', () => {
  it('sets 60 without a redraw, draws 59 at the first tick and stops at 0', () => {
    const h = host();
    startCountdown(h, { redraw: false });
    expect(h.countdown).toBe(60);
    expect(h.drawn).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(h.drawn).toEqual([59]);
    vi.advanceTimersByTime(59_000);
    expect(h.drawn.at(-1)).toBe(0);
    expect(h.drawn).toHaveLength(60);
    expect(h.timer).toBeNull();
    vi.advanceTimersByTime(5000);
    expect(h.drawn).toHaveLength(60);
  });

  it('refuses a second send while the real count runs, also in the first second when 60 is not drawn yet', async () => {
    sendCode.mockResolvedValue({ data: { code: 200 } } as ApiReply);
    const h = host();
    await sendSmsCode(h, FIRST_TICK_SEND);
    expect(events).toEqual(['mask 正在发送...', 'countdown', 'toast 发送成功', 'hide']);
    expect(h.drawn).toEqual([]);
    await sendSmsCode(h, FIRST_TICK_SEND);
    vi.advanceTimersByTime(59_000);
    await sendSmsCode(h, FIRST_TICK_SEND);
    expect(sendCode).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    await sendSmsCode(h, FIRST_TICK_SEND);
    expect(sendCode).toHaveBeenCalledTimes(2);
    stopCountdown(h);
  });

  it.each([
    ['a refusal with a message', () => Promise.resolve({ data: { code: 500, msg: '发送太频繁' } } as ApiReply), 'toast 发送太频繁'],
    ['a refusal without a message', () => Promise.resolve({ data: { code: 500 } } as ApiReply), 'toast 发送失败'],
    ['no reply', () => Promise.reject(new Error('连接超时')), 'toast Error: 连接超时'],
  ])('after %s toasts, starts no count and hides the mask', async (_label, answer, toast) => {
    sendCode.mockImplementationOnce(answer);
    const h = host();
    await sendSmsCode(h, FIRST_TICK_SEND);
    expect(events).toEqual(['mask 正在发送...', toast, 'hide']);
    expect(h.countdown).toBe(0);
  });

  it.each([
    ['', '手机号不存在，请联系客服'],
    ['1380000000', '手机号错误，无法发送验证码，请联系客服'],
    ['12800000001', '手机号错误，无法发送验证码，请联系客服'],
  ])('refuses the own number %j with its toast before any request', async (phone, toast) => {
    await sendSmsCode(host(phone), { ...FIRST_TICK_SEND, checkPhone: OWN_NUMBER_CHECK });
    expect(events).toEqual([`toast ${toast}`]);
    expect(sendCode).not.toHaveBeenCalled();
  });
});

describe('two counts on one timer', () => {
  it('counts both on one timer, the first back at 0 twenty seconds before the second, and stops with the last', () => {
    const setInterval = vi.spyOn(globalThis, 'setInterval');
    const page = {
      oldCountdown: 0,
      newCountdown: 0,
      timer: null as ReturnType<typeof globalThis.setInterval> | null,
      redraws: 0,
      setState(fn?: () => void) {
        fn?.();
        page.redraws++;
      },
    };
    const keys = ['oldCountdown', 'newCountdown'] as const;
    startGroupCountdown(page, 'oldCountdown', keys);
    vi.advanceTimersByTime(20_000);
    startGroupCountdown(page, 'newCountdown', keys);
    expect(setInterval).toHaveBeenCalledTimes(1);
    expect([page.oldCountdown, page.newCountdown]).toEqual([40, 60]);
    vi.advanceTimersByTime(40_000);
    expect([page.oldCountdown, page.newCountdown]).toEqual([0, 20]);
    expect(page.timer).not.toBeNull();
    vi.advanceTimersByTime(20_000);
    expect([page.oldCountdown, page.newCountdown]).toEqual([0, 0]);
    expect(page.timer).toBeNull();
    expect(page.redraws).toBe(80);
  });
});

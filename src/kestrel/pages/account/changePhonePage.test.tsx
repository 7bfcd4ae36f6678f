import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../../toolkit/navigator';
import { ZStoreResultDetail } from '../../../zui/z_store';
import { apiChangePhone, apiGetSmsCode, type ApiReply } from '../../api/api';
import { app } from '../../app';
import { SysUser } from '../../models/sysUser';
import { ActionType } from '../../store/actions';
import { _ChangePhonePage } from './changePhonePage';
import { recordPageEvents } from '../testing';

vi.mock('../../api/api', async (original) => ({
  ...(await original<typeof import('../../api/api')>()),
  apiChangePhone: vi.fn(),
  apiGetSmsCode: vi.fn(),
}));

const change = vi.mocked(apiChangePhone);
const sendCode = vi.mocked(apiGetSmsCode);
const reply = (body: unknown) => Promise.resolve({ data: body } as ApiReply);

let events: string[];
let pages: _ChangePhonePage[];

beforeEach(() => {
  events = [];
  recordPageEvents(events);
  pages = [];
  change.mockReset();
  sendCode.mockReset();
  const navigator = {
    pushNamedAndRemoveUntil: vi.fn(async (name: string, predicate: () => boolean) => void events.push(`only ${name} ${predicate()}`)),
  };
  app.navigatorKey._setState(navigator as unknown as NavigatorState);
});

afterEach(() => {
  for (const page of pages) page.dispose();
  app.navigatorKey._setState(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function page(fields: Partial<Pick<_ChangePhonePage, 'oldSmsCode' | 'newPhone' | 'newSmsCode'>> = {}, user: Record<string, unknown> | null = { id: '10002', phone: '13800000002', maskPhone: '138****0002' }) {
  const p = new _ChangePhonePage({});
  const slice = new ZStoreResultDetail<SysUser>();
  slice.result = user === null ? null : new SysUser().parse(user);
  p.user = slice;
  Object.assign(p, fields);
  pages.push(p);
  return p;
}

const filled = { oldSmsCode: '246810', newPhone: '13500000088', newSmsCode: '246810' };

describe('changing the number', () => {
  it.each([
    ['no user record', {}, null, '原手机号错误'],
    ['a record without a phone', filled, { id: '1', phone: '' }, '原手机号错误'],
    ['no code for the number on record', { ...filled, oldSmsCode: '' }, undefined, '请填写原手机号验证码'],
    ['no new number', { ...filled, newPhone: '' }, undefined, '请填写新手机号'],
    ['a new number of ten digits', { ...filled, newPhone: '1350000008' }, undefined, '新手机号格式错误'],
    ['a new number starting with 12', { ...filled, newPhone: '12500000088', newSmsCode: '' }, undefined, '新手机号格式错误'],
    ['no code for the new number', { ...filled, newSmsCode: '' }, undefined, '请填写新手机号验证码'],
  ])('refuses %s with its toast and sends nothing', async (_label, fields, user, toast) => {
    await page(fields, user).handleChangeTel();
    expect(events).toEqual([`toast ${toast}`]);
    expect(change).not.toHaveBeenCalled();
  });

  it('sends the new number with both codes; on success signs out, toasts and leaves the sign-in page alone', async () => {
    change.mockReturnValueOnce(reply({ code: 200 }));
    // The same number as on record goes to the backend like any other.
    await page({ ...filled, newPhone: '13800000002' }).handleChangeTel();
    expect(change).toHaveBeenCalledWith('246810', '13800000002', '246810');
    expect(events).toEqual(['mask 正在修改...', `dispatch ${ActionType.logut}`, 'toast 修改成功，请重新登录', 'only /loginPage false', 'hide']);
  });

  it.each([
    ['a refusal with a message', () => reply({ code: 500, msg: '新手机号验证码错误' }), 'toast 新手机号验证码错误'],
    ['a refusal without a message', () => reply({ code: 500 }), 'toast 修改失败'],
    ['a failed request', () => Promise.reject(new Error('连接超时')), 'toast Error: 连接超时'],
  ])('after %s toasts, stays signed in and keeps the typed values', async (_label, answer, toast) => {
    change.mockImplementationOnce(answer);
    const p = page(filled);
    await p.handleChangeTel();
    expect(events).toEqual(['mask 正在修改...', toast, 'hide']);
    expect([p.oldSmsCode, p.newPhone, p.newSmsCode]).toEqual(['246810', '13500000088', '246810']);
  });
});

describe('sending the two codes', () => {
  it.each([
    [1, null, '', '原手机号不存在，请联系客服'],
    [1, { id: '1', phone: '1380000000' }, '', '原手机号错误，无法发送验证码，请联系客服'],
    [2, undefined, '', '新手机号不能为空'],
    [2, undefined, '23800000002', '新手机号格式错误'],
  ] as const)('kind %s refuses a missing or bad number before any request', async (kind, user, newPhone, toast) => {
    await page({ newPhone }, user).handleSendCaptcha(kind);
    expect(events).toEqual([`toast ${toast}`]);
    expect(sendCode).not.toHaveBeenCalled();
  });

  it('sends kind 1 to the full number on record and kind 2 to the typed number, each starting its own count', async () => {
    vi.useFakeTimers();
    sendCode.mockImplementation(() => reply({ code: 200 }));
    const p = page({ newPhone: '13500000088' });
    await p.handleSendCaptcha(1);
    expect(sendCode).toHaveBeenLastCalledWith('13800000002');
    expect([p.oldCountdown, p.newCountdown]).toEqual([60, 0]);
    vi.advanceTimersByTime(20_000);
    await p.handleSendCaptcha(2);
    expect(sendCode).toHaveBeenLastCalledWith('13500000088');
    expect([p.oldCountdown, p.newCountdown]).toEqual([40, 60]);
    // A tap on a counting control sends nothing.
    await p.handleSendCaptcha(1);
    expect(sendCode).toHaveBeenCalledTimes(2);
    expect(events.filter((e) => e.startsWith('toast'))).toEqual(['toast 发送成功', 'toast 发送成功']);
    p.dispose();
    vi.advanceTimersByTime(5000);
    expect([p.oldCountdown, p.newCountdown]).toEqual([40, 60]);
  });
});

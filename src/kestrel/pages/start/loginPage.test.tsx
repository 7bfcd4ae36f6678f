import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, resetPlatformServices, type FakePlatform } from '../../../platform';
import type { NavigatorState } from '../../../toolkit/navigator';
import { ZLoadingMask } from '../../../zui/z_loading_mask';
import { ZToast } from '../../../zui/z_toast';
import { apiCheckSmsCode, apiGetSmsCode, apiLogin, type ApiReply } from '../../api/api';
import { app } from '../../app';
import { showConfirmDialog } from '../../components/dialogs';
import { ActionType } from '../../store/actions';
import { stores } from '../../store/store';
import { _BindPhoneNumberPage } from './bindPhoneNumberPage';
import { _LoginPage, LoginPage } from './loginPage';

vi.mock('../../api/api', async (original) => ({
  ...(await original<typeof import('../../api/api')>()),
  apiLogin: vi.fn(),
  apiGetSmsCode: vi.fn(),
  apiCheckSmsCode: vi.fn(),
}));
vi.mock('../../components/dialogs', async (original) => ({
  ...(await original<typeof import('../../components/dialogs')>()),
  showConfirmDialog: vi.fn(),
}));

const login = vi.mocked(apiLogin);
const sendCode = vi.mocked(apiGetSmsCode);
const checkCode = vi.mocked(apiCheckSmsCode);
const confirm = vi.mocked(showConfirmDialog);
const reply = (body: unknown) => Promise.resolve({ data: body } as ApiReply);

let fakes: FakePlatform;
/** Toasts, mask changes and navigations, in the order they happened. */
let events: string[];
let navigator: { pop: ReturnType<typeof vi.fn>; pushReplacementNamed: ReturnType<typeof vi.fn>; pushNamed: ReturnType<typeof vi.fn> };
let dispatched: unknown[];

beforeEach(() => {
  fakes = installFakePlatform();
  for (const mock of [login, sendCode, checkCode, confirm]) mock.mockReset();
  events = [];
  dispatched = [];
  vi.spyOn(ZToast, 'show').mockImplementation((text) => void events.push(`toast ${text}`));
  vi.spyOn(ZLoadingMask, 'show').mockImplementation((text) => void events.push(`mask ${text}`));
  vi.spyOn(ZLoadingMask, 'hide').mockImplementation(() => void events.push('hide'));
  vi.spyOn(stores, 'dispatch').mockImplementation((action) => void dispatched.push(action));
  navigator = {
    pop: vi.fn(() => void events.push('pop')),
    pushReplacementNamed: vi.fn(async (name: string) => void events.push(`replace ${name}`)),
    pushNamed: vi.fn(async (name: string) => void events.push(`push ${name}`)),
  };
  app.navigatorKey._setState(navigator as unknown as NavigatorState);
  app.accessToken = null;
});

afterEach(() => {
  app.navigatorKey._setState(null);
  resetPlatformServices();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function loginPage(fields: Partial<Pick<_LoginPage, 'phone' | 'smsCode' | 'agreed'>> = {}, canBack = false): _LoginPage {
  const page = new _LoginPage({ canBack });
  Object.assign(page, fields);
  return page;
}

describe('signing in', () => {
  it.each([
    ['a number of ten digits', { phone: '1380000000', smsCode: '1' }, '请输入正确的手机号'],
    ['an eleven-digit number starting with 12', { phone: '12800000001', smsCode: '1' }, '请输入正确的手机号'],
    ['no code', { phone: '13800000001', smsCode: '' }, '请输入验证码'],
    ['a bad number and no code', { phone: '', smsCode: '' }, '请输入正确的手机号'],
  ])('refuses %s with its toast and sends nothing', async (_label, fields, toast) => {
    await loginPage({ ...fields, agreed: true }).handleLogin();
    expect(events).toEqual([`toast ${toast}`]);
    expect(confirm).not.toHaveBeenCalled();
    expect(login).not.toHaveBeenCalled();
  });

  it('asks for the agreement when the tick is off, and stops silently unless it is confirmed', async () => {
    confirm.mockResolvedValueOnce(0);
    const page = loginPage({ phone: '13800000001', smsCode: '246810' });
    await page.handleLogin();
    expect(confirm).toHaveBeenCalledWith('用户协议与隐私政策', {
      message: '请阅读并同意《用户协议》和《隐私政策》',
      confirmText: '同意并登录',
      cancelText: '不同意',
    });
    expect(events).toEqual([]);
    expect(login).not.toHaveBeenCalled();

    confirm.mockResolvedValueOnce(1);
    login.mockReturnValueOnce(reply({ code: 500, msg: '验证码错误' }));
    await page.handleLogin();
    expect(login).toHaveBeenCalledWith('13800000001', '246810');
    // Confirming does not tick the box: the next attempt asks again.
    expect(page.agreed).toBe(false);
    confirm.mockResolvedValueOnce(0);
    await page.handleLogin();
    expect(confirm).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['a refusal with a message', () => reply({ code: 500, msg: '验证码错误' }), 'toast 验证码错误'],
    ['a refusal without a message', () => reply({ code: 401 }), 'toast 登录失败'],
    ['a success without a token', () => reply({ code: 200, data: {} }), 'toast 登录失败'],
    ['a transport failure', () => Promise.reject(new Error('网络连接失败')), 'toast Error: 网络连接失败'],
  ])('after %s toasts, keeps the page and hides the mask', async (_label, answer, toast) => {
    login.mockImplementationOnce(answer);
    const page = loginPage({ phone: '13800000001', smsCode: '1', agreed: true });
    await page.handleLogin();
    expect(events).toEqual(['mask 正在登录...', toast, 'hide']);
    expect(app.accessToken).toBeNull();
    expect(dispatched).toEqual([]);
  });

  it.each([
    [false, 'replace /homePage'],
    [true, 'pop'],
  ])('with canBack %s keeps the token, asks for the user and entries, and leaves (%s)', async (canBack, leave) => {
    login.mockReturnValueOnce(reply({ code: 200, data: { access_token: 'T-1' } }));
    await loginPage({ phone: '13800000001', smsCode: '246810', agreed: true }, canBack).handleLogin();
    expect(app.accessToken).toBe('T-1');
    expect(fakes.tokenStore.entries.get('loginToken')).toBe('T-1');
    expect(dispatched.map((a) => [(a as { type: string }).type, (a as { refresh: boolean }).refresh])).toEqual([
      [ActionType.sysUserRequest, true],
      [ActionType.routeNavListRequest, true],
    ]);
    // The mask goes after the navigation has started.
    expect(events).toEqual(['mask 正在登录...', 'toast 登录成功', leave, 'hide']);
    if (!canBack) expect(navigator.pushReplacementNamed).toHaveBeenCalledWith('/homePage');
  });
});

describe('the SMS code and its countdown', () => {
  it('refuses a bad number before any request', async () => {
    const page = loginPage({ phone: '1234' });
    await page.handleSendCaptcha();
    expect(events).toEqual(['toast 请输入正确的手机号']);
    expect(sendCode).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal with a message', () => reply({ code: 500, msg: '发送太频繁' }), ['mask 正在发送...', 'toast 发送太频繁', 'hide']],
    ['a refusal without a message', () => reply({ code: 500 }), ['mask 正在发送...', 'toast 发送失败', 'hide']],
    ['a transport failure', () => Promise.reject(new Error('x')), ['mask 正在发送...', 'hide']],
  ])('after %s says so (or nothing) and starts no countdown', async (_label, answer, expected) => {
    sendCode.mockImplementationOnce(answer);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const page = loginPage({ phone: '13800000001' });
    await page.handleSendCaptcha();
    expect(events).toEqual(expected);
    expect(page.countdown).toBe(0);
    expect(page.timer).toBeNull();
  });

  it('counts down from 60 at once after a sent code, one a second, and offers a new send at 0', async () => {
    vi.useFakeTimers();
    sendCode.mockReturnValueOnce(reply({ code: 200 }));
    const page = loginPage({ phone: '13800000001' });
    const draws: number[] = [];
    vi.spyOn(page, 'setState').mockImplementation((fn) => {
      fn?.();
      draws.push(page.countdown);
    });
    await page.handleSendCaptcha();
    expect(sendCode).toHaveBeenCalledWith('13800000001');
    expect(events).toEqual(['mask 正在发送...', 'toast 发送成功,请查收', 'hide']);
    expect(draws).toEqual([60]);
    // A second start while counting changes nothing.
    page.startTimer();
    expect(draws).toEqual([60]);
    vi.advanceTimersByTime(59_000);
    expect(page.countdown).toBe(1);
    expect(page.timer).not.toBeNull();
    vi.advanceTimersByTime(1000);
    expect(page.countdown).toBe(0);
    expect(page.timer).toBeNull();
    expect(draws).toHaveLength(61);
    vi.advanceTimersByTime(5000);
    expect(draws).toHaveLength(61);
  });

  it('stops the countdown when the page closes', () => {
    vi.useFakeTimers();
    const page = loginPage();
    page.startTimer();
    page.dispose();
    vi.advanceTimersByTime(3000);
    expect(page.countdown).toBe(60);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the sign-in view', () => {
  const rowText = (text: string) => screen.getByText(text, { exact: true });

  it('turns the tick once per tap on the row, and not on the agreement links', () => {
    fakes.os.name = 'ios';
    render(<LoginPage canBack={false} />);
    const tick = screen.getByRole('checkbox');
    fireEvent.click(tick);
    expect(tick.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(rowText('我已阅读并同意'));
    expect(tick.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(rowText('&'));
    expect(tick.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(rowText('《用户协议》'));
    fireEvent.click(rowText('《隐私政策》'));
    expect(tick.getAttribute('aria-checked')).toBe('true');
    expect(navigator.pushNamed.mock.calls).toEqual([
      ['/protocolPage', { type: 'user' }],
      ['/protocolPage', { type: 'privacy' }],
    ]);
  });

  it('the keyboard makes no click: a link followed or the tick turned with a key leaves the next tap on the row to the row', async () => {
    fakes.os.name = 'ios';
    render(<LoginPage canBack={false} />);
    const tick = screen.getByRole('checkbox', { name: '我已阅读并同意' });
    fireEvent.keyDown(rowText('《用户协议》'), { key: 'Enter' });
    expect(navigator.pushNamed.mock.calls).toEqual([['/protocolPage', { type: 'user' }]]);
    await Promise.resolve();
    fireEvent.click(rowText('&'));
    expect(tick.getAttribute('aria-checked')).toBe('true');
    fireEvent.keyDown(tick, { key: ' ' });
    expect(tick.getAttribute('aria-checked')).toBe('false');
    await Promise.resolve();
    fireEvent.click(rowText('我已阅读并同意'));
    expect(tick.getAttribute('aria-checked')).toBe('true');
  });

  it.each([
    ['android', true],
    ['ios', false],
    ['web', false],
  ] as const)('on %s shows the WeChat row: %s', (os, shown) => {
    fakes.os.name = os;
    const view = render(<LoginPage canBack={false} />);
    expect(view.container.textContent?.replaceAll('\u200b', '').includes('更多登录方式')).toBe(shown);
  });

  it('shows the back arrow only when the page may go back', () => {
    fakes.os.name = 'web';
    const first = render(<LoginPage canBack={false} />);
    expect(first.queryByRole('button', { name: '返回' })).toBeNull();
    first.unmount();
    render(<LoginPage canBack />);
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
  });

  it('clears the typed number with the clear icon', () => {
    fakes.os.name = 'web';
    render(<LoginPage canBack={false} />);
    const field = screen.getByPlaceholderText('请输入手机号') as HTMLInputElement;
    fireEvent.input(field, { target: { value: '138' } });
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(field.value).toBe('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });
});

describe('phone verification', () => {
  function bindPage(phone: string, smsCode: string): _BindPhoneNumberPage {
    const page = new _BindPhoneNumberPage({});
    Object.assign(page, { phone, smsCode });
    return page;
  }

  it.each([
    ['a number of ten digits', '1380000000', '246810', '请输入正确的手机号'],
    ['no code', '13800000001', '', '请填写验证码'],
  ])('refuses %s before any request', async (_label, phone, code, toast) => {
    await bindPage(phone, code).handleConfirm();
    expect(events).toEqual([`toast ${toast}`]);
    expect(checkCode).not.toHaveBeenCalled();
  });

  it('closes with the number and the code of the check when the pair is verified', async () => {
    checkCode.mockReturnValueOnce(reply({ code: 200, data: true }));
    const page = bindPage('13800000002', '246810');
    await page.handleConfirm();
    expect(checkCode).toHaveBeenCalledWith('13800000002', '246810');
    expect(navigator.pop).toHaveBeenCalledWith({ phone: '13800000002', smsCode: '246810' });
    expect(events).toEqual(['mask 正在验证...', 'pop', 'hide']);
  });

  it.each([
    ['200 without true', () => reply({ code: 200, data: false }), '验证失败,手机号与验证码不符合'],
    ['200 with the text "true"', () => reply({ code: 200, data: 'true' }), '验证失败,手机号与验证码不符合'],
    ['a refusal with a message', () => reply({ code: 500, msg: '验证码已过期' }), '验证码已过期'],
    ['a refusal without a message', () => reply({ code: 500 }), '验证失败'],
    ['a transport failure', () => Promise.reject(new Error('连接超时')), 'Error: 连接超时'],
  ])('after %s toasts and stays open', async (_label, answer, toast) => {
    checkCode.mockImplementationOnce(answer);
    await bindPage('13800000002', '111111').handleConfirm();
    expect(events).toEqual(['mask 正在验证...', `toast ${toast}`, 'hide']);
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  it('sends the code with the same rules as the sign-in page', async () => {
    vi.useFakeTimers();
    sendCode.mockReturnValueOnce(reply({ code: 200 }));
    const page = bindPage('13800000002', '');
    await page.handleSendCaptcha();
    expect(page.countdown).toBe(60);
    page.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

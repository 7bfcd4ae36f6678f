import { fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, resetPlatformServices, type FakePlatform, type WechatResponse } from '../../platform';
import type { NavigatorState } from '../../toolkit/navigator';
import { ZEvents } from '../../zui/z_events';
import { ZLoadingMask } from '../../zui/z_loading_mask';
import { ZToast } from '../../zui/z_toast';
import { apiCheckWechatOPENID, apiWeChartLogin, type ApiReply } from '../api/api';
import { app } from '../app';
import { showConfirmDialog } from './dialogs';
import { _WechatLogin, readBindResult, WechatLogin } from './wechatLogin';

vi.mock('../api/api', async (original) => ({
  ...(await original<typeof import('../api/api')>()),
  apiCheckWechatOPENID: vi.fn(),
  apiWeChartLogin: vi.fn(),
}));
vi.mock('./dialogs', async (original) => ({ ...(await original<typeof import('./dialogs')>()), showConfirmDialog: vi.fn() }));

const exchange = vi.mocked(apiCheckWechatOPENID);
const signIn = vi.mocked(apiWeChartLogin);
const confirm = vi.mocked(showConfirmDialog);

const reply = (body: unknown) => ({ data: body }) as ApiReply;
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

let fakes: FakePlatform;
let toasts: string[];
let mask: string[];
let pushNamed: ReturnType<typeof vi.fn>;
let controls: _WechatLogin[];

beforeEach(() => {
  fakes = installFakePlatform();
  exchange.mockReset();
  signIn.mockReset();
  confirm.mockReset();
  toasts = [];
  mask = [];
  controls = [];
  vi.spyOn(ZToast, 'show').mockImplementation((text) => void toasts.push(String(text)));
  vi.spyOn(ZLoadingMask, 'show').mockImplementation((text) => void mask.push(`show ${text}`));
  vi.spyOn(ZLoadingMask, 'hide').mockImplementation(() => void mask.push('hide'));
  pushNamed = vi.fn(async () => undefined);
  app.navigatorKey._setState({ pushNamed } as unknown as NavigatorState);
});

afterEach(() => {
  for (const control of controls) control.dispose();
  app.navigatorKey._setState(null);
  resetPlatformServices();
  vi.restoreAllMocks();
});

function control(agreed = true) {
  const onLogin = vi.fn();
  const state = new _WechatLogin({ agreed, onLogin });
  state.initState();
  controls.push(state);
  return { state, onLogin };
}

/** Taps the icon and answers the authorisation request the tap sent. */
async function tapAndAuthorise(state: _WechatLogin, answer: Partial<WechatResponse & { code: string }> = {}) {
  await state.handleLogin();
  const request = fakes.wechat.callsOf('auth').at(-1)!.request;
  ZEvents.instance.send('onWechatPayResult', { kind: 'auth', errCode: 0, code: 'C1', state: request.state, ...answer });
  await flush();
  return request;
}

describe('the authorisation request', () => {
  it('asks WeChat with a fresh random state each time', async () => {
    const { state } = control();
    await state.handleLogin();
    await state.handleLogin();
    const requests = fakes.wechat.callsOf('auth').map((c) => c.request);
    expect(requests).toHaveLength(2);
    expect(requests[0]).toMatchObject({ scope: 'snsapi_userinfo', nonAutomatic: true });
    expect(requests[0].state).toMatch(/^login-[0-9a-f]{32}$/);
    expect(requests[1].state).not.toBe(requests[0].state);
  });

  it.each([
    ['not installed', () => void (fakes.wechat.installed = false)],
    ['cannot tell', () => void (fakes.wechat.installedFails = true)],
  ])('toasts "请先安装微信" when WeChat is %s', async (_label, arrange) => {
    arrange();
    const { state } = control();
    await state.handleLogin();
    expect(toasts).toEqual(['请先安装微信']);
    expect(fakes.wechat.callsOf('auth')).toHaveLength(0);
  });

  it('asks for the agreement when the tick is off, every time, and stops on a dismissal', async () => {
    const { state } = control(false);
    confirm.mockResolvedValueOnce(0).mockResolvedValueOnce(1);
    await state.handleLogin();
    expect(fakes.wechat.calls).toHaveLength(0);
    await state.handleLogin();
    expect(confirm).toHaveBeenCalledTimes(2);
    expect(confirm).toHaveBeenCalledWith('温馨提示', {
      message: '点击同意代表您已阅读并同意《用户协议》和《隐私协议》',
      confirmText: '同意',
      disabledCloseIcon: true,
    });
    expect(fakes.wechat.callsOf('auth')).toHaveLength(1);
  });
});

describe('WeChat answers', () => {
  it('ignores answers of another kind, of another state, and before any request', async () => {
    const { state } = control();
    ZEvents.instance.send('onWechatPayResult', { kind: 'auth', errCode: 0, code: 'EARLY', state: null });
    await state.handleLogin();
    const { state: sent } = fakes.wechat.callsOf('auth')[0].request;
    ZEvents.instance.send('onWechatPayResult', { kind: 'pay', errCode: 0 });
    ZEvents.instance.send('onWechatPayResult', { kind: 'share', errCode: -4 });
    ZEvents.instance.send('onWechatPayResult', { kind: 'auth', errCode: 0, code: 'FORGED', state: 'login' });
    ZEvents.instance.send('onWechatPayResult', { kind: 'auth', errCode: -4, state: sent + 'x' });
    await flush();
    expect(exchange).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    expect(state.code).toBe('');
  });

  it.each([
    [-4, ['用户拒绝授权']],
    [-3, ['用户取消授权']],
    [-2, []],
    [-1, []],
    [undefined, []],
  ])('error code %s shows %j and exchanges nothing', async (errCode, expected) => {
    const { state } = control();
    await tapAndAuthorise(state, { errCode, code: 'C1' });
    expect(toasts).toEqual(expected);
    expect(exchange).not.toHaveBeenCalled();
  });

  it('exchanges the same code only once, and ignores an empty code', async () => {
    exchange.mockImplementation(() => new Promise(() => {}));
    const { state } = control();
    const request = await tapAndAuthorise(state, { code: '' });
    expect(exchange).not.toHaveBeenCalled();
    const answer = { kind: 'auth', errCode: 0, code: 'C1', state: request.state };
    ZEvents.instance.send('onWechatPayResult', answer);
    ZEvents.instance.send('onWechatPayResult', answer);
    await flush();
    expect(exchange).toHaveBeenCalledTimes(1);
    expect(exchange).toHaveBeenCalledWith('C1');
  });

  it('stops listening when the control goes', async () => {
    const { state } = control();
    await state.handleLogin();
    const request = fakes.wechat.callsOf('auth')[0].request;
    state.dispose();
    ZEvents.instance.send('onWechatPayResult', { kind: 'auth', errCode: 0, code: 'C1', state: request.state });
    await flush();
    expect(exchange).not.toHaveBeenCalled();
  });
});

describe('the sign-in chain', () => {
  it('signs in at once when the openid has a bound phone, under the mask', async () => {
    exchange.mockResolvedValue(reply({ code: 200, data: { openid: 'oid', phone: '13800000001' } }));
    signIn.mockResolvedValue(reply({ code: '200', data: { access_token: 'TOKEN' } }));
    const { state, onLogin } = control();
    await tapAndAuthorise(state);
    expect(signIn).toHaveBeenCalledWith('oid', '13800000001', null);
    expect(onLogin).toHaveBeenCalledWith('TOKEN');
    expect(mask).toEqual(['show 正在登录...', 'hide']);
    expect(pushNamed).not.toHaveBeenCalled();
  });

  it('opens the phone verification page without a bound phone and signs in with its phone and code', async () => {
    exchange.mockResolvedValue(reply({ code: 200, data: { openid: 'oid', phone: '' } }));
    signIn.mockResolvedValue(reply({ code: 200, data: { access_token: 'TOKEN' } }));
    pushNamed.mockResolvedValueOnce(undefined).mockResolvedValueOnce({ phone: '13800000002', smsCode: '246810' });
    const { state, onLogin } = control();
    await tapAndAuthorise(state);
    expect(pushNamed).toHaveBeenCalledWith('/bindPhoneNumberPage');
    expect(signIn).not.toHaveBeenCalled();

    // Back without a number: the next tap opens the page again without asking WeChat.
    await state.handleLogin();
    expect(fakes.wechat.callsOf('auth')).toHaveLength(1);
    expect(exchange).toHaveBeenCalledTimes(1);
    expect(pushNamed).toHaveBeenCalledTimes(2);
    expect(signIn).toHaveBeenCalledWith('oid', '13800000002', '246810');
    expect(onLogin).toHaveBeenCalledWith('TOKEN');
  });

  it.each([
    ['a phone text', '13800000003', { phone: '13800000003', smsCode: null }],
    ['phone and SMS code', { phone: '13800000003', smsCode: '111111' }, { phone: '13800000003', smsCode: '111111' }],
    ['nothing', undefined, { phone: '', smsCode: null }],
    ['an empty phone', { phone: '', smsCode: '1' }, { phone: '', smsCode: '1' }],
  ])('reads the verification result: %s', (_label, result, expected) => {
    expect(readBindResult(result)).toEqual(expected);
  });

  it.each([
    ['refused with a message', () => exchange.mockResolvedValue(reply({ code: 500, msg: '授权码已过期' })), '授权码已过期'],
    ['refused without a message', () => exchange.mockResolvedValue(reply({ code: 500 })), '验证授权失败,请重试'],
    ['failed', () => exchange.mockRejectedValue(new Error('网络请求失败')), '验证授权失败,请重试'],
  ])('a code exchange %s toasts and lets the next tap ask WeChat again', async (_label, arrange, text) => {
    arrange();
    const { state } = control();
    await tapAndAuthorise(state);
    expect(toasts).toEqual([text]);
    expect([state.code, state.openid]).toEqual(['', '']);
    await state.handleLogin();
    expect(fakes.wechat.callsOf('auth')).toHaveLength(2);
    expect(mask).toEqual([]);
  });

  it.each([
    ['refused with a message', () => signIn.mockResolvedValue(reply({ code: 500, msg: '该微信已绑定其他手机号' })), '该微信已绑定其他手机号'],
    ['refused without a message', () => signIn.mockResolvedValue(reply({ code: 500, msg: null })), '登录失败'],
    ['failed', () => signIn.mockRejectedValue(new Error('连接超时')), 'Error: 连接超时'],
    ['answered without a token', () => signIn.mockResolvedValue(reply({ code: 200, data: { access_token: 12 } })), '登录失败,未获取到登录凭证'],
  ])('a sign-in %s toasts, hides the mask and keeps the attempt for the next tap', async (_label, arrange, text) => {
    exchange.mockResolvedValue(reply({ code: 200, data: { openid: 'oid', phone: '13800000001' } }));
    arrange();
    const { state, onLogin } = control();
    await tapAndAuthorise(state);
    expect(toasts).toEqual([text]);
    expect(onLogin).not.toHaveBeenCalled();
    expect(mask).toEqual(['show 正在登录...', 'hide']);
    await state.handleLogin();
    expect(signIn).toHaveBeenCalledTimes(2);
    expect(fakes.wechat.callsOf('auth')).toHaveLength(1);
    expect(mask).toEqual(['show 正在登录...', 'hide', 'show 正在登录...', 'hide']);
  });

  it('hides the mask when the page handler fails, and when the openid is missing', async () => {
    exchange.mockResolvedValue(reply({ code: 200, data: { openid: null, phone: '13800000001' } }));
    const { state } = control();
    await tapAndAuthorise(state);
    expect(signIn).not.toHaveBeenCalled();
    expect(toasts).toEqual(['微信授权信息不完整,请重试']);
    expect(mask).toEqual(['show 正在登录...', 'hide']);

    const other = new _WechatLogin({
      agreed: true,
      onLogin: () => {
        throw new Error('页面已关闭');
      },
    });
    Object.assign(other, { code: 'C', openid: 'oid', phone: '13800000001' });
    signIn.mockResolvedValue(reply({ code: 200, data: { access_token: 'T' } }));
    await other.toLogin();
    expect(toasts.at(-1)).toBe('Error: 页面已关闭');
    expect(mask.at(-1)).toBe('hide');
  });
});

describe('the WeChat icon', () => {
  it('starts the sign-in on a tap', async () => {
    fakes.wechat.installed = false;
    const view = render(<WechatLogin agreed onLogin={() => undefined} />);
    fireEvent.click(view.container.querySelector('img')!.closest('div')!.parentElement!);
    await flush();
    expect(toasts).toEqual(['请先安装微信']);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, resetPlatformServices, type FakePlatform, type WechatAuthResponse } from '../../../platform';
import type { NavigatorState } from '../../../toolkit/navigator';
import { ZUI } from '../../../zui/zui';
import { ZEvents } from '../../../zui/z_events';
import { ZStoreResultDetail } from '../../../zui/z_store';
import { apiCheckWechatOPENID, type ApiReply } from '../../api/api';
import { app } from '../../app';
import { showConfirmDialog } from '../../components/dialogs';
import { SysUser } from '../../models/sysUser';
import { ActionType } from '../../store/actions';
import { _SettingPage } from './settingPage';
import { recordPageEvents } from '../testing';

vi.mock('../../api/api', async (original) => ({
  ...(await original<typeof import('../../api/api')>()),
  apiCheckWechatOPENID: vi.fn(),
}));
vi.mock('../../components/dialogs', async (original) => ({
  ...(await original<typeof import('../../components/dialogs')>()),
  showConfirmDialog: vi.fn(),
}));

const bind = vi.mocked(apiCheckWechatOPENID);
const confirm = vi.mocked(showConfirmDialog);
const reply = (body: unknown) => Promise.resolve({ data: body } as ApiReply);
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

let fakes: FakePlatform;
let events: string[];
let pages: _SettingPage[];

beforeEach(() => {
  fakes = installFakePlatform();
  events = [];
  recordPageEvents(events);
  pages = [];
  bind.mockReset();
  confirm.mockReset();
  const navigator = {
    pushNamed: vi.fn(async (name: string, args?: unknown) => void events.push(`push ${name} ${JSON.stringify(args ?? null)}`)),
    pushReplacementNamed: vi.fn(async (name: string, args?: unknown) => void events.push(`replace ${name} ${JSON.stringify(args)}`)),
  };
  app.navigatorKey._setState(navigator as unknown as NavigatorState);
});

afterEach(() => {
  for (const page of pages) page.dispose();
  app.navigatorKey._setState(null);
  resetPlatformServices();
  vi.restoreAllMocks();
});

const CUSTOMER = { id: '10002', nickName: '星桥用户', maskPhone: '138****0002', openid: '' };

/** A settings page listening for WeChat answers, with the user record given (null: a guest). */
function page(user: Record<string, unknown> | null = CUSTOMER): _SettingPage {
  const p = new _SettingPage({});
  p.initState();
  const slice = new ZStoreResultDetail<SysUser>();
  slice.result = user === null ? null : new SysUser().parse(user);
  p.user = slice;
  pages.push(p);
  return p;
}

/** Starts a binding and returns the state its authorisation request carried. */
async function startBinding(p: _SettingPage): Promise<string> {
  await p.handleBindWechat();
  return fakes.wechat.callsOf('auth').at(-1)!.request.state;
}

function answer(fields: Partial<WechatAuthResponse>): void {
  ZEvents.instance.send('onWechatPayResult', { kind: 'auth', errCode: 0, code: 'C1', ...fields });
}

describe('binding WeChat', () => {
  it('walls a guest off, refuses a bound account and a missing WeChat, and asks WeChat with a fresh state', async () => {
    await page(null).handleBindWechat();
    expect(events).toEqual(['toast 请先登录', 'push /loginPage {"canBack":true}']);
    events.length = 0;
    await page({ ...CUSTOMER, openid: 'oid' }).handleBindWechat();
    expect(events).toEqual(['toast 已绑定过微信,不可重复绑定']);
    events.length = 0;
    fakes.wechat.installed = false;
    await page().handleBindWechat();
    expect(events).toEqual(['toast 请先安装微信']);
    expect(fakes.wechat.callsOf('auth')).toHaveLength(0);

    fakes.wechat.installed = true;
    const p = page();
    const first = await startBinding(p);
    const second = await startBinding(p);
    expect(fakes.wechat.callsOf('auth')[0].request).toMatchObject({ scope: 'snsapi_userinfo', nonAutomatic: true });
    expect(second).not.toBe(first);
  });

  it.each([
    ['error code -4', { errCode: -4 }, ['toast 用户拒绝授权'], false],
    ['error code -3', { errCode: -3 }, ['toast 用户取消授权'], false],
    ['error code -2', { errCode: -2 }, [], false],
    ['an absent code', { code: undefined }, [], false],
    ['a wrong state', { state: 'login' }, [], false],
    ['the right state', {}, ['toast 绑定成功', `dispatch ${ActionType.sysUserRequest} true`], true],
  ])('an answer with %s: %j', async (_label, fields, expected, binds) => {
    bind.mockReturnValue(reply({ code: 200 }));
    const p = page();
    const state = await startBinding(p);
    answer({ state, ...fields });
    await flush();
    expect(events).toEqual(expected);
    expect(bind.mock.calls).toEqual(binds ? [['C1']] : []);
  });

  it('acts on no answer without its own open request, and on a used code never again', async () => {
    bind.mockReturnValue(reply({ code: 500, msg: '该微信已绑定其他账号' }));
    const p = page();
    answer({ state: null });
    await flush();
    expect(bind).not.toHaveBeenCalled();

    const state = await startBinding(p);
    answer({ state });
    answer({ state });
    await flush();
    expect(bind).toHaveBeenCalledTimes(1);
    expect(p.authCode).toBe('C1');
    // A new request answered with the code already used: no second binding.
    const next = await startBinding(p);
    answer({ state: next });
    await flush();
    expect(bind).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['toast 该微信已绑定其他账号']);
  });

  it.each([
    ['a refusal without a message', () => reply({ code: 500 }), 'toast 绑定失败'],
    ['a failed request', () => Promise.reject(new Error('网络连接失败')), 'toast Error: 网络连接失败'],
  ])('after %s toasts', async (_label, result, toast) => {
    bind.mockImplementationOnce(result);
    const p = page();
    answer({ state: await startBinding(p) });
    await flush();
    expect(events).toEqual([toast]);
  });

  it('stops listening when the page closes', async () => {
    const p = page();
    const state = await startBinding(p);
    p.dispose();
    pages = [];
    answer({ state });
    await flush();
    expect(bind).not.toHaveBeenCalled();
  });
});

describe('rows and the sign-out button', () => {
  it.each([
    ['a guest', null, '请先登录'],
    ['a user without WeChat', CUSTOMER, '立即绑定'],
    ['a bound user', { ...CUSTOMER, openid: 'oid', wechatName: '微信小王' }, '微信小王'],
    ['a bound user without a WeChat name', { ...CUSTOMER, openid: 'oid' }, '星桥用户'],
    ['a bound user without any name', { id: '1', openid: 'oid' }, ''],
  ])('the WeChat row of %s reads %j', (_label, user, text) => {
    expect(page(user).wechatValue()).toBe(text);
  });

  it('walls a guest off account management and opens it for a user', () => {
    page(null).handleAccountManager();
    page().handleAccountManager();
    expect(events).toEqual(['toast 请先登录', 'push /loginPage {"canBack":true}', 'push /settingAccountPage null']);
  });

  it('asks a user before signing out, then replaces the page with the sign-in page', async () => {
    const p = page();
    confirm.mockResolvedValueOnce(0).mockResolvedValueOnce(1);
    await p.handleLogout();
    expect(events).toEqual([]);
    await p.handleLogout();
    expect(confirm).toHaveBeenCalledWith('提示', {
      message: '确定要退出登录吗?',
      confirmText: '退出登录',
      confirmBtnColor: ZUI.dangerColor,
      disabledCloseIcon: true,
    });
    expect(events).toEqual([`dispatch ${ActionType.logut}`, 'replace /loginPage {"canBack":true}']);
  });

  it('sends a guest to the sign-in page without a question', async () => {
    await page(null).handleLogout();
    expect(confirm).not.toHaveBeenCalled();
    expect(events).toEqual(['replace /loginPage {"canBack":true}']);
  });
});

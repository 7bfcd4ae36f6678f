// The success rule, end to end: every caller below sends its real request through the app's client,
// whose adapter answers with the row's body. Only the WeChat sign-in control's two requests and the
// picture upload take the text "200"; a slice, a page and the settings page's WeChat binding (the same
// operation as the sign-in control's exchange) take the number 200 only.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpAdapter } from './httpClient';
import { installFakePlatform, resetPlatformServices } from '../../platform';
import { ZLoadingMask } from '../../zui/z_loading_mask';
import { ZToast } from '../../zui/z_toast';
import { app } from '../app';
import { _WechatLogin } from '../components/wechatLogin';
import { _SettingPage } from '../pages/account/settingPage';
import { sendSmsCode } from '../components/smsCode';
import { DocListRequestAction } from '../store/actions';
import { settle } from '../store/fake_requests';
import { stores } from '../store/store';
import { apiUploadPic } from './api';

type Outcome = 'success' | 'failure';

/** What every request is answered with: the row's body, its `data` filled in by the caller. */
let answer: (data: unknown) => unknown = () => null;
let toasts: string[] = [];

const adapter: HttpAdapter = async (config) => ({ data: answer(null), status: 200, statusText: 'OK', headers: {}, config });

beforeAll(() => {
  app.api.defaults.adapter = (config) => adapter(config);
});

afterAll(() => {
  app.api.defaults.adapter = undefined;
});

beforeEach(() => {
  installFakePlatform();
  toasts = [];
  vi.spyOn(ZToast, 'show').mockImplementation((text) => void toasts.push(String(text)));
  vi.spyOn(ZLoadingMask, 'show').mockImplementation(() => undefined);
  vi.spyOn(ZLoadingMask, 'hide').mockImplementation(() => undefined);
});

afterEach(() => {
  resetPlatformServices();
  vi.restoreAllMocks();
});

/** Each caller: the `data` a success of its operation carries, and how its outcome is read. */
const CALLERS: Record<string, { data: unknown; run: () => Promise<Outcome> }> = {
  'a slice (the handbook)': {
    data: [{ title: 'a' }],
    run: async () => {
      stores.dispatch(new DocListRequestAction(true));
      await settle();
      return stores.state.docList.error === null ? 'success' : 'failure';
    },
  },
  'a page request (an SMS code)': {
    data: null,
    run: async () => {
      const startTimer = vi.fn();
      await sendSmsCode({ phone: '13800000000', countdown: 0, startTimer });
      return startTimer.mock.calls.length > 0 ? 'success' : 'failure';
    },
  },
  "the settings page's WeChat binding": {
    data: null,
    run: async () => {
      const page = new _SettingPage({});
      page.authCode = 'C1';
      await page.handleApiBindWechat();
      return toasts.includes('绑定成功') ? 'success' : 'failure';
    },
  },
  "the sign-in control's code exchange": {
    data: { openid: 'OPENID', phone: '13800000000', access_token: 'TOKEN' },
    run: async () => {
      const control = new _WechatLogin({ agreed: true, onLogin: vi.fn() });
      control.code = 'C1';
      await control.checkLoginPhoneNumber();
      return control.openid === 'OPENID' ? 'success' : 'failure';
    },
  },
  "the sign-in control's sign-in": {
    data: { access_token: 'TOKEN' },
    run: async () => {
      const onLogin = vi.fn();
      const control = new _WechatLogin({ agreed: true, onLogin });
      control.openid = 'OPENID';
      control.phone = '13800000000';
      await control.toLogin();
      return onLogin.mock.calls.length > 0 ? 'success' : 'failure';
    },
  },
  'the picture upload': {
    data: { url: 'https://oss/1.png' },
    run: async () => {
      const url = await apiUploadPic({ path: 'a.png', read: async () => new Blob(['png']) }).catch(() => null);
      return url === 'https://oss/1.png' ? 'success' : 'failure';
    },
  },
};

const TEXT_RULE = new Set(["the sign-in control's code exchange", "the sign-in control's sign-in", 'the picture upload']);

const REPLIES: [string, (data: unknown) => unknown, (caller: string) => Outcome][] = [
  ['{code: 200}', (data) => ({ code: 200, data }), () => 'success'],
  ['{code: "200"}', (data) => ({ code: '200', data }), (caller) => (TEXT_RULE.has(caller) ? 'success' : 'failure')],
  ['{code: 500}', (data) => ({ code: 500, msg: '失败', data }), () => 'failure'],
  ['no code', (data) => ({ msg: '失败', data }), () => 'failure'],
  ['a body that is not an object', () => 'ok', () => 'failure'],
];

describe.each(Object.keys(CALLERS))('%s', (caller) => {
  it.each(REPLIES)('a reply %s', async (_label, body, expected) => {
    const { data, run } = CALLERS[caller]!;
    answer = () => body(data);
    expect(await run()).toBe(expected(caller));
  });
});

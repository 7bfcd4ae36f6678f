/*
 * Hands small plain objects to `readSettings` as the environment and runs the result through
 * `checkSettings`, so defaults, overrides and refusals are tested without touching real variables.
 * The refusal cases set one variable at a time and compare the whole list of errors, so an
 * unexpected second error fails too. Only the last test uses the exported `settings`, which is
 * built from `import.meta.env` as the module loads.
 */
import { describe, expect, it } from 'vitest';
import { checkSettings, readSettings, settings, SettingsError, validateSettings } from './settings';

describe('settings', () => {
  it('defaults to the proxied "/api", the stand-in client id, tenant "000000" and good https addresses', () => {
    const s = readSettings({});
    expect(s.apiBaseUrl).toBe('/api');
    expect(s.clientId).toBe('0102973a0f148f990e1ad56f2e0112aa');
    expect(s.tenantId).toBe('000000');
    // The link has no fixed default: its fallback is a function that reads the download address
    // already stored, so the two must be equal here.
    expect(s.wechatUniversalLink).toBe(s.downloadUrl);
    // `new URL` throws on text that is not an absolute address, so a malformed default fails the
    // test before the protocol is compared.
    for (const address of [s.downloadUrl, s.appStoreUrl, s.shareWebHost, s.oneIdQueryUrl]) expect(new URL(address).protocol).toBe('https:');
    expect(checkSettings(s)).toEqual([]);
  });

  it('takes every VITE_ variable that is set, and the default for an empty one', () => {
    const s = readSettings({
      VITE_API_BASE_URL: 'https://api.example.com/api',
      VITE_CLIENT_ID: 'ffffffffffffffffffffffffffffffff',
      VITE_DOWNLOAD_URL: 'https://dl.example.com/app',
      VITE_TENANT_ID: '',
    });
    expect(s.apiBaseUrl).toBe('https://api.example.com/api');
    expect(s.clientId).toBe('ffffffffffffffffffffffffffffffff');
    // The universal link follows the download page unless it is set of its own.
    expect(s.wechatUniversalLink).toBe('https://dl.example.com/app');
    // An empty string counts as unset, so the tenant falls back instead of becoming ''.
    expect(s.tenantId).toBe('000000');
    expect(readSettings({ VITE_WECHAT_UNIVERSAL_LINK: 'https://ul.example.com/' }).wechatUniversalLink).toBe('https://ul.example.com/');
  });

  // The client id rows cover capital letters, 31 digits, 33 characters ending in "g", and a
  // leading space. "//evil.example/api" is not taken as a path, and without a protocol it does not
  // parse as an absolute address either.
  it.each([
    ['VITE_CLIENT_ID', '0102973A0F148F990E1AD56F2E0112AA', 'clientId'],
    ['VITE_CLIENT_ID', '0102973a0f148f990e1ad56f2e0112a', 'clientId'],
    ['VITE_CLIENT_ID', '0102973a0f148f990e1ad56f2e0112aag', 'clientId'],
    ['VITE_CLIENT_ID', ' 0102973a0f148f990e1ad56f2e0112aa', 'clientId'],
    ['VITE_API_BASE_URL', 'api', 'apiBaseUrl'],
    ['VITE_API_BASE_URL', '//evil.example/api', 'apiBaseUrl'],
    ['VITE_API_BASE_URL', 'ftp://files.example.com/api', 'apiBaseUrl'],
    // The universal link follows the download page, so it is refused with it.
    ['VITE_DOWNLOAD_URL', 'http://dl.example.com', 'downloadUrl', 'wechatUniversalLink'],
    ['VITE_DOWNLOAD_URL', 'not an address', 'downloadUrl', 'wechatUniversalLink'],
    ['VITE_APP_STORE_URL', 'apps.apple.com/app', 'appStoreUrl'],
    ['VITE_WECHAT_UNIVERSAL_LINK', 'javascript:alert(1)', 'wechatUniversalLink'],
    ['VITE_SHARE_WEB_HOST', 'https://m.example.com/', 'shareWebHost'],
    ['VITE_SHARE_WEB_HOST', 'm.example.com', 'shareWebHost'],
    ['VITE_ALIPAY_DOMAIN', 'https://alipay.com', 'alipayDomain'],
    ['VITE_WECHAT_WORK_SERVICE_HOST', 'work.weixin.qq.com/kfid', 'wechatWorkServiceHost'],
    ['VITE_PARTNER_SERVICE_HOST', 'partner.example.com:8080', 'partnerServiceHost'],
    ['VITE_WECHAT_APP_ID', '   ', 'wechatAppId'],
    ['VITE_ONE_ID_QUERY_URL', 'http://getsimnum.example.cn/', 'oneIdQueryUrl'],
  ])('%s = %j is refused, naming the setting', (env, value, name, ...alsoRefused) => {
    const errors = checkSettings(readSettings({ [env]: value }));
    // The order matters: `downloadUrl` is defined before `wechatUniversalLink`, so its error comes
    // first.
    expect(errors.map((e) => e.setting)).toEqual([name, ...alsoRefused]);
    expect(errors[0]).toBeInstanceOf(SettingsError);
    expect(errors[0].message).toContain(env);
    expect(errors[0].message).toContain(name);
  });

  it.each([
    ['VITE_API_BASE_URL', 'http://127.0.0.1:4010/api'],
    ['VITE_API_BASE_URL', '/backend/api'],
    ['VITE_SHARE_WEB_HOST', 'https://m.example.com/h5'],
    ['VITE_ALIPAY_DOMAIN', 'ds.alipay.com'],
  ])('%s = %j is accepted', (env, value) => {
    expect(checkSettings(readSettings({ [env]: value }))).toEqual([]);
  });

  it('validateSettings throws the first bad setting with a Chinese message, and passes good ones', () => {
    // Both values are bad, but `clientId` stands earlier in the definitions, so its error is the
    // one thrown.
    expect(() => validateSettings(readSettings({ VITE_CLIENT_ID: 'x', VITE_DOWNLOAD_URL: 'x' }))).toThrow(
      '设置 VITE_CLIENT_ID（clientId）无效：须为 32 位小写十六进制数字',
    );
    // These settings come from the environment of the test run, so a bad VITE_ variable set there
    // fails this line.
    expect(() => validateSettings(settings)).not.toThrow();
  });
});

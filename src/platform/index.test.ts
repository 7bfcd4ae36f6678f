/*
 * Checks which object each `platform` property gives, and how the deferred services answer before
 * and after their implementation loads. The registry keeps its services in one table for the whole
 * module, so the tests share it and the hook after each test empties it. A factory reads the build
 * setting when it creates its service, which is then held, so a test stubs the setting before it
 * first touches that service.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isPreloadable } from './deferred';
import { installFakePlatform, platform, resetPlatformServices, setPlatformServices } from './index';
import { BrowserAlipayBridge } from './alipay';
import { simulatorDesk } from './simulator';
import { BrowserWechatBridge, FakeWechatBridge, type WechatResponse } from './wechat';

afterEach(() => {
  resetPlatformServices();
  vi.unstubAllEnvs();
});

describe('platform registry', () => {
  it('gives the same service on every use, and a swapped fake until reset', () => {
    const first = platform.wechat;
    expect(platform.wechat).toBe(first);
    const fake = new FakeWechatBridge();
    setPlatformServices({ wechat: fake });
    expect(platform.wechat).toBe(fake);
    resetPlatformServices();
    // The reset deletes the entry instead of restoring an earlier one, so this read creates a new
    // bridge, neither `fake` nor `first`.
    expect(platform.wechat).not.toBe(fake);
  });

  it('installs a fake for every service at once', () => {
    const fakes = installFakePlatform();
    for (const key of Object.keys(fakes) as (keyof typeof fakes)[]) expect(platform[key]).toBe(fakes[key]);
  });

  it('plays WeChat and Alipay as missing in the browser, and simulates them against the stand-in', async () => {
    vi.stubEnv('VITE_STANDIN', '');
    expect(platform.wechat).toBeInstanceOf(BrowserWechatBridge);
    expect(platform.alipay).toBeInstanceOf(BrowserAlipayBridge);
    expect(await platform.wechat.isInstalled()).toBe(false);
    expect(await platform.alipay.isInstalled()).toBe(false);

    // Without this reset the two browser bridges held from above would be returned again, and the
    // new setting would go unread.
    resetPlatformServices();
    vi.stubEnv('VITE_STANDIN', '1');
    expect(await platform.wechat.isInstalled()).toBe(true);
    expect(await platform.alipay.isInstalled()).toBe(true);
  });

  it('hands on the answers of the simulator, which loads at the first call', async () => {
    vi.stubEnv('VITE_STANDIN', '1');
    const answers: WechatResponse[] = [];
    platform.wechat.responses.listen((answer) => answers.push(answer));
    simulatorDesk().setAutoAnswer('wechat.pay', 'success');
    const request = {
      appId: 'wx1',
      partnerId: 'p',
      prepayId: 'pp',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n',
      timeStamp: 1,
      sign: 's',
    };
    expect(await platform.wechat.pay(request)).toBe(true);
    // `pay` resolving to true does not carry the result; that comes separately through
    // `responses`, perhaps later, hence the repeated check.
    await vi.waitFor(() => expect(answers).toEqual([{ kind: 'pay', errCode: 0, errStr: null, prepayId: 'pp' }]));
    // The reset after each test empties only the registry, so the desk's automatic answer is
    // cleared by hand.
    simulatorDesk().setAutoAnswer('wechat.pay', null);
  });

  it('answers that an address cannot be opened while the launcher is still loading, and opens it once loaded ahead', async () => {
    const launcher = platform.urlLauncher;
    expect(await launcher.canOpen('https://m.xingqiao.example/')).toBe(false);
    // The guard also narrows the type, as `preload` is not part of the launcher's interface.
    if (!isPreloadable(launcher)) throw new Error('the launcher cannot be loaded ahead');
    await launcher.preload();
    expect(await launcher.canOpen('https://m.xingqiao.example/')).toBe(true);
  });
});

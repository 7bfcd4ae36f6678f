import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, platform, resetPlatformServices, setPlatformServices } from './index';
import { BrowserAlipayBridge } from './alipay';
import { AlipaySimulator, WechatSimulator } from './simulator';
import { BrowserWechatBridge, FakeWechatBridge } from './wechat';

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

    resetPlatformServices();
    vi.stubEnv('VITE_STANDIN', '1');
    expect(platform.wechat).toBeInstanceOf(WechatSimulator);
    expect(platform.alipay).toBeInstanceOf(AlipaySimulator);
    expect(await platform.wechat.isInstalled()).toBe(true);
  });
});

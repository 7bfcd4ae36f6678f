import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, resetPlatformServices, setPlatformServices, type FakePlatform, type WechatResponse } from '../platform';
import { ZUI } from '../zui/zui';
import { ZColorPrint } from '../zui/z_color_Print';
import { ZEvents } from '../zui/z_events';
import { ZToast, ZToastPosition } from '../zui/z_toast';
import { installHttpInterceptors } from './api/http';
import { App, AREA_FILE, OPEN_COUNT_KEY, WECHAT_RESULT_EVENT } from './app';
import { settings } from './settings';

vi.mock('./api/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./api/http')>()),
  installHttpInterceptors: vi.fn(),
}));

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
  fakes.assets.files.set(AREA_FILE, '[{"label":"北京市","value":"11"}]');
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(installHttpInterceptors).mockClear();
  ZEvents.instance.removeListener(WECHAT_RESULT_EVENT);
  resetPlatformServices();
});

describe('App.init', () => {
  it('sets the kit, the console log and the toasts, opens the preferences and installs the interceptor once', async () => {
    fakes.os.name = 'ios';
    const app = new App();
    await app.init();
    expect([ZUI.primaryColor, ZUI.fontSize, ZUI.borderColor]).toEqual([0xff1387ff, 14, 0xffe5e5e5]);
    expect([ZColorPrint.enabled, ZColorPrint.onAndroid]).toEqual([true, false]);
    expect([ZToast._position, ZToast.duration]).toEqual([ZToastPosition.center, 2]);
    expect(app.sharePreference).toBe(fakes.preferences.opened);
    expect(installHttpInterceptors).toHaveBeenCalledTimes(1);
    expect(vi.mocked(installHttpInterceptors).mock.calls[0][0]).toBe(app.api);
    expect(fakes.wechat.calls).toEqual([{ method: 'register', appId: settings.wechatAppId, universalLink: settings.wechatUniversalLink }]);
    await vi.waitFor(() => expect(app.areaDataList?.map((a) => a.label)).toEqual(['北京市']));
  });

  it('keeps the colour codes of the log on Android', async () => {
    fakes.os.name = 'android';
    await new App().init();
    expect(ZColorPrint.onAndroid).toBe(true);
  });

  it.each([
    [undefined, 1],
    [4, 5],
  ])('launch counter: stored %s becomes %i', async (stored, expected) => {
    if (stored !== undefined) await (await fakes.preferences.open()).setInt(OPEN_COUNT_KEY, stored);
    const app = new App();
    await app.init();
    expect(app.openCount).toBe(expected);
    expect((await fakes.preferences.open()).getInt(OPEN_COUNT_KEY)).toBe(expected);
  });

  it('forwards every WeChat answer unchanged, whatever its kind', async () => {
    const heard: unknown[] = [];
    ZEvents.instance.addListener(WECHAT_RESULT_EVENT, (data) => heard.push(data));
    await new App().init();
    const answers: WechatResponse[] = [
      { kind: 'pay', errCode: -2, errStr: '用户取消' },
      { kind: 'auth', errCode: 0, code: 'wx-code', state: 's' },
      { kind: 'share', errCode: 0 },
    ];
    for (const answer of answers) fakes.wechat.respond(answer);
    await vi.waitFor(() => expect(heard).toHaveLength(3));
    heard.forEach((data, i) => expect(data).toBe(answers[i]));
  });

  it('a preferences store that cannot be opened stops start-up before the interceptor and WeChat', async () => {
    setPlatformServices({ preferences: { open: () => Promise.reject(new Error('storage gone')) } });
    await expect(new App().init()).rejects.toThrow('storage gone');
    expect(installHttpInterceptors).not.toHaveBeenCalled();
    expect(fakes.wechat.calls).toEqual([]);
  });

  it('a missing area file does not stop start-up', async () => {
    fakes.assets.files.clear();
    const app = new App();
    await expect(app.init()).resolves.toBeUndefined();
    await vi.waitFor(() => expect(console.warn).toHaveBeenCalled());
    expect(app.areaDataList).toBeNull();
  });
});

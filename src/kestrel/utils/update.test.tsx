import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, resetPlatformServices, type FakePlatform } from '../../platform';
import { ZDialog, ZDialogController, type ZDialogOptions } from '../../zui/z_dialog';
import { ZToast } from '../../zui/z_toast';
import { apiCheckAppUpdate, type ApiReply } from '../api/api';
import { app } from '../app';
import { showConfirmDialog } from '../components/dialogs';
import { AppUpdatePlatform, AppUpdateVersion, checkAppUpdate, isNewerVersion } from './update';

vi.mock('../api/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../api/api')>()),
  apiCheckAppUpdate: vi.fn(),
}));
vi.mock('../components/dialogs', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../components/dialogs')>()),
  showConfirmDialog: vi.fn(async () => 1),
}));

const DIR = '/data/app/files';
const FINAL = DIR + '/skb-1.3.0.apk';

let fakes: FakePlatform;
let toasts: string[];
let downloadDialogs: ZDialogOptions[];
/** Whether the download dialog hands its controller over only after the view has ended. */
let lateHandOver: boolean;

const confirm = vi.mocked(showConfirmDialog);
const request = vi.mocked(apiCheckAppUpdate);

/** The text on screen, without the break marks of the kit's text view. */
const shown = () => (document.body.textContent ?? '').replaceAll('\u200B', '');

function reply(body: unknown): ApiReply {
  return { data: body, status: 200, statusText: 'OK', headers: {}, config: {} } as ApiReply;
}

function version(fields: Record<string, unknown> = {}): void {
  request.mockResolvedValue(
    reply({
      code: 200,
      msg: '操作成功',
      data: {
        id: '9',
        platform: 'android',
        versionNum: '1.3.0',
        downloadPath: 'https://dl.xingqiao.example/skb.apk',
        ifForce: 'N',
        updateDesc: '修复问题',
        ...fields,
      },
    }),
  );
}

beforeEach(() => {
  fakes = installFakePlatform();
  fakes.packageInfo.info = { version: '1.2.3', buildNumber: '7' };
  toasts = [];
  downloadDialogs = [];
  lateHandOver = false;
  vi.spyOn(ZToast, 'show').mockImplementation((text) => void toasts.push(text ?? ''));
  confirm.mockReset();
  confirm.mockResolvedValue(1);
  request.mockReset();
  // The download dialog: draws its view and hands over a controller whose close ends the dialog.
  vi.spyOn(ZDialog, 'showBaseDialog').mockImplementation(
    (child: ReactNode, onController: (c: ZDialogController) => void, options: ZDialogOptions = {}) =>
      new Promise((resolve) => {
        downloadDialogs.push(options);
        const controller = new ZDialogController();
        controller.close = (value) => resolve((value ?? 0) as never);
        act(() => void render(<>{child}</>));
        if (lateHandOver) setTimeout(() => onController(controller), 50);
        else onController(controller);
      }),
  );
});

afterEach(() => {
  resetPlatformServices();
  vi.restoreAllMocks();
});

describe('AppUpdateVersion and the version order', () => {
  it('reads the record, dropping "platform"', () => {
    const v = AppUpdateVersion.parse({ id: 9, platform: 'ios', versionNum: '1.3.0', downloadPath: null, ifForce: 'Y' });
    expect({ ...v }).toEqual({ id: '9', versionNum: '1.3.0', downloadPath: null, ifForce: true, updateDesc: null });
    expect(AppUpdateVersion.parse({ ifForce: 'y' }).ifForce).toBe(false);
    expect(String(AppUpdatePlatform.android)).toBe('AppUpdatePlatform.android');
    expect(AppUpdatePlatform.ios.name).toBe('ios');
  });

  it.each([
    ['1.3.0', '1.2.3', true],
    ['1.10.0', '1.9.9', true],
    ['2', '1.99.99', true],
    ['1.2.3', '1.2.3', false],
    ['1.2', '1.2.0', false],
    ['1.2.0.1', '1.2', true],
    ['1.2.2', '1.2.3', false],
  ])('%s after %s: %s', (a, b, newer) => {
    expect(isNewerVersion(a, b)).toBe(newer);
  });

  it.each(['1.3.0-beta', 'v2', '', '1..2', '../1', '1.2.3 '])('refuses the version text %j', (text) => {
    expect(() => isNewerVersion(text, '1.0.0')).toThrow('不是有效的版本号');
  });
});

describe('checkAppUpdate', () => {
  it('asks for the version of this system', async () => {
    version();
    confirm.mockResolvedValue(0);
    await checkAppUpdate();
    fakes.os.name = 'ios';
    await checkAppUpdate();
    expect(request.mock.calls).toEqual([['android'], ['ios']]);
  });

  it('asks nothing in the browser, and tells the settings page the version it was built with', async () => {
    fakes.os.name = 'web';
    await checkAppUpdate();
    expect(confirm).not.toHaveBeenCalled();
    await checkAppUpdate(true);
    expect(request).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(confirm.mock.calls[0][0]).toBe('已是最新版本:v1.2.3');
    expect(confirm.mock.calls[0][1]).toMatchObject({ showConfirmBtn: false, cancelText: '我知道了' });
  });

  it.each([
    ['no record', () => request.mockResolvedValue(reply({ code: 200, msg: 'ok', data: null }))],
    ['another code', () => request.mockResolvedValue(reply({ code: 500, msg: '错误' }))],
    ['no envelope', () => request.mockResolvedValue(reply(''))],
    ['a failed request', () => request.mockRejectedValue(new Error('Network Error'))],
    ['a record that is no object', () => request.mockResolvedValue(reply({ code: 200, data: 'x' }))],
    ['a bad version text', () => version({ versionNum: '1.3.0-beta' })],
    ['a version text meant as a path', () => version({ versionNum: '../../x' })],
    ['no version text', () => version({ versionNum: null })],
  ])('toasts "已是最新版本" for %s, even for the settings page', async (_name, arrange) => {
    arrange();
    await checkAppUpdate(true);
    expect(toasts).toEqual(['已是最新版本']);
    expect(confirm).not.toHaveBeenCalled();
  });

  it('shows nothing for the same version at start-up', async () => {
    version({ versionNum: '1.2.3' });
    await checkAppUpdate();
    expect(confirm).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('tells the settings page that the version is current', async () => {
    version({ versionNum: '1.2.3' });
    await checkAppUpdate(true);
    expect(confirm).toHaveBeenCalledTimes(1);
    const [title, options] = confirm.mock.calls[0];
    expect(title).toBe('已是最新版本:v1.2.3');
    expect(options).toMatchObject({ showConfirmBtn: false, cancelText: '我知道了' });
    expect(options?.disabledCloseIcon).toBeFalsy();
    expect(options?.disabledMask).toBeFalsy();
    expect(toasts).toEqual([]);
  });

  it('offers an optional update that can be declined', async () => {
    version();
    confirm.mockResolvedValue(0);
    await checkAppUpdate();
    expect(confirm.mock.calls[0][0]).toBe('发现新版本:v1.3.0');
    expect(confirm.mock.calls[0][1]).toMatchObject({
      cancelText: '暂不更新',
      confirmText: '立即更新',
      disabledCloseIcon: false,
      disabledMask: false,
      showCancelBtn: true,
    });
    expect(fakes.downloader.downloads).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('offers a forced update without a way to decline it', async () => {
    version({ ifForce: 'Y' });
    await checkAppUpdate();
    expect(confirm.mock.calls[0][1]).toMatchObject({ disabledCloseIcon: true, disabledMask: true, showCancelBtn: false });
  });

  it('shows what changed in a scrolling box', async () => {
    version({ updateDesc: '新增功能' });
    confirm.mockResolvedValue(0);
    await checkAppUpdate();
    render(<>{confirm.mock.calls[0][1]?.child}</>);
    expect(shown()).toBe('新增功能');
  });

  it('opens the store page on iOS', async () => {
    fakes.os.name = 'ios';
    version();
    await checkAppUpdate();
    expect(fakes.urlLauncher.opened).toEqual([app.appStoreUrl]);
    expect(downloadDialogs).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('the installer download', () => {
  it('downloads into a temporary file, renames it, and hands it to the installer', async () => {
    version();
    fakes.downloader.progress = [
      [1, 3],
      [2, 3],
    ];
    await checkAppUpdate();
    expect(downloadDialogs).toEqual([{ disabledMask: true }]);
    expect(fakes.downloader.downloads).toEqual([{ url: 'https://dl.xingqiao.example/skb.apk', path: FINAL + '.download' }]);
    expect([...fakes.files.files.keys()]).toEqual([FINAL]);
    expect(fakes.installer.plugin.installed).toEqual([FINAL]);
    await act(async () => {});
    expect(shown()).toBe('66.67 %正在下载...');
    expect(toasts).toEqual(['下载成功,请安装最新版本']);
  });

  it('uses a kept installer without downloading, the progress staying at 0', async () => {
    version();
    fakes.files.files.set(FINAL, 'APK');
    await checkAppUpdate();
    expect(fakes.downloader.downloads).toEqual([]);
    expect(fakes.installer.plugin.installed).toEqual([FINAL]);
    expect(shown()).toBe('0 %正在下载...');
    expect(toasts).toEqual(['下载成功,请安装最新版本']);
  });

  it('leaves no file behind when the download fails', async () => {
    version();
    fakes.downloader.failAfterProgress = true;
    await checkAppUpdate();
    expect(fakes.files.files.size).toBe(0);
    expect(fakes.installer.plugin.installed).toEqual([]);
    expect(toasts).toEqual(['下载失败,请重试']);
  });

  it.each(['http://dl.xingqiao.example/skb.apk', 'ftp://dl.example/skb.apk', 'skb.apk', null])(
    'downloads nothing from %j',
    async (downloadPath) => {
      version({ downloadPath });
      await checkAppUpdate();
      expect(fakes.downloader.downloads).toEqual([]);
      expect(fakes.installer.plugin.installed).toEqual([]);
      expect(toasts).toEqual(['下载失败,请重试']);
    },
  );

  it('hands nothing over when the file is not an update of this app', async () => {
    version();
    fakes.installer.plugin.archives.set(FINAL, { packageName: 'com.other.app', signingCertificates: ['ab12cd34'] });
    await checkAppUpdate();
    expect(fakes.installer.plugin.installed).toEqual([]);
    expect(toasts).toEqual(['下载失败,请重试']);
  });

  it('fails when the installer cannot take the file', async () => {
    version();
    fakes.installer.plugin.installFails = true;
    await checkAppUpdate();
    expect(toasts).toEqual(['下载失败,请重试']);
  });

  it('ends the dialog with the view\'s value when the view finishes before the hand-over', async () => {
    version();
    fakes.files.files.set(FINAL, 'APK');
    lateHandOver = true;
    await checkAppUpdate();
    expect(toasts).toEqual(['下载成功,请安装最新版本']);
  });

  it('gives "下载失败,请重试" when the download dialog cannot be shown', async () => {
    version();
    vi.mocked(ZDialog.showBaseDialog).mockResolvedValue(0);
    await checkAppUpdate();
    expect(toasts).toEqual(['下载失败,请重试']);
  });
});

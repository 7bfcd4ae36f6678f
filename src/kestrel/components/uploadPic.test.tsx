import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, PhotoPickerStateError, resetPlatformServices, type FakePlatform, type PhotoAsset } from '../../platform';
import { fakePhotoAsset } from '../../platform/photo_picker';
import { AppRoot } from '../../toolkit/app_root';
import { createNavigatorKey } from '../../toolkit/navigator';
import type { ZDialogController } from '../../zui/z_dialog';
import { ZNavigatorObserver } from '../../zui/z_navigator_observer';
import { ZToast } from '../../zui/z_toast';
import { apiUploadPic } from '../api/api';
import { ZDialog } from '../../zui/z_dialog';
import { currentBigViewController, showBigPicView } from './bigPicture';
import { showConfirmDialog } from './dialogs';
import { _UploadPic, UploadPic, type UploadPicProps } from './uploadPic';

vi.mock('../api/api', async (original) => ({ ...(await original<typeof import('../api/api')>()), apiUploadPic: vi.fn() }));
vi.mock('./dialogs', async (original) => ({ ...(await original<typeof import('./dialogs')>()), showConfirmDialog: vi.fn() }));
vi.mock('./bigPicture', async (original) => {
  const real = await original<typeof import('./bigPicture')>();
  return { ...real, showBigPicView: vi.fn(real.showBigPicView) };
});

const upload = vi.mocked(apiUploadPic);
const confirm = vi.mocked(showConfirmDialog);
const bigPic = vi.mocked(showBigPicView);

/** The big picture's dialog hands over `controller` and stays open. */
function handOver(controller: ZDialogController): void {
  vi.spyOn(ZDialog, 'showBaseDialog').mockImplementation((_child, onController) => {
    onController(controller);
    return new Promise(() => undefined);
  });
}

const PERMISSION_TEXT = '请授权相册权限以便于上传头像或图片，下载图片，或者发送图片消息';
let fakes: FakePlatform;

beforeAll(() => {
  Object.assign(URL, { createObjectURL: () => 'blob:thumbnail', revokeObjectURL: () => undefined });
});

beforeEach(() => {
  fakes = installFakePlatform();
  fakes.permissions.statuses = { photos: 'granted', storage: 'granted' };
  upload.mockReset();
  confirm.mockReset();
  bigPic.mockClear();
});

afterEach(() => {
  resetPlatformServices();
  ZNavigatorObserver.currentRoute = null;
  vi.restoreAllMocks();
});

function photos(...names: string[]): PhotoAsset[] {
  return names.map((name) => fakePhotoAsset(name));
}

function logic(props: Partial<UploadPicProps> = {}) {
  const onChange = vi.fn();
  const state = new _UploadPic({ maxCount: 4, assets: [], permissionText: PERMISSION_TEXT, onChange, ...props });
  return { state, onChange };
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('UploadPic.uploadPic', () => {
  it('uploads strictly one after another and leaves out refused uploads and entries without a file', async () => {
    const replies = [deferred<string | null>(), deferred<string | null>(), deferred<string | null>(), deferred<string | null>()];
    upload.mockImplementation(() => replies[upload.mock.calls.length - 1].promise);
    const entries = [...photos('a.jpg', 'b.jpg'), fakePhotoAsset('gone.jpg', null), ...photos('c.jpg', 'd.jpg')];
    const result = UploadPic.uploadPic(entries);

    await flush();
    expect(upload).toHaveBeenCalledTimes(1);
    replies[0].resolve('https://oss/a.jpg');
    await flush();
    expect(upload).toHaveBeenCalledTimes(2);
    replies[1].resolve(null);
    await flush();
    expect(upload).toHaveBeenCalledTimes(3);
    replies[2].resolve('https://oss/c.jpg');
    await flush();
    replies[3].resolve('');
    expect(await result).toEqual(['https://oss/a.jpg', 'https://oss/c.jpg']);
    expect(upload.mock.calls.map(([file]) => (file as File).name)).toEqual(['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg']);
  });

  it('hands a failing request to the caller and uploads nothing after it', async () => {
    const failure = new Error('网络请求失败');
    upload.mockResolvedValueOnce('https://oss/a.jpg').mockRejectedValueOnce(failure);
    await expect(UploadPic.uploadPic(photos('a.jpg', 'b.jpg', 'c.jpg'))).rejects.toBe(failure);
    expect(upload).toHaveBeenCalledTimes(2);
  });
});

describe('UploadPic.handleRemove', () => {
  it.each([
    [1, ['a', 'c']],
    [3, ['a', 'b', 'c']],
    [-1, ['a', 'b', 'c']],
  ])('at %i reports %j', (index, names) => {
    const assets = photos('a', 'b', 'c');
    const { state, onChange } = logic({ assets });
    state.handleRemove(index);
    const reported = onChange.mock.calls[0][0] as PhotoAsset[];
    expect(reported.map((a) => a.name)).toEqual(names);
    expect(reported).not.toBe(assets);
  });
});

describe('UploadPic.handleSelectPic', () => {
  it('runs onTap first, then asks the picker with the selection and the maximum, and cuts at the maximum', async () => {
    const order: string[] = [];
    const assets = photos('old');
    const { state, onChange } = logic({ assets, onTap: () => order.push('onTap') });
    const statusSpy = vi.spyOn(fakes.permissions, 'status').mockImplementation(async () => {
      order.push('permission');
      return 'granted';
    });
    fakes.photoPicker.answers.push([...assets, ...photos('1', '2', '3', '4')]);
    await state.handleSelectPic();
    expect(order.slice(0, 2)).toEqual(['onTap', 'permission']);
    expect(statusSpy).toHaveBeenCalled();
    expect(fakes.photoPicker.calls).toEqual([{ selected: assets, maxCount: 4, requestType: 'common' }]);
    expect((onChange.mock.calls[0][0] as PhotoAsset[]).map((a) => a.name)).toEqual(['old', '1', '2', '3']);
  });

  it('keeps the selection when the picker is closed without a choice, and reports an explicit empty choice', async () => {
    const { state, onChange } = logic({ assets: photos('old') });
    fakes.photoPicker.answers.push(null, []);
    await state.handleSelectPic();
    expect(onChange).not.toHaveBeenCalled();
    await state.handleSelectPic();
    expect(onChange).toHaveBeenCalledWith([]);
  });

  it('opens no picker without the photo permission', async () => {
    fakes.permissions.statuses = { photos: 'permanentlyDenied', storage: 'permanentlyDenied' };
    confirm.mockResolvedValue(0);
    const { state, onChange } = logic();
    await state.handleSelectPic();
    expect(fakes.photoPicker.calls).toHaveLength(0);
    expect(onChange).not.toHaveBeenCalled();
  });

  it.each([
    ['a missing permission asks to open the settings', new PhotoPickerStateError('Permission denied'), 1, true, null],
    ['…and opens nothing when declined', new PhotoPickerStateError('Permission denied'), 0, true, null],
    ['another state failure ends quietly', new PhotoPickerStateError('picker busy'), 1, false, null],
    ['any other failure toasts', new Error('io'), 1, false, '读取相册错误,请重试'],
  ])('picker failure: %s', async (_label, error, answer, asks, toastText) => {
    confirm.mockResolvedValue(answer);
    const toast = vi.spyOn(ZToast, 'show');
    fakes.photoPicker.answers.push(error);
    const { state, onChange } = logic();
    await state.handleSelectPic();
    await flush();
    expect(onChange).not.toHaveBeenCalled();
    if (asks) {
      expect(confirm).toHaveBeenCalledWith('提示', {
        message: '需要您的相册权限选择图片并上传',
        confirmText: '去设置',
        disabledCloseIcon: true,
      });
    } else {
      expect(confirm).not.toHaveBeenCalled();
    }
    expect(fakes.permissions.settingsOpened).toBe(asks && answer === 1 ? 1 : 0);
    if (toastText) expect(toast).toHaveBeenCalledWith(toastText);
    else expect(toast).not.toHaveBeenCalled();
  });

  it('toasts when the permission check fails, as when its code has not loaded yet at the first tap', async () => {
    const toast = vi.spyOn(ZToast, 'show');
    vi.spyOn(fakes.permissions, 'status').mockRejectedValue(new Error('the service is still loading'));
    const { state, onChange } = logic();
    await state.handleSelectPic();
    expect(toast).toHaveBeenCalledWith('读取相册错误,请重试');
    expect(fakes.photoPicker.calls).toHaveLength(0);
    expect(onChange).not.toHaveBeenCalled();
  });
});

/** A page holding the view with its selection, as the complaint page keeps it. */
function PickerPage(props: { maxCount: number; initial?: PhotoAsset[] }) {
  const [assets, setAssets] = useState<PhotoAsset[]>(props.initial ?? []);
  return <UploadPic maxCount={props.maxCount} assets={assets} permissionText={PERMISSION_TEXT} onChange={setAssets} />;
}

function mount(page: () => React.ReactNode) {
  const key = createNavigatorKey();
  render(
    <AppRoot
      navigatorKey={key}
      onGenerateRoute={(s) => (s.name === '/' ? <div>首页</div> : page())}
      observers={[new ZNavigatorObserver()]}
      backHandling={false}
    />,
  );
  act(() => {
    void key.currentState!.pushNamed('/picker');
  });
  return key;
}

describe('the UploadPic view', () => {
  it('draws the "+" tile with a 1-pixel border in the text colour on all four sides', () => {
    mount(() => <PickerPage maxCount={1} />);
    const tile = document.querySelector('[data-upload-add] > div') as HTMLElement;
    const sides = [tile.style.borderTop, tile.style.borderRight, tile.style.borderBottom, tile.style.borderLeft];
    expect(new Set(sides)).toEqual(new Set(['1px solid rgb(51, 51, 51)']));
  });

  it('shows the "+" tile only below the maximum, and again after a removal', async () => {
    mount(() => <PickerPage maxCount={1} />);
    fakes.photoPicker.answers.push(photos('one.jpg'));
    await act(async () => {
      fireEvent.click(screen.getByText('+'));
      await flush();
    });
    expect(screen.queryByText('+')).toBeNull();
    expect(document.querySelectorAll('[data-upload-thumbnail]')).toHaveLength(1);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '删除图片' })));
    expect(document.querySelectorAll('[data-upload-thumbnail]')).toHaveLength(0);
    expect(screen.getByText('+')).toBeTruthy();
  });

  it('closes an enlarged picture on the first back action and leaves the page on the second', async () => {
    const controller = { closed: false, close: vi.fn() } as unknown as ZDialogController;
    handOver(controller);
    const key = mount(() => <PickerPage maxCount={4} initial={photos('big.jpg')} />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '查看大图' }));
      await flush();
    });
    expect((bigPic.mock.calls[0][0] as File).name).toBe('big.jpg');
    expect(currentBigViewController()).toBe(controller);

    await act(async () => {
      expect(await key.currentState!.maybePop()).toBe(true);
    });
    expect(controller.close).toHaveBeenCalledWith();
    expect(currentBigViewController()).toBeNull();
    expect(key.currentState!.currentRoute!.name).toBe('/picker');

    await act(async () => {
      await key.currentState!.maybePop();
    });
    expect(key.currentState!.currentRoute!.name).toBe('/');
  });

  it('lets the page go when the enlarged picture is already closing', async () => {
    handOver({ closed: true, close: vi.fn() } as unknown as ZDialogController);
    const key = mount(() => <PickerPage maxCount={4} initial={photos('big.jpg')} />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '查看大图' }));
      await flush();
    });
    await act(async () => {
      await key.currentState!.maybePop();
    });
    expect(key.currentState!.currentRoute!.name).toBe('/');
  });
});

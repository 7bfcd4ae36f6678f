import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, resetPlatformServices, type FakePlatform } from '../../platform';
import { showConfirmDialog } from '../components/dialogs';
import { checkPhotoPermission } from './permissions';

vi.mock('../components/dialogs', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../components/dialogs')>()),
  showConfirmDialog: vi.fn(async () => 1),
}));

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
  vi.mocked(showConfirmDialog).mockReset();
});

afterEach(() => {
  resetPlatformServices();
  vi.restoreAllMocks();
});

/** Lets the un-awaited steps of a helper run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('checkPhotoPermission', () => {
  const dialog = vi.mocked(showConfirmDialog);

  it('answers true without a dialog when the photos are readable', async () => {
    fakes.permissions.statuses = { photos: 'granted', storage: 'denied' };
    expect(await checkPhotoPermission('说明')).toBe(true);
    expect(dialog).not.toHaveBeenCalled();
    expect(fakes.permissions.requested).toEqual([['photos', 'storage']]);
  });

  it('asks nothing when the explanation is dismissed', async () => {
    dialog.mockResolvedValueOnce(0);
    expect(await checkPhotoPermission('为了上传图片')).toBe(false);
    expect(dialog.mock.calls).toEqual([['权限使用说明', { message: '为了上传图片', confirmText: '允许' }]]);
    expect(fakes.permissions.requested).toEqual([]);
  });

  it.each(['granted', 'limited', 'restricted'] as const)('explains, asks, and answers true for %s', async (status) => {
    dialog.mockResolvedValueOnce(1);
    fakes.permissions.afterRequest = { photos: status };
    expect(await checkPhotoPermission('说明')).toBe(true);
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(fakes.permissions.requested).toEqual([['photos', 'storage']]);
  });

  it.each([
    [1, 1],
    [0, 0],
  ])('offers the settings page when both stay refused (answer %d)', async (answer, opened) => {
    fakes.permissions.statuses = { photos: 'permanentlyDenied', storage: 'permanentlyDenied' };
    dialog.mockResolvedValueOnce(answer);
    expect(await checkPhotoPermission('说明')).toBe(false);
    expect(dialog.mock.calls).toEqual([
      ['提示', { message: '需要您的相册权限选择图片并上传', confirmText: '去设置', disabledCloseIcon: true }],
    ]);
    await settle();
    expect(fakes.permissions.settingsOpened).toBe(opened);
  });
});

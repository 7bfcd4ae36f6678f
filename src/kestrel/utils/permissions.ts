// The permission check before pictures are picked.
import { logFailure } from '../../platform/log';
import { platform } from '../../platform';
import { showConfirmDialog } from '../components/dialogs';

const READABLE = new Set(['granted', 'limited', 'restricted']);

/**
 * Before pictures are picked from the photo library: explains the need with `message` when neither
 * permission was asked for yet, asks for both, and offers the app's page in the system settings when
 * both stay refused. True when pictures may be read.
 */
export async function checkPhotoPermission(message: string): Promise<boolean> {
  const permissions = platform.permissions;
  const [photos, storage] = await Promise.all([permissions.status('photos'), permissions.status('storage')]);
  if (photos === 'denied' && storage === 'denied') {
    const answer = await showConfirmDialog('权限使用说明', { message, confirmText: '允许' });
    if (answer === 0) return false;
  }
  const granted = await permissions.request(['photos', 'storage']);
  if (READABLE.has(granted.photos) || READABLE.has(granted.storage)) return true;
  await offerPhotoSettings();
  return false;
}

/** The photo permission is missing: offers the app's page in the system settings ("去设置"). */
export async function offerPhotoSettings(): Promise<void> {
  const answer = await showConfirmDialog('提示', {
    message: '需要您的相册权限选择图片并上传',
    confirmText: '去设置',
    disabledCloseIcon: true,
  });
  if (answer === 1) platform.permissions.openAppSettings().catch(logFailure('opening the settings page'));
}

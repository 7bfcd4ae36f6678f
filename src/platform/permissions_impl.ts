// The permissions' real forms: the Capacitor plugins in the phone shells, the browser's answers.
import { Capacitor, type PermissionState } from '@capacitor/core';
import { Camera, type CameraPermissionState, type CameraPlugin } from '@capacitor/camera';
import { Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { AndroidSettings, IOSSettings, NativeSettings, type NativeSettingsPlugin } from 'capacitor-native-settings';
import type { PermissionKind, PermissionsService, PermissionStatus, PermissionStatuses } from './permissions';

/** A Capacitor permission state in the terms of this service. */
export function statusFromCapacitor(state: PermissionState | CameraPermissionState): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    default:
      // 'prompt', 'prompt-with-rationale': the user can be asked
      return 'denied';
  }
}

type CameraPermissions = Pick<CameraPlugin, 'checkPermissions' | 'requestPermissions'>;
type StoragePermissions = Pick<FilesystemPlugin, 'checkPermissions' | 'requestPermissions'>;

/**
 * The phone shells: photos through Capacitor Camera's "photos" permission, shared storage through
 * Capacitor Filesystem's "publicStorage" (granted at once where the system has no such permission);
 * the settings page through capacitor-native-settings.
 *
 * On Android the pictures come from the system photo picker, which needs no permission: the Camera
 * plugin reads "photos" as granted, and it never answers a request for "photos" alone while the
 * manifest declares the camera (the in-app browser plugin's manifest does). There the photos
 * permission is only read, never requested.
 */
export class CapacitorPermissions implements PermissionsService {
  constructor(
    private readonly camera: CameraPermissions = Camera,
    private readonly storage: StoragePermissions = Filesystem,
    private readonly settings: Pick<NativeSettingsPlugin, 'open'> = NativeSettings,
    private readonly photosAreAsked: boolean = Capacitor.getPlatform() !== 'android',
  ) {}

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return kind === 'photos'
      ? statusFromCapacitor((await this.camera.checkPermissions()).photos)
      : statusFromCapacitor((await this.storage.checkPermissions()).publicStorage);
  }

  async request(kinds: readonly PermissionKind[]): Promise<PermissionStatuses> {
    const [photos, storage] = await Promise.all([
      kinds.includes('photos') && this.photosAreAsked
        ? this.camera.requestPermissions({ permissions: ['photos'] }).then((s) => statusFromCapacitor(s.photos))
        : this.status('photos'),
      kinds.includes('storage')
        ? this.storage.requestPermissions().then((s) => statusFromCapacitor(s.publicStorage))
        : this.status('storage'),
    ]);
    return { photos, storage };
  }

  async openAppSettings(): Promise<boolean> {
    const { status } = await this.settings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
    return status;
  }
}

/**
 * The browser: a web page reads the files that the user picks without any permission, so both
 * count as granted; there is no settings page to open.
 */
class BrowserPermissions implements PermissionsService {
  async status(): Promise<PermissionStatus> {
    return 'granted';
  }

  async request(): Promise<PermissionStatuses> {
    return { photos: 'granted', storage: 'granted' };
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }
}

export function createPermissions(): PermissionsService {
  return Capacitor.isNativePlatform() ? new CapacitorPermissions() : new BrowserPermissions();
}

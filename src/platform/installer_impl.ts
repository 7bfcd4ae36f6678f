// The installer of this run: the checked installer over the Android shell's plugin "ApkInstaller",
// or, everywhere else, one that refuses.
import { Capacitor, registerPlugin } from '@capacitor/core';
import { CheckedApkInstaller, type AndroidInstaller, type ApkInstallerPlugin } from './installer';

/** Everywhere but Android there is no package to install. */
class UnsupportedInstaller implements AndroidInstaller {
  async install(): Promise<void> {
    throw new Error('当前平台无法安装安装包');
  }
}

export function createInstaller(): AndroidInstaller {
  return Capacitor.getPlatform() === 'android'
    ? new CheckedApkInstaller(registerPlugin<ApkInstallerPlugin>('ApkInstaller'))
    : new UnsupportedInstaller();
}

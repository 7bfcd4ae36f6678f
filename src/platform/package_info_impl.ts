// Package information's real forms: the shell's installed package, or the version the web app was
// built with.
import { Capacitor } from '@capacitor/core';
import { App as CapacitorApp, type AppPlugin } from '@capacitor/app';
import { version as packageVersion } from '../../package.json';
import type { PackageInfo, PackageInfoService } from './package_info';

/** The phone shells: the installed package's version name and build number. */
class CapacitorPackageInfo implements PackageInfoService {
  constructor(private readonly plugin: Pick<AppPlugin, 'getInfo'> = CapacitorApp) {}

  async read(): Promise<PackageInfo> {
    const info = await this.plugin.getInfo();
    return { version: info.version, buildNumber: info.build };
  }
}

/** The web: the version the app was built with (the project's version). */
class BrowserPackageInfo implements PackageInfoService {
  constructor(private readonly version: string = packageVersion) {}

  async read(): Promise<PackageInfo> {
    return { version: this.version, buildNumber: '' };
  }
}

export function createPackageInfo(): PackageInfoService {
  return Capacitor.isNativePlatform() ? new CapacitorPackageInfo() : new BrowserPackageInfo();
}

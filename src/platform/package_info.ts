// Package information: the installed version of the app.
import { Capacitor } from '@capacitor/core';
import { App as CapacitorApp, type AppPlugin } from '@capacitor/app';
import { version as packageVersion } from '../../package.json';

export interface PackageInfo {
  /** The version name, such as "1.2.3" (what the update check compares). */
  readonly version: string;
  /** The build number of the shell ("" on the web). */
  readonly buildNumber: string;
}

export interface PackageInfoService {
  read(): Promise<PackageInfo>;
}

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

/** The in-memory fake. */
export class FakePackageInfo implements PackageInfoService {
  constructor(public info: PackageInfo = { version: '1.0.0', buildNumber: '1' }) {}

  async read(): Promise<PackageInfo> {
    return this.info;
  }
}

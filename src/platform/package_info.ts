// Package information: the installed version of the app. The real forms are in
// package_info_impl.ts, loaded at the first use.

export interface PackageInfo {
  /** The version name, such as "1.2.3" (what the update check compares). */
  readonly version: string;
  /** The build number of the shell ("" on the web). */
  readonly buildNumber: string;
}

export interface PackageInfoService {
  read(): Promise<PackageInfo>;
}

/** The in-memory fake. */
export class FakePackageInfo implements PackageInfoService {
  constructor(public info: PackageInfo = { version: '1.0.0', buildNumber: '1' }) {}

  async read(): Promise<PackageInfo> {
    return this.info;
  }
}

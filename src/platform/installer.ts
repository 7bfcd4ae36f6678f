// The Android package installer: hands a downloaded installer file (APK) to the system, which asks
// the user to install it.
//
// Before the hand-over the installer checks that the file is an update of this very app: its
// package name and its signing certificates must be those of the running app. A file that fails the
// check never reaches the system installer.
//
// The native side is the app's own Capacitor plugin "ApkInstaller" of the Android shell (reading a
// package file's manifest and signatures with PackageManager.getPackageArchiveInfo, the running app's
// with getPackageInfo, and starting the system installer through a FileProvider address). It makes
// the same check itself before the hand-over, and reads and installs only files inside the app's
// files folder. It is part of the Android shell, which is not built on this machine.
//
// The installer of this run (`createInstaller`) is made in installer_impl.ts, loaded at the first use.

/** Who a package is: its name and the SHA-256 digests (hexadecimal) of its signing certificates. */
export interface PackageIdentity {
  readonly packageName: string;
  readonly signingCertificates: readonly string[];
}

/** The calls of the native plugin "ApkInstaller". */
export interface ApkInstallerPlugin {
  /** The identity written in a package file. */
  readArchive(options: { path: string }): Promise<PackageIdentity>;
  /** The identity of the running app. */
  readSelf(): Promise<PackageIdentity>;
  /** Starts the system installer on the file; answers once it has been handed over. */
  install(options: { path: string }): Promise<void>;
}

export interface AndroidInstaller {
  /**
   * Checks the file (see `InstallerMismatchError`) and hands it to the system installer; answers
   * once it has been handed over. Rejects when the check or the hand-over fails.
   */
  install(path: string): Promise<void>;
}

/** The file is not an update of the running app; it was not handed to the system. */
export class InstallerMismatchError extends Error {
  constructor(reason: string) {
    super(`安装包校验失败：${reason}`);
    this.name = 'InstallerMismatchError';
  }
}

function certificateSet(identity: PackageIdentity): Set<string> {
  return new Set(identity.signingCertificates.map((c) => c.toLowerCase()));
}

/** Why the file's identity does not match the app's, or null when it does. */
function identityMismatch(file: PackageIdentity, self: PackageIdentity): string | null {
  if (file.packageName !== self.packageName) return '包名与当前应用不一致';
  const fileCerts = certificateSet(file);
  const selfCerts = certificateSet(self);
  if (fileCerts.size === 0 || selfCerts.size === 0) return '缺少签名证书';
  if (fileCerts.size !== selfCerts.size || [...fileCerts].some((c) => !selfCerts.has(c))) {
    return '签名证书与当前应用不一致';
  }
  return null;
}

/** The installer over the native plugin, with the identity check in front of the hand-over. */
export class CheckedApkInstaller implements AndroidInstaller {
  constructor(private readonly native: ApkInstallerPlugin) {}

  async install(path: string): Promise<void> {
    const [file, self] = await Promise.all([this.native.readArchive({ path }), this.native.readSelf()]);
    const mismatch = identityMismatch(file, self);
    if (mismatch !== null) throw new InstallerMismatchError(mismatch);
    await this.native.install({ path });
  }
}

/**
 * The in-memory fake of the native plugin: `archives` maps a path to the identity in that file (a
 * path without an entry cannot be read); `installed` lists the hand-overs; `installFails` makes the
 * hand-over reject.
 */
export class FakeApkInstallerPlugin implements ApkInstallerPlugin {
  self: PackageIdentity = { packageName: 'com.xingqiao.app', signingCertificates: ['ab12cd34'] };
  readonly archives = new Map<string, PackageIdentity>();
  readonly installed: string[] = [];
  installFails = false;

  async readArchive({ path }: { path: string }): Promise<PackageIdentity> {
    const identity = this.archives.get(path);
    if (!identity) throw new Error(`cannot read package ${path}`);
    return identity;
  }

  async readSelf(): Promise<PackageIdentity> {
    return this.self;
  }

  async install({ path }: { path: string }): Promise<void> {
    if (this.installFails) throw new Error('installer unavailable');
    this.installed.push(path);
  }
}

/**
 * The fake installer: the checked installer over a fake plugin. Every file counts as this app's
 * own package unless a test puts another identity into `plugin.archives`.
 */
export class FakeInstaller extends CheckedApkInstaller {
  constructor(readonly plugin: FakeApkInstallerPlugin = new FakeApkInstallerPlugin()) {
    super({
      readArchive: async (options) =>
        plugin.archives.has(options.path) ? plugin.readArchive(options) : plugin.readSelf(),
      readSelf: () => plugin.readSelf(),
      install: (options) => plugin.install(options),
    });
  }
}

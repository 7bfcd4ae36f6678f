/*
 * Runs the checked installer over the in-memory plugin to pin down when a package file reaches the
 * hand-over. The plugin's `installed` list grows only on a hand-over, so a refusal has to show
 * twice: as a rejection and as an empty list.
 */
import { describe, expect, it } from 'vitest';
import { CheckedApkInstaller, FakeApkInstallerPlugin, InstallerMismatchError, type PackageIdentity } from './installer';

/**
 * The mixed case is deliberate: the first case below lists "cd34" and "ab12", which matches only
 * because digests are lowercased and compared as sets, without regard to order.
 */
const self: PackageIdentity = { packageName: 'com.xingqiao.app', signingCertificates: ['AB12', 'cd34'] };

describe('the checked installer', () => {
  // The third value is the expected reason, null for a file that passes. With "ab12" and "ffff"
  // the set sizes agree at 2 and the lookup of "ffff" fails; one or three certificates already
  // fail on size.
  it.each<[string, PackageIdentity, string | null]>([
    ['the same package and certificates', { packageName: 'com.xingqiao.app', signingCertificates: ['cd34', 'ab12'] }, null],
    ['another package name', { packageName: 'com.xingqiao.app2', signingCertificates: ['ab12', 'cd34'] }, '包名与当前应用不一致'],
    ['another certificate', { packageName: 'com.xingqiao.app', signingCertificates: ['ab12', 'ffff'] }, '签名证书与当前应用不一致'],
    ['one certificate fewer', { packageName: 'com.xingqiao.app', signingCertificates: ['ab12'] }, '签名证书与当前应用不一致'],
    ['an extra certificate', { packageName: 'com.xingqiao.app', signingCertificates: ['ab12', 'cd34', 'ee'] }, '签名证书与当前应用不一致'],
    ['an unsigned package', { packageName: 'com.xingqiao.app', signingCertificates: [] }, '缺少签名证书'],
  ])('%s', async (_name, archive, refusal) => {
    const plugin = new FakeApkInstallerPlugin();
    plugin.self = self;
    plugin.archives.set('/f/skb-1.3.0.apk', archive);
    const installing = new CheckedApkInstaller(plugin).install('/f/skb-1.3.0.apk');
    if (refusal === null) {
      await installing;
      expect(plugin.installed).toEqual(['/f/skb-1.3.0.apk']);
    } else {
      await expect(installing).rejects.toThrow(new InstallerMismatchError(refusal));
      expect(plugin.installed).toEqual([]);
    }
  });

  it('hands nothing over when the file cannot be read', async () => {
    // No archive is registered, so `readArchive` rejects and `install` ends before any identities
    // are compared.
    const plugin = new FakeApkInstallerPlugin();
    await expect(new CheckedApkInstaller(plugin).install('/f/broken.apk')).rejects.toThrow();
    expect(plugin.installed).toEqual([]);
  });
});

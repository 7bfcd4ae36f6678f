// The phone projects carry what the app's services need: Android permissions, package visibility,
// the update package's file-provider path and the installer plugin; iOS usage texts, the schemes
// WeChat and Alipay are asked and called back with, and the universal link's associated domain.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readSettings } from '../src/kestrel/settings';

const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');
const defaults = readSettings({});

/** The strings of a plist array under `key`. */
function plistStrings(plist: string, key: string): string[] {
  const block = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1] ?? '';
  return [...block.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
}

/** The string under `key` in a plist. */
function plistString(plist: string, key: string): string | null {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1] ?? null;
}

describe('the Android project', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const permissions = [
    ...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"/g),
  ].map((m) => m[1]);

  it.each([
    'INTERNET',
    'ACCESS_NETWORK_STATE',
    'CAMERA',
    'READ_MEDIA_IMAGES',
    'READ_EXTERNAL_STORAGE',
    'REQUEST_INSTALL_PACKAGES',
  ])('asks for %s', (permission) => {
    expect(permissions).toContain(permission);
  });

  it('may look for WeChat and Alipay and open their links', () => {
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
    expect(queries).toContain('<package android:name="com.tencent.mm" />');
    expect(queries).toContain('<package android:name="com.eg.android.AlipayGphone" />');
    for (const scheme of ['weixin', 'alipays', 'alipay'])
      expect(queries).toContain(`<data android:scheme="${scheme}" />`);
  });

  it('has one file provider, whose paths reach the files folder the update is downloaded to', () => {
    expect(manifest.match(/<provider\b/g)).toHaveLength(1);
    expect(manifest).toMatch(/android:authorities="\$\{applicationId\}\.fileprovider"/);
    expect(read('android/app/src/main/res/xml/file_paths.xml')).toMatch(
      /<files-path name="\w+" path="\." \/>/,
    );
  });

  it('registers the installer plugin under the name the web side calls', () => {
    const activity = read('android/app/src/main/java/cn/xingqiao/app/MainActivity.java');
    const plugin = read('android/app/src/main/java/cn/xingqiao/app/ApkInstallerPlugin.java');
    expect(activity).toMatch(/registerPlugin\(ApkInstallerPlugin\.class\)/);
    expect(plugin).toContain('@CapacitorPlugin(name = "ApkInstaller")');
    for (const method of ['readArchive', 'readSelf', 'install'])
      expect(plugin).toMatch(new RegExp(`@PluginMethod\\s+public void ${method}\\(`));
    expect(read('src/platform/installer.ts')).toMatch(/registerPlugin<ApkInstallerPlugin>\('ApkInstaller'/);
  });
});

describe('the iOS project', () => {
  const plist = read('ios/App/App/Info.plist');

  it.each([
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
    'NSCameraUsageDescription',
    'NSMotionUsageDescription',
  ])('explains %s in Chinese', (key) => {
    expect(plistString(plist, key)).toMatch(/^星桥需要[\u4e00-\u9fff，、]+$/);
  });

  it('may ask for WeChat and Alipay', () => {
    expect(plistStrings(plist, 'LSApplicationQueriesSchemes')).toEqual(
      expect.arrayContaining(['weixin', 'weixinULAPI', 'alipay', 'alipays']),
    );
  });

  it("is called back on the WeChat app id's scheme and on its Alipay scheme", () => {
    const schemes = [
      ...plist.matchAll(/<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>([^<]*)<\/string>/g),
    ].map((m) => m[1]);
    expect(schemes).toEqual([defaults.wechatAppId, 'xingqiaoalipay']);
  });

  it('claims the host of the universal link WeChat registers with, and the target uses the entitlements', () => {
    const entitlements = read('ios/App/App/App.entitlements');
    expect(plistStrings(entitlements, 'com.apple.developer.associated-domains')).toEqual([
      `applinks:${new URL(defaults.wechatUniversalLink).hostname}`,
    ]);
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
  });
});

describe('the shell configuration', () => {
  it('names the app and its web folder, and both projects carry the same app id', () => {
    const config = read('capacitor.config.ts');
    const appId = /appId: '([^']+)'/.exec(config)?.[1];
    expect(config).toContain("appName: '星桥'");
    expect(config).toContain("webDir: 'dist'");
    expect(read('android/app/build.gradle')).toContain(`applicationId "${appId}"`);
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain(`PRODUCT_BUNDLE_IDENTIFIER = ${appId};`);
  });
});

// The phone projects carry what the app's services need and what `cap sync` writes: the plugins of
// package.json, the package's version, the Android API level a store accepts, the permissions and
// file-provider folders the app uses, no backups of the app's data, the schemes WeChat and Alipay
// are asked and called back with, and the universal link's associated domain. The app's own Java
// code is compiled against the stubs in android/compile-stubs.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readSettings } from '../src/kestrel/settings';
import { phoneVersion, writePhoneVersion } from './build-phone.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const read = (path: string) => readFileSync(join(root, path), 'utf8');
/**
 * Read from an empty object, so the WeChat values compared below are the ones the settings code
 * falls back to when nothing is given.
 */
const defaults = readSettings({});
const pkg = JSON.parse(read('package.json')) as { version: string; dependencies: Record<string, string> };

/** The strings of a plist array under `key`. */
function plistStrings(plist: string, key: string): string[] {
  // The match ends at the first closing array tag. A missing key gives an empty list, not an
  // error, so callers compare against the values they expect.
  const block = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1] ?? '';
  return [...block.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
}

/** The string under `key` in a plist. */
function plistString(plist: string, key: string): string | null {
  // Whitespace alone may stand between the key and its string; a key holding another type of value
  // gives null, like a missing key.
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1] ?? null;
}

/** The dependencies of package.json that ship native code for `platform` (a folder of that name). */
function nativePlugins(platform: 'android' | 'ios'): string[] {
  // A package counts as native when its installed folder has a subfolder named after the platform,
  // so the result depends on node_modules. Sorted, so that it can be compared with toEqual.
  return Object.keys(pkg.dependencies)
    .filter((name) => existsSync(join(root, 'node_modules', name, platform)))
    .sort();
}

/** The permissions a manifest declares, with their maxSdkVersion when there is one. */
function permissionsOf(manifest: string): string[] {
  // A READ_EXTERNAL_STORAGE entry limited to SDK 29 becomes "READ_EXTERNAL_STORAGE ≤ 29", so a
  // changed limit shows up as a different permission. A name outside android.permission falls back
  // to the raw attribute text, which keeps it visible in the comparison.
  return [...manifest.matchAll(/<uses-permission\b([^>]*)\/>/g)].map(([, attributes]) => {
    const name = /android:name="android\.permission\.(\w+)"/.exec(attributes)?.[1] ?? attributes;
    const max = /android:maxSdkVersion="(\d+)"/.exec(attributes)?.[1];
    return max ? `${name} ≤ ${max}` : name;
  });
}

/** The folders of a file-provider paths file, as "tag path". */
function providerPaths(xml: string): string[] {
  // A files-path element with path "." becomes "files-path ."; its name attribute is left out. The
  // enclosing paths element does not match, because the pattern needs a hyphen before "path".
  return [...xml.matchAll(/<([\w-]+-path|root-path)\b[^>]*\bpath="([^"]*)"/g)]
    .map((m) => `${m[1]} ${m[2]}`)
    .sort();
}

/** A dotted version as numbers, for ordering. */
function versionParts(version: string): number[] {
  return version.split('.').map(Number);
}

/**
 * Compares part by part as numbers, with a missing part counting as 0. "8.10" is at least "8.9.1"
 * because 10 > 9 decides at the second part, where comparing text would say the opposite; "8.11"
 * is below "8.11.1" because 0 < 1 at the third.
 */
function atLeast(version: string, minimum: string): boolean {
  const a = versionParts(version);
  const b = versionParts(minimum);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) > (b[i] ?? 0);
  }
  return true;
}

describe('the plugins of package.json', () => {
  // Without an install nativePlugins gives empty lists; this makes that cause plain before the
  // comparisons below fail for less obvious reasons.
  it('are found in node_modules (an install is needed for these checks)', () => {
    expect(nativePlugins('android')).toContain('@capgo/inappbrowser');
    expect(nativePlugins('ios')).toContain('@capgo/inappbrowser');
  });

  it('are each a Gradle project of the Android build and a dependency of the app', () => {
    const settings = read('android/capacitor.settings.gradle');
    const build = read('android/app/capacitor.build.gradle');
    // Pairs the Gradle project name with the package folder it points to, since the two are spelt
    // differently and both are needed below.
    const projects = [
      ...settings.matchAll(
        /project\('(:[\w-]+)'\)\.projectDir = new File\('\.\.\/node_modules\/(.+?)\/android'\)/g,
      ),
    ].map(([, project, name]) => ({ project, name }));
    // Equality works both ways: it catches a plugin that was added but not synced, and a project
    // left behind by a removed one.
    expect(projects.map((p) => p.name).sort()).toEqual(nativePlugins('android'));
    for (const { project } of projects) {
      expect(settings).toContain(`include '${project}'`);
      expect(build).toContain(`implementation project('${project}')`);
    }
  });

  it('are each a pod of the iOS app (pods of the app itself may come besides)', () => {
    const podfile = read('ios/App/Podfile');
    const pods = [...podfile.matchAll(/pod '[\w-]+', :path => '\.\.\/\.\.\/node_modules\/(.+?)'/g)]
      .map((m) => m[1])
      .filter((name) => name !== '@capacitor/ios');
    expect(pods.sort()).toEqual(nativePlugins('ios'));
  });
});

describe('the phone version', () => {
  // For 2.10.0 the sum is 2×10000 + 10×100 + 0 = 21000, and for 10.0.99 it is 100000 + 0 + 99 =
  // 100099.
  it.each([
    ['0.1.0', 100],
    ['1.2.3', 10203],
    ['2.10.0', 21000],
    ['10.0.99', 100099],
  ])('of %s has the code %i', (version, code) => {
    expect(phoneVersion(version)).toEqual({ name: version, code });
  });

  // 1.100.0 and 1.0.100 exceed the limit of 99, the next three do not fit the pattern, and 0.0.0
  // gives code 0. The error has to contain the refused version.
  it.each(['1.100.0', '1.0.100', '1.0.0-beta.1', '1.0', 'v1.0.0', '0.0.0'])('refuses %s', (version) => {
    expect(() => phoneVersion(version)).toThrow(version);
  });

  it('gives every later version a larger code', () => {
    // The range phoneVersion accepts for minor and patch. Beyond it the order would break: 1.0.100
    // would give 10100, the same code as 1.1.0.
    const part = fc.integer({ min: 0, max: 99 });
    // The filter leaves out 0.0.0, which phoneVersion refuses.
    const version = fc
      .tuple(fc.integer({ min: 0, max: 999 }), part, part)
      .filter((v) => v.some((n) => n > 0));
    fc.assert(
      fc.property(version, version, (a, b) => {
        // The first part that differs decides, as in reading versions from left to right. For
        // 1.2.0 and 1.1.9 this is 0, then 1, and the codes differ by 10200 − 10109 = 91, so both
        // signs are 1. Equal versions give 0 on both sides.
        const order = a[0] - b[0] || a[1] - b[1] || a[2] - b[2];
        const codes = phoneVersion(a.join('.')).code - phoneVersion(b.join('.')).code;
        return Math.sign(order) === Math.sign(codes);
      }),
    );
  });

  it('is written into both projects, every iOS configuration included', () => {
    const dir = mkdtempSync(join(tmpdir(), 'phone-version-'));
    try {
      // Works on copies in a temporary folder, so the committed projects keep their version.
      for (const path of ['android/app/build.gradle', 'ios/App/App.xcodeproj/project.pbxproj']) {
        mkdirSync(dirname(join(dir, path)), { recursive: true });
        cpSync(join(root, path), join(dir, path));
      }
      // The closing slash matters: writePhoneVersion resolves paths against this address, and
      // without the slash the last folder name would be replaced instead of entered.
      writePhoneVersion(pathToFileURL(dir + '/'), '2.13.7');
      const gradle = readFileSync(join(dir, 'android/app/build.gradle'), 'utf8');
      // 2×10000 + 13×100 + 7 = 21307; the line break keeps a longer number from matching.
      expect(gradle).toMatch(/versionCode 21307\n/);
      expect(gradle).toContain('versionName "2.13.7"');
      const project = readFileSync(join(dir, 'ios/App/App.xcodeproj/project.pbxproj'), 'utf8');
      // Two equal entries show that the replacement reached both places in the project file and
      // did not stop at the first.
      expect(project.match(/CURRENT_PROJECT_VERSION = [^;]+;/g)).toEqual(
        Array(2).fill('CURRENT_PROJECT_VERSION = 21307;'),
      );
      expect(project.match(/MARKETING_VERSION = [^;]+;/g)).toEqual(
        Array(2).fill('MARKETING_VERSION = 2.13.7;'),
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('of package.json is the one the committed projects carry', () => {
    // Fails when the version in package.json was raised but the phone projects were not rewritten
    // with it.
    const { name, code } = phoneVersion(pkg.version);
    const gradle = read('android/app/build.gradle');
    expect(/versionName "([^"]*)"/.exec(gradle)?.[1]).toBe(name);
    expect(Number(/versionCode (\d+)/.exec(gradle)?.[1])).toBe(code);
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // The set folds equal entries into one, so a configuration with a different version appears as
    // a second member.
    expect(new Set(project.match(/MARKETING_VERSION = [^;]+;/g))).toEqual(
      new Set([`MARKETING_VERSION = ${name};`]),
    );
    expect(new Set(project.match(/CURRENT_PROJECT_VERSION = [^;]+;/g))).toEqual(
      new Set([`CURRENT_PROJECT_VERSION = ${code};`]),
    );
    // The plist has to refer to the build settings; a literal number here would hide what
    // writePhoneVersion puts into the project file.
    expect(read('ios/App/App/Info.plist')).toMatch(
      /<key>CFBundleShortVersionString<\/key>\s*<string>\$\(MARKETING_VERSION\)<\/string>\s*<key>CFBundleVersion<\/key>\s*<string>\$\(CURRENT_PROJECT_VERSION\)<\/string>/,
    );
  });
});

describe('build:phone in a copy of the working tree', () => {
  // Filled in by beforeAll. The two helpers below read it when called, so they must not run before
  // that.
  let dir = '';
  const git = (...args: string[]) => spawnSync('git', args, { cwd: dir, encoding: 'utf8' });
  // The script finds its project from its own address, so starting the copied script makes it
  // build and write in the copy, not in the real tree.
  const buildPhone = () =>
    spawnSync(process.execPath, ['scripts/build-phone.mjs'], {
      cwd: dir,
      encoding: 'utf8',
      env: { ...process.env, CAP_TELEMETRY_DISABLED: '1' },
    });

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'phone-shells-'));
    // Lists tracked files and new ones that are not ignored, so uncommitted work is tested too.
    // With -z the paths are separated by NUL and come unquoted, whatever characters they hold.
    const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(listed.status, `git ls-files: ${listed.stderr}`).toBe(0);
    for (const path of listed.stdout.split('\0').filter(Boolean)) {
      if (!existsSync(join(root, path))) continue; // deleted in the working tree
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      cpSync(join(root, path), join(dir, path));
    }
    // The packages `cap sync` writes paths to are copied (it resolves links to their targets);
    // the rest of node_modules is linked.
    const copied = new Set([
      ...nativePlugins('android'),
      ...nativePlugins('ios'),
      '@capacitor/android',
      '@capacitor/ios',
    ]);
    const modules = join(root, 'node_modules');
    mkdirSync(join(dir, 'node_modules'));
    for (const entry of readdirSync(modules)) {
      const names = entry.startsWith('@')
        ? readdirSync(join(modules, entry)).map((n) => `${entry}/${n}`)
        : [entry];
      // The scope folder has to be a real one, since it may hold copies and links side by side.
      if (entry.startsWith('@')) mkdirSync(join(dir, 'node_modules', entry));
      for (const name of names) {
        if (copied.has(name))
          cpSync(join(modules, name), join(dir, 'node_modules', name), { recursive: true });
        else symlinkSync(join(modules, name), join(dir, 'node_modules', name));
      }
    }
    // The commit is the baseline: from here on, git status shows what a build changed.
    git('init', '-q');
    git('add', '-A');
    // The identity is passed along so that the commit works on a machine where git has none
    // configured.
    git('-c', 'user.name=check', '-c', 'user.email=check@localhost', 'commit', '-qm', 'working tree');
    // Must be empty already, or the tests below would blame the build for changes it did not make.
    expect(git('status', '--porcelain').stdout).toBe('');
  }, 60_000);

  afterAll(() => {
    // The folder name is still empty if creating it failed; then there is nothing to remove.
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('leaves the tree as committed', () => {
    // A real run of the web build, the sync and the version writing. If the committed generated
    // files differ from what these steps write, the difference shows up in git status.
    const run = buildPhone();
    expect(run.status, run.stderr).toBe(0);
    expect(git('status', '--porcelain').stdout).toBe('');
  }, 60_000);

  it('stops before building when the version has no phone form', () => {
    // Puts back tracked files that the build in the test before may have changed, so that the edit
    // to package.json is the one difference expected below.
    git('checkout', '-q', '--', '.');
    const file = join(dir, 'package.json');
    const original = readFileSync(file, 'utf8');
    writeFileSync(file, original.replace(`"version": "${pkg.version}"`, '"version": "1.2.0-rc.1"'));
    try {
      const run = buildPhone();
      // main checks the version before its first command, so the thrown error ends the script with
      // code 1 and its message names the version.
      expect(run.status).not.toBe(0);
      expect(run.stderr).toContain('1.2.0-rc.1');
      // The leading space marks a change that is not staged. No further line means that no other
      // file git watches was touched.
      expect(git('status', '--porcelain').stdout).toBe(' M package.json\n');
    } finally {
      writeFileSync(file, original);
    }
  });
});

describe('the Android project', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');

  it('is built for API level 36 with a Gradle plugin and Gradle that support it (the build is not run here)', () => {
    const variables = read('android/variables.gradle');
    expect(variables).toMatch(/compileSdkVersion = 36\n/);
    expect(variables).toMatch(/targetSdkVersion = 36\n/);
    expect(variables).toMatch(/minSdkVersion = 23\n/);
    const plugin = /classpath 'com\.android\.tools\.build:gradle:([\d.]+)'/.exec(
      read('android/build.gradle'),
    )?.[1];
    // A version that was not found is undefined and fails too; the second argument prints what was
    // found.
    expect(plugin && atLeast(plugin, '8.9.1'), plugin).toBe(true);
    const gradle = /gradle-([\d.]+)-(?:all|bin)\.zip/.exec(
      read('android/gradle/wrapper/gradle-wrapper.properties'),
    )?.[1];
    expect(gradle && atLeast(gradle, '8.11.1'), gradle).toBe(true);
    const app = read('android/app/build.gradle');
    // Ties the app to the shared variables; with literal numbers here, the values checked above
    // would have no effect on it.
    expect(app).toContain('compileSdk rootProject.ext.compileSdkVersion');
    expect(app).toContain('targetSdkVersion rootProject.ext.targetSdkVersion');
  });

  it('declares only the permissions the app uses, with those its plugins bring', () => {
    // Each with what needs it.
    const own = {
      INTERNET: 'the backend',
      ACCESS_NETWORK_STATE: 'whether the phone is online',
      'READ_EXTERNAL_STORAGE ≤ 29': 'the storage permission asked for before pictures are picked',
      'WRITE_EXTERNAL_STORAGE ≤ 29': 'the same request (Android 10 and older)',
      REQUEST_INSTALL_PACKAGES: 'installing a downloaded update',
    };
    const fromPlugins = {
      ACCESS_NETWORK_STATE: '@capacitor/network',
      CAMERA: '@capgo/inappbrowser (web pages asking for the camera)',
    };
    // The reasons are for the reader; just the names are compared. A permission added to the
    // manifest fails until it is entered above with its use.
    expect(permissionsOf(manifest).sort()).toEqual(Object.keys(own).sort());
    // Gradle merges the manifests of the plugins into the app's, so their permissions end up in
    // the built app as well. A plugin without a manifest adds nothing.
    const brought = nativePlugins('android').flatMap((name) => {
      const path = join(root, 'node_modules', name, 'android/src/main/AndroidManifest.xml');
      return existsSync(path) ? permissionsOf(readFileSync(path, 'utf8')) : [];
    });
    expect([...new Set(brought)].sort()).toEqual(Object.keys(fromPlugins).sort());
    const merged = [...permissionsOf(manifest), ...brought];
    for (const unused of [
      'READ_MEDIA_IMAGES',
      'READ_MEDIA_VIDEO',
      'READ_MEDIA_VISUAL_USER_SELECTED',
      'RECORD_AUDIO',
    ]) {
      expect(merged).not.toContain(unused);
    }
  });

  it('may look for WeChat and Alipay and open their links', () => {
    // From Android 11 on, an app does not see other installed apps unless its manifest names them
    // or their links in this block.
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
    expect(queries).toContain('<package android:name="com.tencent.mm" />');
    expect(queries).toContain('<package android:name="com.eg.android.AlipayGphone" />');
    for (const scheme of ['weixin', 'alipays', 'alipay'])
      expect(queries).toContain(`<data android:scheme="${scheme}" />`);
  });

  it("has one file provider, sharing the files folder updates are downloaded to and the plugins' own folders", () => {
    expect(manifest.match(/<provider\b/g)).toHaveLength(1);
    expect(manifest).toMatch(/android:authorities="\$\{applicationId\}\.fileprovider"/);
    expect(manifest).toMatch(/android:resource="@xml\/file_paths"/);
    const paths = providerPaths(read('android/app/src/main/res/xml/file_paths.xml'));
    // A plugin's paths file of the same name is replaced by the app's, which must hold its folders.
    const pluginPaths = nativePlugins('android').flatMap((name) => {
      const path = join(root, 'node_modules', name, 'android/src/main/res/xml/file_paths.xml');
      return existsSync(path) ? providerPaths(readFileSync(path, 'utf8')) : [];
    });
    // Guards the next comparison, which would say little if no plugin file had been found.
    expect(pluginPaths.length).toBeGreaterThan(0);
    // An exact match: a plugin's folder missing from the app's file fails, and so does a folder
    // that neither a plugin nor the update download needs.
    expect(paths).toEqual([...new Set([...pluginPaths, 'files-path .'])].sort());
    // Holds even if a plugin's own file asks for them: these two tags would share external storage
    // or the whole file system.
    expect(paths.filter((p) => /^(external-path|root-path) /.test(p))).toEqual([]);
  });

  it("keeps the app's data out of backups and device transfers", () => {
    expect(manifest).toContain('android:allowBackup="false"');
    // From Android 12 on, transfers between devices follow these rules, so the allowBackup flag
    // alone is not enough.
    const rules = /android:dataExtractionRules="@xml\/(\w+)"/.exec(manifest)?.[1];
    const xml = read(`android/app/src/main/res/xml/${rules}.xml`);
    expect(xml).not.toContain('<include');
    const domains = [
      'root',
      'file',
      'database',
      'sharedpref',
      'external',
      'device_root',
      'device_file',
      'device_database',
      'device_sharedpref',
    ];
    for (const section of ['cloud-backup', 'device-transfer']) {
      // A missing section gives an empty block, so no domain counts as excluded and the comparison
      // fails with the section's name.
      const block = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(xml)?.[1] ?? '';
      const excluded = [...block.matchAll(/<exclude domain="(\w+)" path="\." \/>/g)].map((m) => m[1]);
      expect(excluded.sort(), section).toEqual([...domains].sort());
    }
  });

  it('hands back gestures to the back dispatcher the app listens to', () => {
    expect(manifest).toMatch(/<application\b[^>]*android:enableOnBackInvokedCallback="true"/);
  });

  it('registers the installer plugin under the name the web side calls', () => {
    const activity = read('android/app/src/main/java/cn/xingqiao/app/MainActivity.java');
    const plugin = read('android/app/src/main/java/cn/xingqiao/app/ApkInstallerPlugin.java');
    expect(activity).toMatch(/registerPlugin\(ApkInstallerPlugin\.class\)/);
    expect(plugin).toContain('@CapacitorPlugin(name = "ApkInstaller")');
    // The bridge exposes methods that carry the annotation, so it has to stand directly before
    // each one the web side calls.
    for (const method of ['readArchive', 'readSelf', 'install'])
      expect(plugin).toMatch(new RegExp(`@PluginMethod\\s+public void ${method}\\(`));
    expect(read('src/platform/installer_impl.ts')).toMatch(/registerPlugin<ApkInstallerPlugin>\('ApkInstaller'/);
  });
});

describe("the app's Java code, compiled against the stubs", () => {
  const sources = join(root, 'android/app/src/main/java/cn/xingqiao/app');
  const stubs = join(root, 'android/compile-stubs');
  let work = '';

  // Goes through subfolders as well, since javac is given single files, not folders.
  const javaFiles = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? javaFiles(join(dir, e.name)) : e.name.endsWith('.java') ? [join(dir, e.name)] : [],
    );

  /** Compiles the Java files of `dir` with every lint warning an error. */
  const compile = (dir: string) =>
    spawnSync(
      'javac',
      [
        '-Xlint:all',
        '-Werror',
        '--release',
        '17',
        '-cp',
        join(work, 'stubs'),
        '-d',
        mkdtempSync(join(work, 'out-')),
        ...javaFiles(dir),
      ],
      { encoding: 'utf8' },
    );

  beforeAll(() => {
    // Holds the compiled stubs and the output of each compile run, so removing this one folder
    // clears everything.
    work = mkdtempSync(join(tmpdir(), 'phone-java-'));
    // Compiled without the lint flags: warnings in the stubs do not count, as the stubs merely
    // form the class path for the app's code.
    const run = spawnSync('javac', ['--release', '17', '-d', join(work, 'stubs'), ...javaFiles(stubs)], {
      encoding: 'utf8',
    });
    // Set when javac could not be started at all. The status is then null and there is no output,
    // so the plain check below would not explain the failure.
    if (run.error)
      throw new Error(
        `javac is needed for this check (Debian: openjdk-17-jdk-headless): ${run.error.message}`,
      );
    expect(run.status, run.stderr).toBe(0);
  });

  afterAll(() => {
    if (work) rmSync(work, { recursive: true, force: true });
  });

  it('compiles without a warning', () => {
    const run = compile(sources);
    expect(run.status, run.stderr).toBe(0);
  });

  // Each case spoils one spot of the plugin and names the message expected, which shows that the
  // stubs are exact enough to notice. The last case depends on the lint flags: without them a
  // deprecated call would not stop the compile.
  it.each([
    ['a misspelt method', 'call.resolve();', 'call.resolved();', 'cannot find symbol'],
    [
      'a wrong argument list',
      'FileProvider.getUriForFile(context, context.getPackageName() + ".fileprovider", file)',
      'FileProvider.getUriForFile(context, file)',
      'cannot be applied',
    ],
    [
      'an unhandled checked exception',
      'private File packageFile(PluginCall call) throws Refusal {',
      'private File packageFile(PluginCall call) {',
      'unreported exception',
    ],
    [
      'a deprecated call left unmarked',
      '    @SuppressWarnings("deprecation")\n    private static int signatureFlags()',
      '    private static int signatureFlags()',
      '[deprecation]',
    ],
  ])('fails on %s', (_fault, original, broken, message) => {
    const copy = mkdtempSync(join(work, 'broken-'));
    cpSync(sources, copy, { recursive: true });
    const file = join(copy, 'ApkInstallerPlugin.java');
    const text = readFileSync(file, 'utf8');
    // If the Java source has changed and the snippet is gone, the replacement would do nothing;
    // this reports that cause instead of an unexpected success.
    expect(text).toContain(original);
    writeFileSync(file, text.replace(original, broken));
    const run = compile(copy);
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain(message);
  });

  it('uses stubs that are marked as such and lie outside every Gradle source set', () => {
    for (const file of javaFiles(stubs))
      expect(readFileSync(file, 'utf8')).toMatch(/^\/\/ COMPILE-ONLY STUB/);
    // Were a build file to name the stubs, their classes could enter the app in place of the real
    // ones.
    for (const gradle of [
      'android/settings.gradle',
      'android/build.gradle',
      'android/app/build.gradle',
      'android/capacitor.settings.gradle',
    ])
      expect(read(gradle)).not.toContain('compile-stubs');
    // Gradle looks for source sets in the folders under app/src, so the stubs must not lie there
    // either.
    expect(existsSync(join(root, 'android/app/src/compile-stubs'))).toBe(false);
  });
});

describe('the iOS project', () => {
  const plist = read('ios/App/App/Info.plist');

  it.each([
    // Picking pictures, and the camera APIs the Camera plugin links (an upload without the text is refused).
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
    'NSCameraUsageDescription',
    'NSMotionUsageDescription',
  ])('explains %s in Chinese', (key) => {
    // After the opening words, Chinese characters and the two listed marks are accepted up to the
    // end, so a Latin letter, a digit, a space or a closing full stop fails. A missing key gives
    // null and fails as well.
    expect(plistString(plist, key)).toMatch(/^星桥需要[\u4e00-\u9fff，、]+$/);
  });

  it("gives the reasons for the plugins' required-reason APIs in a privacy manifest the app bundles", () => {
    const manifest = read('ios/App/App/PrivacyInfo.xcprivacy');
    // What each plugin's documentation asks the app to declare.
    const required = [
      ['@capacitor/preferences', 'NSPrivacyAccessedAPICategoryUserDefaults', 'CA92.1'],
      ['@capacitor/filesystem', 'NSPrivacyAccessedAPICategoryFileTimestamp', 'C617.1'],
    ];
    for (const [plugin, category, reason] of required) {
      // Ties each declaration to an installed plugin: when the plugin is dropped, this fails and
      // points to an entry that has lost its reason.
      expect(nativePlugins('ios')).toContain(plugin);
      expect(manifest).toMatch(
        new RegExp(
          `<string>${category}</string>\\s*<key>NSPrivacyAccessedAPITypeReasons</key>\\s*<array>\\s*<string>${reason}</string>`,
        ),
      );
    }
    expect(manifest).toMatch(/<key>NSPrivacyTracking<\/key>\s*<false\/>/);
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // The project file links its parts by ids of 24 characters: the file reference, the build
    // entry that points to it, and the Resources phase that lists the build entry. Following all
    // three shows that the manifest is bundled, where the file's mere presence in the folder would
    // not.
    const file =
      /(\w{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;[^}]*path = PrivacyInfo\.xcprivacy;/.exec(
        project,
      )?.[1];
    const build = new RegExp(
      `(\\w{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${file} `,
    ).exec(project)?.[1];
    // Fails if either link was not found; without a file reference, the second pattern looks for
    // "undefined" and finds nothing.
    expect(file && build).toBeTruthy();
    const resources = /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(project)?.[1] ?? '';
    expect(resources).toContain(`${build} /* PrivacyInfo.xcprivacy in Resources */`);
  });

  it('may ask for WeChat and Alipay', () => {
    // iOS answers whether another app can be opened just for schemes listed here. Further schemes
    // are allowed besides these.
    expect(plistStrings(plist, 'LSApplicationQueriesSchemes')).toEqual(
      expect.arrayContaining(['weixin', 'weixinULAPI', 'alipay', 'alipays']),
    );
  });

  it("is called back on the WeChat app id's scheme and on its Alipay scheme", () => {
    // Takes the first scheme of each URL type in file order, so the order of the two entries
    // counts as well.
    const schemes = [
      ...plist.matchAll(/<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>([^<]*)<\/string>/g),
    ].map((m) => m[1]);
    expect(schemes).toEqual([defaults.wechatAppId, 'xingqiaoalipay']);
  });

  it('claims the host of the universal link WeChat registers with, and the target uses the entitlements', () => {
    const entitlements = read('ios/App/App/App.entitlements');
    // An associated domain is a bare host, so the scheme and path of the link are cut off before
    // the comparison.
    expect(plistStrings(entitlements, 'com.apple.developer.associated-domains')).toEqual([
      `applinks:${new URL(defaults.wechatUniversalLink).hostname}`,
    ]);
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // Needed twice, since a build configuration without this setting would be signed without the
    // associated domain.
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
  });
});

describe('the shell configuration', () => {
  it('names the app and its web folder, and both projects carry the same app id', () => {
    const config = read('capacitor.config.ts');
    // Read from the text of the configuration. If the id is written in another form, this is
    // undefined and the two project checks below fail.
    const appId = /appId: '([^']+)'/.exec(config)?.[1];
    expect(config).toContain("appName: '星桥'");
    expect(config).toContain("webDir: 'dist'");
    expect(read('android/app/build.gradle')).toContain(`applicationId "${appId}"`);
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain(`PRODUCT_BUNDLE_IDENTIFIER = ${appId};`);
  });
});

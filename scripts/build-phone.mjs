// Builds the web app and copies it, with the plugin lists, into the Android and iOS projects
// (`cap sync`), then writes the package's version into both projects. Compiling the shells
// themselves needs Android Studio or Xcode.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * The phone version of a package version "major.minor.patch": the name is the version itself, the
 * code (Android versionCode, iOS CURRENT_PROJECT_VERSION) is major×10000 + minor×100 + patch, so
 * every later version has a larger code. Throws for a version the formula cannot order.
 */
export function phoneVersion(version) {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parts) throw new Error(`the version "${version}" is not of the form major.minor.patch`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor > 99 || patch > 99)
    throw new Error(`the version "${version}" has a minor or patch number above 99`);
  const code = major * 10000 + minor * 100 + patch;
  if (code < 1) throw new Error(`the version "${version}" gives no version code above 0`);
  return { name: version, code };
}

/** Replaces `pattern` in the file at `path` under `root`; fails when the file has no such text. */
function rewrite(root, path, pattern, replacement) {
  const file = new URL(path, root);
  const text = readFileSync(file, 'utf8');
  if (text.match(pattern) === null) throw new Error(`${path}: no ${pattern} to write the version into`);
  const next = text.replace(pattern, replacement);
  if (next !== text) writeFileSync(file, next);
}

/** Writes the version into the Android and iOS projects under `root` (a folder address). */
export function writePhoneVersion(root, version) {
  const { name, code } = phoneVersion(version);
  rewrite(root, 'android/app/build.gradle', /versionCode \d+/, `versionCode ${code}`);
  rewrite(root, 'android/app/build.gradle', /versionName "[^"]*"/, `versionName "${name}"`);
  const project = 'ios/App/App.xcodeproj/project.pbxproj';
  rewrite(root, project, /CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${code};`);
  rewrite(root, project, /MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${name};`);
}

function main() {
  const root = new URL('../', import.meta.url);
  const { version } = JSON.parse(readFileSync(new URL('package.json', root), 'utf8'));
  // A version the phones cannot order stops the build before anything is written.
  phoneVersion(version);
  const env = { ...process.env, CAP_TELEMETRY_DISABLED: '1' };
  for (const args of [
    ['vite', 'build'],
    ['cap', 'sync'],
  ]) {
    const run = spawnSync('npx', args, { stdio: 'inherit', env, cwd: fileURLToPath(root) });
    if (run.status !== 0) process.exit(run.status ?? 1);
  }
  writePhoneVersion(root, version);
  console.log(`phone projects: version ${version} (code ${phoneVersion(version).code})`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    main();
  } catch (error) {
    console.error(`build:phone: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}

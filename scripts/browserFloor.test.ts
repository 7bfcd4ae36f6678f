/*
 * Runs short pieces of code through the project's ESLint setup, then compares the browserslist of
 * package.json with the settings of the two native shells. In the first half compatFindings
 * narrows a lint run to the messages of one rule; in the second, floor supplies the version to
 * compare with. Fixture and project paths are relative to the working directory, as is the
 * linter's own root, so the tests have to start from the project root.
 */
import { readFileSync } from 'node:fs';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import packageJson from '../package.json';

// The lint step holds the shipped code to the browser floor of package.json.

const eslint = new ESLint({ cwd: process.cwd() });

/** The compatibility findings for `code` linted as if it were the app file `path`. */
async function compatFindings(code: string, path = 'src/kestrel/utils/fixture.ts'): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path });
  return result.messages.filter((m) => m.ruleId === 'compat/compat').map((m) => m.message);
}

describe('the lint step against the browser floor', () => {
  it('refuses APIs the oldest web views lack', async () => {
    const findings = await compatFindings(readFileSync('tests/fixtures/beyondFloor.ts', 'utf8'));
    expect(findings).toEqual([
      expect.stringMatching(/^Object\.hasOwn\(\) is not supported in iOS Safari 14\.0/),
      expect.stringMatching(/^structuredClone is not supported in iOS Safari 14\.0/),
    ]);
  });

  it('passes the same code written within the floor, and tests, which run in Node', async () => {
    expect(await compatFindings('export const own = (m: object, k: string) => Object.prototype.hasOwnProperty.call(m, k);\n')).toEqual([]);
    const fixture = readFileSync('tests/fixtures/beyondFloor.ts', 'utf8');
    // The path alone differs from the first test, so the empty result comes from how the lint
    // setup treats test files.
    expect(await compatFindings(fixture, 'src/kestrel/utils/fixture.test.ts')).toEqual([]);
  });
});

describe('one floor for both phone shells', () => {
  // An entry "ios_saf >= 14.0" gives "14.0"; an engine without a ">=" entry gives undefined.
  const floor = (engine: string) => packageJson.browserslist.find((q) => q.startsWith(`${engine} >= `))?.split(' >= ')[1];

  it('the iOS deployment target of the project and the Podfile is the iOS floor', () => {
    const project = readFileSync('ios/App/App.xcodeproj/project.pbxproj', 'utf8');
    const targets = new Set([...project.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1]));
    const podfile = /^platform :ios, '([\d.]+)'/m.exec(readFileSync('ios/App/Podfile', 'utf8'))?.[1];
    // Comparing numbers makes "14.0" equal 14, and a single build configuration with another
    // target adds a member and fails.
    expect(new Set([...targets, podfile].map(Number))).toEqual(new Set([Number(floor('ios_saf'))]));
  });

  it('the Android shell refuses web views older than the Chrome floor', () => {
    expect(capacitorConfig.android?.minWebViewVersion).toBe(Number(floor('chrome')));
  });
});

import { readFileSync } from 'node:fs';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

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
    expect(await compatFindings(fixture, 'src/kestrel/utils/fixture.test.ts')).toEqual([]);
  });
});

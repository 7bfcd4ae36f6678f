// Runs every check: lint (ESLint and unused code), typecheck, unit and component tests (Vitest), browser tests
// (Playwright on Debian's Chromium). The last line sums the test runners' own counts.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureBrowser } from './ensure-browser.mjs';

process.env.TZ = 'Asia/Shanghai';
const results = '.test-results';
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

function run(label, cmd, args) {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  return r.status === 0;
}

let ok = true;
// The lint step is `npm run lint`: ESLint, then the unused-code check (knip.json).
ok = run('lint', 'npm', ['run', 'lint']) && ok;
ok = run('typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']) && ok;
ok =
  run('unit and component tests', 'npx', [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${results}/vitest.json`,
  ]) && ok;
if (ensureBrowser()) {
  ok = run('browser tests', 'npx', ['playwright', 'test']) && ok;
} else {
  ok = false;
}

let passed = 0;
let failed = 0;
if (existsSync(`${results}/vitest.json`)) {
  const v = JSON.parse(readFileSync(`${results}/vitest.json`, 'utf8'));
  passed += v.numPassedTests ?? 0;
  failed += v.numFailedTests ?? 0;
} else {
  failed += 1;
}
if (existsSync(`${results}/playwright.json`)) {
  const p = JSON.parse(readFileSync(`${results}/playwright.json`, 'utf8'));
  passed += p.stats?.expected ?? 0;
  // A journey that failed and then passed (should retries ever be set) is a fault all the same.
  failed += (p.stats?.unexpected ?? 0) + (p.stats?.flaky ?? 0);
} else {
  failed += 1;
}
if (!ok && failed === 0) failed = 1; // lint or typecheck failed
console.log(`${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);

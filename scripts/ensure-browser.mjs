// Makes sure Debian's Chromium and the Chinese fonts are present for the browser tests.
// As root it installs what is missing with apt-get; otherwise it says what to install.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function hasFonts() {
  const r = spawnSync('sh', ['-c', "fc-list 2>/dev/null | grep -qi 'Noto Sans CJK'"]);
  return r.status === 0;
}

export function ensureBrowser() {
  const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  const missing = [];
  if (!existsSync(chromium)) missing.push('chromium');
  if (!hasFonts()) missing.push('fonts-noto-cjk');
  if (missing.length === 0) return true;
  if (process.getuid?.() === 0) {
    console.log(`installing ${missing.join(' ')} with apt-get…`);
    execSync(`apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(' ')}`, {
      stdio: 'inherit',
    });
    return true;
  }
  console.error(`The browser tests need Debian's packages: sudo apt-get install -y ${missing.join(' ')}`);
  return false;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exit(ensureBrowser() ? 0 : 1);
}

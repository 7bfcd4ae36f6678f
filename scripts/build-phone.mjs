// Builds the web app and copies it, with the plugin lists, into the Android and iOS projects
// (`cap sync`). Compiling the shells themselves needs Android Studio or Xcode.
import { spawnSync } from 'node:child_process';

const env = { ...process.env, CAP_TELEMETRY_DISABLED: '1' };
for (const args of [
  ['vite', 'build'],
  ['cap', 'sync'],
]) {
  const run = spawnSync('npx', args, { stdio: 'inherit', env });
  if (run.status !== 0) process.exit(run.status ?? 1);
}

// Starts the stand-in backend and the app's dev server together and prints the address to open.
import { spawn } from 'node:child_process';

const standinPort = process.env.STANDIN_PORT ?? '4010';
const appPort = process.env.APP_PORT ?? '5173';
const env = { ...process.env, STANDIN_PORT: standinPort, APP_PORT: appPort, VITE_STANDIN: '1' };
const children = [
  spawn('npx', ['tsx', 'standin/server.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['vite', '--port', appPort, '--clearScreen', 'false'], { stdio: ['ignore', 'ignore', 'inherit'], env }),
];
setTimeout(() => {
  console.log(`\n星桥 is running: open http://127.0.0.1:${appPort}/ (a phone-sized window shows it best)\n`);
}, 1500);
/**
 * Ctrl+C, a termination request and a failing child all end here, so neither server outlives the
 * other.
 */
const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// `code` is null for a child ended by a signal and 0 after a normal exit; neither triggers a stop.
// Only a failure code takes the other server down.
for (const c of children) c.on('exit', (code) => code && code !== 0 && stop());

// The browser tests' own servers: one stand-in backend and one Vite dev server for each Playwright
// worker, so that no journey sees another's state. They listen on ports that were free when the run
// began (never on the fixed ports a developer's own servers hold, and never reusing one of those),
// are started before the first test and stopped after the last.
import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { createRequire } from 'node:module';
import { basename, dirname, join, resolve } from 'node:path';

/** The addresses of one worker's servers. */
export interface ServerPair {
  app: string;
  standin: string;
}

/** Where the run's servers are written for the workers (set by the global setup). */
const SERVERS_VARIABLE = 'E2E_SERVERS';
const LOG_DIR = '.test-results/servers';
const CACHE_ROOT = resolve('node_modules/.vite-e2e');
const START_TIMEOUT_MS = 60_000;
/** Starts of one pair tried before the run gives up (a port can be taken between the choice and the start). */
const ATTEMPTS = 3;

const require = createRequire(import.meta.url);
// Vite's command line, beside its package file (its exports do not name it).
const viteCli = join(dirname(require.resolve('vite/package.json')), 'bin', 'vite.js');

/** The servers of the worker this code runs in. */
export function workerServers(): ServerPair {
  const all = process.env[SERVERS_VARIABLE];
  if (!all) throw new Error('the browser tests run through `npx playwright test`, which starts their servers');
  const pairs = JSON.parse(all) as ServerPair[];
  const index = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
  const pair = pairs[index];
  if (!pair) throw new Error(`no servers for worker ${index} (${pairs.length} started)`);
  return pair;
}

/** The worker's servers inside a worker; placeholders in the runner process, which loads the config too. */
export function configuredServers(): ServerPair {
  return process.env[SERVERS_VARIABLE] && process.env.TEST_PARALLEL_INDEX !== undefined
    ? workerServers()
    : { app: 'http://127.0.0.1:0', standin: 'http://127.0.0.1:0' };
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * A dependency cache for one dev server that no other running test run holds (Vite refuses two
 * servers on one cache). The caches stay between runs, so a server finds its dependencies ready;
 * a run that ended without letting go of one leaves it to the next.
 */
function claimCacheDir(): { dir: string; release: () => void } {
  for (let n = 0; ; n++) {
    const dir = join(CACHE_ROOT, String(n));
    const owner = join(dir, 'owner.pid');
    mkdirSync(dir, { recursive: true });
    for (let tries = 0; tries < 3; tries++) {
      try {
        writeFileSync(owner, String(process.pid), { flag: 'wx' });
        return { dir, release: () => rmSync(owner, { force: true }) };
      } catch {
        let pid: number;
        try {
          pid = Number(readFileSync(owner, 'utf8'));
        } catch {
          continue; // let go of just now: try again
        }
        if (pid === process.pid || alive(pid)) break;
        rmSync(owner, { force: true });
      }
    }
  }
}

/** A port no program listens on now, chosen by the system. */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.unref();
    probe.on('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? done(address.port) : fail(new Error('no port'))));
    });
  });
}

interface Started {
  pair: ServerPair;
  children: ChildProcess[];
}

interface Slot {
  index: number;
  cacheDir: string;
}

/** The output of a worker's servers, named like its cache (unique among the runs going on). */
function logOf(slot: Slot): string {
  return join(LOG_DIR, `servers-${basename(slot.cacheDir)}.log`);
}

/** Resolves once `ready` answers true; rejects when a child ends first or the time is up. */
async function waitUntil(ready: () => Promise<boolean>, children: ChildProcess[], what: string): Promise<void> {
  const deadline = Date.now() + START_TIMEOUT_MS;
  for (;;) {
    const ended = children.find((c) => c.exitCode !== null || c.signalCode !== null);
    if (ended) throw new Error(`${what}: a server ended while starting (exit ${ended.exitCode ?? ended.signalCode})`);
    if (await ready().catch(() => false)) return;
    if (Date.now() > deadline) throw new Error(`${what}: not ready after ${START_TIMEOUT_MS / 1000} s`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function standinHealthy(base: string): Promise<boolean> {
  const reply = await fetch(`${base}/__standin/health`);
  return reply.ok && ((await reply.json()) as { ok?: unknown }).ok === true;
}

async function appServed(base: string): Promise<boolean> {
  const reply = await fetch(`${base}/`);
  return reply.ok && (await reply.text()).includes('id="root"');
}

function stopChildren(children: ChildProcess[]): Promise<void> {
  return Promise.all(
    children.map(
      (child) =>
        new Promise<void>((done) => {
          if (child.exitCode !== null || child.signalCode !== null) return done();
          const force = setTimeout(() => child.kill('SIGKILL'), 5000);
          child.once('exit', () => {
            clearTimeout(force);
            done();
          });
          child.kill('SIGTERM');
        }),
    ),
  ).then(() => undefined);
}

/** Starts the stand-in and the dev server of one worker on two free ports. */
async function startPair(at: Slot, attempt: number): Promise<Started> {
  const { index: slot, cacheDir } = at;
  const standinPort = await freePort();
  let appPort = await freePort();
  while (appPort === standinPort) appPort = await freePort();
  const env = {
    ...process.env,
    STANDIN_PORT: String(standinPort),
    APP_PORT: String(appPort),
    VITE_STANDIN: '1',
    E2E_VITE_CACHE: cacheDir,
  };
  mkdirSync(LOG_DIR, { recursive: true });
  const log = createWriteStream(logOf(at), { flags: attempt === 1 ? 'w' : 'a' });
  const run = (args: string[]) => {
    const child = spawn(process.execPath, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout!.pipe(log, { end: false });
    child.stderr!.pipe(log, { end: false });
    return child;
  };
  const children = [
    run(['--import', 'tsx', 'standin/server.ts']),
    run([viteCli, '--port', String(appPort), '--strictPort', '--clearScreen', 'false']),
  ];
  const pair = { app: `http://127.0.0.1:${appPort}`, standin: `http://127.0.0.1:${standinPort}` };
  try {
    await waitUntil(() => standinHealthy(pair.standin), children, `worker ${slot}'s stand-in`);
    await waitUntil(() => appServed(pair.app), children, `worker ${slot}'s dev server`);
  } catch (error) {
    await stopChildren(children);
    throw error;
  }
  return { pair, children };
}

async function startPairWithRetry(at: Slot): Promise<Started> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await startPair(at, attempt);
    } catch (error) {
      if (attempt >= ATTEMPTS) {
        let tail = '';
        try {
          tail = readFileSync(logOf(at), 'utf8').split('\n').slice(-20).join('\n');
        } catch {
          // no log written
        }
        throw new Error(`${(error as Error).message}\n--- ${logOf(at)} ---\n${tail}`, { cause: error });
      }
    }
  }
}

/**
 * Starts `count` server pairs, one per worker, and publishes them to the workers. Resolves to the
 * function that stops them all.
 */
export async function startServers(count: number): Promise<() => Promise<void>> {
  for (const name of ['STANDIN_PORT', 'APP_PORT'])
    if (process.env[name]) console.log(`(${name} is not used by the browser tests: each worker's servers take free ports)`);
  const caches = Array.from({ length: count }, () => claimCacheDir());
  const releaseCaches = () => caches.forEach((cache) => cache.release());
  const settled = await Promise.allSettled(
    caches.map((cache, index) => startPairWithRetry({ index, cacheDir: cache.dir })),
  );
  const started = settled.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
  const children = started.flatMap((s) => s.children);
  // Should the runner end without its teardown (an interrupted run), the servers end with it.
  const onExit = () => {
    for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
    releaseCaches();
  };
  process.once('exit', onExit);
  const stop = async () => {
    process.off('exit', onExit);
    await stopChildren(children);
    releaseCaches();
  };
  const failure = settled.find((s) => s.status === 'rejected');
  if (failure) {
    await stop();
    throw (failure as PromiseRejectedResult).reason;
  }
  process.env[SERVERS_VARIABLE] = JSON.stringify(started.map((s) => s.pair));
  return stop;
}

/// <reference types="vitest/config" />
import { createLogger, defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import browserslist from 'browserslist';

/** Browserslist's engine names and the bundler's. */
const ENGINES: Readonly<Record<string, string>> = { chrome: 'chrome', and_chr: 'chrome', ios_saf: 'ios', safari: 'safari' };

/**
 * The bundler's syntax targets from the app's one browser floor, the "browserslist" entry of
 * package.json: the oldest version of each engine there.
 */
function buildTargets(): string[] {
  const oldest = new Map<string, string>();
  const older = (a: string, b: string) => a.localeCompare(b, 'en', { numeric: true }) < 0;
  for (const entry of browserslist(undefined, { path: import.meta.dirname })) {
    const [name, range] = entry.split(' ');
    const engine = ENGINES[name];
    if (engine === undefined) throw new Error(`The browser floor names an engine the build cannot target: ${entry}`);
    const version = range.split('-')[0];
    const known = oldest.get(engine);
    if (known === undefined || older(version, known)) oldest.set(engine, version);
  }
  return [...oldest].map(([engine, version]) => `${engine}${version}`);
}

// Every test run uses the phone's home time zone, so date rules read the same everywhere.
process.env.TZ = 'Asia/Shanghai';

const standinPort = Number(process.env.STANDIN_PORT ?? 4010);
const appPort = Number(process.env.APP_PORT ?? 5173);
// When the stand-in cannot be reached (stopped, or told to be down), the app gets no reply at all,
// as a phone does when the backend is gone, rather than a 502 page from the dev server.
const dropOnError = (proxyServer: { on(event: 'error', fn: (err: Error, req: unknown, res: unknown) => void): void }) => {
  proxyServer.on('error', (_err, _req, res) => {
    const socket = (res as { socket?: { destroy(): void } | null }).socket;
    socket?.destroy();
  });
};
// An unreachable stand-in is expected in the tests that stop it; its proxy errors are not news.
const logger = createLogger();
const logError = logger.error.bind(logger);
logger.error = (message, options) => {
  if (!message.includes('http proxy error')) logError(message, options);
};
const proxy = {
  '/api': { target: `http://127.0.0.1:${standinPort}`, changeOrigin: false, configure: dropOnError },
  '/standin-files': { target: `http://127.0.0.1:${standinPort}`, changeOrigin: false },
  // The payment simulators report paid trades here, as a payment provider reports them to a backend.
  '/__standin/paid': { target: `http://127.0.0.1:${standinPort}`, changeOrigin: false },
};

// No page of any site may show the app's documents inside a frame: a frame on the app's origin
// would run with the app's rights. The stand-in sends the same on what it serves through the proxy.
export const NO_FRAMING_HEADERS = { 'Content-Security-Policy': "frame-ancestors 'none'", 'X-Frame-Options': 'DENY' };

/** The page's loader of the app's code: once the launch picture has loaded and decoded (or failed) and its frame is on screen. */
function launchThenRun(src: string): string {
  return (
    `const run=()=>requestAnimationFrame(()=>requestAnimationFrame(()=>setTimeout(()=>import(${JSON.stringify(src)}))));` +
    `const shown=(picture)=>picture.decode().then(run,run);` +
    `const picture=document.querySelector('#launch img');` +
    `if(!picture)run();else if(picture.complete)shown(picture);` +
    `else{picture.addEventListener('load',()=>shown(picture));picture.addEventListener('error',run);}`
  );
}

export default defineConfig({
  plugins: [
    react(),
    {
      // The built page loads the app's code only once the launch screen's picture is on screen: the
      // code cannot draw for a second anyway, and the picture should not share the network with it.
      name: 'entry-after-launch-picture',
      apply: 'build',
      transformIndexHtml: {
        order: 'post',
        handler: (html) =>
          html.replace(
            /<script type="module" crossorigin src="([^"]+)"><\/script>/,
            (_tag, src: string) => `<script type="module">${launchThenRun(src)}</script>`,
          ),
      },
    },
  ],
  // The browser tests give each of their dev servers a cache of its own (e2e/servers.ts).
  cacheDir: process.env.E2E_VITE_CACHE ?? 'node_modules/.vite',
  customLogger: logger,
  server: { host: '127.0.0.1', port: appPort, strictPort: true, proxy, headers: NO_FRAMING_HEADERS },
  preview: { host: '127.0.0.1', port: appPort, strictPort: true, proxy, headers: NO_FRAMING_HEADERS },
  // Syntax is lowered for the oldest web views of the phone shells ("browserslist" in package.json).
  // The built page's loader imports the entry; the page's one preload link (the entry's runtime) needs
  // no polyfill.
  // Lowered class fields are plain assignments in the constructor, not a defining helper call per
  // field: a record of 25 fields is made thousands of times for one long list. They mean the same
  // here, because no class field shadows an accessor of a base class (the type check refuses that)
  // and no static field is named like a property of functions.
  build: {
    target: buildTargets(),
    chunkSizeWarningLimit: 600,
    // A chunk loaded later (a page's, when the page is first opened) brings its imports through the
    // module graph, without a preload link for each: most of them are loaded already, and the links
    // would cost the tap that opens the page a dozen insertions into the document.
    modulePreload: { polyfill: false, resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : []) },
    rolldownOptions: { transform: { assumptions: { setPublicClassFields: true } } },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'logic',
          environment: 'node',
          include: ['src/**/*.test.ts', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'components',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['tests/setup-dom.ts'],
        },
      },
    ],
  },
});

/// <reference types="vitest/config" />
import { createLogger, defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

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

export default defineConfig({
  plugins: [react()],
  // The browser tests give each of their dev servers a cache of its own (e2e/servers.ts).
  cacheDir: process.env.E2E_VITE_CACHE ?? 'node_modules/.vite',
  customLogger: logger,
  server: { host: '127.0.0.1', port: appPort, strictPort: true, proxy },
  preview: { host: '127.0.0.1', port: appPort, strictPort: true, proxy },
  build: { target: 'es2022', chunkSizeWarningLimit: 600 },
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

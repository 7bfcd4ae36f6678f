import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { parse } from 'acorn';
import type { PreviewServer } from 'vite';
import { acceptAgreement, control, expectCleanConsole, shown, watchConsole } from './journey';
import { workerServers } from './servers';

// The production build on the oldest web views the phone shells claim: its code is in the syntax they
// read, and the app starts and shows the home feed with the newer APIs it has fallbacks for removed.

let outDir = '';
let server: PreviewServer | null = null;
let origin = '';

test.beforeAll(async () => {
  test.setTimeout(120_000);
  outDir = mkdtempSync(join(tmpdir(), 'xingqiao-build-'));
  const { build, preview } = await import('vite');
  // The shipped app: no payment simulators.
  const standinFlag = process.env.VITE_STANDIN;
  delete process.env.VITE_STANDIN;
  try {
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    if (standinFlag !== undefined) process.env.VITE_STANDIN = standinFlag;
  }
  // The preview forwards the API to this worker's stand-in, as the worker's dev server does; the
  // stand-in answers only its own host and serves pages of that dev server's origin only, so the
  // forwarded requests carry both.
  const { app, standin } = workerServers();
  const toStandin = {
    target: standin,
    changeOrigin: true,
    configure: (proxy: { on(event: 'proxyReq', fn: (req: { setHeader(name: string, value: string): void }) => void): void }) =>
      proxy.on('proxyReq', (req) => req.setHeader('origin', app)),
  };
  const proxy = { '/api': toStandin, '/standin-files': toStandin };
  server = await preview({ logLevel: 'warn', build: { outDir }, preview: { port: 0, strictPort: false, proxy } });
  origin = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
  expect(origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
});

test.afterAll(async () => {
  if (server) await new Promise<void>((resolve) => server!.httpServer.close(() => resolve()));
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

test('every script of the build reads as ECMAScript 2021, the syntax of iOS 14.0 and Chrome 85', () => {
  const assets = join(outDir, 'assets');
  const scripts = readdirSync(assets).filter((name) => name.endsWith('.js'));
  expect(scripts.length).toBeGreaterThan(10);
  const unreadable: string[] = [];
  for (const name of scripts) {
    try {
      parse(readFileSync(join(assets, name), 'utf8'), { ecmaVersion: 2021, sourceType: 'module' });
    } catch (error) {
      unreadable.push(`${name}: ${(error as Error).message}`);
    }
  }
  expect(unreadable).toEqual([]);
});

test('without Object.hasOwn, Intl.Segmenter and inert the built app starts and shows the home feed', async ({ page }) => {
  await control('reset', { advert: false, placards: false });
  const watch = watchConsole(page);
  await page.addInitScript(() => {
    delete (Object as { hasOwn?: unknown }).hasOwn;
    delete (Intl as { Segmenter?: unknown }).Segmenter;
    delete (HTMLElement.prototype as { inert?: unknown }).inert;
  });
  await page.goto(`${origin}/`);
  await acceptAgreement(page);
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true', { timeout: 15_000 });
  const feed = page.getByTestId('index-page');
  for (const name of ['大流量卡', '推广手册']) await expect(feed.getByText(shown(name))).toBeVisible();
  expect(
    await page.evaluate(() => [typeof (Object as { hasOwn?: unknown }).hasOwn, typeof Intl.Segmenter, 'inert' in HTMLElement.prototype]),
  ).toEqual(['undefined', 'undefined', false]);

  // A covered page takes no taps there: the home shell under a pushed page.
  await page.getByTestId('index-header-bar').getByText(shown('登录')).click();
  await expect(page.getByText(shown('登录/注册'))).toBeVisible();
  const layers = page.locator('[data-route]');
  await expect(layers.first()).toHaveAttribute('aria-hidden', 'true');
  await expect(layers.first()).toHaveCSS('pointer-events', 'none');
  await expect(layers.last()).toHaveCSS('pointer-events', 'auto');
  expectCleanConsole(watch);
});

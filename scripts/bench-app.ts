// The app's figures from a production build, served by `vite preview` against the stand-in backend in
// Debian's Chromium. Not a test: it prints figures and fails only when the app cannot be measured.
//
// 1. The start screen "/" in Lighthouse (mobile, simulated throttling): performance score, CLS, LCP.
// 2. The JavaScript loaded before the first drawing of the app, in gzip bytes.
// 3. The shop tab with 500 goods in its category: script time from the tap until the first screen of
//    cards is painted, and the longest frame while the list is scrolled to its 500th card.
// 4. The order list with 2,000 orders: the same two figures; it fails when the list mounts every card.
// For 3 and 4 it also prints the layout shift of the whole run (from the app's start on; the largest
// of the runs).
// Each figure is the median of 3 runs. Ports: STANDIN_PORT (4010) and APP_PORT (5173), as elsewhere;
// BENCH_NO_LIGHTHOUSE=1 leaves out the slow first part.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';

const RUNS = 3;
const GOODS = 500;
const ORDERS = 2000;
const CUSTOMER = '13800000002';
const CLIENT_ID = '0102973a0f148f990e1ad56f2e0112aa';
const chromePath = process.env.CHROME_PATH ?? '/usr/bin/chromium';
process.env.STANDIN_PORT ??= '4010';
process.env.APP_PORT ??= '5173';
// The figures are those of a shipped app: no simulators, no development logging.
delete process.env.VITE_STANDIN;
const origin = `http://127.0.0.1:${process.env.APP_PORT}`;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(0)} ms`;

/** The stand-in in this process, and the production build served by `vite preview` in front of it. */
async function startServers(outDir: string) {
  const { StandinServer } = await import('../standin/server');
  const standin = new StandinServer();
  await standin.start(Number(process.env.STANDIN_PORT));
  const { build, preview } = await import('vite');
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({ logLevel: 'warn', build: { outDir } });
  return {
    standin,
    async stop() {
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
      await standin.stop();
    },
  };
}

async function lighthouseRuns(): Promise<{ score: number; cls: number; lcp: number }[]> {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    // A fresh browser each time: a first run of the app, as a new user sees it.
    const chrome = await chromeLauncher.launch({
      chromePath,
      chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
    });
    try {
      const result = await lighthouse(`${origin}/`, {
        port: chrome.port,
        onlyCategories: ['performance'],
        logLevel: 'error',
      });
      if (!result) throw new Error('Lighthouse gave no result');
      const { lhr } = result;
      runs.push({
        score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
        cls: lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN,
        lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
      });
    } finally {
      chrome.kill();
    }
  }
  return runs;
}

/** The scripts loaded before the app had drawn (the launch screen went), with their gzip sizes. */
async function initialScripts(browser: Browser, outDir: string): Promise<{ count: number; gzip: number }> {
  const page = await browser.newPage();
  await page.addInitScript(() => {
    new MutationObserver((_changes, observer) => {
      if (document.getElementById('launch') || !document.getElementById('root')) return;
      (window as unknown as { launchGone: number }).launchGone = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => 'launchGone' in window, undefined, { timeout: 20_000 });
  const paths = await page.evaluate(() => {
    const gone = (window as unknown as { launchGone: number }).launchGone;
    return (
      performance
        .getEntriesByType('resource')
        .filter(
          (entry) =>
            (entry as PerformanceResourceTiming).initiatorType === 'script' || entry.name.endsWith('.js'),
        )
        // What the first drawing waited for: loaded before it (a preload that starts with it is not).
        .filter((entry) => (entry as PerformanceResourceTiming).responseEnd < gone)
        .map((entry) => new URL(entry.name).pathname)
    );
  });
  await page.close();
  const scripts = new Set(paths.filter((path) => path.endsWith('.js')));
  let gzip = 0;
  for (const path of scripts) gzip += gzipSync(readFileSync(join(outDir, path))).byteLength;
  return { count: scripts.size, gzip };
}

async function tokenOf(phone: string): Promise<string> {
  const reply = await fetch(`${origin}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', clientId: CLIENT_ID },
    body: JSON.stringify({
      phonenumber: phone,
      smsCode: '246810',
      clientId: CLIENT_ID,
      grantType: 'sms',
      tenantId: '000000',
    }),
  });
  const body = (await reply.json()) as { data: { access_token: string } };
  return body.data.access_token;
}

/** A page of the app past the first-run agreement, signed in with `token` when given, on the home tab. */
async function openApp(browser: Browser, token: string | null): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  await page.addInitScript((value) => {
    localStorage.setItem('CapacitorStorage.firstProtocolDialogShow', 'true');
    if (value) localStorage.setItem('loginToken', value);
    // The layout shifts of the whole run, as CLS counts them (not those right after an input).
    const tally = window as unknown as { layoutShift: number };
    tally.layoutShift = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
      })[])
        if (!entry.hadRecentInput) tally.layoutShift += entry.value;
    }).observe({ type: 'layout-shift', buffered: true });
  }, token);
  await page.goto(`${origin}/`);
  await page.locator('[role="tab"][aria-selected="true"]').first().waitFor({ timeout: 20_000 });
  return page;
}

/**
 * Script time from `tap` until `firstRow` is painted, then the longest frame while the scroll
 * container of the windowed list `list` moves `step` pixels a frame until its last row is mounted.
 */
async function measureList(
  page: Page,
  tap: () => Promise<void>,
  firstRow: string,
  list: string,
  step: number,
) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const scriptSeconds = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
  const before = await scriptSeconds();
  await tap();
  await page.locator(firstRow).first().waitFor({ timeout: 20_000 });
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  const firstScreen = ((await scriptSeconds()) - before) * 1000;
  const longest = await page
    .locator(list)
    .first()
    .evaluate(async (element, step) => {
      // The spacer after the mounted rows has no height once the last row is mounted. (No named
      // functions in here: the page does not have the helpers that the script runner adds to them.)
      const spacer = element.lastElementChild as HTMLElement | null;
      let container: HTMLElement | null = element.parentElement;
      while (container && !['auto', 'scroll'].includes(getComputedStyle(container).overflowY))
        container = container.parentElement;
      if (!container) throw new Error('no scroll container');
      let longest = 0;
      let last = performance.now();
      for (let frame = 0; frame < 1500; frame++) {
        container.scrollTop += step;
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const now = performance.now();
        longest = Math.max(longest, now - last);
        last = now;
        if (spacer?.style.height === '0px') break;
      }
      if (spacer?.style.height !== '0px')
        throw new Error(
          `the list never reached its last row (${container.scrollTop} of ${container.scrollHeight} px)`,
        );
      return longest;
    }, step);
  const shift = await page.evaluate(() => (window as unknown as { layoutShift: number }).layoutShift);
  return { firstScreen, longest, shift };
}

async function shopRuns(browser: Browser, standin: { reset(switches: Record<string, unknown>): void }) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    standin.reset({ advert: false, placards: false, manyGoods: GOODS });
    const page = await openApp(browser, null);
    runs.push(
      await measureList(
        page,
        () => page.getByRole('tab', { name: '商城', exact: true }).click(),
        '[data-testid="goods-row"]',
        '[data-testid="goods-flow"] [data-rows]',
        400,
      ),
    );
    await page.close();
  }
  return runs;
}

async function orderRuns(browser: Browser, standin: { reset(switches: Record<string, unknown>): void }) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    standin.reset({ advert: false, placards: false, manyOrders: ORDERS });
    const page = await openApp(browser, await tokenOf(CUSTOMER));
    await page.getByRole('tab', { name: '我的', exact: true }).click();
    const entry = page.getByTestId('home-tab-page').getByRole('button', { name: '我的订单' });
    await entry.waitFor();
    runs.push(
      await measureList(
        page,
        () => entry.click(),
        '[data-testid="order-item"]',
        '[data-testid="order-list"]',
        800,
      ),
    );
    // The list holds every order and mounts only the cards near the screen.
    const rows = Number(await page.locator('[data-testid="order-list"]').first().getAttribute('data-rows'));
    const mounted = await page.locator('[data-testid="order-item"]').count();
    if (rows !== ORDERS || mounted >= 100)
      throw new Error(`the order list holds ${rows} orders and mounts ${mounted} cards`);
    await page.close();
  }
  return runs;
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'xingqiao-bench-'));
  const servers = await startServers(outDir);
  const browser = await chromium.launch({ executablePath: chromePath, args: ['--disable-gpu'] });
  try {
    servers.standin.reset({});
    if (process.env.BENCH_NO_LIGHTHOUSE) {
      console.log('start screen "/": Lighthouse skipped (BENCH_NO_LIGHTHOUSE)');
    } else {
      const lh = await lighthouseRuns();
      console.log('start screen "/" (Lighthouse 12, mobile, simulated throttling), median of 3:');
      const cls = median(lh.map((r) => r.cls)).toFixed(3);
      console.log(
        `  performance ${median(lh.map((r) => r.score))}, CLS ${cls}, LCP ${ms(median(lh.map((r) => r.lcp)))}`,
      );
      console.log(`  runs: ${lh.map((r) => `${r.score} / ${r.cls.toFixed(3)} / ${ms(r.lcp)}`).join('; ')}`);
    }

    const scripts = await initialScripts(browser, outDir);
    console.log(
      `JavaScript before the first drawing: ${(scripts.gzip / 1000).toFixed(1)} kB gzip in ${scripts.count} scripts`,
    );

    const shop = await shopRuns(browser, servers.standin);
    console.log(`shop tab with ${GOODS} goods, median of 3:`);
    console.log(
      `  tap → first screen of cards: ${ms(median(shop.map((r) => r.firstScreen)))} of script; longest frame scrolling to the last card: ${ms(median(shop.map((r) => r.longest)))}; layout shift ${Math.max(...shop.map((r) => r.shift)).toFixed(3)}`,
    );

    const orders = await orderRuns(browser, servers.standin);
    console.log(`order list with ${ORDERS} orders, median of 3:`);
    console.log(
      `  tap → first screen of orders: ${ms(median(orders.map((r) => r.firstScreen)))} of script; longest frame scrolling to the last order: ${ms(median(orders.map((r) => r.longest)))}; layout shift ${Math.max(...orders.map((r) => r.shift)).toFixed(3)}`,
    );
  } finally {
    await browser.close();
    await servers.stop();
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

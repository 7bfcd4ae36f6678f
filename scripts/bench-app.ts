// The app's figures from a production build, served by `vite preview` against the stand-in backend in
// Debian's Chromium. Not a test: it prints figures and fails only when the app cannot be measured.
//
// 1. The start screen "/" in Lighthouse (mobile, simulated throttling): performance score, CLS, LCP.
// 2. The JavaScript the first drawing of the app waits for, in gzip bytes.
// Then, with the browser's CPU at full speed and slowed four times (CDP `Emulation.setCPUThrottlingRate`,
// the whole run of the app from its first byte on):
// 3. Start-up: when the home shell is mounted and when the home feed's entries are on screen, counted
//    after the fixed waits (the 1000 ms before the start request and the start page's 2000 ms).
// 4. Five long lists (the shop tab with 500 goods, the category goods page with 500, the order list
//    with 2,000, the income log with 2,000 entries, the favourites with 2,000 goods): script time from
//    the tap until the first rows are painted (and the time on the clock, which holds the network and
//    the waits too), and the frames while the list is scrolled to its end
//    (mean, 95th percentile, longest). Each run starts once the start is over: the feed's entries
//    painted and the page idle.
// 5. The heap: 200 pages opened and closed (the goods detail and the 2,000-order list in turn); the
//    heap after a forced garbage collection, after the 20th and after the 200th.
// For 4 it also prints the layout shift of the whole run (from the app's start on; the largest of the
// runs). Each figure is the median of BENCH_RUNS runs (5); the heap run is made BENCH_HEAP_RUNS times
// (1). Ports: STANDIN_PORT (4010) and APP_PORT (5173), as elsewhere; BENCH_NO_LIGHTHOUSE=1 leaves out
// the slow first part, BENCH_RATES="1,4" chooses the CPU rates, BENCH_ONLY="shop,orders,start,heap"
// chooses the parts of 3 to 5.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type CDPSession, type Locator, type Page } from '@playwright/test';
import type { StandinServer } from '../standin/server';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const HEAP_RUNS = Number(process.env.BENCH_HEAP_RUNS ?? 1);
const RATES = (process.env.BENCH_RATES ?? '1,4').split(',').map(Number);
const ONLY = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',')) : null;
const GOODS = 500;
const MANY = 2000;
const HEAP_PAGES = 200;
const HEAP_FROM = 20;
/** The start-up's fixed waits: before the start request, and the start page's without an advert. */
const FIXED_WAITS = 1000 + 2000;
const CUSTOMER = { id: '10002', phone: '13800000002' };
const PARTNER = { id: '10001', phone: '13800000001' };
const CLIENT_ID = '0102973a0f148f990e1ad56f2e0112aa';
const chromePath = process.env.CHROME_PATH ?? '/usr/bin/chromium';
process.env.STANDIN_PORT ??= '4010';
process.env.APP_PORT ??= '5173';
// The figures are those of a shipped app: no simulators, no development logging.
delete process.env.VITE_STANDIN;
const origin = `http://127.0.0.1:${process.env.APP_PORT}`;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(0)} ms`;
const load = () =>
  `load ${loadavg()
    .map((v) => v.toFixed(2))
    .join(' ')}`;
const wanted = (part: string) => !ONLY || ONLY.has(part);
/** A text as the app shows it: a line may break between any two characters. */
const shown = (text: string) =>
  new RegExp(`^${[...text].map((c) => c.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('\u200B?')}$`);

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

/**
 * The scripts the app's first drawing waited for, with their gzip sizes: those there before the app's
 * first drawing was in the document. A script that arrives later is not counted, the drawing did not
 * wait for it: what the app asks for once it has drawn (the pages it opens next), and the start page's
 * own logic, which its first drawing asks for and draws without (it may come within the frame before
 * the launch screen goes, or after it).
 */
async function initialScripts(browser: Browser, outDir: string): Promise<{ count: number; gzip: number }> {
  const page = await browser.newPage();
  await page.addInitScript(() => {
    const tally = window as unknown as { drawnAt?: number; launchGone?: number };
    new MutationObserver((_changes, observer) => {
      const root = document.getElementById('root');
      if (tally.drawnAt === undefined && root?.firstElementChild) tally.drawnAt = performance.now();
      if (document.getElementById('launch') || !root) return;
      tally.launchGone = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => 'launchGone' in window, undefined, { timeout: 20_000 });
  const paths = await page.evaluate(() => {
    const { drawnAt } = window as unknown as { drawnAt: number };
    return performance
      .getEntriesByType('resource')
      .filter(
        (entry) => (entry as PerformanceResourceTiming).initiatorType === 'script' || entry.name.endsWith('.js'),
      )
      .filter((entry) => (entry as PerformanceResourceTiming).responseEnd < drawnAt)
      .map((entry) => new URL(entry.name).pathname);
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

interface AppPage {
  page: Page;
  cdp: CDPSession;
}

/**
 * A page of the app past the first-run agreement, signed in with `token` when given, its CPU slowed
 * `rate` times from the first byte on. With `tab` it waits until the home shell shows its tabs.
 */
async function openApp(browser: Browser, token: string | null, rate: number, tab = true): Promise<AppPage> {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.addInitScript((value) => {
    localStorage.setItem('CapacitorStorage.firstProtocolDialogShow', 'true');
    if (value) localStorage.setItem('loginToken', value);
    const tally = window as unknown as { layoutShift: number; shellAt?: number; feedAt?: number };
    // The layout shifts of the whole run, as CLS counts them (not those right after an input).
    tally.layoutShift = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
      })[])
        if (!entry.hadRecentInput) tally.layoutShift += entry.value;
    }).observe({ type: 'layout-shift', buffered: true });
    // When the home shell is mounted, and when the feed's entries (its promoted goods) are painted.
    const seen = new MutationObserver(() => {
      if (tally.shellAt === undefined && document.querySelector('[data-testid="home-tab-bar"]'))
        tally.shellAt = performance.now();
      if (tally.feedAt === undefined && document.querySelector('[data-testid="promot-goods"] > *')) {
        tally.feedAt = -1;
        requestAnimationFrame(() => {
          tally.feedAt = performance.now();
        });
      }
      if (tally.shellAt !== undefined && tally.feedAt !== undefined) seen.disconnect();
    });
    seen.observe(document, { childList: true, subtree: true });
  }, token);
  await page.goto(`${origin}/`);
  if (tab) {
    await page.locator('[role="tab"][aria-selected="true"]').first().waitFor({ timeout: 60_000 });
    // The start is over once the feed's entries are painted and the page is idle: a tap after that
    // measures the list alone, not the rest of the feed's start.
    await page.waitForFunction(() => ((window as unknown as { feedAt?: number }).feedAt ?? -1) > 0, undefined, {
      timeout: 60_000,
    });
    await page.evaluate(
      () => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 5000 })),
    );
  }
  return { page, cdp };
}

interface ListFigures {
  firstScreen: number;
  /** Time from the tap to the end of the count, whoever's work it was (the network's, the browser's, idle time). */
  onClock: number;
  mean: number;
  p95: number;
  longest: number;
  frames: number;
  shift: number;
}

/**
 * Script time from a tap on `target` until `firstRow` is painted, then the frames while the scroll
 * container of the windowed list `list` moves `step` pixels a frame until its last row is mounted.
 * Only the app's script is counted: the target is found, and its place read once it stands still,
 * before the count starts; the tap is a plain touch of that place, and the first row is watched from
 * inside the page (a locator's queries would run in the page and count as script). The count ends
 * with the first task after the frame that paints the first row; the time on the clock from the
 * tap's press to that task is taken too.
 */
async function measureList(
  { page, cdp }: AppPage,
  target: Locator,
  firstRow: string,
  list: string,
  step: number,
): Promise<ListFigures> {
  await target.click({ trial: true, timeout: 60_000 });
  const box = await target.boundingBox();
  if (!box) throw new Error('the tap target is not on screen');
  await page.evaluate((selector) => {
    const tally = window as unknown as { firstRowsPainted?: Promise<number> };
    let pressed = NaN;
    addEventListener('pointerdown', () => (pressed = performance.now()), { capture: true, once: true });
    tally.firstRowsPainted = new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector(selector)) return;
        observer.disconnect();
        // The first task after the frame that paints the row: work the app leaves for later (the
        // rows beyond the screen, mounted once the browser is idle) does not count.
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - pressed);
          channel.port2.postMessage(null);
        });
      });
      observer.observe(document, { childList: true, subtree: true });
    });
  }, firstRow);
  await cdp.send('Performance.enable');
  const scriptSeconds = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
  const before = await scriptSeconds();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const onClock = await Promise.race([
    page.evaluate(() => (window as unknown as { firstRowsPainted: Promise<number> }).firstRowsPainted),
    new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new Error(`no ${firstRow} within 60 s of the tap`)), 60_000);
    }),
  ]).finally(() => clearTimeout(timer));
  const firstScreen = ((await scriptSeconds()) - before) * 1000;
  const frames = await page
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
      const gaps: number[] = [];
      await new Promise((resolve) => requestAnimationFrame(resolve));
      let last = performance.now();
      for (let frame = 0; frame < 1500; frame++) {
        container.scrollTop += step;
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const now = performance.now();
        gaps.push(now - last);
        last = now;
        if (spacer?.style.height === '0px') break;
      }
      if (spacer?.style.height !== '0px')
        throw new Error(
          `the list never reached its last row (${container.scrollTop} of ${container.scrollHeight} px)`,
        );
      return gaps;
    }, step);
  const sorted = [...frames].sort((a, b) => a - b);
  const shift = await page.evaluate(() => (window as unknown as { layoutShift: number }).layoutShift);
  return {
    firstScreen,
    onClock,
    mean: frames.reduce((sum, gap) => sum + gap, 0) / frames.length,
    p95: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))],
    longest: sorted[sorted.length - 1],
    frames: frames.length,
    shift,
  };
}

/** A backend time text, `days` before now. */
function backendTime(daysAgo: number, minute: number): string {
  const at = new Date(Date.now() - daysAgo * 86_400_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(minute % 24)}:${two(minute % 60)}:00`;
}

/** The partner's income log replaced by `count` made-up entries over the last months. */
function fillIncome(standin: StandinServer, count: number): void {
  const kinds = [
    ['推广佣金', 'profit', '60.00'],
    ['提现', 'withdraw', '-100.00'],
    ['拉新奖励', 'laxin', '10.00'],
    ['会员加成', 'boost', '8.50'],
  ];
  const list = standin.state.userList('income', PARTNER.id);
  list.length = 0;
  for (let i = 0; i < count; i++) {
    const [profitName, profitType, profitMoney] = kinds[i % kinds.length];
    list.push({
      businessCode: `XQ2024${String(i).padStart(8, '0')}`,
      createTime: backendTime(Math.floor(i / 20), i),
      profitName,
      profitType,
      profitMoney,
    });
  }
}

/** The partner's favourites replaced by the `count` made-up goods, a few a day. */
function fillFavourites(standin: StandinServer, count: number): void {
  const list = standin.state.userList('favorites', PARTNER.id);
  list.length = 0;
  for (let i = 0; i < count; i++)
    list.push({ goodsId: `many-${i + 1}`, createTime: backendTime(Math.floor(i / 7), i) });
}

interface ListCase {
  name: string;
  run(browser: Browser, standin: StandinServer, rate: number): Promise<ListFigures>;
}

const memberButton = (page: Page, name: string) =>
  page.getByTestId('home-tab-page').getByRole('button', { name });

const LISTS: ListCase[] = [
  {
    name: `shop tab, ${GOODS} goods`,
    async run(browser, standin, rate) {
      standin.reset({ advert: false, placards: false, manyGoods: GOODS });
      const app = await openApp(browser, null, rate);
      return measureList(
        app,
        app.page.getByRole('tab', { name: '商城', exact: true }),
        '[data-testid="goods-row"]',
        '[data-testid="goods-flow"] [data-rows]',
        400,
      );
    },
  },
  {
    name: `category goods, ${GOODS}`,
    async run(browser, standin, rate) {
      standin.reset({ advert: false, placards: false, manyGoods: GOODS });
      const app = await openApp(browser, null, rate);
      // The feed's first top entry opens the category goods page on the category of the made-up goods.
      const entry = app.page.locator('img[src*="nav-top-1"]').first();
      await entry.waitFor({ timeout: 60_000 });
      const route = '[data-route="/navGoodsListPage"]';
      return measureList(
        app,
        entry,
        `${route} [data-testid="goods-row"]`,
        `${route} [data-testid="goods-flow"] [data-rows]`,
        400,
      );
    },
  },
  {
    name: `order list, ${MANY}`,
    async run(browser, standin, rate) {
      standin.reset({ advert: false, placards: false, manyOrders: MANY });
      const app = await openApp(browser, await tokenOf(CUSTOMER.phone), rate);
      await app.page.getByRole('tab', { name: '我的', exact: true }).click();
      const entry = memberButton(app.page, '我的订单');
      await entry.waitFor({ timeout: 60_000 });
      const figures = await measureList(
        app,
        entry,
        '[data-testid="order-item"]',
        '[data-testid="order-list"]',
        800,
      );
      // The list holds every order and mounts only the cards near the screen.
      const rows = Number(await app.page.locator('[data-testid="order-list"]').first().getAttribute('data-rows'));
      const mounted = await app.page.locator('[data-testid="order-item"]').count();
      if (rows !== MANY || mounted >= 100) throw new Error(`the order list holds ${rows} orders and mounts ${mounted} cards`);
      return figures;
    },
  },
  {
    name: `income log, ${MANY}`,
    async run(browser, standin, rate) {
      standin.reset({ advert: false, placards: false });
      fillIncome(standin, MANY);
      const app = await openApp(browser, await tokenOf(PARTNER.phone), rate);
      await app.page.getByRole('tab', { name: '我的', exact: true }).click();
      await app.page.getByTestId('income-block').getByText(shown('累计收益')).click();
      const details = app.page.locator('[data-route="/promotIncomePage"]').getByText(shown('明细'));
      await details.waitFor({ timeout: 60_000 });
      return measureList(
        app,
        details,
        '[data-testid="income-item"]',
        '[data-testid="income-list"]',
        800,
      );
    },
  },
  {
    name: `favourites, ${MANY}`,
    async run(browser, standin, rate) {
      standin.reset({ advert: false, placards: false, manyGoods: MANY });
      fillFavourites(standin, MANY);
      const app = await openApp(browser, await tokenOf(PARTNER.phone), rate);
      await app.page.getByRole('tab', { name: '我的', exact: true }).click();
      const entry = app.page.getByTestId('account-grid').getByText(shown('收藏'));
      await entry.waitFor({ timeout: 60_000 });
      return measureList(
        app,
        entry,
        '[data-testid="favorite-card"]',
        '[data-testid="favorite-list"]',
        800,
      );
    },
  },
];

/** When the home shell is mounted and when the feed's entries are painted, after the fixed waits. */
async function startRun(browser: Browser, standin: StandinServer, rate: number) {
  standin.reset({ advert: false, placards: false });
  const { page } = await openApp(browser, null, rate, false);
  await page.waitForFunction(() => ((window as unknown as { feedAt?: number }).feedAt ?? -1) > 0, undefined, {
    timeout: 60_000,
  });
  const { shellAt, feedAt } = await page.evaluate(() => {
    const w = window as unknown as { shellAt: number; feedAt: number };
    return { shellAt: w.shellAt, feedAt: w.feedAt };
  });
  await page.close();
  return { shell: shellAt - FIXED_WAITS, feed: feedAt - FIXED_WAITS };
}

/**
 * The heap after a forced collection, after the 20th and after the 200th page opened and closed: the
 * goods detail (from the feed's first promoted goods) and the 2,000-order list (from the member tab)
 * in turn, each closed by its back arrow.
 */
async function heapRun(browser: Browser, standin: StandinServer, rate: number) {
  standin.reset({ advert: false, placards: false, manyOrders: MANY });
  const { page, cdp } = await openApp(browser, await tokenOf(CUSTOMER.phone), rate);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const routes = page.locator('[data-route]');
  const settled = async (count: number) => {
    await page.waitForFunction((n) => document.querySelectorAll('[data-route]').length === n, count, {
      timeout: 60_000,
    });
  };
  await settled(1);
  const base = await routes.count();
  let at20 = 0;
  for (let i = 1; i <= HEAP_PAGES; i++) {
    if (i % 2 === 1) {
      await page.getByRole('tab', { name: '首页', exact: true }).click();
      await page.locator('[data-testid="promot-goods"] > *').first().click();
      const detail = page.locator('[data-route="/goodsDetailPage"]');
      await detail.getByTestId('goods-card').first().waitFor({ timeout: 60_000 });
      await detail.getByTestId('detail-header').getByRole('button', { name: '返回' }).click();
    } else {
      await page.getByRole('tab', { name: '我的', exact: true }).click();
      await memberButton(page, '我的订单').click();
      const list = page.locator('[data-route="/orderListPage"]');
      await list.getByTestId('order-item').first().waitFor({ timeout: 60_000 });
      await list.getByRole('button', { name: '返回' }).first().click();
    }
    await settled(base);
    if (i === HEAP_FROM) at20 = await heap();
  }
  const at200 = await heap();
  await page.close();
  return { at20, at200, growth: at200 - at20 };
}

interface Series {
  rate: number;
  load: string;
  start: { shell: number; feed: number } | null;
  lists: { name: string; figures: ListFigures }[];
  heap: { at20: number; at200: number; growth: number } | null;
}

async function series(browser: Browser, standin: StandinServer, rate: number): Promise<Series> {
  const result: Series = { rate, load: load(), start: null, lists: [], heap: null };
  console.log(`CPU ${rate}×, ${result.load}`);
  if (wanted('start')) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await startRun(browser, standin, rate));
    result.start = { shell: median(runs.map((r) => r.shell)), feed: median(runs.map((r) => r.feed)) };
    console.log(
      `  start-up after the fixed waits: shell ${ms(result.start.shell)}, feed entries ${ms(result.start.feed)} (runs: ${runs.map((r) => ms(r.feed)).join(', ')})`,
    );
  }
  const keys = ['shop', 'category', 'orders', 'income', 'favourites'];
  for (const [index, list] of LISTS.entries()) {
    if (!wanted(keys[index])) continue;
    const runs: ListFigures[] = [];
    for (let i = 0; i < RUNS; i++) {
      const contexts = browser.contexts().length;
      runs.push(await list.run(browser, standin, rate));
      for (const context of browser.contexts().slice(contexts)) await context.close();
    }
    const figures: ListFigures = {
      firstScreen: median(runs.map((r) => r.firstScreen)),
      onClock: median(runs.map((r) => r.onClock)),
      mean: median(runs.map((r) => r.mean)),
      p95: median(runs.map((r) => r.p95)),
      longest: median(runs.map((r) => r.longest)),
      frames: median(runs.map((r) => r.frames)),
      shift: Math.max(...runs.map((r) => r.shift)),
    };
    result.lists.push({ name: list.name, figures });
    console.log(
      `  ${list.name}: tap → first rows ${ms(figures.firstScreen)} of script, ${ms(figures.onClock)} on the clock; scrolling ${figures.frames} frames, mean ${ms(figures.mean)}, p95 ${ms(figures.p95)}, longest ${ms(figures.longest)}; layout shift ${figures.shift.toFixed(3)}`,
    );
  }
  if (wanted('heap')) {
    const runs = [];
    for (let i = 0; i < HEAP_RUNS; i++) runs.push(await heapRun(browser, standin, rate));
    result.heap = {
      at20: median(runs.map((r) => r.at20)),
      at200: median(runs.map((r) => r.at200)),
      growth: median(runs.map((r) => r.growth)),
    };
    console.log(
      `  heap, ${HEAP_PAGES} pages: ${(result.heap.at20 / 1e6).toFixed(2)} MB after the ${HEAP_FROM}th, ${(result.heap.at200 / 1e6).toFixed(2)} MB after the ${HEAP_PAGES}th, growth ${(result.heap.growth / 1e6).toFixed(3)} MB`,
    );
  }
  return result;
}

/** The figures of every rate side by side, with the goals. */
function table(all: Series[]): void {
  const rows: [string, ...string[]][] = [['figure', ...all.map((s) => `${s.rate}×`), 'goal (1× / 4×)']];
  rows.push(['load average (1, 5, 15 min)', ...all.map((s) => s.load.replace('load ', ''))]);
  if (all.some((s) => s.start)) {
    rows.push([
      'start-up: home shell after the waits',
      ...all.map((s) => (s.start ? ms(s.start.shell) : '–')),
    ]);
    rows.push([
      'start-up: feed entries after the waits',
      ...all.map((s) => (s.start ? ms(s.start.feed) : '–')),
      '≤ 100 / ≤ 300 ms',
    ]);
  }
  for (const { name } of all[0]?.lists ?? []) {
    const of = (s: Series) => s.lists.find((l) => l.name === name)?.figures;
    rows.push([
      `${name}: tap → first rows, script`,
      ...all.map((s) => ms(of(s)?.firstScreen ?? NaN)),
      '≤ 40 / ≤ 150 ms',
    ]);
    rows.push([`${name}: tap → first rows, on the clock`, ...all.map((s) => ms(of(s)?.onClock ?? NaN))]);
    rows.push([
      `${name}: frame p95 / longest`,
      ...all.map((s) => `${ms(of(s)?.p95 ?? NaN)} / ${ms(of(s)?.longest ?? NaN)}`),
      '– / ≤ 33, ≤ 50 ms',
    ]);
    rows.push([`${name}: mean frame`, ...all.map((s) => ms(of(s)?.mean ?? NaN))]);
  }
  if (all.some((s) => s.heap))
    rows.push([
      `heap growth, pages ${HEAP_FROM} → ${HEAP_PAGES}`,
      ...all.map((s) => (s.heap ? `${(s.heap.growth / 1e6).toFixed(3)} MB` : '–')),
      '< 1 MB',
    ]);
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => (row[column] ?? '').length)));
  for (const row of rows)
    console.log(`| ${row.map((cell, column) => (cell ?? '').padEnd(widths[column])).join(' | ')} |`);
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
      console.log(`start screen "/" (Lighthouse 12, mobile, simulated throttling), ${load()}:`);
      const lh = await lighthouseRuns();
      const cls = median(lh.map((r) => r.cls)).toFixed(3);
      console.log(
        `  median of ${RUNS}: performance ${median(lh.map((r) => r.score))}, CLS ${cls}, LCP ${ms(median(lh.map((r) => r.lcp)))}; score 100 in ${lh.filter((r) => r.score === 100).length} of ${RUNS}`,
      );
      console.log(`  runs: ${lh.map((r) => `${r.score} / ${r.cls.toFixed(3)} / ${ms(r.lcp)}`).join('; ')}`);
    }

    const scripts = await initialScripts(browser, outDir);
    console.log(
      `JavaScript before the first drawing: ${(scripts.gzip / 1000).toFixed(1)} kB gzip in ${scripts.count} scripts`,
    );

    const all: Series[] = [];
    for (const rate of RATES) all.push(await series(browser, servers.standin, rate));
    console.log(`median of ${RUNS} runs (heap: ${HEAP_RUNS} run):`);
    table(all);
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

// Pictures of every route of the app, as a guest and as the stand-in's partner, and a pixel
// comparison of two such sets: the check that a change to the page layout moved no pixel.
//
//   npx tsx scripts/screenshots.ts shoot /tmp/shots-before     (the stand-in and a dev server are started
//   npx tsx scripts/screenshots.ts compare /tmp/shots-before /tmp/shots-after     on STANDIN_PORT / APP_PORT)
//
// Every picture starts from a fresh stand-in state and a fresh browser, on one fixed clock for the
// stand-in and the page (the page's timers run only as the script advances them, step by step, each
// step waiting for the network to go quiet), so two runs of an unchanged tree give equal pictures.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';

/**
 * The same two numbers build the addresses below and go to the child servers through startServers,
 * so both sides agree on the ports whether they come from the environment or the defaults.
 */
const STANDIN_PORT = Number(process.env.STANDIN_PORT ?? 4010);
const APP_PORT = Number(process.env.APP_PORT ?? 5173);
const STANDIN = `http://127.0.0.1:${STANDIN_PORT}`;
const APP = `http://127.0.0.1:${APP_PORT}`;
const CLIENT_ID = '0102973a0f148f990e1ad56f2e0112aa';
const SMS_CODE = '246810';
const PARTNER = '13800000001';
const GUEST_ORDER_PHONE = '13900000003';
/** An outside page for the web page, answered by the script itself. */
const PROMO = 'https://promo.xingqiao.example/list';
/** The one instant of every run: a weekday morning, Beijing time. */
const FIXED_TIME = Date.parse('2025-03-12T09:30:00+08:00');
/** One step of the page's clock, in milliseconds. */
const STEP_MS = 100;
/** The app's own module that holds its navigator, as the dev server hands it out. */
const APP_MODULE = '/src/kestrel/app.ts';

type Who = 'guest' | 'partner';

/**
 * One picture to take. `who` and `name` together make the file name, as in guest-tab-home.png, so
 * the pair must be unique within SHOTS or a later picture overwrites an earlier one.
 */
interface Shot {
  readonly who: Who;
  readonly name: string;
  /** Stand-in switches for the reset before the picture. */
  readonly switches?: Record<string, unknown>;
  /** A first launch: the agreement has not been accepted yet. */
  readonly firstRun?: boolean;
  /** Brings the app from its home shell (or its first screen, with `atStart`) to the picture's state. */
  readonly reach: (page: Page, steps: Steps) => Promise<void>;
  /** Reaching starts at the first screen, not at the home shell. */
  readonly atStart?: boolean;
}

/** Advances the page's clock and waits for the network after every step. */
interface Steps {
  /**
   * Each step is STEP_MS of page time, so run(10) lets one second pass for the app.
   */
  run(count: number): Promise<void>;
  /** Runs steps until `ready` answers true (at most `limit` steps), then `after` more. */
  until(ready: () => Promise<boolean>, after?: number, limit?: number): Promise<void>;
}

// ---------------------------------------------------------------------------------------------------
// The routes and how a user reaches each.

const tab = (name: string) => async (page: Page, steps: Steps) => {
  await page.getByRole('tab', { name }).click();
  // Ten steps give the chosen tab one second of page time to load and settle.
  await steps.run(10);
};

/** Pushes a route through the app's navigator, as the page that links to it does. */
const push =
  (route: string, args?: Record<string, unknown>) =>
  async (page: Page, steps: Steps): Promise<void> => {
    // Importing the module by its dev server path yields the instance the running page already
    // loaded, because a browser keeps one module per address. That makes this navigator the live
    // one, and it ties the script to a dev server: the path names a source file.
    await page.evaluate(
      async ([modulePath, name, routeArgs]) => {
        const { app } = (await import(/* @vite-ignore */ modulePath as string)) as {
          app: { navigatorKey: { currentState: { pushNamed(n: string, a: unknown): Promise<unknown> } } };
        };
        // The push is not awaited. Page timers stand still until the steps below run, so an
        // evaluate that waited for something timed would hold up the script that has to advance
        // the clock.
        void app.navigatorKey.currentState.pushNamed(name as string, routeArgs);
      },
      [APP_MODULE, route, args ?? null] as const,
    );
    await steps.run(15);
  };

/**
 * Both shots share one `reach` function, which is fine because it keeps no state and gets its own
 * page and steps on each call.
 */
const both = (name: string, reach: Shot['reach']): Shot[] => [
  { who: 'guest', name, reach },
  { who: 'partner', name, reach },
];

/**
 * Each entry is a picture name, a route and the route's arguments. A route may appear several
 * times with different arguments, but then needs different names: 'search' and 'search-word' both
 * open /searchPage and give four pictures, two for each visitor.
 */
const PAGE_ROUTES: [string, string, Record<string, unknown>?][] = [
  ['protocol-user', '/protocolPage', { type: 'user' }],
  ['navGoodsList', '/navGoodsListPage', { cat: '11' }],
  ['goodsDetail', '/goodsDetailPage', { id: '7' }],
  ['goodsDetail-realName', '/goodsDetailPage', { id: '13' }],
  [
    'orderComplete',
    '/orderComopletePage',
    { goodsTitle: '星桥大流量卡 29元/月 135G通用流量+30G定向流量 首月免费', time: '2025-03-12 09:29:00', orderSn: 'XQ202503120001' },
  ],
  ['orderList', '/orderListPage', { phone: GUEST_ORDER_PHONE, smsCode: SMS_CODE }],
  ['orderList-own', '/orderListPage'],
  ['orderExpress', '/orderExpressPage', { id: '9004' }],
  ['favoriteList', '/favoriteListPage'],
  ['search', '/searchPage', { v: '' }],
  ['search-word', '/searchPage', { v: '流量' }],
  ['invite', '/invitePage'],
  ['complaintIndex', '/complaintIndexPage'],
  ['complaint', '/complaintPage'],
  ['complaintList', '/complaintListPage'],
  ['complaintDetail', '/complaintDetailPage', { id: '301' }],
  ['accountEdit', '/accountEditPage'],
  ['changePhone', '/changePhonePage'],
  ['realName', '/realNamePage'],
  ['collectionAccountList', '/collectionAccountListPage'],
  ['collectionAccountList-select', '/collectionAccountListPage', { select: true }],
  ['collectionAccountEdit-new', '/collectionAccountEditPage', { id: 'create' }],
  ['collectionAccountEdit', '/collectionAccountEditPage', { id: '701' }],
  ['setting', '/settingPage'],
  ['settingAccount', '/settingAccountPage'],
  ['realNameSuccess', '/realNameSuccessPage', { name: '张三', cardId: '110101199001011234', tel: PARTNER }],
  ['vipLevel', '/vipLevelPage'],
  ['promotIncome', '/promotIncomePage'],
  ['incomeList', '/incomeListPage'],
  ['withdraw', '/withdrawPage'],
  ['withdrawLogList', '/withdrawLogListPage'],
  ['withdrawSuccess', '/withdrawSuccessPage'],
  ['profitOrderList', '/profitOrderListPage'],
  ['bindPhoneNumber', '/bindPhoneNumberPage'],
  ['laxinLogList', '/laxinLogListPage'],
  ['customerQRCode', '/customerQRCodePage'],
  [
    'share-goods',
    '/sharePage',
    { imgUrl: '/standin-files/pictures/goods-7.png', type: 'goods', title: '星桥大流量卡', inviteUserId: '10001', goodsId: '7', goodsPrice: 29 },
  ],
  ['share-laxin', '/sharePage', { imgUrl: '/standin-files/pictures/goods-7.png' }],
  ['web', '/webPage', { url: PROMO, title: '活动详情' }],
  ['web-full', '/webPage', { url: PROMO, hideTitleBar: true }],
  ['buyVip', '/buyVipPage', { id: '3' }],
  ['docList', '/docListPage'],
  ['docDetail', '/docDetailPage', { id: '201' }],
  ['login-back', '/loginPage', { canBack: true }],
  ['home-shop', '/homePage', { page: 'shop' }],
];

const SHOTS: Shot[] = [
  { who: 'guest', name: 'start-agreement', firstRun: true, atStart: true, reach: (_p, s) => s.run(20) },
  {
    who: 'guest',
    name: 'start-advert',
    atStart: true,
    switches: { advert: 'slide', placards: false },
    // shoot adds ten steps before and ten after, so the picture is taken 40 steps, or four seconds
    // of page time, after the launch element has gone.
    reach: (_p, s) => s.run(20),
  },
  {
    who: 'partner',
    name: 'home-placard',
    atStart: true,
    switches: { advert: false, placards: true },
    // Waits up to 200 steps (20 seconds of page time) for the home tab, then runs 30 more so that
    // what opens over it has time to appear.
    reach: (page, s) => s.until(() => page.getByRole('tab', { name: '首页' }).isVisible(), 30, 200),
  },
  ...both('tab-home', (_p, s) => s.run(10)),
  ...both('tab-shop', tab('商城')),
  { who: 'guest', name: 'tab-orders', reach: tab('订单') },
  { who: 'partner', name: 'tab-messages', reach: tab('消息') },
  ...both('tab-mine', tab('我的')),
  ...both('login', push('/loginPage')),
  ...PAGE_ROUTES.flatMap(([name, route, args]) => both(name, push(route, args))),
];

// ---------------------------------------------------------------------------------------------------
// Servers.

async function answers(url: string): Promise<boolean> {
  // A refused connection makes fetch throw, which is the normal case while a server is still
  // starting, so it counts as "not yet" just like a status outside 2xx.
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

async function waitFor(url: string, what: string): Promise<void> {
  const end = Date.now() + 120_000;
  while (!(await answers(url))) {
    if (Date.now() > end) throw new Error(`${what} did not start at ${url}`);
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
}

function startServers(): ChildProcess[] {
  // Both children get the complete environment plus the ports as strings. Their output is
  // discarded, so a server that fails to start shows up only as the timeout in waitFor.
  const env = { ...process.env, STANDIN_PORT: String(STANDIN_PORT), APP_PORT: String(APP_PORT), VITE_STANDIN: '1' };
  // `detached` makes each child the leader of its own process group. shootAll relies on this to
  // stop npx together with the processes it started.
  const options = { env, stdio: 'ignore' as const, detached: true };
  // The stand-in runs on the fixed clock, so its relative fixture times match the page's.
  const standin = spawn(
    'npx',
    ['tsx', '--import', 'data:text/javascript,Date.now=()=>' + String(FIXED_TIME), 'standin/server.ts'],
    options,
  );
  // With --strictPort vite exits when the port is taken. Otherwise it would move to the next free
  // port, where APP does not point.
  const vite = spawn('npx', ['vite', '--port', String(APP_PORT), '--strictPort'], options);
  return [standin, vite];
}

async function control(path: string, body: unknown): Promise<void> {
  const reply = await fetch(`${STANDIN}/__standin/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`stand-in ${path}: ${reply.status}`);
}

async function tokenOf(phone: string): Promise<string> {
  // Signs in directly over HTTP, so that partner pictures need no walk through the sign-in page;
  // shoot places the token in the page's storage.
  const reply = await fetch(`${STANDIN}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', clientId: CLIENT_ID },
    body: JSON.stringify({ phonenumber: phone, smsCode: SMS_CODE, clientId: CLIENT_ID, grantType: 'sms', tenantId: '000000' }),
  });
  const body = (await reply.json()) as { data: { access_token: string } };
  return body.data.access_token;
}

// ---------------------------------------------------------------------------------------------------
// Shooting.

function launchBrowser(): Promise<Browser> {
  // Without the system's Chromium the path stays undefined and Playwright looks for its own
  // browser. Shooting and comparing both launch through here.
  return chromium.launch({
    executablePath: existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/**
 * `pending` is filled and emptied by the listeners in shoot, which must be attached before the
 * page navigates; the steps only read its size.
 */
function stepsOf(page: Page, pending: Set<unknown>): Steps {
  const quiet = async () => {
    // Quiet means two checks in a row, 40 ms of real time apart, with nothing pending. For pending
    // counts of 1, 0, 1, 0, 0 it returns after the fifth check. A single check could fall in the
    // gap between a reply and the request that follows from it.
    let calm = 0;
    while (calm < 2) {
      await new Promise((resolve) => setTimeout(resolve, 40));
      calm = pending.size === 0 ? calm + 1 : 0;
    }
  };
  const steps: Steps = {
    async run(count) {
      for (let i = 0; i < count; i++) {
        // Timers due in this step fire first; the wait then lets the requests they started finish
        // before the clock moves again. This order keeps network speed from changing what the page
        // shows at a given page time.
        await page.clock.runFor(STEP_MS);
        await quiet();
      }
    },
    async until(ready, after = 10, limit = 100) {
      // `ready` is asked before each step, so a page that is already ready costs none. Running out
      // of `limit` is not an error: the `after` steps still run. With the defaults that is at most
      // 110 steps, or 11 seconds of page time.
      for (let i = 0; i < limit && !(await ready()); i++) await steps.run(1);
      await steps.run(after);
    },
  };
  return steps;
}

/**
 * Returns null for a picture taken, or a one-line reason, so that one failing route does not stop
 * the others.
 */
async function shoot(browser: Browser, shot: Shot, dir: string): Promise<string | null> {
  await control('reset', shot.switches ?? { advert: false, placards: false });
  const token = shot.who === 'partner' ? await tokenOf(PARTNER) : null;
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    deviceScaleFactor: 1,
  });
  try {
    // The trailing ** also catches addresses that continue after PROMO, such as one with a query.
    // Answering here keeps the outside network out of the pictures.
    await context.route(`${PROMO}**`, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><meta charset="utf-8"><h1>流量卡专区</h1>' }),
    );
    // Init scripts run before the page's own, so the app finds the token and the accepted
    // agreement at its first look into storage. The values travel as an argument because the
    // function is sent to the browser as text and cannot see this scope.
    await context.addInitScript(
      ({ token: value, firstRun }) => {
        if (!firstRun) localStorage.setItem('CapacitorStorage.firstProtocolDialogShow', 'true');
        if (value) localStorage.setItem('loginToken', value);
      },
      { token, firstRun: shot.firstRun === true },
    );
    const page = await context.newPage();
    // Holds the request objects themselves, so two requests to the same address count separately.
    const pending = new Set<unknown>();
    page.on('request', (r) => pending.add(r));
    page.on('requestfinished', (r) => pending.delete(r));
    page.on('requestfailed', (r) => pending.delete(r));
    // The clock is installed before goto, so the app's first script already reads FIXED_TIME;
    // pauseAt then stops time from flowing by itself.
    await page.clock.install({ time: FIXED_TIME });
    await page.clock.pauseAt(FIXED_TIME);
    const steps = stepsOf(page, pending);
    // Waits only until the navigation is committed. Anything later in loading may depend on
    // timers, and those move only with the steps below.
    await page.goto(APP, { waitUntil: 'commit' });
    if (shot.atStart) {
      // Shots of the first screen wait for the launch element to be gone; the others wait for the
      // home tab, the starting point their `reach` expects. Each wait ends with ten steps to
      // settle.
      await steps.until(() => page.locator('#launch').count().then((n) => n === 0), 10, 200);
    } else {
      await steps.until(() => page.getByRole('tab', { name: '首页' }).isVisible(), 10, 200);
    }
    await shot.reach(page, steps);
    await steps.run(10);
    // CSS animations and the blinking caret could differ between two runs even on a fixed clock,
    // so the screenshot switches both off.
    await page.screenshot({ path: join(dir, `${shot.who}-${shot.name}.png`), animations: 'disabled', caret: 'hide' });
    return null;
  } catch (error) {
    // Playwright's messages carry a call log over several lines; the first line is enough for the
    // run's report.
    return String(error).split('\n')[0] ?? 'failed';
  } finally {
    // Storage belongs to the context, so closing it leaves no token or agreement flag for the next
    // shot.
    await context.close();
  }
}

async function shootAll(dir: string, only: string | undefined): Promise<void> {
  mkdirSync(dir, { recursive: true });
  const ownServers = (await answers(`${STANDIN}/__standin/health`)) ? [] : startServers();
  try {
    await waitFor(`${STANDIN}/__standin/health`, 'the stand-in');
    await waitFor(`${APP}/`, 'the dev server');
    const browser = await launchBrowser();
    try {
      const failures: string[] = [];
      let taken = 0;
      for (const shot of SHOTS) {
        const name = `${shot.who}-${shot.name}`;
        // The filter is a plain substring of the full name: 'login' selects four pictures, login
        // and login-back for each visitor, while 'guest-login' selects two.
        if (only && !name.includes(only)) continue;
        const failure = await shoot(browser, shot, dir);
        console.log(failure ? `FAILED ${name}: ${failure}` : `shot ${name}`);
        if (failure) failures.push(name);
        else taken += 1;
      }
      console.log(`${taken} pictures in ${dir}; failed: ${failures.join(', ') || 'none'}`);
    } finally {
      await browser.close();
    }
  } finally {
    // A negative pid signals the whole process group, which reaches the servers behind npx. The
    // pid is missing when the process could not be spawned.
    for (const server of ownServers) if (server.pid) process.kill(-server.pid);
  }
}

// ---------------------------------------------------------------------------------------------------
// Comparing.

/** Counts the differing pixels of two pictures in the browser, and draws them red over the first. */
async function pixelDiff(page: Page, a: Buffer, b: Buffer): Promise<{ count: number; top: number; bottom: number; size: string; picture: string }> {
  // The browser serves as the PNG decoder. Arguments must be serialisable, so the pictures go in
  // as base64 and the drawing comes back the same way.
  return page.evaluate(
    async ([first, second]) => {
      const load = async (base64: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${base64}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return { canvas, context, data: context.getImageData(0, 0, canvas.width, canvas.height) };
      };
      const pa = await load(first);
      const pb = await load(second);
      const size = `${pa.canvas.width}x${pa.canvas.height} → ${pb.canvas.width}x${pb.canvas.height}`;
      // A count of -1 marks different sizes, where pixel positions no longer correspond; compare
      // tests for it before it reads the other fields.
      if (pa.canvas.width !== pb.canvas.width || pa.canvas.height !== pb.canvas.height)
        return { count: -1, top: 0, bottom: 0, size, picture: '' };
      const out = pa.context.createImageData(pa.canvas.width, pa.canvas.height);
      let count = 0;
      let top = Infinity;
      let bottom = -1;
      // `i` steps through RGBA bytes, four to a pixel. At a width of 375, i = 3000 is pixel 750,
      // which is row 2. The match is exact: one channel off by one makes the pixel differ.
      for (let i = 0; i < pa.data.data.length; i += 4) {
        let differs = false;
        for (let k = 0; k < 4; k++) if (pa.data.data[i + k] !== pb.data.data[i + k]) differs = true;
        const y = Math.floor(i / 4 / pa.canvas.width);
        if (differs) {
          count += 1;
          top = Math.min(top, y);
          bottom = Math.max(bottom, y);
        }
        // Equal pixels are dimmed to a quarter (200 becomes 50) and differing ones turn pure red,
        // so that small changes stand out.
        out.data[i] = differs ? 255 : pa.data.data[i]! >> 2;
        out.data[i + 1] = differs ? 0 : pa.data.data[i + 1]! >> 2;
        out.data[i + 2] = differs ? 0 : pa.data.data[i + 2]! >> 2;
        out.data[i + 3] = 255;
      }
      pa.context.putImageData(out, 0, 0);
      return { count, top, bottom, size, picture: pa.canvas.toDataURL('image/png').split(',')[1] ?? '' };
    },
    [a.toString('base64'), b.toString('base64')] as const,
  );
}

async function compare(before: string, after: string): Promise<void> {
  const diffDir = `${after}-diff`;
  mkdirSync(diffDir, { recursive: true });
  // The union of both folders lets a picture that exists on one side only be reported as missing.
  const names = [...new Set([...readdirSync(before), ...readdirSync(after)])].filter((n) => n.endsWith('.png')).sort();
  const browser = await launchBrowser();
  const page = await browser.newPage();
  // The script runner names its functions through a helper of its own; the page needs it too.
  await page.evaluate('globalThis.__name = (f) => f');
  let same = 0;
  try {
    for (const name of names) {
      if (!existsSync(join(before, name)) || !existsSync(join(after, name))) {
        // Names the folder that lacks the picture: if it is in `before`, the missing side is
        // `after`.
        console.log(`MISSING ${name} (${existsSync(join(before, name)) ? 'after' : 'before'})`);
        continue;
      }
      const a = readFileSync(join(before, name));
      const b = readFileSync(join(after, name));
      // Identical bytes need no decoding. Files with different bytes can still hold the same
      // pixels, and those count as equal too.
      const result = a.equals(b) ? null : await pixelDiff(page, a, b);
      if (!result || result.count === 0) {
        same += 1;
      } else if (result.count < 0) {
        console.log(`DIFFERS ${name}: size ${result.size}`);
      } else {
        writeFileSync(join(diffDir, name), Buffer.from(result.picture, 'base64'));
        console.log(`DIFFERS ${name}: ${result.count} pixels, rows ${result.top}–${result.bottom}`);
      }
    }
  } finally {
    await browser.close();
  }
  // The total includes missing pictures, so they lower the share of equal ones.
  console.log(`${same} of ${names.length} pictures equal; differences drawn in ${diffDir}`);
}

/**
 * The third word has two meanings: an optional name filter when shooting, the second folder when
 * comparing.
 */
const [mode, first, second] = process.argv.slice(2);
if (mode === 'shoot' && first) await shootAll(first, second);
else if (mode === 'compare' && first && second) await compare(first, second);
else {
  console.error('usage: tsx scripts/screenshots.ts shoot <dir> [name filter] | compare <before-dir> <after-dir>');
  process.exit(2);
}

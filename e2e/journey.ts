// Helpers of the browser journeys against the stand-in backend: its control routes, a text pattern
// that reads through the kit's zero-width spaces, and the watch over the page's console (no error,
// no secret value).
import { expect, type ConsoleMessage, type Locator, type Page } from '@playwright/test';
import { workerServers } from './servers';

/** This worker's stand-in backend (its dev server is the tests' `baseURL`). */
export const standin = workerServers().standin;

/** POSTs to one of the stand-in's control routes ("reset", "config", "down", …). */
export async function control(path: string, body: unknown = {}): Promise<unknown> {
  const reply = await fetch(`${standin}/__standin/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(reply.ok, `stand-in ${path}`).toBe(true);
  return reply.json();
}

/** GETs one of the stand-in's reading control routes ("log", "settings", "health"). */
async function readControl(path: string): Promise<unknown> {
  const reply = await fetch(`${standin}/__standin/${path}`);
  expect(reply.ok, `stand-in ${path}`).toBe(true);
  return reply.json();
}

/** One API request as the stand-in logged it (a multipart body by its field names and text values). */
export interface LoggedRequest {
  op: string;
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
}

/** The API requests the stand-in received since its last reset, oldest first. */
export async function requestLog(): Promise<LoggedRequest[]> {
  return (await readControl('log')) as LoggedRequest[];
}

/** The paths of the API requests the stand-in received since its last reset. */
export async function requestedPaths(): Promise<string[]> {
  return (await requestLog()).map((entry) => entry.path);
}

/** The bodies of the requests to `path` since the last reset, oldest first. */
export async function sentBodies(path: string): Promise<unknown[]> {
  return (await requestLog()).filter((entry) => entry.path === path).map((entry) => entry.body);
}

/** Kit texts put a zero-width space between characters: a whole-text pattern that reads through them. */
export function shown(text: string): RegExp {
  return new RegExp(`^${[...text].map((c) => c.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('\u200B?')}$`);
}

/** Values that must never reach the console: phone numbers, the SMS code, bearer tokens. */
const SECRETS = [/(?<!\d)1[3-9]\d{9}(?!\d)/, /246810/, /Bearer\s+\S/];

/**
 * Chromium's line when a sandboxed frame without scripts refuses a script that the test offers to
 * every frame (an init script, the fake clock): the sandbox doing its work, not a fault.
 */
export const SANDBOX_REFUSAL = /^Blocked script execution in 'about:srcdoc' because the document's frame is sandboxed/;

export interface ConsoleWatch {
  readonly messages: ConsoleMessage[];
  /** The errors (and uncaught page errors) so far. */
  errors(): string[];
}

/** Collects every console message of the page from now on. */
export function watchConsole(page: Page): ConsoleWatch {
  const messages: ConsoleMessage[] = [];
  page.on('console', (m) => messages.push(m));
  page.on('pageerror', (error) =>
    messages.push({ type: () => 'error', text: () => String(error), location: () => ({ url: 'pageerror' }) } as unknown as ConsoleMessage),
  );
  return {
    messages,
    errors: () => messages.filter((m) => m.type() === 'error').map((m) => `${m.text()} (${m.location().url})`),
  };
}

/**
 * No console error, and no secret value in any console message. `expected` names errors that are
 * the point of a test, such as the browser's own line for a request the test cut off.
 */
export function expectCleanConsole(
  watch: ConsoleWatch,
  secrets: readonly (RegExp | string)[] = [],
  expected: readonly RegExp[] = [],
): void {
  expect(watch.errors().filter((error) => !expected.some((pattern) => pattern.test(error)))).toEqual([]);
  const texts = watch.messages.map((m) => m.text());
  for (const secret of [...SECRETS, ...secrets]) {
    const found = texts.filter((t) => (typeof secret === 'string' ? t.includes(secret) : secret.test(t)));
    expect(found, String(secret)).toEqual([]);
  }
}

export const CLIENT_ID = '0102973a0f148f990e1ad56f2e0112aa';
/** The stand-in's development SMS code. */
export const SMS_CODE = '246810';

/** Signs in at the stand-in and returns the access token. */
export async function tokenOf(phone: string): Promise<string> {
  const reply = await fetch(`${standin}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', clientId: CLIENT_ID },
    body: JSON.stringify({ phonenumber: phone, smsCode: SMS_CODE, clientId: CLIENT_ID, grantType: 'sms', tenantId: '000000' }),
  });
  const body = (await reply.json()) as { code: number; data: { access_token: string } };
  expect(body.code).toBe(200);
  return body.data.access_token;
}

let launches = 0;

/**
 * Opens the app as a returning user: the agreement accepted before, and the token in the browser's
 * token storage. Each launch puts them there once, on its first load, so that a reload after a
 * sign-out finds what the app left, and a second launch in the same tab brings its own token.
 */
export async function launchSignedIn(page: Page, phone: string): Promise<string> {
  const token = await tokenOf(phone);
  launches += 1;
  await page.addInitScript(
    ({ value, seed }) => {
      // Only the app's own document: the script also runs in every frame a page opens.
      if (window !== window.top) return;
      if (sessionStorage.getItem(seed) !== null) return;
      sessionStorage.setItem(seed, '1');
      localStorage.setItem('CapacitorStorage.firstProtocolDialogShow', 'true');
      localStorage.setItem('loginToken', value);
    },
    { value: token, seed: `journey.launch.${launches}` },
  );
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true', { timeout: 10_000 });
  return token;
}

/** Adds a payout account that is not the default to the user of `token`, as the account form would. */
export async function addPayoutAccount(token: string, accountName: string): Promise<string> {
  const headers = { 'content-type': 'application/json', clientId: CLIENT_ID, Authorization: `Bearer ${token}` };
  const reply = await fetch(`${standin}/api/client/user/addCollectionAccount`, {
    method: 'POST',
    headers,
    body: JSON.stringify({
      accountName,
      accountRealName: '李晓华',
      accountType: 'alipay',
      collectionCode: '/standin-files/pictures/collect-alipay.png',
      id: null,
      ifDefault: 'N',
      smsCode: SMS_CODE,
    }),
  });
  expect(((await reply.json()) as { code: number }).code).toBe(200);
  const list = (await (await fetch(`${standin}/api/client/user/getCollectionAccount`, { headers })).json()) as {
    data: { id: string; accountName: string }[];
  };
  const added = list.data.find((account) => account.accountName === accountName);
  expect(added).toBeDefined();
  return added!.id;
}

/** Accepts the first-run agreement dialog of the start page. */
export async function acceptAgreement(page: Page): Promise<void> {
  await page.getByText(shown('同意并继续')).click();
}

/**
 * Waits until a dialog has risen and faded in: the kit moves and fades the layer that holds it. By
 * then the dialog's controls act (a dialog hands its closing over only after its first frame).
 */
export async function risen(dialog: Locator): Promise<void> {
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('xpath=..')).toHaveCSS('opacity', '1');
}

/** The page of `route` is on top and has slid into place, every page beneath it still. */
export async function settled(page: Page, route: string): Promise<void> {
  await expect(page.locator(`[data-route="${route}"][role="main"]`)).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => Array.from(document.querySelectorAll('[data-route]')).some((el) => el.getAnimations().length > 0)))
    .toBe(false);
}

/** The toast that reads `text`. */
export function toast(page: Page, text: string) {
  return page.locator('[data-toast]').getByText(shown(text));
}

/** The picture address of the home feed's top banner (a CSS background). */
export async function topBannerPicture(page: Page): Promise<string> {
  return page
    .getByTestId('index-header')
    .locator(':scope > div')
    .evaluate((el) => getComputedStyle(el).backgroundImage);
}

/** Pulls the home feed down far enough to refresh, with the mouse, once the feed takes a pull. */
export async function pullDownFeed(page: Page): Promise<void> {
  // The home shell is the page on top again, and its list is brought to its top, as a user scrolls
  // up before pulling (a tap on a banner may have scrolled it into view).
  await expect(page.locator('[data-route="/homePage"]')).not.toHaveAttribute('inert', /.*/);
  const list = page.getByTestId('home-tab-page').getByTestId('pull-down-list').first();
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
  await page.mouse.move(187, 260);
  await page.mouse.down();
  for (let y = 280; y <= 560; y += 20) await page.mouse.move(187, y);
  await page.mouse.up();
}

/**
 * From now on, the page notes every API request it starts (fetch or XMLHttpRequest) the moment it
 * starts it; the returned function counts those whose path (after "/api") is `path`, or all. Unlike
 * the stand-in's log it also holds a request that has not reached the server yet, so that a check
 * that none was sent needs no wait. A new document, or another call, starts a new count.
 */
export async function countStartedRequests(page: Page): Promise<(path?: string) => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { __startedRequests?: string[] };
    if (w.__startedRequests) {
      w.__startedRequests.length = 0;
      return;
    }
    const started: string[] = [];
    w.__startedRequests = started;
    const note = (url: string | URL) => {
      const path = new URL(String(url), location.href).pathname;
      if (path.startsWith('/api/')) started.push(path.slice('/api'.length));
    };
    const open = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: Parameters<typeof open>) {
      note(args[1]);
      return open.apply(this, args);
    } as typeof open;
    const fetchOf = window.fetch.bind(window);
    window.fetch = (input, init) => {
      note(input instanceof Request ? input.url : input);
      return fetchOf(input, init);
    };
  });
  return (path) =>
    page.evaluate(
      (p) => (window as unknown as { __startedRequests: string[] }).__startedRequests.filter((x) => p === null || x === p).length,
      path ?? null,
    );
}

// ---------------------------------------------------------------------------------------------
// The keyboard alone

/** The accessible role and readable name of the focused element (its label, or its text without zero-width spaces). */
export function focused(page: Page): Promise<{ role: string; name: string }> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      role: el?.getAttribute('role') ?? el?.tagName.toLowerCase() ?? '',
      name: (el?.getAttribute('aria-label') ?? el?.textContent ?? '').replace(/\u200B/g, '').trim(),
    };
  });
}

/** Fails the test (through the console) on any pointer, mouse or touch event in the page. */
export async function forbidPointer(page: Page): Promise<void> {
  await page.addInitScript(() => {
    for (const type of ['pointerdown', 'mousedown', 'touchstart']) {
      window.addEventListener(type, () => console.error(`a ${type} event reached the page`), true);
    }
  });
}

/**
 * Presses Tab (Shift+Tab with `backwards`) until the focused control has a name that `name` matches
 * and, when given, `role`; at most `presses` times, and fails when it is not reached.
 */
export async function tabTo(
  page: Page,
  target: { name: string | RegExp; role?: string },
  { backwards = false, presses = 60 }: { backwards?: boolean; presses?: number } = {},
): Promise<void> {
  const { name, role } = target;
  const matches = (f: { role: string; name: string }) =>
    (role === undefined || f.role === role) && (typeof name === 'string' ? f.name === name : name.test(f.name));
  const seen: string[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    if (matches(now)) return;
    seen.push(`${now.role} "${now.name.slice(0, 30)}"`);
  }
  throw new Error(`no ${role ?? 'control'} "${String(name)}" within ${presses} presses of Tab; the focus went to ${seen.join(', ')}`);
}

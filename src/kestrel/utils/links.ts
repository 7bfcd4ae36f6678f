// Following the links that the backend hands out: navigation entries and banners, placards,
// start-screen adverts and the customer-service setting.
//
// Links from the backend are parsed with URL and their hosts compared by name; only http: and
// https: links open in the in-app web page. The link itself is handed on as it came: nothing here
// decodes, trims or rewrites it, except the phone number appended for the partner service pages.
import { logFailure } from '../../platform/log';
import { platform } from '../../platform';
import type { NavigatorState } from '../../toolkit/navigator';
import { ZToast } from '../../zui/z_toast';
import { apiCustomerLog } from '../api/api';
import { app } from '../app';
import type { RouteNav } from '../models/routeNav';
import { routes, UNKNOWN_ROUTE_TEXT } from '../routes';
import { settings } from '../settings';
import { stores } from '../store/store';
import { isSignedIn } from './user';

/** The toast of a link that cannot be followed. */
export const BAD_LINK = '地址错误，无法跳转';

function navigator(): NavigatorState | null {
  return app.navigatorKey.currentState;
}

function parseLink(link: string): URL | null {
  try {
    return new URL(link);
  } catch {
    return null;
  }
}

/** The host is the domain itself or one of its subdomains. */
function hostIn(url: URL, domain: string): boolean {
  const host = url.hostname;
  const name = domain.toLowerCase();
  return host === name || host.endsWith('.' + name);
}

async function canOpen(url: string): Promise<boolean> {
  try {
    return await platform.urlLauncher.canOpen(url);
  } catch {
    return false;
  }
}

async function isInstalled(bridge: { isInstalled(): Promise<boolean> }): Promise<boolean> {
  try {
    return await bridge.isInstalled();
  } catch {
    return false;
  }
}

/** Hands the link to the app that claims it, or toasts why it cannot be opened. */
async function openWithSystem(link: string, appInstalled: () => Promise<boolean>, missingApp: string): Promise<void> {
  if (await canOpen(link)) {
    try {
      if (await platform.urlLauncher.open(link)) return;
    } catch (error) {
      logFailure('opening a link')(error);
    }
  }
  ZToast.show((await appInstalled()) ? BAD_LINK : missingApp);
}

/** The signed-in user's phone, or null for a guest (and while no user is loaded). */
function signedInPhone(): string | null {
  const phone = stores.state.user.result?.phone;
  return phone ? phone : null;
}

const ALIPAY_SCHEMES = new Set(['alipays:', 'alipay:']);

/** An address of Alipay: one of the Alipay app's schemes, or a host in the Alipay web domain. */
export function isAlipayAddress(url: URL): boolean {
  return ALIPAY_SCHEMES.has(url.protocol) || hostIn(url, settings.alipayDomain);
}

/**
 * Follows a link: "weixin://" links and Alipay links go to those apps, WeChat Work customer-service
 * links open that chat, web links open the in-app web page "/webPage" with `title`; anything else
 * toasts "地址错误，无法跳转". For a web link it completes once the web page has been closed again.
 */
export async function openLink(link: string | null | undefined, title: string): Promise<void> {
  // 1. nothing to follow
  if (!link) {
    ZToast.show(BAD_LINK);
    return;
  }
  // 2. the WeChat app's own scheme
  if (link.startsWith('weixin://')) {
    if (!parseLink(link)) {
      ZToast.show(BAD_LINK);
      return;
    }
    await openWithSystem(link, () => isInstalled(platform.wechat), '请先安装微信');
    return;
  }
  const url = parseLink(link);
  // 3. Alipay: its web addresses (https only) and the Alipay app's own schemes
  if (url && isAlipayAddress(url)) {
    if (url.protocol !== 'https:' && !ALIPAY_SCHEMES.has(url.protocol)) {
      ZToast.show(BAD_LINK);
      return;
    }
    const alipayInstalled = await isInstalled(platform.alipay);
    await openWithSystem(link, async () => alipayInstalled, '请先安装支付宝');
    return;
  }
  // 4. only web addresses go further
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    ZToast.show(BAD_LINK);
    return;
  }
  // 5. the WeChat Work customer-service chat
  if (hostIn(url, settings.wechatWorkServiceHost)) {
    platform.wechat.openCustomerServiceChat(app.wechatCorpId, link).catch(logFailure('opening the customer-service chat'));
    return;
  }
  // 6. the partner service pages get the user's phone (over https only: a plain http link would
  //    carry it readable along the way), and every visit is reported
  let target = link;
  if (hostIn(url, settings.partnerServiceHost)) {
    const phone = signedInPhone();
    if (phone !== null && url.protocol === 'https:') target = link + '&phone=' + phone;
    apiCustomerLog(phone ?? '游客', target).catch(() => undefined);
  }
  // 7. the in-app web page
  await navigator()?.pushNamed('/webPage', { title, url: target });
}

/** Opens the customer-service link of the server setting "customer.online.all", when it is set. */
export function handleOpenCustomer(): void {
  const entry = stores.state.sysConfigList.results.find((config) => config.configKey === 'customer.online.all');
  const link = entry?.configValue;
  if (link) openLink(link, '客服').catch(logFailure('opening the customer-service link'));
}

/**
 * Follows a navigation entry or banner: a guest who taps an entry that needs sign-in goes to the
 * sign-in page; an in-app route opens its page with the arguments of its query, or toasts
 * "页面不存在" when the app has no such page; every other entry is followed as a link.
 */
export function handleRouteNavTap(entry: RouteNav): void {
  if (entry.ifForcedLogin && !isSignedIn()) {
    ZToast.show('请先登录');
    void navigator()?.pushNamed('/loginPage', { canBack: true });
    return;
  }
  const path = entry.routePath;
  if (entry.ifFrame && !path?.startsWith('http')) {
    if (path) openInAppLink(path).catch(logFailure('opening an in-app link'));
    return;
  }
  openLink(path ?? '', entry.name ?? '').catch(logFailure('following a link'));
}

/**
 * Opens an in-app link ("/page?a=1&b=2"): the route before the first "?", with the pairs of the
 * query up to a second "?" as its arguments. Completes with true once the opened page has closed
 * again, or at once with false after the toast "页面不存在" when the app has no such route.
 */
export async function openInAppLink(path: string): Promise<boolean> {
  const [name, query = ''] = path.split('?');
  if (!routes.has(name)) {
    ZToast.show(UNKNOWN_ROUTE_TEXT);
    return false;
  }
  await navigator()?.pushNamed(name, parseUrlParams(query));
  return true;
}

/**
 * The pairs of a query ("a=1&b=2") as a map of texts without a prototype, so that keys such as
 * "__proto__" are plain keys. Nothing is decoded or trimmed but the whole text; a later pair replaces
 * an earlier one of the same key; a piece without "=" (the empty piece after a trailing "&") gives
 * nothing.
 */
export function parseUrlParams(query: string | null | undefined): Record<string, string> {
  const params = Object.create(null) as Record<string, string>;
  if (!query) return params;
  for (const piece of query.trim().split('&')) {
    const parts = piece.split('=');
    if (parts.length < 2) continue;
    params[parts[0]] = parts[1];
  }
  return params;
}

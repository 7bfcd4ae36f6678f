// Helpers that several pages share: following the links that the backend hands out (navigation
// entries and banners, placards, start-screen adverts, the customer-service setting), formatting
// numbers, server colours and relative times, and the permission check before pictures are picked.
//
// Links from the backend are parsed with URL and their hosts compared by name; only http: and
// https: links open in the in-app web page. The link itself is handed on as it came: nothing here
// decodes, trims or rewrites it, except the phone number appended for the partner service pages.
import type { SysUser } from '../models/sysUser';
import { logFailure } from '../../platform/log';
import { platform } from '../../platform';
import type { NavigatorState } from '../../toolkit/navigator';
import { ZDay } from '../../zui/z_day';
import { ZToast } from '../../zui/z_toast';
import { apiCustomerLog } from '../api/api';
import { app } from '../app';
import { showConfirmDialog } from '../components/baseView';
import type { RouteNav } from '../models/routeNav';
import { routes } from '../routes';
import { settings } from '../settings';
import { stores } from '../store/store';

/** The toast of a link that cannot be followed. */
export const BAD_LINK = '地址错误，无法跳转';
/** The toast of a navigation to a page the app does not have. */
export const UNKNOWN_ROUTE_TEXT = '页面不存在';

function navigator(): NavigatorState | null {
  return app.navigatorKey.currentState;
}

/** The one failure logger (`platform/log.ts`), for the app code that imports it with these helpers. */
export { logFailure };

/**
 * Puts a text on the system clipboard and, once it is there, toasts "复制成功"; a refused copy is
 * logged (without the text) and toasts "复制失败". Answers whether the text was copied.
 */
export async function copyText(text: string, what: string): Promise<boolean> {
  try {
    await platform.clipboard.writeText(text);
  } catch (error) {
    logFailure(`copying ${what}`)(error);
    ZToast.show('复制失败');
    return false;
  }
  ZToast.show('复制成功');
  return true;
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

/** Whether the user slice (the store's by default) holds a signed-in user: a record with a non-empty id. */
export function isSignedIn(user: ZStoreResultDetail<SysUser> | null = stores.state.user): boolean {
  const id = user?.result?.id;
  return typeof id === 'string' && id !== '';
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

/** A whole value without decimals ("12" for 12.0), any other its shortest decimal text; "" for NaN and the infinities. */
export function formatNumber(value: number): string {
  if (!Number.isFinite(value)) return '';
  return Number.isInteger(value) ? BigInt(value).toString() : String(value);
}

/**
 * Money as plain decimal text, which keeps one decimal on whole values: 99 reads "99.0", 12.5 reads
 * "12.5"; "" for NaN and the infinities.
 */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) return '';
  return Number.isInteger(value) ? `${formatNumber(value)}.0` : String(value);
}

/** An amount in yuan, rounded to cents first so that no floating-point noise shows (0.1 + 0.2 reads 0.3). */
export function formatAmount(value: number | null | undefined): string {
  return formatNumber(Math.round((value ?? 0) * 100) / 100);
}

/**
 * The allow-filter of a money field: one or more digits, at most one ".", at most two digits after
 * it; of every edit only the leading part that matches stays.
 */
export const AMOUNT_PATTERN = /^[0-9]{1,}[.]?[0-9]{0,2}/;

const AMOUNT_TEXT = /^(\d+)(?:\.(\d{0,2}))?$/;

/**
 * The whole cents of a money text as the field keeps it ("12", "12.", "12.3", "12.34"), read from its
 * digits; null for any other text (the empty one included). Exact up to 2^53 cents; a longer amount
 * reads as a number at least that large (it is only compared, never sent), 400 digits as Infinity.
 */
export function amountCents(text: string): number | null {
  const match = AMOUNT_TEXT.exec(text);
  if (!match) return null;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/**
 * A money value of the backend in whole cents, rounded down, so that no more than it holds is ever
 * offered; the small allowance keeps binary noise from losing a cent (100.1 gives 10010, 12.345 gives
 * 1234). A missing, negative or unreadable value gives 0.
 */
export function moneyCents(value: number | null | undefined): number {
  if (value === null || value === undefined || !Number.isFinite(value) || value <= 0) return 0;
  return Math.floor(value * 100 + 1e-6);
}

/**
 * The tidy form of a money text once its field loses focus: one trailing "." dropped, leading zeros
 * gone, a text with a point in decimal form ("1.50" gives "1.5", "3.0" stays "3.0"), one without as
 * a whole number ("0012" gives "12"). It works on the digits, so an amount of any length keeps them
 * all. A text that is not an amount stays as it is.
 */
export function tidyAmountText(text: string): string {
  const trimmed = text.endsWith('.') ? text.slice(0, -1) : text;
  const match = AMOUNT_TEXT.exec(trimmed);
  if (!match) return text;
  const whole = match[1]!.replace(/^0+(?=\d)/, '');
  if (match[2] === undefined) return whole;
  const fraction = match[2].replace(/0+$/, '');
  return `${whole}.${fraction === '' ? '0' : fraction}`;
}

const WHITE = 0xffffffff;

/**
 * A colour text of the backend ("#1387ff", "80FF0000") as 0xAARRGGBB: six digits are opaque, longer
 * texts give their first eight. White for an absent or empty text, for a text without any
 * hexadecimal digit and for one with other characters among those it reads.
 */
export function formatColor(text: string | null | undefined): number {
  if (!text) return WHITE;
  const hex = text.replaceAll('#', '').toUpperCase();
  if (!/[0-9A-F]/.test(hex)) return WHITE;
  const digits = hex.length === 6 ? 'FF' + hex : hex.slice(0, 8);
  if (!/^[0-9A-F]+$/.test(digits)) return WHITE;
  return parseInt(digits, 16) >>> 0;
}

/**
 * How long ago (or ahead) `time` is, in the whole seconds between it and `now`: "刚刚", "一分钟前",
 * "十分钟前", "一小时前", "今天", "昨天", or its date "YYYY-MM-DD" from 172800 seconds on. The bands
 * count seconds only, not calendar days.
 */
export function diffFormat(time: ZDay, now: ZDay = new ZDay()): string {
  const seconds = Math.abs(now.diff(time));
  if (seconds < 60) return '刚刚';
  if (seconds < 200) return '一分钟前';
  if (seconds < 1000) return '十分钟前';
  if (seconds < 3900) return '一小时前';
  if (seconds < 86400) return '今天';
  if (seconds < 172800) return '昨天';
  return time.format('YYYY-MM-DD');
}

/** A time text of the backend as "YYYY-MM-DD HH:mm:ss"; a missing or unreadable one shows the present time. */
export function formatTime(text: string | null | undefined): string {
  return ZDay.fromString(text ?? '').format();
}

const READABLE = new Set(['granted', 'limited', 'restricted']);

/**
 * Before pictures are picked from the photo library: explains the need with `message` when neither
 * permission was asked for yet, asks for both, and offers the app's page in the system settings when
 * both stay refused. True when pictures may be read.
 */
export async function checkPhotoPermission(message: string): Promise<boolean> {
  const permissions = platform.permissions;
  const [photos, storage] = await Promise.all([permissions.status('photos'), permissions.status('storage')]);
  if (photos === 'denied' && storage === 'denied') {
    const answer = await showConfirmDialog('权限使用说明', { message, confirmText: '允许' });
    if (answer === 0) return false;
  }
  const granted = await permissions.request(['photos', 'storage']);
  if (READABLE.has(granted.photos) || READABLE.has(granted.storage)) return true;
  await offerPhotoSettings();
  return false;
}

/** The photo permission is missing: offers the app's page in the system settings ("去设置"). */
export async function offerPhotoSettings(): Promise<void> {
  const answer = await showConfirmDialog('提示', {
    message: '需要您的相册权限选择图片并上传',
    confirmText: '去设置',
    disabledCloseIcon: true,
  });
  if (answer === 1) platform.permissions.openAppSettings().catch(logFailure('opening the settings page'));
}

// ---------------------------------------------------------------------------------------------
// Status views of store slices (listDataStatus, detailDataStatus)
//
// Whether a page shows its content or a status view for a slice of the store. The loading view
// shows only before a slice's first answer; a failed refresh shows the error view although the
// slice still holds its old records.
// ---------------------------------------------------------------------------------------------
import { createElement, type ReactElement } from 'react';
import type { ZStoreModel, ZStoreResult, ZStoreResultDetail, ZStoreResultList } from '../../zui/z_store';
import { DataStatus, DataStatusType, type DataStatusProps } from '../components/dataStatus';

/** A request for the slice is under way and the slice has never been answered. */
function sliceIsLoading(slice: ZStoreResult): boolean {
  return slice.fetching && !slice.loaded;
}

function sliceHasError(slice: ZStoreResult): boolean {
  return slice.error !== null && slice.error !== undefined;
}

function statusView(type: DataStatusType, errorTips?: string | null): ReactElement<DataStatusProps> {
  return createElement(DataStatus, { type, errorTips });
}

/**
 * The status view of a list slice, or null when the page shows the list. `errorTips`, when given,
 * replaces the slice's error text in the error view.
 */
export function listDataStatus(
  slice: ZStoreResultList<ZStoreModel> | null | undefined,
  options: { errorTips?: string | null } = {},
): ReactElement<DataStatusProps> | null {
  if (!slice || sliceIsLoading(slice)) return statusView(DataStatusType.loading);
  if (sliceHasError(slice)) return statusView(DataStatusType.error, options.errorTips ?? slice.error);
  if (slice.results.length > 0) return null;
  return statusView(DataStatusType.nodata);
}

/** The status view of a record slice, or null when the page shows the record. */
export function detailDataStatus(slice: ZStoreResultDetail<ZStoreModel> | null | undefined): ReactElement<DataStatusProps> | null {
  if (!slice || sliceIsLoading(slice)) return statusView(DataStatusType.loading);
  if (sliceHasError(slice)) return statusView(DataStatusType.error, slice.error);
  if (slice.result !== null && slice.result !== undefined) return null;
  return statusView(DataStatusType.nodata);
}

// The route table: every page that is opened by name, the arguments each one reads from the map
// it is pushed with, and the route generator that the app shell hands every named navigation to.
//
// Each route is one entry of `routeTable`: the rule of its arguments and its page, loaded on first
// use in a chunk of its own. The page gets every argument as the prop of the same name, so a new
// page is one entry, and the table cannot drift from the pages.
//
// App.context is not set here: nothing in the app reads it (pages and helpers reach the page stack
// through App.navigatorKey). The route transition is the page stack's own: every pushed page slides
// in from the right (300 ms, fast-out slow-in) and slides out to the right when it is popped.
import { createElement, type ComponentType, type ReactNode } from 'react';
import { lazyPage, type LazyPage } from '../toolkit/lazy_page';
import type { RouteArgumentsInput, RouteGenerator } from '../toolkit/navigator';
import { ownValue } from '../zui/z_utils';
import { StartView } from './pages/start/startView';

// ---------------------------------------------------------------------------------------------
// Argument rules
// ---------------------------------------------------------------------------------------------

/**
 * How a builder reads one argument:
 * - `requiredText`: the key must hold a text;
 * - `textOrNull`: a missing key or null gives null, anything else must be a text;
 * - `textDefault` / `numberDefault`: a missing key or null gives the default, anything else must be
 *   of that type;
 * - `flag`: true only for the boolean true; anything else (the text "true" included) gives false;
 * - `mapOrNull` / `requiredMap`: a string-keyed map (a plain object or a Map), or null.
 */
export type ArgRule =
  | { readonly kind: 'requiredText' }
  | { readonly kind: 'textOrNull' }
  | { readonly kind: 'textDefault'; readonly value: string }
  | { readonly kind: 'numberDefault'; readonly value: number }
  | { readonly kind: 'flag' }
  | { readonly kind: 'mapOrNull' }
  | { readonly kind: 'requiredMap' };

/** A string-keyed map handed on as it was passed (the advert record, the next route's arguments). */
export type ArgMap = Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>;

type ValueOf<R extends ArgRule> = R extends { kind: 'requiredText' | 'textDefault' }
  ? string
  : R extends { kind: 'textOrNull' }
    ? string | null
    : R extends { kind: 'numberDefault' }
      ? number
      : R extends { kind: 'flag' }
        ? boolean
        : R extends { kind: 'mapOrNull' }
          ? ArgMap | null
          : ArgMap;

const requiredText = { kind: 'requiredText' } as const;
const textOrNull = { kind: 'textOrNull' } as const;
const flag = { kind: 'flag' } as const;
const mapOrNull = { kind: 'mapOrNull' } as const;
const requiredMap = { kind: 'requiredMap' } as const;
const textDefault = <V extends string>(value: V) => ({ kind: 'textDefault', value }) as const;
const numberDefault = <V extends number>(value: V) => ({ kind: 'numberDefault', value }) as const;

/** A route's arguments, in the order `routeValues` gives them. */
type ArgRules = readonly (readonly [string, ArgRule])[];

type ValuesOf<T extends ArgRules> = {
  -readonly [I in keyof T]: T[I] extends readonly [string, infer R extends ArgRule] ? ValueOf<R> : never;
};

/** The props a route's page gets: every argument under its own name. */
type PropsOf<T extends ArgRules> = { [E in T[number] as E[0]]: ValueOf<E[1]> };

/** One route: the rule of its arguments and its page. */
export interface RouteEntry<T extends ArgRules = ArgRules, P extends object = object> {
  readonly args: T;
  /**
   * The route also accepts no argument map at all; every argument then takes its null, default or
   * false value. Without this mark a route that reads arguments needs a map.
   */
  readonly mapMayBeAbsent: boolean;
  /** The page, loaded on first use in a chunk of its own. */
  readonly page: LazyPage<P>;
}

/**
 * The entry of a route whose page takes `args` as its props; `load` imports the page. A page whose
 * props do not take the arguments fails to compile (the call then lacks its last argument).
 */
function route<const T extends ArgRules, P extends object>(
  args: T,
  load: () => Promise<ComponentType<P>>,
  options: { readonly mapMayBeAbsent?: boolean; readonly placeholder?: ReactNode } = {},
  ..._check: PropsOf<T> extends P ? [] : [propsDoNotTakeTheArguments: never]
): RouteEntry<T, P> {
  return { args, mapMayBeAbsent: options.mapMayBeAbsent ?? false, page: lazyPage(load, options.placeholder) };
}

const mayBeAbsent = { mapMayBeAbsent: true } as const;

/** The toast of a navigation to a page the app does not have. */
export const UNKNOWN_ROUTE_TEXT = '页面不存在';

/** The 40 routes, by group. The order result page is "/orderComopletePage", the name every caller uses. */
export const routeTable = {
  // start: the start page, the advert, sign-in, phone binding, the agreement and the web page
  // The start picture is drawn at once; the start page's code loads once it is on screen.
  '/': route([], () => import('./pages/start/mainPage').then((m) => m.MainPage), { placeholder: <StartView /> }),
  '/screenAdvPage': route(
    [
      ['route', requiredText],
      ['arg', mapOrNull],
      ['adv', requiredMap],
    ],
    () => import('./pages/start/screenAdvPage').then((m) => m.ScreenAdvPage),
  ),
  '/loginPage': route([['canBack', flag]], () => import('./pages/start/loginPage').then((m) => m.LoginPage), mayBeAbsent),
  '/bindPhoneNumberPage': route([], () => import('./pages/start/bindPhoneNumberPage').then((m) => m.BindPhoneNumberPage)),
  '/protocolPage': route([['type', requiredText]], () => import('./pages/start/protocolPage').then((m) => m.ProtocolPage)),
  '/webPage': route(
    [
      ['url', requiredText],
      ['title', textDefault('')],
      ['hideTitleBar', flag],
    ],
    () => import('./pages/start/webPage').then((m) => m.WebPage),
  ),

  // home: the shell; its tabs (feed, shop goods, messages, order lookup, member page) have no routes
  '/homePage': route([['page', textOrNull]], () => import('./pages/home/homePage').then((m) => m.HomePage), mayBeAbsent),

  // goods: goods lists and details, orders, search, favourites and sharing
  '/navGoodsListPage': route(
    [['cat', textOrNull]],
    () => import('./pages/goods/navGoodsListPage').then((m) => m.NavGoodsListPage),
    mayBeAbsent,
  ),
  '/goodsDetailPage': route(
    [
      ['id', requiredText],
      ['listToBack', flag],
    ],
    () => import('./pages/goods/goodsDetailPage').then((m) => m.GoodsDetailPage),
  ),
  '/orderComopletePage': route(
    [
      ['goodsTitle', requiredText],
      ['time', requiredText],
      ['orderSn', requiredText],
    ],
    () => import('./pages/goods/orderCompletePage').then((m) => m.OrderCompletePage),
  ),
  '/orderListPage': route(
    [
      ['phone', textOrNull],
      ['smsCode', textOrNull],
    ],
    () => import('./pages/goods/orderListPage').then((m) => m.OrderListPage),
    mayBeAbsent,
  ),
  '/orderExpressPage': route([['id', requiredText]], () => import('./pages/goods/orderExpressPage').then((m) => m.OrderExpressPage)),
  '/searchPage': route([['v', textDefault('')]], () => import('./pages/goods/searchPage').then((m) => m.SearchPage), mayBeAbsent),
  '/favoriteListPage': route([], () => import('./pages/goods/favoriteListPage').then((m) => m.FavoriteListPage)),
  '/sharePage': route(
    [
      ['imgUrl', requiredText],
      ['type', textDefault('laxin')],
      ['title', textDefault('系统')],
      ['inviteUserId', textDefault('')],
      ['goodsId', textDefault('')],
      ['goodsPrice', numberDefault(0.0)],
    ],
    () => import('./pages/goods/sharePage').then((m) => m.SharePage),
  ),

  // account: the user's data, real name and settings
  '/accountEditPage': route([], () => import('./pages/account/accountEditPage').then((m) => m.AccountEditPage)),
  '/changePhonePage': route([], () => import('./pages/account/changePhonePage').then((m) => m.ChangePhonePage)),
  '/realNamePage': route([], () => import('./pages/account/realNamePage').then((m) => m.RealNamePage)),
  '/realNameSuccessPage': route(
    [
      ['name', requiredText],
      ['cardId', requiredText],
      ['tel', requiredText],
    ],
    () => import('./pages/account/realNameSuccessPage').then((m) => m.RealNameSuccessPage),
  ),
  '/settingPage': route([], () => import('./pages/account/settingPage').then((m) => m.SettingPage)),
  '/settingAccountPage': route([], () => import('./pages/account/settingAccountPage').then((m) => m.SettingAccountPage)),

  // partner: levels and earnings
  '/invitePage': route([], () => import('./pages/partner/invitePage').then((m) => m.InvitePage)),
  '/vipLevelPage': route([], () => import('./pages/partner/vipLevelPage').then((m) => m.VipLevelPage)),
  '/buyVipPage': route([['id', requiredText]], () => import('./pages/partner/buyVipPage').then((m) => m.BuyVipPage)),
  '/customerQRCodePage': route([], () => import('./pages/partner/customerQRCodePage').then((m) => m.CustomerQRCodePage)),
  '/promotIncomePage': route([], () => import('./pages/partner/promotIncomePage').then((m) => m.PromotIncomePage)),
  '/incomeListPage': route([], () => import('./pages/partner/incomeListPage').then((m) => m.IncomeListPage)),
  '/profitOrderListPage': route([], () => import('./pages/partner/profitOrderListPage').then((m) => m.ProfitOrderListPage)),
  '/laxinLogListPage': route([], () => import('./pages/partner/laxinLogListPage').then((m) => m.LaxinLogListPage)),

  // withdrawal: withdrawals and the payout accounts
  '/withdrawPage': route([], () => import('./pages/withdrawal/withdrawPage').then((m) => m.WithdrawPage)),
  '/withdrawSuccessPage': route([], () => import('./pages/withdrawal/withdrawSuccessPage').then((m) => m.WithdrawSuccessPage)),
  '/withdrawLogListPage': route([], () => import('./pages/withdrawal/withdrawLogListPage').then((m) => m.WithdrawLogListPage)),
  '/collectionAccountListPage': route(
    [['select', flag]],
    () => import('./pages/withdrawal/collectionAccountListPage').then((m) => m.CollectionAccountListPage),
    mayBeAbsent,
  ),
  '/collectionAccountEditPage': route(
    [['id', requiredText]],
    () => import('./pages/withdrawal/collectionAccountEditPage').then((m) => m.CollectionAccountEditPage),
  ),

  // service: complaints and the handbook
  '/complaintIndexPage': route([], () => import('./pages/service/complaintIndexPage').then((m) => m.ComplaintIndexPage)),
  '/complaintPage': route([], () => import('./pages/service/complaintPage').then((m) => m.ComplaintPage)),
  '/complaintListPage': route([], () => import('./pages/service/complaintListPage').then((m) => m.ComplaintListPage)),
  '/complaintDetailPage': route([['id', requiredText]], () => import('./pages/service/complaintDetailPage').then((m) => m.ComplaintDetailPage)),
  '/docListPage': route([], () => import('./pages/service/docListPage').then((m) => m.DocListPage)),
  '/docDetailPage': route([['id', requiredText]], () => import('./pages/service/docDetailPage').then((m) => m.DocDetailPage)),
};

export type RouteName = keyof typeof routeTable;

/** The values a route's page gets, in the order of its rule. */
export type RouteValues<N extends RouteName> = ValuesOf<(typeof routeTable)[N]['args']>;

/** A route whose argument map does not hold what the page needs; the page is not built. */
export class RouteArgumentError extends Error {
  constructor(route: string, message: string) {
    super(`路由 ${route}：${message}`);
    this.name = 'RouteArgumentError';
  }
}

function isArgMap(value: unknown): value is ArgMap {
  if (value instanceof Map) return true;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The value under `key`, or undefined when the map lacks it (own keys only). */
function lookup(
  args: Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>,
  key: string,
): unknown {
  if (args instanceof Map) return args.get(key);
  return ownValue(args, key);
}

function readArgument(route: string, key: string, rule: ArgRule, present: boolean, raw: unknown): unknown {
  const absent = raw === undefined || raw === null;
  switch (rule.kind) {
    case 'flag':
      return raw === true;
    case 'textOrNull':
    case 'textDefault':
    case 'requiredText':
      if (absent && rule.kind === 'textOrNull') return null;
      if (absent && rule.kind === 'textDefault') return rule.value;
      if (typeof raw === 'string') return raw;
      throw new RouteArgumentError(route, present && !absent ? `参数 ${key} 应为文本` : `缺少参数 ${key}`);
    case 'numberDefault':
      if (absent) return rule.value;
      if (typeof raw === 'number') return raw;
      throw new RouteArgumentError(route, `参数 ${key} 应为数字`);
    case 'mapOrNull':
    case 'requiredMap':
      if (absent && rule.kind === 'mapOrNull') return null;
      if (isArgMap(raw)) return raw;
      throw new RouteArgumentError(route, present && !absent ? `参数 ${key} 应为键值表` : `缺少参数 ${key}`);
  }
}

/**
 * Reads a route's arguments by its rule, in order. Throws a `RouteArgumentError` (naming the route
 * and the key, never a value) when the map is missing where the route needs one, or an argument is
 * missing or of the wrong type.
 */
export function routeValues<N extends RouteName>(name: N, args: RouteArgumentsInput): RouteValues<N> {
  const rule: RouteEntry = routeTable[name] as RouteEntry;
  if (rule.args.length === 0) return [] as unknown as RouteValues<N>;
  const map = args ?? null;
  if (map === null && !rule.mapMayBeAbsent) throw new RouteArgumentError(name, '缺少参数表');
  return rule.args.map(([key, argRule]) => {
    const raw = map === null ? undefined : lookup(map, key);
    return readArgument(name, key, argRule, raw !== undefined, raw);
  }) as unknown as RouteValues<N>;
}

/** Loads the start page's code (the same load its placeholder starts once it is on screen). */
export function preloadStartPage(): Promise<unknown> {
  return routeTable['/'].page.preload();
}

/** Loads the home shell, which the start page opens after its wait. */
export function preloadHomeShell(): Promise<unknown> {
  return routeTable['/homePage'].page.preload();
}

/** Loads the code of the home shell's other tabs (the shop, messages, order lookup, account). */
export function preloadHomeTabs(): Promise<unknown> {
  return import('./pages/home/homePage').then((home) => home.preloadTabPages());
}

/** Builds a page from the argument map of a navigation (or none). */
export type RouteBuilder = (args: RouteArgumentsInput) => ReactNode;

function builderOf(name: RouteName): RouteBuilder {
  const entry = routeTable[name] as RouteEntry;
  return (args) => {
    const values = routeValues(name, args) as unknown[];
    const props = Object.fromEntries(entry.args.map(([key], i) => [key, values[i]]));
    return createElement(entry.page as ComponentType<Record<string, unknown>>, props);
  };
}

/**
 * The route table, by route name: each route checks its arguments, then builds its page. Names from
 * backend data are tested with `routes.has(name)`, which no inherited key ("__proto__",
 * "constructor") passes.
 */
export const routes: ReadonlyMap<string, RouteBuilder> = new Map(
  (Object.keys(routeTable) as RouteName[]).map((name) => [name, builderOf(name)]),
);

/**
 * The route generator of the app shell: the page of the named route, built from the navigation's
 * arguments; null for a name the table lacks. Throws when the arguments do not hold what the page
 * needs (the page stack then logs the route's name and ignores the navigation).
 */
export const generateRoute: RouteGenerator = (settings) => {
  const build = routes.get(settings.name);
  return build ? build(settings.arguments) : null;
};

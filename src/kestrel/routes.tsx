// The route table: every page that is opened by name, the arguments each one reads from the map
// it is pushed with, and the route generator that the app shell hands every named navigation to.
//
// The argument rules of all 40 routes are written once, in `routeRules`. A page's builder joins
// `pageBuilders` when the page is written; until then its name is not in `routes`, and pushing it
// builds nothing.
//
// App.context is not set here: nothing in the app reads it (pages and helpers reach the page stack
// through App.navigatorKey). The route transition is the page stack's own: every pushed page slides
// in from the right (300 ms, fast-out slow-in) and slides out to the right when it is popped.
import type { ReactNode } from 'react';
import { lazyPage } from '../toolkit/lazy_page';
import type { RouteArgumentsInput, RouteGenerator } from '../toolkit/navigator';
import { ownValue } from '../zui/z_utils';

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

export interface RouteRule {
  /** The page class the route builds. */
  readonly page: string;
  /**
   * The route also accepts no argument map at all; every argument then takes its null, default or
   * false value. Without this mark a route that reads arguments needs a map.
   */
  readonly mapMayBeAbsent?: boolean;
  /** The arguments in the order the page's constructor takes them. */
  readonly args: readonly (readonly [string, ArgRule])[];
}

/** The 40 routes. The order result page is "/orderComopletePage", the name every caller uses. */
export const routeRules = {
  '/': { page: 'MainPage', args: [] },
  '/loginPage': { page: 'LoginPage', mapMayBeAbsent: true, args: [['canBack', flag]] },
  '/homePage': { page: 'HomePage', mapMayBeAbsent: true, args: [['page', textOrNull]] },
  '/protocolPage': { page: 'ProtocolPage', args: [['type', requiredText]] },
  '/navGoodsListPage': { page: 'NavGoodsListPage', mapMayBeAbsent: true, args: [['cat', textOrNull]] },
  '/goodsDetailPage': {
    page: 'GoodsDetailPage',
    args: [
      ['id', requiredText],
      ['listToBack', flag],
    ],
  },
  '/orderComopletePage': {
    page: 'OrderCompletePage',
    args: [
      ['goodsTitle', requiredText],
      ['time', requiredText],
      ['orderSn', requiredText],
    ],
  },
  '/orderListPage': {
    page: 'OrderListPage',
    mapMayBeAbsent: true,
    args: [
      ['phone', textOrNull],
      ['smsCode', textOrNull],
    ],
  },
  '/orderExpressPage': { page: 'OrderExpressPage', args: [['id', requiredText]] },
  '/favoriteListPage': { page: 'FavoriteListPage', args: [] },
  '/searchPage': { page: 'SearchPage', mapMayBeAbsent: true, args: [['v', textDefault('')]] },
  '/invitePage': { page: 'InvitePage', args: [] },
  '/complaintIndexPage': { page: 'ComplaintIndexPage', args: [] },
  '/complaintPage': { page: 'ComplaintPage', args: [] },
  '/complaintListPage': { page: 'ComplaintListPage', args: [] },
  '/complaintDetailPage': { page: 'ComplaintDetailPage', args: [['id', requiredText]] },
  '/accountEditPage': { page: 'AccountEditPage', args: [] },
  '/changePhonePage': { page: 'ChangePhonePage', args: [] },
  '/realNamePage': { page: 'RealNamePage', args: [] },
  '/collectionAccountListPage': {
    page: 'CollectionAccountListPage',
    mapMayBeAbsent: true,
    args: [['select', flag]],
  },
  '/collectionAccountEditPage': { page: 'CollectionAccountEditPage', args: [['id', requiredText]] },
  '/settingPage': { page: 'SettingPage', args: [] },
  '/settingAccountPage': { page: 'SettingAccountPage', args: [] },
  '/realNameSuccessPage': {
    page: 'RealNameSuccessPage',
    args: [
      ['name', requiredText],
      ['cardId', requiredText],
      ['tel', requiredText],
    ],
  },
  '/vipLevelPage': { page: 'VipLevelPage', args: [] },
  '/promotIncomePage': { page: 'PromotIncomePage', args: [] },
  '/incomeListPage': { page: 'IncomeListPage', args: [] },
  '/withdrawPage': { page: 'WithdrawPage', args: [] },
  '/withdrawLogListPage': { page: 'WithdrawLogListPage', args: [] },
  '/withdrawSuccessPage': { page: 'WithdrawSuccessPage', args: [] },
  '/profitOrderListPage': { page: 'ProfitOrderListPage', args: [] },
  '/bindPhoneNumberPage': { page: 'BindPhoneNumberPage', args: [] },
  '/laxinLogListPage': { page: 'LaxinLogListPage', args: [] },
  '/customerQRCodePage': { page: 'CustomerQRCodePage', args: [] },
  '/sharePage': {
    page: 'SharePage',
    args: [
      ['imgUrl', requiredText],
      ['type', textDefault('laxin')],
      ['title', textDefault('系统')],
      ['inviteUserId', textDefault('')],
      ['goodsId', textDefault('')],
      ['goodsPrice', numberDefault(0.0)],
    ],
  },
  '/webPage': {
    page: 'WebPage',
    args: [
      ['url', requiredText],
      ['title', textDefault('')],
      ['hideTitleBar', flag],
    ],
  },
  '/buyVipPage': { page: 'BuyVipPage', args: [['id', requiredText]] },
  '/docListPage': { page: 'DocListPage', args: [] },
  '/docDetailPage': { page: 'DocDetailPage', args: [['id', requiredText]] },
  '/screenAdvPage': {
    page: 'ScreenAdvPage',
    args: [
      ['route', requiredText],
      ['arg', mapOrNull],
      ['adv', requiredMap],
    ],
  },
} as const satisfies Record<string, RouteRule>;

export type RouteName = keyof typeof routeRules;

type ValuesOf<T extends RouteRule['args']> = {
  -readonly [I in keyof T]: T[I] extends readonly [string, infer R extends ArgRule] ? ValueOf<R> : never;
};

/** The values a route's builder gets, in the order of its rule. */
export type RouteValues<N extends RouteName> = ValuesOf<(typeof routeRules)[N]['args']>;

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
  const rule: RouteRule = routeRules[name];
  if (rule.args.length === 0) return [] as unknown as RouteValues<N>;
  const map = args ?? null;
  if (map === null && !rule.mapMayBeAbsent) throw new RouteArgumentError(name, '缺少参数表');
  return rule.args.map(([key, argRule]) => {
    const raw = map === null ? undefined : lookup(map, key);
    return readArgument(name, key, argRule, raw !== undefined, raw);
  }) as unknown as RouteValues<N>;
}

// ---------------------------------------------------------------------------------------------
// Builders and the table
// ---------------------------------------------------------------------------------------------

/** Builds a route's page from the values of its rule, passed in the order of the rule. */
export type PageBuilder<N extends RouteName> = (...values: RouteValues<N>) => ReactNode;

export type PageBuilders = { readonly [N in RouteName]?: PageBuilder<N> };

/** Builds a page from the argument map of a navigation (or none). */
export type RouteBuilder = (args: RouteArgumentsInput) => ReactNode;

// ---------------------------------------------------------------------------------------------
// Pages, each loaded on first use in a chunk of its own
// ---------------------------------------------------------------------------------------------

const MainPage = lazyPage(() => import('./pages/mainPage').then((m) => m.MainPage));
const HomePage = lazyPage(() => import('./pages/homePage').then((m) => m.HomePage));
const ProtocolPage = lazyPage(() => import('./pages/protocolPage').then((m) => m.ProtocolPage));
const LoginPage = lazyPage(() => import('./pages/loginPage').then((m) => m.LoginPage));
const BindPhoneNumberPage = lazyPage(() =>
  import('./pages/bindPhoneNumberPage').then((m) => m.BindPhoneNumberPage),
);
const NavGoodsListPage = lazyPage(() => import('./pages/navGoodsListPage').then((m) => m.NavGoodsListPage));

// advert and web page
const ScreenAdvPage = lazyPage(() => import('./pages/screenAdvPage').then((m) => m.ScreenAdvPage));
const WebPage = lazyPage(() => import('./pages/webPage').then((m) => m.WebPage));

// goods detail and order
const GoodsDetailPage = lazyPage(() => import('./pages/goodsDetailPage').then((m) => m.GoodsDetailPage));
const OrderCompletePage = lazyPage(() => import('./pages/orderCompletePage').then((m) => m.OrderCompletePage));

// order list and tracking
const OrderListPage = lazyPage(() => import('./pages/orderListPage').then((m) => m.OrderListPage));
const OrderExpressPage = lazyPage(() => import('./pages/orderExpressPage').then((m) => m.OrderExpressPage));

// search, favourites, QR, share
const SearchPage = lazyPage(() => import('./pages/searchPage').then((m) => m.SearchPage));
const FavoriteListPage = lazyPage(() => import('./pages/favoriteListPage').then((m) => m.FavoriteListPage));
const CustomerQRCodePage = lazyPage(() => import('./pages/customerQRCodePage').then((m) => m.CustomerQRCodePage));
const SharePage = lazyPage(() => import('./pages/sharePage').then((m) => m.SharePage));

// account pages
const AccountEditPage = lazyPage(() => import('./pages/accountEditPage').then((m) => m.AccountEditPage));
const ChangePhonePage = lazyPage(() => import('./pages/changePhonePage').then((m) => m.ChangePhonePage));
const RealNamePage = lazyPage(() => import('./pages/realNamePage').then((m) => m.RealNamePage));
const RealNameSuccessPage = lazyPage(() =>
  import('./pages/realNameSuccessPage').then((m) => m.RealNameSuccessPage),
);
const SettingPage = lazyPage(() => import('./pages/settingPage').then((m) => m.SettingPage));
const SettingAccountPage = lazyPage(() => import('./pages/settingAccountPage').then((m) => m.SettingAccountPage));

// levels
const InvitePage = lazyPage(() => import('./pages/invitePage').then((m) => m.InvitePage));
const VipLevelPage = lazyPage(() => import('./pages/vipLevelPage').then((m) => m.VipLevelPage));
const BuyVipPage = lazyPage(() => import('./pages/buyVipPage').then((m) => m.BuyVipPage));

// earnings
const PromotIncomePage = lazyPage(() => import('./pages/promotIncomePage').then((m) => m.PromotIncomePage));
const IncomeListPage = lazyPage(() => import('./pages/incomeListPage').then((m) => m.IncomeListPage));
const ProfitOrderListPage = lazyPage(() => import('./pages/profitOrderListPage').then((m) => m.ProfitOrderListPage));
const LaxinLogListPage = lazyPage(() => import('./pages/laxinLogListPage').then((m) => m.LaxinLogListPage));

// withdrawals
const WithdrawPage = lazyPage(() => import('./pages/withdrawPage').then((m) => m.WithdrawPage));
const WithdrawSuccessPage = lazyPage(() => import('./pages/withdrawSuccessPage').then((m) => m.WithdrawSuccessPage));
const WithdrawLogListPage = lazyPage(() => import('./pages/withdrawLogListPage').then((m) => m.WithdrawLogListPage));
const CollectionAccountListPage = lazyPage(() => import('./pages/collectionAccountListPage').then((m) => m.CollectionAccountListPage));
const CollectionAccountEditPage = lazyPage(() => import('./pages/collectionAccountEditPage').then((m) => m.CollectionAccountEditPage));

// complaints and handbook
const ComplaintIndexPage = lazyPage(() => import('./pages/complaintIndexPage').then((m) => m.ComplaintIndexPage));
const ComplaintPage = lazyPage(() => import('./pages/complaintPage').then((m) => m.ComplaintPage));
const ComplaintListPage = lazyPage(() => import('./pages/complaintListPage').then((m) => m.ComplaintListPage));
const ComplaintDetailPage = lazyPage(() => import('./pages/complaintDetailPage').then((m) => m.ComplaintDetailPage));
const DocListPage = lazyPage(() => import('./pages/docListPage').then((m) => m.DocListPage));
const DocDetailPage = lazyPage(() => import('./pages/docDetailPage').then((m) => m.DocDetailPage));

/** Loads the start page, which every launch draws first, ahead of its first use. */
export function preloadStartPage(): Promise<unknown> {
  return MainPage.preload();
}

/** Loads the home shell and its tabs, which the start page opens after its wait. */
export function preloadHomeShell(): Promise<unknown> {
  return HomePage.preload();
}

/**
 * The builders of the pages that exist. A page joins here when it is written, passing its
 * arguments to the page in the order of its rule, for example
 *   '/goodsDetailPage': (id, listToBack) => <GoodsDetailPage id={id} listToBack={listToBack} />,
 */
const pageBuilders: PageBuilders = {
  '/': () => <MainPage />,
  '/homePage': (page) => <HomePage page={page} />,
  '/protocolPage': (type) => <ProtocolPage type={type} />,
  '/loginPage': (canBack) => <LoginPage canBack={canBack} />,
  '/bindPhoneNumberPage': () => <BindPhoneNumberPage />,
  '/navGoodsListPage': (cat) => <NavGoodsListPage cat={cat} />,

  // advert and web page
  '/screenAdvPage': (route, arg, adv) => <ScreenAdvPage route={route} arg={arg} adv={adv} />,
  '/webPage': (url, title, hideTitleBar) => <WebPage url={url} title={title} hideTitleBar={hideTitleBar} />,

  // goods detail and order
  '/goodsDetailPage': (id, listToBack) => <GoodsDetailPage id={id} listToBack={listToBack} />,
  '/orderComopletePage': (goodsTitle, time, orderSn) => (
    <OrderCompletePage goodsTitle={goodsTitle} time={time} orderSn={orderSn} />
  ),

  // order list and tracking
  '/orderListPage': (phone, smsCode) => <OrderListPage phone={phone} smsCode={smsCode} />,
  '/orderExpressPage': (id) => <OrderExpressPage id={id} />,

  // search, favourites, QR, share
  '/searchPage': (v) => <SearchPage v={v} />,
  '/favoriteListPage': () => <FavoriteListPage />,
  '/customerQRCodePage': () => <CustomerQRCodePage />,
  '/sharePage': (imgUrl, type, title, inviteUserId, goodsId, goodsPrice) => (
    <SharePage imgUrl={imgUrl} type={type} title={title} inviteUserId={inviteUserId} goodsId={goodsId} goodsPrice={goodsPrice} />
  ),

  // account pages
  '/accountEditPage': () => <AccountEditPage />,
  '/changePhonePage': () => <ChangePhonePage />,
  '/realNamePage': () => <RealNamePage />,
  '/realNameSuccessPage': (name, cardId, tel) => <RealNameSuccessPage name={name} cardId={cardId} tel={tel} />,
  '/settingPage': () => <SettingPage />,
  '/settingAccountPage': () => <SettingAccountPage />,

  // levels
  '/invitePage': () => <InvitePage />,
  '/vipLevelPage': () => <VipLevelPage />,
  '/buyVipPage': (id) => <BuyVipPage id={id} />,

  // earnings
  '/promotIncomePage': () => <PromotIncomePage />,
  '/incomeListPage': () => <IncomeListPage />,
  '/profitOrderListPage': () => <ProfitOrderListPage />,
  '/laxinLogListPage': () => <LaxinLogListPage />,

  // withdrawals
  '/withdrawPage': () => <WithdrawPage />,
  '/withdrawSuccessPage': () => <WithdrawSuccessPage />,
  '/withdrawLogListPage': () => <WithdrawLogListPage />,
  '/collectionAccountListPage': (select) => <CollectionAccountListPage select={select} />,
  '/collectionAccountEditPage': (id) => <CollectionAccountEditPage id={id} />,

  // complaints and handbook
  '/complaintIndexPage': () => <ComplaintIndexPage />,
  '/complaintPage': () => <ComplaintPage />,
  '/complaintListPage': () => <ComplaintListPage />,
  '/complaintDetailPage': (id) => <ComplaintDetailPage id={id} />,
  '/docListPage': () => <DocListPage />,
  '/docDetailPage': (id) => <DocDetailPage id={id} />,
};

/** The table of the given builders: each route checks its arguments, then builds its page. */
export function createRoutes(builders: PageBuilders): ReadonlyMap<string, RouteBuilder> {
  const table = new Map<string, RouteBuilder>();
  for (const name of Object.keys(routeRules) as RouteName[]) {
    const build = builders[name] as ((...values: unknown[]) => ReactNode) | undefined;
    if (!build) continue;
    table.set(name, (args) => build(...(routeValues(name, args) as unknown[])));
  }
  return table;
}

/**
 * The route table, by route name. Names from backend data are tested with `routes.has(name)`, which
 * no inherited key ("__proto__", "constructor") passes.
 */
export const routes: ReadonlyMap<string, RouteBuilder> = createRoutes(pageBuilders);

/**
 * The route generator of the app shell: the page of the named route, built from the navigation's
 * arguments; null for a name the table lacks. Throws when the arguments do not hold what the page
 * needs (the page stack then logs the route's name and ignores the navigation).
 */
export const generateRoute: RouteGenerator = (settings) => {
  const build = routes.get(settings.name);
  return build ? build(settings.arguments) : null;
};

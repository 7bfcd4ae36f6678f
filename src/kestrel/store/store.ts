// The application state and the app's one store `stores`, with its reducer map and its middleware
// chain: the store log first, then the hooks of start-up, sign-out and every slice.
import { app, registerAppStore } from '../app';
import type { AccountStatistics } from '../models/accountStatistics';
import type { CollectionAccount } from '../models/collectionAccount';
import type { Complaint } from '../models/complaint';
import type { Doc } from '../models/doc';
import type { Goods } from '../models/goods';
import type { GoodsCat } from '../models/goodsCat';
import type { Income } from '../models/income';
import type { LaxinLog } from '../models/laxinLog';
import type { Order } from '../models/order';
import type { OrderExpress } from '../models/orderExpress';
import type { Placard } from '../models/placard';
import type { ProfitOrder } from '../models/profitOrder';
import type { RouteNav } from '../models/routeNav';
import type { SysConfig } from '../models/sysConfig';
import type { SysMessage } from '../models/sysMessage';
import type { SysProtocol } from '../models/sysProtocol';
import type { SysUser } from '../models/sysUser';
import type { SysVIP } from '../models/sysVIP';
import type { WithdrawLog } from '../models/withdrawLog';
import type { WithdrawStatistics } from '../models/withdrawStatistics';
import {
  storeLogMiddleware,
  ZStore,
  ZStoreResultDetail,
  ZStoreResultList,
  type ZMiddleware,
  type ZReducer,
} from '../../zui/z_store';
import { mapText } from '../../zui/z_utils';
import { accountStatisticsHook, accountStatisticsReducer } from './reducers/accountStatisticsReducer';
import { collectionAccountHook, collectionAccountListReducer } from './reducers/collectionAccountListReducer';
import { complaintHook, complaintListReducer } from './reducers/complaintListReducer';
import { docListHook, docReducer } from './reducers/docReducer';
import { mergeTables } from './reducers/family';
import { favoriteHook, favoriteReducer } from './reducers/favoriteReducer';
import { goodsCatListHook, goodsCatReducer } from './reducers/goodsCatReducer';
import { goodsDetailHook, goodsDetailReducer } from './reducers/goodsDetailReducer';
import { goodsListHook, goodsListReducer } from './reducers/goodsListReducer';
import { incomeListHook, incomeListReducer } from './reducers/incomeListReducer';
import { laxinLogHook, laxinLogReducer } from './reducers/laxinLogReducer';
import { logoutHook, logoutReducer } from './reducers/logoutReducer';
import { orderExpressHook, orderExpressReducer } from './reducers/orderExpressReducer';
import { orderHook, orderListReducer, type OrderListQuery } from './reducers/orderListReducer';
import { placardHook, placardListReducer } from './reducers/placardListReducer';
import { profitOrderHook, profitOrderListReducer } from './reducers/profitOrderListReducer';
import { promotGoodsHook, promotGoodsReducer } from './reducers/promotGoodsReducer';
import { routeNavListHook, routeNavReducer } from './reducers/routeNavReducer';
import { startUpHook, startupReducer } from './reducers/startupReducer';
import { sysConfigListHook, sysConfigReducer } from './reducers/sysConfigReducer';
import { sysMessageHook, sysMessageListReducer } from './reducers/sysMessageListReducer';
import { sysProtocolHook, sysProtocolReducer } from './reducers/sysProtocolReducer';
import { sysUserHook, sysUserReducer } from './reducers/sysUserReducer';
import { sysVIPHook, sysVIPListReducer } from './reducers/sysVIPListReducer';
import { withdrawLogListHook, withdrawLogListReducer } from './reducers/withdrawLogListReducer';
import { withdrawStatisticsHook, withdrawStatisticsReducer } from './reducers/withdrawStatisticsReducer';

/**
 * The one state object of the app. It is never replaced: reducers replace the slice they touch by a
 * new container (in a keyed slice, the map by a copy in which only the touched entry is new) and
 * leave every other slice the same object, so a reader tells a changed slice by identity.
 */
export class AppState {
  /** "noRequest" until the first start-up, "init" after each; "noRequest" again after sign-out. */
  startup = 'noRequest';
  sysConfigList = new ZStoreResultList<SysConfig>();
  routeNavList = new ZStoreResultList<RouteNav>();
  sysProtocolList = new ZStoreResultList<SysProtocol>();
  user = new ZStoreResultDetail<SysUser>();
  accountStatistics = new ZStoreResultDetail<AccountStatistics>();
  promotGoodsList = new ZStoreResultList<Goods>();
  goodsCatList = new ZStoreResultList<GoodsCat>();
  orderList = new ZStoreResultList<Order>();
  /** Keyed by the category id, "/" and the place ("index" or "shop"). */
  goodsList = new Map<string, ZStoreResultList<Goods>>();
  /** Keyed by the goods id. */
  goodsDetail = new Map<string, ZStoreResultDetail<Goods>>();
  /** Keyed by the order's logistics id. */
  orderExpress = new Map<string, ZStoreResultDetail<OrderExpress>>();
  favoriteList = new ZStoreResultList<Goods>();
  sysVIPList = new ZStoreResultList<SysVIP>();
  complaintList = new ZStoreResultList<Complaint>();
  collectionAccountList = new ZStoreResultList<CollectionAccount>();
  sysMessageList = new ZStoreResultList<SysMessage>();
  placardList = new ZStoreResultList<Placard>();
  incomeList = new ZStoreResultList<Income>();
  withdrawLogList = new ZStoreResultList<WithdrawLog>();
  profitOrderList = new ZStoreResultList<ProfitOrder>();
  laxinLogList = new ZStoreResultList<LaxinLog>();
  docList = new ZStoreResultList<Doc>();
  withdrawStatistics = new ZStoreResultDetail<WithdrawStatistics>();

  /**
   * Not a slice: the receiver phone and SMS code that the held `orderList` was fetched for (both
   * null for the signed-in user's own orders); null while the slice holds no answered list. An
   * order list is only ever reused for the same pair, and a page showing a guest's lookup must
   * check it before it shows held orders (`orderListHeldFor`).
   */
  orderListFor: OrderListQuery | null = null;

  /** The slices as map text, in this order (the user last). */
  toString(): string {
    return mapText([
      ['startup', this.startup],
      ['sysConfigList', this.sysConfigList],
      ['routeNavList', this.routeNavList],
      ['sysProtocolList', this.sysProtocolList],
      ['promotGoodsList', this.promotGoodsList],
      ['goodsCatList', this.goodsCatList],
      ['goodsList', this.goodsList],
      ['goodsDetail', this.goodsDetail],
      ['orderList', this.orderList],
      ['orderExpress', this.orderExpress],
      ['favoriteList', this.favoriteList],
      ['sysVIPList', this.sysVIPList],
      ['complaintList', this.complaintList],
      ['collectionAccountList', this.collectionAccountList],
      ['sysMessageList', this.sysMessageList],
      ['placardList', this.placardList],
      ['incomeList', this.incomeList],
      ['accountStatistics', this.accountStatistics],
      ['withdrawLogList', this.withdrawLogList],
      ['profitOrderList', this.profitOrderList],
      ['laxinLogList', this.laxinLogList],
      ['docList', this.docList],
      ['withdrawStatistics', this.withdrawStatistics],
      ['user', this.user],
    ]);
  }
}

/** The middleware chain, in its fixed order. */
export const appMiddleware: readonly ZMiddleware<AppState>[] = [
  storeLogMiddleware,
  startUpHook,
  sysConfigListHook,
  sysUserHook,
  routeNavListHook,
  sysProtocolHook,
  promotGoodsHook,
  goodsCatListHook,
  goodsListHook,
  goodsDetailHook,
  orderHook,
  orderExpressHook,
  favoriteHook,
  sysVIPHook,
  complaintHook,
  logoutHook,
  collectionAccountHook,
  sysMessageHook,
  placardHook,
  incomeListHook,
  accountStatisticsHook,
  withdrawLogListHook,
  profitOrderHook,
  laxinLogHook,
  withdrawStatisticsHook,
  docListHook,
];

/** The reducer map: one reducer per action type, merged from the reducer files in chain order. */
export const appReducers: ReadonlyMap<unknown, ZReducer<AppState>> = mergeTables([
  startupReducer,
  sysConfigReducer,
  sysUserReducer,
  routeNavReducer,
  sysProtocolReducer,
  promotGoodsReducer,
  goodsCatReducer,
  goodsListReducer,
  goodsDetailReducer,
  orderListReducer,
  orderExpressReducer,
  favoriteReducer,
  sysVIPListReducer,
  complaintListReducer,
  logoutReducer,
  collectionAccountListReducer,
  sysMessageListReducer,
  placardListReducer,
  incomeListReducer,
  accountStatisticsReducer,
  withdrawLogListReducer,
  profitOrderListReducer,
  laxinLogReducer,
  withdrawStatisticsReducer,
  docReducer,
]);

/** A new store of a new state with the app's chain and reducers (the app makes exactly one). */
export function createAppStore(): ZStore<AppState> {
  return new ZStore<AppState>(new AppState(), appMiddleware, appReducers);
}

declare module '../app' {
  interface AppStoreType {
    store: ZStore<AppState>;
  }
}

registerAppStore(createAppStore);

/** The app's one store; the same object as `App.store`. */
export const stores: ZStore<AppState> = app.store;

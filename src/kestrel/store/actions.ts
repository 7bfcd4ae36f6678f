// The vocabulary of the store: every action type, and one immutable action class per type.
// Pages and hooks build these and hand them to the store's `dispatch`; reducers and hooks select on `type`.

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

/**
 * Every action type in its declared order: start-up, sign-out (`logut`, spelled so), then per slice its
 * request, success and failure types (and a clear type for three slices). The text form of a member is
 * "ActionType." and its name.
 */
export enum ActionType {
  /**
   * Values are written out as strings, so adding a member leaves the values of the others
   * unchanged. The order is still fixed by the tests, which compare the keys with a list.
   */
  startUp = 'ActionType.startUp',
  /**
   * The spelling is part of the value: `ActionType.logut` reads "ActionType.logut" as text, while
   * its class is named `LogoutAction`.
   */
  logut = 'ActionType.logut',
  sysConfigListRequest = 'ActionType.sysConfigListRequest',
  sysConfigListSuccess = 'ActionType.sysConfigListSuccess',
  sysConfigListFailure = 'ActionType.sysConfigListFailure',
  sysUserRequest = 'ActionType.sysUserRequest',
  sysUserSuccess = 'ActionType.sysUserSuccess',
  sysUserFailure = 'ActionType.sysUserFailure',
  routeNavListRequest = 'ActionType.routeNavListRequest',
  routeNavListSuccess = 'ActionType.routeNavListSuccess',
  routeNavListFailure = 'ActionType.routeNavListFailure',
  sysProtocolRequest = 'ActionType.sysProtocolRequest',
  sysProtocolSuccess = 'ActionType.sysProtocolSuccess',
  sysProtocolFailure = 'ActionType.sysProtocolFailure',
  promotGoodsRequest = 'ActionType.promotGoodsRequest',
  promotGoodsSuccess = 'ActionType.promotGoodsSuccess',
  promotGoodsFailure = 'ActionType.promotGoodsFailure',
  promotGoodsClear = 'ActionType.promotGoodsClear',
  goodsCatListRequest = 'ActionType.goodsCatListRequest',
  goodsCatListSuccess = 'ActionType.goodsCatListSuccess',
  goodsCatListFailure = 'ActionType.goodsCatListFailure',
  goodsListRequest = 'ActionType.goodsListRequest',
  goodsListSuccess = 'ActionType.goodsListSuccess',
  goodsListFailure = 'ActionType.goodsListFailure',
  goodsListClear = 'ActionType.goodsListClear',
  goodsDetailRequest = 'ActionType.goodsDetailRequest',
  goodsDetailSuccess = 'ActionType.goodsDetailSuccess',
  goodsDetailFailure = 'ActionType.goodsDetailFailure',
  goodsDetailClear = 'ActionType.goodsDetailClear',
  /**
   * The class for this type is written by hand instead of coming from a family function, because
   * it carries two more fields than a plain request.
   */
  orderRequest = 'ActionType.orderRequest',
  orderSuccess = 'ActionType.orderSuccess',
  orderFailure = 'ActionType.orderFailure',
  orderExpressRequest = 'ActionType.orderExpressRequest',
  orderExpressSuccess = 'ActionType.orderExpressSuccess',
  orderExpressFailure = 'ActionType.orderExpressFailure',
  favoriteRequest = 'ActionType.favoriteRequest',
  favoriteSuccess = 'ActionType.favoriteSuccess',
  favoriteFailure = 'ActionType.favoriteFailure',
  sysVIPRequest = 'ActionType.sysVIPRequest',
  sysVIPSuccess = 'ActionType.sysVIPSuccess',
  sysVIPFailure = 'ActionType.sysVIPFailure',
  complaintRequest = 'ActionType.complaintRequest',
  complaintSuccess = 'ActionType.complaintSuccess',
  complaintFailure = 'ActionType.complaintFailure',
  collectionAccountRequest = 'ActionType.collectionAccountRequest',
  collectionAccountSuccess = 'ActionType.collectionAccountSuccess',
  collectionAccountFailure = 'ActionType.collectionAccountFailure',
  sysMessageRequest = 'ActionType.sysMessageRequest',
  sysMessageSuccess = 'ActionType.sysMessageSuccess',
  sysMessageFailure = 'ActionType.sysMessageFailure',
  placardRequest = 'ActionType.placardRequest',
  placardSuccess = 'ActionType.placardSuccess',
  placardFailure = 'ActionType.placardFailure',
  incomeListRequest = 'ActionType.incomeListRequest',
  incomeListSuccess = 'ActionType.incomeListSuccess',
  incomeListFailure = 'ActionType.incomeListFailure',
  accountStatisticsRequest = 'ActionType.accountStatisticsRequest',
  accountStatisticsSuccess = 'ActionType.accountStatisticsSuccess',
  accountStatisticsFailure = 'ActionType.accountStatisticsFailure',
  withdrawLogListRequest = 'ActionType.withdrawLogListRequest',
  withdrawLogListSuccess = 'ActionType.withdrawLogListSuccess',
  withdrawLogListFailure = 'ActionType.withdrawLogListFailure',
  profitOrderRequest = 'ActionType.profitOrderRequest',
  profitOrderSuccess = 'ActionType.profitOrderSuccess',
  profitOrderFailure = 'ActionType.profitOrderFailure',
  laxinLogRequest = 'ActionType.laxinLogRequest',
  laxinLogSuccess = 'ActionType.laxinLogSuccess',
  laxinLogFailure = 'ActionType.laxinLogFailure',
  withdrawStatisticsRequest = 'ActionType.withdrawStatisticsRequest',
  withdrawStatisticsSuccess = 'ActionType.withdrawStatisticsSuccess',
  withdrawStatisticsFailure = 'ActionType.withdrawStatisticsFailure',
  docListRequest = 'ActionType.docListRequest',
  docListSuccess = 'ActionType.docListSuccess',
  docListFailure = 'ActionType.docListFailure',
}

/** Base of every action: its type, fixed by the subclass and never changed. */
export abstract class Action {
  /**
   * The declared type is the whole enum, not one member, so comparing `type` does not narrow an
   * action to its class for the compiler; `instanceof` does. `readonly` is enforced at compile
   * time only, as the object is not frozen.
   */
  readonly type: ActionType;
  constructor(type: ActionType) {
    // Set by the base constructor, so `type` is the first field on an action, ahead of what the
    // subclasses add.
    this.type = type;
  }
}

// The four families. Each concrete class below extends one of these with its own type.

/** Request: `refresh` true fetches again; false reuses an answer the slice holds without error. */
function requestAction(type: ActionType) {
  // Each call creates a new class that keeps `type` in its closure, so callers pass only
  // `refresh`. Two request classes therefore share no ancestor below `Action`, and `instanceof`
  // tells them apart at run time. To the compiler they have the same shape, so it accepts one
  // where another is expected.
  return class extends Action {
    readonly refresh: boolean;
    constructor(refresh: boolean) {
      // The base constructor has to run before `this` can be used.
      super(type);
      this.refresh = refresh;
    }
  };
}

/** Success: the outcome, a list of records for a list slice or one record for a detail slice. */
function successAction<D>(type: ActionType) {
  // `D` appears only inside the returned class, so it cannot be inferred from the argument. Each
  // use must write it, as in `successAction<SysUser>(…)`; left out, `data` would be typed unknown.
  return class extends Action {
    readonly data: D;
    constructor(data: D) {
      super(type);
      // The reference is stored, not a copy, so changing the list or record after building the
      // action changes what the action holds.
      this.data = data;
    }
  };
}

/** Failure: the text the failure reducer stores as the slice's error. */
function failureAction(type: ActionType) {
  return class extends Action {
    /**
     * Plain text, not an Error object, so whoever builds the action must first turn the failure
     * into a message.
     */
    readonly msg: string;
    constructor(msg: string) {
      super(type);
      this.msg = msg;
    }
  };
}

/** Clear: empties its slice. */
function clearAction(type: ActionType) {
  return class extends Action {
    /**
     * The constructor is spelled out to take no arguments; without it the class would inherit the
     * base one and ask callers for a type.
     */
    constructor() {
      super(type);
    }
  };
}

// Keyed families: the key fields come first, then the family's own field (`refresh`, `data` or `msg`).

type FamilyField = 'refresh' | 'data' | 'msg';
/**
 * Turns a field name and a value type into an object type: `WithField<'refresh', boolean>` is `{
 * readonly refresh: boolean }`.
 */
type WithField<F extends FamilyField, V> = { readonly [K in F]: V };

/** Goods-list actions: the category id (empty is valid), the place ("index" or "shop"), then the field. */
function goodsListAction<F extends FamilyField, V>(type: ActionType, field: F) {
  // The class has a name, unlike those of the plain families, because the cast at the end needs to
  // refer to it as a type.
  class GoodsListAction extends Action {
    readonly catId: string;
    readonly place: string;
    constructor(catId: string, place: string, value: V) {
      super(type);
      this.catId = catId;
      this.place = place;
      // The field name is known only at run time and is not declared on the class, hence the cast
      // to a record. Setting it last keeps the field order: `new GoodsListFailureAction('3',
      // 'shop', 'x')` holds type, catId, place, msg.
      (this as Record<string, unknown>)[field] = value;
    }
  }
  // The cast tells the compiler about the field set through the computed key. `field` has type
  // `F`, so a name that differs from the type argument does not compile, but nothing ties `V` to
  // the name: each use must pair 'refresh' with boolean, 'data' with its record type and 'msg'
  // with string.
  return GoodsListAction as new (catId: string, place: string, value: V) => GoodsListAction & WithField<F, V>;
}

/** Actions of the slices keyed by one id (goods detail, order express): the id, then the field. */
function idAction<F extends FamilyField, V>(type: ActionType, field: F) {
  class IdAction extends Action {
    readonly id: string;
    constructor(id: string, value: V) {
      super(type);
      this.id = id;
      // Works as in the goods-list family: `new OrderExpressFailureAction('L1', 'x')` ends up with
      // type, id 'L1' and msg 'x', in that order.
      (this as Record<string, unknown>)[field] = value;
    }
  }
  // Without this cast the field would be missing from the type, and reading `action.data` or
  // `action.msg` would not compile.
  return IdAction as new (id: string, value: V) => IdAction & WithField<F, V>;
}

/** Start-up; its `value` is always "init" and nothing reads it. */
export class StartUpAction extends Action {
  /**
   * Typed as any string, with no default, so the caller has to pass the value itself.
   */
  readonly value: string;
  constructor(value: string) {
    super(ActionType.startUp);
    this.value = value;
  }
}

/** Sign-out. */
export class LogoutAction extends Action {
  constructor() {
    // The type is the only field; the action says nothing about who signed out.
    super(ActionType.logut);
  }
}

/**
 * The `extends` call runs while the module loads and uses both `ActionType` and `Action`, so the
 * concrete classes must stay below those declarations. The empty body is enough: the constructor
 * and fields are inherited, and the subclass adds the exported name.
 */
export class SysConfigListRequestAction extends requestAction(ActionType.sysConfigListRequest) {}
export class SysConfigListSuccessAction extends successAction<SysConfig[]>(ActionType.sysConfigListSuccess) {}
export class SysConfigListFailureAction extends failureAction(ActionType.sysConfigListFailure) {}

export class SysUserRequestAction extends requestAction(ActionType.sysUserRequest) {}
/**
 * Carries one user record, not a list, unlike the success action of the configuration list above.
 */
export class SysUserSuccessAction extends successAction<SysUser>(ActionType.sysUserSuccess) {}
export class SysUserFailureAction extends failureAction(ActionType.sysUserFailure) {}

export class RouteNavListRequestAction extends requestAction(ActionType.routeNavListRequest) {}
export class RouteNavListSuccessAction extends successAction<RouteNav[]>(ActionType.routeNavListSuccess) {}
export class RouteNavListFailureAction extends failureAction(ActionType.routeNavListFailure) {}

export class SysProtocolRequestAction extends requestAction(ActionType.sysProtocolRequest) {}
export class SysProtocolSuccessAction extends successAction<SysProtocol[]>(ActionType.sysProtocolSuccess) {}
export class SysProtocolFailureAction extends failureAction(ActionType.sysProtocolFailure) {}

export class PromotGoodsRequestAction extends requestAction(ActionType.promotGoodsRequest) {}
/**
 * Carries the same record type as the goods list and the favourites, so the action's type, not the
 * shape of its data, tells which slice it is meant for.
 */
export class PromotGoodsSuccessAction extends successAction<Goods[]>(ActionType.promotGoodsSuccess) {}
export class PromotGoodsFailureAction extends failureAction(ActionType.promotGoodsFailure) {}
/**
 * Needs no argument, and has neither `refresh` nor `data`, so code handling this slice must look
 * at the type before reading either.
 */
export class PromotGoodsClearAction extends clearAction(ActionType.promotGoodsClear) {}

export class GoodsCatListRequestAction extends requestAction(ActionType.goodsCatListRequest) {}
export class GoodsCatListSuccessAction extends successAction<GoodsCat[]>(ActionType.goodsCatListSuccess) {}
export class GoodsCatListFailureAction extends failureAction(ActionType.goodsCatListFailure) {}

/** Goods list of one category at one place ("index" or "shop"); an empty `catId` is valid. */
export class GoodsListRequestAction extends goodsListAction<'refresh', boolean>(
  ActionType.goodsListRequest,
  'refresh',
) {}
/**
 * The category and place travel with the records, so the action alone tells which list they belong
 * to. The type argument and the string name the same field twice because TypeScript cannot infer
 * `F` once `V` is written out.
 */
export class GoodsListSuccessAction extends goodsListAction<'data', Goods[]>(
  ActionType.goodsListSuccess,
  'data',
) {}
/**
 * Keeps the category and place too, so an error can be tied to the one list that failed.
 */
export class GoodsListFailureAction extends goodsListAction<'msg', string>(
  ActionType.goodsListFailure,
  'msg',
) {}
/**
 * Takes no category or place, unlike the other goods-list actions, so it cannot single out one
 * list.
 */
export class GoodsListClearAction extends clearAction(ActionType.goodsListClear) {}

/** Detail of one goods, keyed by the goods id. */
export class GoodsDetailRequestAction extends idAction<'refresh', boolean>(
  ActionType.goodsDetailRequest,
  'refresh',
) {}
/**
 * `data` is a single goods record here, while the list actions carry an array of the same type.
 */
export class GoodsDetailSuccessAction extends idAction<'data', Goods>(
  ActionType.goodsDetailSuccess,
  'data',
) {}
export class GoodsDetailFailureAction extends idAction<'msg', string>(ActionType.goodsDetailFailure, 'msg') {}
/**
 * Has no id, so the action does not say which goods it concerns.
 */
export class GoodsDetailClearAction extends clearAction(ActionType.goodsDetailClear) {}

/**
 * The order list. With `receiverPhone` and `smsCode` null (left out) it is the signed-in user's own list;
 * both are given only for an order lookup by phone number.
 */
export class OrderRequestAction extends Action {
  readonly refresh: boolean;
  /**
   * Null, not an empty string, marks the user's own list; an empty string passed in is kept as it
   * is.
   */
  readonly receiverPhone: string | null;
  readonly smsCode: string | null;
  /**
   * The defaults apply when an argument is left out or undefined. The constructor does not check
   * that phone and code come together, so the caller must pass both or neither.
   */
  constructor(refresh: boolean, receiverPhone: string | null = null, smsCode: string | null = null) {
    super(ActionType.orderRequest);
    this.refresh = refresh;
    // Stored even when null, so the field is present on every order request: `new
    // OrderRequestAction(false)` holds refresh false and two nulls.
    this.receiverPhone = receiverPhone;
    this.smsCode = smsCode;
  }
}
/**
 * Holds only the orders, without the phone number, so the action does not show whether they came
 * from the user's own list or from a lookup.
 */
export class OrderSuccessAction extends successAction<Order[]>(ActionType.orderSuccess) {}
export class OrderFailureAction extends failureAction(ActionType.orderFailure) {}

/** Delivery tracking, keyed by the order's logistics id. */
export class OrderExpressRequestAction extends idAction<'refresh', boolean>(
  ActionType.orderExpressRequest,
  'refresh',
) {}
/**
 * One tracking record for the id, not a list; the id ties the answer to its logistics number.
 */
export class OrderExpressSuccessAction extends idAction<'data', OrderExpress>(
  ActionType.orderExpressSuccess,
  'data',
) {}
export class OrderExpressFailureAction extends idAction<'msg', string>(
  ActionType.orderExpressFailure,
  'msg',
) {}

export class FavoriteRequestAction extends requestAction(ActionType.favoriteRequest) {}
/**
 * Goods records again, with no category or place, as the favourites are not a keyed slice.
 */
export class FavoriteSuccessAction extends successAction<Goods[]>(ActionType.favoriteSuccess) {}
export class FavoriteFailureAction extends failureAction(ActionType.favoriteFailure) {}

export class SysVIPRequestAction extends requestAction(ActionType.sysVIPRequest) {}
/**
 * An array, although the name is singular; the same holds for the complaint, collection account,
 * message and placard actions below.
 */
export class SysVIPSuccessAction extends successAction<SysVIP[]>(ActionType.sysVIPSuccess) {}
export class SysVIPFailureAction extends failureAction(ActionType.sysVIPFailure) {}

export class ComplaintRequestAction extends requestAction(ActionType.complaintRequest) {}
export class ComplaintSuccessAction extends successAction<Complaint[]>(ActionType.complaintSuccess) {}
export class ComplaintFailureAction extends failureAction(ActionType.complaintFailure) {}

export class CollectionAccountRequestAction extends requestAction(ActionType.collectionAccountRequest) {}
export class CollectionAccountSuccessAction extends successAction<CollectionAccount[]>(
  ActionType.collectionAccountSuccess,
) {}
export class CollectionAccountFailureAction extends failureAction(ActionType.collectionAccountFailure) {}

export class SysMessageRequestAction extends requestAction(ActionType.sysMessageRequest) {}
export class SysMessageSuccessAction extends successAction<SysMessage[]>(ActionType.sysMessageSuccess) {}
export class SysMessageFailureAction extends failureAction(ActionType.sysMessageFailure) {}

export class PlacardRequestAction extends requestAction(ActionType.placardRequest) {}
/**
 * An empty array is a valid outcome and is still a success, distinct from a failure, which carries
 * `msg` instead of `data`.
 */
export class PlacardSuccessAction extends successAction<Placard[]>(ActionType.placardSuccess) {}
export class PlacardFailureAction extends failureAction(ActionType.placardFailure) {}

export class IncomeListRequestAction extends requestAction(ActionType.incomeListRequest) {}
export class IncomeListSuccessAction extends successAction<Income[]>(ActionType.incomeListSuccess) {}
export class IncomeListFailureAction extends failureAction(ActionType.incomeListFailure) {}

export class AccountStatisticsRequestAction extends requestAction(ActionType.accountStatisticsRequest) {}
/**
 * A single statistics record, so there is no array to loop over.
 */
export class AccountStatisticsSuccessAction extends successAction<AccountStatistics>(
  ActionType.accountStatisticsSuccess,
) {}
export class AccountStatisticsFailureAction extends failureAction(ActionType.accountStatisticsFailure) {}

export class WithdrawLogListRequestAction extends requestAction(ActionType.withdrawLogListRequest) {}
/**
 * Back to a list, one record per entry of the log, while the withdrawal statistics further down
 * are a single record.
 */
export class WithdrawLogListSuccessAction extends successAction<WithdrawLog[]>(
  ActionType.withdrawLogListSuccess,
) {}
export class WithdrawLogListFailureAction extends failureAction(ActionType.withdrawLogListFailure) {}

export class ProfitOrderRequestAction extends requestAction(ActionType.profitOrderRequest) {}
export class ProfitOrderSuccessAction extends successAction<ProfitOrder[]>(ActionType.profitOrderSuccess) {}
export class ProfitOrderFailureAction extends failureAction(ActionType.profitOrderFailure) {}

export class LaxinLogRequestAction extends requestAction(ActionType.laxinLogRequest) {}
export class LaxinLogSuccessAction extends successAction<LaxinLog[]>(ActionType.laxinLogSuccess) {}
export class LaxinLogFailureAction extends failureAction(ActionType.laxinLogFailure) {}

export class WithdrawStatisticsRequestAction extends requestAction(ActionType.withdrawStatisticsRequest) {}
/**
 * Like the account statistics, one record instead of a list; code written for the list slices
 * cannot be reused on it unchanged.
 */
export class WithdrawStatisticsSuccessAction extends successAction<WithdrawStatistics>(
  ActionType.withdrawStatisticsSuccess,
) {}
export class WithdrawStatisticsFailureAction extends failureAction(ActionType.withdrawStatisticsFailure) {}

/**
 * A new slice follows this same pattern: its types in the enum, one class per type named after it,
 * and the names added to the list in the tests, which compare both the members and the exported
 * classes.
 */
export class DocListRequestAction extends requestAction(ActionType.docListRequest) {}
export class DocListSuccessAction extends successAction<Doc[]>(ActionType.docListSuccess) {}
export class DocListFailureAction extends failureAction(ActionType.docListFailure) {}

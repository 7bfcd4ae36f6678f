// The request functions that the store's hooks call, reached through one replaceable layer so that
// the hooks can run against a fake backend (tests, benchmarks). The app always uses the real ones.
import * as api from '../api/api';
import type { ApiReply } from '../api/api';

/** The reads of the store slices, by the names of the request functions. */
export interface StoreRequests {
  apiGetSysConfigList(): Promise<ApiReply>;
  apiGetRouteNav(): Promise<ApiReply>;
  apiGetProtocol(): Promise<ApiReply>;
  apiGetUserInfo(token: string): Promise<ApiReply>;
  apiAccountStatistics(): Promise<ApiReply>;
  apiGetPromitGoods(): Promise<ApiReply>;
  apiGetGoodsCatList(): Promise<ApiReply>;
  apiGetOrderList(receiverPhone: string | null, smsCode: string | null): Promise<ApiReply>;
  apiGetGoodsList(cat: string, place: string): Promise<ApiReply>;
  apiGetGoodsDetail(id: string): Promise<ApiReply>;
  apiGetExpress(id: string): Promise<ApiReply>;
  apiGetFavorite(): Promise<ApiReply>;
  apiGetSysVipList(): Promise<ApiReply>;
  apiGetComplaintList(): Promise<ApiReply>;
  apiGetCollectionAccountList(): Promise<ApiReply>;
  apiGetSysMessageList(): Promise<ApiReply>;
  apiGetPlacardList(): Promise<ApiReply>;
  apiGetIncomeList(): Promise<ApiReply>;
  apiWithdrawList(): Promise<ApiReply>;
  apiGetProfitOrderList(): Promise<ApiReply>;
  apiGetLaxinLogList(): Promise<ApiReply>;
  apiGetDocList(): Promise<ApiReply>;
  apiWithdrawStatistics(): Promise<ApiReply>;
}

const realRequests: StoreRequests = api;
let current: StoreRequests = realRequests;

/** The request functions the hooks call now. */
export function storeRequests(): StoreRequests {
  return current;
}

/** Puts other request functions in place of the real ones (tests); null goes back to the real ones. */
export function setStoreRequests(requests: StoreRequests | null): void {
  current = requests ?? realRequests;
}

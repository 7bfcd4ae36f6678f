// The goods of one category as one kind of page shows them: keyed by the category id, "/" and the
// place ("index" for the category goods page, "shop" for the shop tab), so the two places of one
// category are separate entries. Emptied by its clear action after a paid member level.
import { Goods } from '../../models/goods';
import { GoodsListFailureAction, GoodsListSuccessAction } from '../actions';
import { keyedSlice, listOf } from './family';

interface GoodsListKey {
  readonly catId: string;
  readonly place: string;
}

/** The key of a goods-list entry. */
export function goodsListKey(catId: string, place: string): string {
  return `${catId}/${place}`;
}

export const {
  hook: goodsListHook,
  table: goodsListReducer,
} = keyedSlice({
  slice: 'goodsList',
  key: (action: GoodsListKey) => goodsListKey(action.catId, action.place),
  shape: listOf(Goods),
  stem: 'goodsList',
  fetch: (api, request) => api.apiGetGoodsList(request.catId, request.place),
  success: (data, request) => new GoodsListSuccessAction(request.catId, request.place, data),
  failure: (msg, request) => new GoodsListFailureAction(request.catId, request.place, msg),
  reuses: true,
  logs: false,
  clears: true,
});

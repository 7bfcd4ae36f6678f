// The detail of one goods, keyed by the goods id. Emptied by its clear action after a paid member
// level. It survives sign-out, but its one field of the signed-in user (the favourite flag
// `ifCollect`) does not: sign-out drops it, and a detail fetched in another session is fetched again
// rather than reused.
import type { ZStoreResultDetail } from '../../../zui/z_store';
import { Goods } from '../../models/goods';
import { GoodsDetailFailureAction, GoodsDetailSuccessAction } from '../actions';
import { detailOf, keyedSlice } from './family';

/** A copy of the goods details in which no record holds the favourite flag of the user who fetched it. */
export function withoutUserFields(
  details: ReadonlyMap<string, ZStoreResultDetail<Goods>>,
): Map<string, ZStoreResultDetail<Goods>> {
  const copy = new Map<string, ZStoreResultDetail<Goods>>();
  for (const [id, entry] of details) {
    const next = entry.clone();
    if (next.result !== null) next.result.ifCollect = null;
    copy.set(id, next);
  }
  return copy;
}

export const {
  hook: goodsDetailHook,
  table: goodsDetailReducer,
} = keyedSlice({
  slice: 'goodsDetail',
  key: (action: { readonly id: string }) => action.id,
  shape: detailOf(Goods),
  stem: 'goodsDetail',
  fetch: (api, request) => api.apiGetGoodsDetail(request.id),
  success: (data, request) => new GoodsDetailSuccessAction(request.id, data),
  failure: (msg, request) => new GoodsDetailFailureAction(request.id, msg),
  reuses: true,
  logs: false,
  clears: true,
  perUser: 'fields',
});

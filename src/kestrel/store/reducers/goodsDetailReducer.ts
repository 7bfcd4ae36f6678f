// The detail of one goods, keyed by the goods id. Emptied by its clear action after a paid member
// level; it survives sign-out (the favourite flag then stays as fetched until the next request).
import { Goods } from '../../models/goods';
import { GoodsDetailFailureAction, GoodsDetailSuccessAction } from '../actions';
import { detailOf, keyedSlice } from './family';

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
});

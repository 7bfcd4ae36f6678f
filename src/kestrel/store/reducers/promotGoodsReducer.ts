// The promoted goods of the home feed; emptied by its clear action after a paid member level.
import { Goods } from '../../models/goods';
import { PromotGoodsFailureAction, PromotGoodsSuccessAction } from '../actions';
import { listOf, slice } from './family';

export const {
  hook: promotGoodsHook,
  table: promotGoodsReducer,
} = slice({
  slice: 'promotGoodsList',
  shape: listOf(Goods),
  stem: 'promotGoods',
  fetch: (api) => api.apiGetPromitGoods(),
  success: PromotGoodsSuccessAction,
  failure: PromotGoodsFailureAction,
  reuses: true,
  logs: false,
  clears: true,
});

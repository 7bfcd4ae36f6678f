// The goods categories.
import { GoodsCat } from '../../models/goodsCat';
import { GoodsCatListFailureAction, GoodsCatListSuccessAction } from '../actions';
import { listOf, slice } from './family';

/**
 * Without `perUser`, held categories are reused across sessions and a late reply is still
 * dispatched.
 */
export const {
  hook: goodsCatListHook,
  table: goodsCatReducer,
} = slice({
  slice: 'goodsCatList',
  shape: listOf(GoodsCat),
  stem: 'goodsCatList',
  // Not called again merely because the loaded list is empty: `listOf` counts that as held.
  fetch: (api) => api.apiGetGoodsCatList(),
  success: GoodsCatListSuccessAction,
  failure: GoodsCatListFailureAction,
  reuses: true,
  logs: true,
});

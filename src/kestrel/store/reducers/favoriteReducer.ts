// The signed-in user's favourite goods.
// Its failure also drops every held delivery tracking, so the tracking page fetches again.
import { Goods } from '../../models/goods';
import { FavoriteFailureAction, FavoriteSuccessAction } from '../actions';
import { listOf, slice } from './family';

export const {
  hook: favoriteHook,
  table: favoriteReducer,
} = slice({
  slice: 'favoriteList',
  shape: listOf(Goods),
  stem: 'favorite',
  fetch: (api) => api.apiGetFavorite(),
  success: FavoriteSuccessAction,
  failure: FavoriteFailureAction,
  reuses: true,
  logs: false,
  perUser: 'owned',
  onFailure: (state) => {
    state.orderExpress = new Map();
  },
});

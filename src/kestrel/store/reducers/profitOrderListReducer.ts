// The promoted orders and the state of their commission.
import { ProfitOrder } from '../../models/profitOrder';
import { ProfitOrderFailureAction, ProfitOrderSuccessAction } from '../actions';
import { listOf, slice } from './family';

/**
 * A list loaded once answers later requests until one asks for a refresh or sign-out's `logut`
 * replaces it with an empty list.
 */
export const {
  hook: profitOrderHook,
  table: profitOrderListReducer,
} = slice({
  slice: 'profitOrderList',
  shape: listOf(ProfitOrder),
  stem: 'profitOrder',
  // No user is passed along here.
  fetch: (api) => api.apiGetProfitOrderList(),
  success: ProfitOrderSuccessAction,
  failure: ProfitOrderFailureAction,
  reuses: true,
  logs: false,
  perUser: 'owned',
});

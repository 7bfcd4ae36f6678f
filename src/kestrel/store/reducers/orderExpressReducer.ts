// The delivery tracking of one order, keyed by the order's logistics id. Emptied by sign-out and by
// the failures of the favourites and the referral log.
import { OrderExpress } from '../../models/orderExpress';
import { OrderExpressFailureAction, OrderExpressSuccessAction } from '../actions';
import { detailOf, keyedSlice } from './family';

export const {
  hook: orderExpressHook,
  table: orderExpressReducer,
} = keyedSlice({
  slice: 'orderExpress',
  key: (action: { readonly id: string }) => action.id,
  shape: detailOf(OrderExpress),
  stem: 'orderExpress',
  fetch: (api, request) => api.apiGetExpress(request.id),
  success: (data, request) => new OrderExpressSuccessAction(request.id, data),
  failure: (msg, request) => new OrderExpressFailureAction(request.id, msg),
  reuses: true,
  logs: false,
  perUser: 'owned',
});

// The order list: the signed-in user's own orders, or the orders that a guest looks up by receiver
// phone and SMS code. A held list is reused only for the very pair it was fetched for, so that one
// person's lookup never answers another's; the pair is kept beside the slice (`AppState.orderListFor`).
import { Order } from '../../models/order';
import { OrderFailureAction, OrderSuccessAction, type OrderRequestAction } from '../actions';
import type { AppState } from '../store';
import { family, fieldPlace, listOf } from './family';

/** Whom an order list was fetched for: both null for the signed-in user's own orders. */
export interface OrderListQuery {
  readonly receiverPhone: string | null;
  readonly smsCode: string | null;
}

/** The pair that each success dispatched by the hook answers; read by the success reducer. */
const answeredFor = new WeakMap<OrderSuccessAction, OrderListQuery>();

function queryOf(request: OrderRequestAction): OrderListQuery {
  return { receiverPhone: request.receiverPhone ?? null, smsCode: request.smsCode ?? null };
}

/** Whether the order list that `state` holds was fetched for this receiver phone and SMS code. */
export function orderListHeldFor(
  state: AppState,
  receiverPhone: string | null,
  smsCode: string | null,
): boolean {
  const held = state.orderListFor;
  return (
    held !== null && held.receiverPhone === (receiverPhone ?? null) && held.smsCode === (smsCode ?? null)
  );
}

export const {
  hook: orderHook,
  table: orderListReducer,
} = family({
  place: fieldPlace<AppState['orderList']>('orderList'),
  shape: listOf(Order),
  stem: 'order',
  fetch: (api, request: OrderRequestAction) =>
    api.apiGetOrderList(request.receiverPhone ?? null, request.smsCode ?? null),
  success: (data, request: OrderRequestAction) => {
    const answer = new OrderSuccessAction(data);
    answeredFor.set(answer, queryOf(request));
    return answer;
  },
  failure: (msg) => new OrderFailureAction(msg),
  reuses: true,
  logs: false,
  perUser: 'owned',
  mayReuse: (state, request: OrderRequestAction) =>
    orderListHeldFor(state, request.receiverPhone, request.smsCode),
  // A list that no order request of the hook answered belongs to nobody known: it is never reused.
  onSuccess: (state, action) => {
    state.orderListFor = answeredFor.get(action as OrderSuccessAction) ?? null;
  },
});

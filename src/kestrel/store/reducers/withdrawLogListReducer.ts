// The withdrawal requests.
import { WithdrawLog } from '../../models/withdrawLog';
import { WithdrawLogListFailureAction, WithdrawLogListSuccessAction } from '../actions';
import { listOf, slice } from './family';

/**
 * The held log is reused until a refresh; `logut` swaps in an empty list at sign-out, so the next
 * request has to fetch again.
 */
export const {
  hook: withdrawLogListHook,
  table: withdrawLogListReducer,
} = slice({
  slice: 'withdrawLogList',
  shape: listOf(WithdrawLog),
  stem: 'withdrawLogList',
  fetch: (api) => api.apiWithdrawList(),
  success: WithdrawLogListSuccessAction,
  failure: WithdrawLogListFailureAction,
  reuses: true,
  logs: true,
  perUser: 'owned',
});

// The totals of the earnings and withdrawal pages; fetched on every request.
import { WithdrawStatistics } from '../../models/withdrawStatistics';
import { WithdrawStatisticsFailureAction, WithdrawStatisticsSuccessAction } from '../actions';
import { detailOf, slice } from './family';

/**
 * One record, not a list: `logut` resets it with a `ZStoreResultDetail`, whose `result` is null,
 * so pages must expect null until a reply has come.
 */
export const {
  hook: withdrawStatisticsHook,
  table: withdrawStatisticsReducer,
} = slice({
  slice: 'withdrawStatistics',
  shape: detailOf(WithdrawStatistics),
  stem: 'withdrawStatistics',
  fetch: (api) => api.apiWithdrawStatistics(),
  success: WithdrawStatisticsSuccessAction,
  failure: WithdrawStatisticsFailureAction,
  reuses: false,
  logs: false,
  perUser: 'owned',
});

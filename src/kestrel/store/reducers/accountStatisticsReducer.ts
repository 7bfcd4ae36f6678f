// The partner's totals shown on the member page.
import { AccountStatistics } from '../../models/accountStatistics';
import { AccountStatisticsFailureAction, AccountStatisticsSuccessAction } from '../actions';
import { detailOf, slice } from './family';

/**
 * Builds the hook and the reducer table of the accountStatistics slice from one description: the
 * fetch sends no arguments, and the reply's data becomes a single AccountStatistics record, not a
 * list.
 */
export const {
  hook: accountStatisticsHook,
  table: accountStatisticsReducer,
} = slice({
  slice: 'accountStatistics',
  shape: detailOf(AccountStatistics),
  stem: 'accountStatistics',
  fetch: (api) => api.apiAccountStatistics(),
  success: AccountStatisticsSuccessAction,
  failure: AccountStatisticsFailureAction,
  reuses: true,
  logs: false,
  perUser: 'owned',
});

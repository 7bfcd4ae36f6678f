// The partner's income log.
import { Income } from '../../models/income';
import { IncomeListFailureAction, IncomeListSuccessAction } from '../actions';
import { listOf, slice } from './family';

/**
 * Sign-out's `logut` puts an empty list in this place, so a held log is reused between requests
 * but not carried over to the next user.
 */
export const {
  hook: incomeListHook,
  table: incomeListReducer,
} = slice({
  slice: 'incomeList',
  shape: listOf(Income),
  stem: 'incomeList',
  // The request names no user.
  fetch: (api) => api.apiGetIncomeList(),
  success: IncomeListSuccessAction,
  failure: IncomeListFailureAction,
  reuses: true,
  logs: true,
  perUser: 'owned',
});

// The referred users and their first-order rewards.
// Its failure also drops every held delivery tracking, so the tracking page fetches again.
import { LaxinLog } from '../../models/laxinLog';
import { LaxinLogFailureAction, LaxinLogSuccessAction } from '../actions';
import { listOf, slice } from './family';

export const {
  hook: laxinLogHook,
  table: laxinLogReducer,
} = slice({
  slice: 'laxinLogList',
  shape: listOf(LaxinLog),
  stem: 'laxinLog',
  fetch: (api) => api.apiGetLaxinLogList(),
  success: LaxinLogSuccessAction,
  failure: LaxinLogFailureAction,
  reuses: true,
  logs: false,
  perUser: 'owned',
  onFailure: (state) => {
    state.orderExpress = new Map();
  },
});

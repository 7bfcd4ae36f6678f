// The signed-in user's complaints.
import { Complaint } from '../../models/complaint';
import { ComplaintFailureAction, ComplaintSuccessAction } from '../actions';
import { listOf, slice } from './family';

/**
 * Hands one description to slice and exports the hook and table made from it; complaintList holds
 * a list of Complaint records, fetched without arguments.
 */
export const {
  hook: complaintHook,
  table: complaintListReducer,
} = slice({
  slice: 'complaintList',
  shape: listOf(Complaint),
  stem: 'complaint',
  fetch: (api) => api.apiGetComplaintList(),
  success: ComplaintSuccessAction,
  failure: ComplaintFailureAction,
  reuses: true,
  logs: false,
  perUser: 'owned',
});

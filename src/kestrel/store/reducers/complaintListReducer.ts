// The signed-in user's complaints.
import { Complaint } from '../../models/complaint';
import { ComplaintFailureAction, ComplaintSuccessAction } from '../actions';
import { listOf, slice } from './family';

export const {
  request: complaintRequest,
  success: complaintSuccess,
  failure: complaintFailure,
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

// The placards of the home feed; fetched on every request.
import { Placard } from '../../models/placard';
import { PlacardFailureAction, PlacardSuccessAction } from '../actions';
import { listOf, slice } from './family';

export const {
  hook: placardHook,
  table: placardListReducer,
} = slice({
  slice: 'placardList',
  shape: listOf(Placard),
  stem: 'placard',
  fetch: (api) => api.apiGetPlacardList(),
  success: PlacardSuccessAction,
  failure: PlacardFailureAction,
  reuses: false,
  logs: false,
  perUser: 'owned',
});

// The payout accounts of the signed-in user.
import { CollectionAccount } from '../../models/collectionAccount';
import { CollectionAccountFailureAction, CollectionAccountSuccessAction } from '../actions';
import { listOf, slice } from './family';

/**
 * Derives the hook and the reducer table of collectionAccountList from one description, so both
 * agree on the fetch, the list shape and the two actions that carry the outcome.
 */
export const {
  hook: collectionAccountHook,
  table: collectionAccountListReducer,
} = slice({
  slice: 'collectionAccountList',
  shape: listOf(CollectionAccount),
  stem: 'collectionAccount',
  fetch: (api) => api.apiGetCollectionAccountList(),
  success: CollectionAccountSuccessAction,
  failure: CollectionAccountFailureAction,
  reuses: true,
  logs: false,
  perUser: 'owned',
});

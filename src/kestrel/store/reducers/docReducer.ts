// The handbook.
import { Doc } from '../../models/doc';
import { DocListFailureAction, DocListSuccessAction } from '../actions';
import { listOf, slice } from './family';

/**
 * Defines the docList slice, whose loaded list answers later requests (reuses) and whose
 * exceptions also reach the console (logs).
 */
export const {
  hook: docListHook,
  table: docReducer,
} = slice({
  slice: 'docList',
  shape: listOf(Doc),
  stem: 'docList',
  fetch: (api) => api.apiGetDocList(),
  success: DocListSuccessAction,
  failure: DocListFailureAction,
  reuses: true,
  logs: true,
});

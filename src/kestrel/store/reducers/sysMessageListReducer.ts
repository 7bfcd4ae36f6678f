// The system messages of the signed-in user.
import { SysMessage } from '../../models/sysMessage';
import { SysMessageFailureAction, SysMessageSuccessAction } from '../actions';
import { listOf, slice } from './family';

/**
 * `sysUserHook` requests the messages with refresh after each fetched user, which passes over a
 * held list; sign-out's `logut` empties the slice.
 */
export const {
  hook: sysMessageHook,
  table: sysMessageListReducer,
} = slice({
  slice: 'sysMessageList',
  shape: listOf(SysMessage),
  stem: 'sysMessage',
  fetch: (api) => api.apiGetSysMessageList(),
  success: SysMessageSuccessAction,
  failure: SysMessageFailureAction,
  reuses: true,
  logs: false,
  perUser: 'owned',
});

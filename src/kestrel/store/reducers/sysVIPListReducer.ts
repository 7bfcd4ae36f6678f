// The member levels; fetched on every request.
import { SysVIP } from '../../models/sysVIP';
import { SysVIPFailureAction, SysVIPSuccessAction } from '../actions';
import { listOf, slice } from './family';

/**
 * `sysUserHook` asks for the levels again after each fetched user. They are not bound to a user,
 * so `logut` keeps them.
 */
export const {
  hook: sysVIPHook,
  table: sysVIPListReducer,
} = slice({
  slice: 'sysVIPList',
  shape: listOf(SysVIP),
  stem: 'sysVIP',
  fetch: (api) => api.apiGetSysVipList(),
  success: SysVIPSuccessAction,
  failure: SysVIPFailureAction,
  reuses: false,
  logs: false,
});

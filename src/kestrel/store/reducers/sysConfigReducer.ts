// The configuration list of the backend (keys and values that steer the pages).
import { SysConfig } from '../../models/sysConfig';
import { SysConfigListFailureAction, SysConfigListSuccessAction } from '../actions';
import { listOf, slice } from './family';

export const {
  hook: sysConfigListHook,
  table: sysConfigReducer,
} = slice({
  slice: 'sysConfigList',
  shape: listOf(SysConfig),
  stem: 'sysConfigList',
  fetch: (api) => api.apiGetSysConfigList(),
  success: SysConfigListSuccessAction,
  failure: SysConfigListFailureAction,
  reuses: true,
  logs: true,
});

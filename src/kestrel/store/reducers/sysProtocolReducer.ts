// The agreements (user agreement, privacy policy).
import { SysProtocol } from '../../models/sysProtocol';
import { SysProtocolFailureAction, SysProtocolSuccessAction } from '../actions';
import { listOf, slice } from './family';

/**
 * `startUpHook` asks with refresh, so reuse spares just the requests made without it. A held list
 * of agreements stays through a sign-out.
 */
export const {
  hook: sysProtocolHook,
  table: sysProtocolReducer,
} = slice({
  slice: 'sysProtocolList',
  shape: listOf(SysProtocol),
  stem: 'sysProtocol',
  fetch: (api) => api.apiGetProtocol(),
  success: SysProtocolSuccessAction,
  failure: SysProtocolFailureAction,
  reuses: true,
  logs: false,
});

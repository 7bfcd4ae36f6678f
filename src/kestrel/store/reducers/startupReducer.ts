// Start-up: dispatched by the start page and again after every sign-out. It fetches the
// configuration list, the agreements and the placards anew.
import type { ZAction, ZStore } from '../../../zui/z_store';
import {
  ActionType,
  PlacardRequestAction,
  SysConfigListRequestAction,
  SysProtocolRequestAction,
  type StartUpAction,
} from '../actions';
import type { AppState } from '../store';
import type { ReducerTable } from './family';

function startUp(state: AppState, _action: StartUpAction): AppState {
  state.startup = 'init';
  return state;
}

/** Queues the three start-up requests and keeps the start-up action from the later middlewares. */
export function startUpHook(store: ZStore<AppState>, action: ZAction): boolean {
  if (action.type !== ActionType.startUp) return true;
  store.dispatch(new SysConfigListRequestAction(true));
  store.dispatch(new SysProtocolRequestAction(true));
  store.dispatch(new PlacardRequestAction(true));
  return false;
}

export const startupReducer: ReducerTable = new Map([[ActionType.startUp, startUp]]);

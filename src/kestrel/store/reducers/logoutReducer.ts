// Sign-out: empties the slices that belong to the signed-in user, forgets the token (in this run, in
// the HTTP client's header and in the secure token store) and starts up again. The configuration,
// navigation, agreements, promoted goods, categories, goods lists and details, member levels and the
// handbook stay as they are.
import { ZColorPrint } from '../../../zui/z_color_Print';
import { ZStoreResultDetail, ZStoreResultList, type ZAction, type ZStore } from '../../../zui/z_store';
import { platform } from '../../../platform';
import { setAuthorization } from '../../api/http';
import { app } from '../../app';
import { ActionType, StartUpAction, type LogoutAction } from '../actions';
import type { AppState } from '../store';
import type { ReducerTable } from './family';

export function logut(state: AppState, _action: LogoutAction): AppState {
  state.startup = 'noRequest';
  state.accountStatistics = new ZStoreResultDetail();
  state.collectionAccountList = new ZStoreResultList();
  state.complaintList = new ZStoreResultList();
  state.favoriteList = new ZStoreResultList();
  state.incomeList = new ZStoreResultList();
  state.laxinLogList = new ZStoreResultList();
  state.orderExpress = new Map();
  state.orderList = new ZStoreResultList();
  state.orderListFor = null;
  state.placardList = new ZStoreResultList();
  state.profitOrderList = new ZStoreResultList();
  state.sysMessageList = new ZStoreResultList();
  state.user = new ZStoreResultDetail();
  state.withdrawLogList = new ZStoreResultList();
  state.withdrawStatistics = new ZStoreResultDetail();
  return state;
}

/** Removes the stored login token without waiting; a failed removal is logged. */
function removeLoginToken(): void {
  Promise.resolve()
    .then(() => platform.tokenStore.removeToken())
    .then((removed) => {
      if (!removed) ZColorPrint.error('退出登录：登录令牌未能删除');
    })
    .catch((error: unknown) => {
      ZColorPrint.error(['退出登录：登录令牌删除失败', error]);
    });
}

/** Forgets the token and queues a start-up; keeps the sign-out action from the later middlewares. */
export function logoutHook(store: ZStore<AppState>, action: ZAction): boolean {
  if (action.type !== ActionType.logut) return true;
  app.accessToken = '';
  setAuthorization(app.api, '');
  removeLoginToken();
  store.dispatch(new StartUpAction('init'));
  return false;
}

export const logoutReducer: ReducerTable = new Map([[ActionType.logut, logut]]);

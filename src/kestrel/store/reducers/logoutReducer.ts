// Sign-out: empties the slices that belong to the signed-in user, drops the user's own fields from
// the goods details (the favourite flag), forgets the token (in this run, in the HTTP client's header
// and in the secure token store) and starts up again. The configuration, navigation, agreements,
// promoted goods, categories, goods lists and details, member levels and the handbook stay.
//
// `signOut` forgets the token at once, before the store reduces the sign-out: the store may still be
// waiting for an earlier request, and a reply that comes in meanwhile must already find the session
// ended (a new session number, see `app.session`) so that it is dropped.
import { ZColorPrint } from '../../../zui/z_color_Print';
import { ZStoreResultDetail, ZStoreResultList, type ZAction, type ZStore } from '../../../zui/z_store';
import { platform } from '../../../platform';
import { setAuthorization } from '../../api/http';
import { app } from '../../app';
import { ActionType, LogoutAction, StartUpAction } from '../actions';
import type { AppState } from '../store';
import type { ReducerTable } from './family';
import { withoutUserFields } from './goodsDetailReducer';

export function logut(state: AppState, _action: LogoutAction): AppState {
  state.startup = 'noRequest';
  state.accountStatistics = new ZStoreResultDetail();
  state.collectionAccountList = new ZStoreResultList();
  state.complaintList = new ZStoreResultList();
  state.favoriteList = new ZStoreResultList();
  state.incomeList = new ZStoreResultList();
  state.laxinLogList = new ZStoreResultList();
  state.goodsDetail = withoutUserFields(state.goodsDetail);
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

/** Forgets the token in this run, in the client's header and in the token store; the session ends. */
function forgetToken(): void {
  app.accessToken = '';
  setAuthorization(app.api, '');
  removeLoginToken();
}

/** The sign-outs whose token `signOut` has already forgotten. */
const signedOut = new WeakSet<ZAction>();

/**
 * Signs the user out: forgets the token at once (so the session ends now, and whatever the user's
 * requests answer from here on is dropped), then queues the sign-out. Account deletion and phone
 * change sign out this way too.
 */
export function signOut(store: ZStore<AppState>): void {
  const action = new LogoutAction();
  forgetToken();
  signedOut.add(action);
  store.dispatch(action);
}

/**
 * Forgets the token (unless `signOut` did, as somebody may have signed in since) and queues a
 * start-up; keeps the sign-out action from the later middlewares.
 */
export function logoutHook(store: ZStore<AppState>, action: ZAction): boolean {
  if (action.type !== ActionType.logut) return true;
  if (!signedOut.delete(action)) forgetToken();
  store.dispatch(new StartUpAction('init'));
  return false;
}

export const logoutReducer: ReducerTable = new Map([[ActionType.logut, logut]]);

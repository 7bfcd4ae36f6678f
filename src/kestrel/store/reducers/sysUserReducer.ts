// The signed-in user. The request needs the access token of this run: without one it fails at once
// and sends nothing. Fetching the user also puts the token into the HTTP client's "Authorization"
// header (the request function does that), and a fetched user is followed by fresh requests for the
// member levels and the messages. After any failure the slice holds no user, which pages read as a
// guest.
import { app } from '../../app';
import { SysUser } from '../../models/sysUser';
import {
  SysMessageRequestAction,
  SysUserFailureAction,
  SysUserSuccessAction,
  SysVIPRequestAction,
} from '../actions';
import { detailOf, slice } from './family';

/** The failure of a user request made without an access token. */
export const NO_TOKEN = '获取用户信息失败，token已失效';

export const {
  hook: sysUserHook,
  table: sysUserReducer,
} = slice({
  slice: 'user',
  shape: detailOf(SysUser),
  stem: 'sysUser',
  refuse: () => (app.accessToken ? null : NO_TOKEN),
  // A user that answers after a sign-out (which empties the token) must not sign the app back in.
  outdated: () => (app.accessToken ? null : NO_TOKEN),
  fetch: (api) => api.apiGetUserInfo(app.accessToken ?? ''),
  success: SysUserSuccessAction,
  failure: SysUserFailureAction,
  reuses: true,
  logs: false,
  perUser: 'owned',
  failureDropsRecord: true,
  afterFetched: (store) => {
    store.dispatch(new SysVIPRequestAction(true));
    store.dispatch(new SysMessageRequestAction(true));
  },
});

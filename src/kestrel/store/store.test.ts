/*
 * Checks the assembled app store: its text form, the tables of reducers and middlewares, start-up,
 * sign-out and the rule that a reply belongs to the session that asked for it. Most tests build
 * their own store, dispatch actions against fake requests and a fake platform, wait with `settle`,
 * then compare slices, sent requests and log lines. The last group goes back to the real request
 * functions over a fake HTTP adapter to see the headers. The access token, the log sink and the
 * request layer are shared by the whole module, so they are set up before each test and put back
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HttpAdapter } from '../api/httpClient';
import { installFakePlatform, resetPlatformServices, type FakePlatform } from '../../platform';
import { ZColorPrint, type ZColorPrintSink } from '../../zui/z_color_Print';
import { ZStoreResultDetail, ZStoreResultList, type ZStoreResult } from '../../zui/z_store';
import { app } from '../app';
import { Doc } from '../models/doc';
import { Goods } from '../models/goods';
import {
  ActionType,
  CollectionAccountRequestAction,
  DocListRequestAction,
  FavoriteRequestAction,
  GoodsDetailRequestAction,
  GoodsListRequestAction,
  LogoutAction,
  OrderExpressRequestAction,
  OrderRequestAction,
  StartUpAction,
  SysUserRequestAction,
} from './actions';
import { FakeRequests, settle } from './fake_requests';
import { logut, signOut } from './reducers/logoutReducer';
import { startUpHook } from './reducers/startupReducer';
import { setStoreRequests } from './requests';
import { appMiddleware, appReducers, AppState, createAppStore, stores } from './store';

let fake: FakeRequests;
let platform: FakePlatform;
let logLines: string[];
/**
 * Read once while the module loads, before a test swaps the sink, so that `afterEach` can restore
 * the real one.
 */
const savedSink: ZColorPrintSink = ZColorPrint.sink;

// The log is switched on because several tests read the order of actions from it; the sink gathers
// the lines in `logLines` instead of printing them.
beforeEach(() => {
  fake = new FakeRequests();
  setStoreRequests(fake.requests);
  platform = installFakePlatform();
  logLines = [];
  ZColorPrint.enabled = true;
  ZColorPrint.jsonLayout = false;
  ZColorPrint.sink = (_channel, text) => logLines.push(text);
});

// The token lives on the shared `app` object. One left behind would let a later user request go
// out where the test expects it to be refused.
afterEach(() => {
  setStoreRequests(null);
  resetPlatformServices();
  ZColorPrint.enabled = false;
  ZColorPrint.sink = savedSink;
  app.accessToken = null;
});

/**
 * Turns "💙store->action: ActionType.logut" into "ActionType.logut" and drops lines that do not
 * come from the store log, such as token store errors.
 */
const actionLines = () =>
  logLines.filter((l) => l.startsWith('💙store')).map((l) => l.replace('💙store->action: ', ''));

describe('AppState', () => {
  // The two fresh shapes: a list slice starts with an empty array, a detail slice with a null
  // record.
  const L = '{fetching: false, loaded: false, error: null, results: []}';
  const D = '{fetching: false, loaded: false, error: null, result: null}';

  // The comparison is on the exact string, so a new, renamed or moved entry of the state has to be
  // changed here too. `orderListFor` is not among the 24 entries: the pair an order list was
  // fetched for stays out of the text.
  it('writes a fresh state as 24 entries, startup first and the user last', () => {
    const entries: [string, string][] = [
      ['startup', 'noRequest'],
      ['sysConfigList', L],
      ['routeNavList', L],
      ['sysProtocolList', L],
      ['promotGoodsList', L],
      ['goodsCatList', L],
      ['goodsList', '{}'],
      ['goodsDetail', '{}'],
      ['orderList', L],
      ['orderExpress', '{}'],
      ['favoriteList', L],
      ['sysVIPList', L],
      ['complaintList', L],
      ['collectionAccountList', L],
      ['sysMessageList', L],
      ['placardList', L],
      ['incomeList', L],
      ['accountStatistics', D],
      ['withdrawLogList', L],
      ['profitOrderList', L],
      ['laxinLogList', L],
      ['docList', L],
      ['withdrawStatistics', D],
      ['user', D],
    ];
    expect(String(new AppState())).toBe(`{${entries.map(([k, v]) => `${k}: ${v}`).join(', ')}}`);
  });

  it('writes map slices as the map text of their entries and lists by their records', () => {
    const state = new AppState();
    const doc = new Doc().parse({ id: 'd1', title: '入门' });
    state.docList.results = [doc];
    const goods = new ZStoreResultList<Goods>();
    goods.fetching = true;
    // The map holds a list that is still fetching, so the expected text shows the key followed by
    // the list's own text, nested in the braces of the map.
    state.goodsList = new Map([['12/index', goods]]);
    const text = state.toString();
    expect(text).toContain(
      `goodsList: {12/index: {fetching: true, loaded: false, error: null, results: []}}, goodsDetail: {}`,
    );
    expect(text).toContain(
      `docList: {fetching: false, loaded: false, error: null, results: [${doc.toString()}]}`,
    );
  });
});

describe('the store set-up', () => {
  it('maps every action type to the reducer of its name', () => {
    const members = Object.keys(ActionType) as (keyof typeof ActionType)[];
    // The type count and the table size must agree, so neither a type without a reducer nor an
    // extra table entry gets through. The loop then compares function names, which means that
    // renaming a reducer such as `logut` or `startUp` fails here even when its behaviour is the
    // same.
    expect(members).toHaveLength(74);
    expect(appReducers.size).toBe(74);
    for (const member of members) expect(appReducers.get(ActionType[member])?.name).toBe(member);
  });

  // The order matters because a hook that returns false keeps its action from those after it. The
  // log stands first, so it still writes the start-up and sign-out actions that their hooks hold
  // back.
  it('chains the store log and the 25 hooks in their fixed order', () => {
    expect(appMiddleware.map((m) => m.name)).toEqual([
      'storeLogMiddleware',
      'startUpHook',
      'sysConfigListHook',
      'sysUserHook',
      'routeNavListHook',
      'sysProtocolHook',
      'promotGoodsHook',
      'goodsCatListHook',
      'goodsListHook',
      'goodsDetailHook',
      'orderHook',
      'orderExpressHook',
      'favoriteHook',
      'sysVIPHook',
      'complaintHook',
      'logoutHook',
      'collectionAccountHook',
      'sysMessageHook',
      'placardHook',
      'incomeListHook',
      'accountStatisticsHook',
      'withdrawLogListHook',
      'profitOrderHook',
      'laxinLogHook',
      'withdrawStatisticsHook',
      'docListHook',
    ]);
  });

  it('is the one store of the app object', () => {
    expect(stores).toBe(app.store);
  });
});

describe('the handbook road, through the app store', () => {
  // Runs on the app's shared store instead of a new one, so it relies on nothing in this module
  // having loaded the handbook before.
  it('loads, redraws, reuses on a new visit and fetches again on a pull-down', async () => {
    const drawn: ZStoreResultList<Doc>[] = [];
    let kept = stores.state.docList;
    // A changed slice is a new object, so comparing identity tells whether the handbook moved;
    // changes to other slices are not recorded.
    const subscription = stores.change.listen((state) => {
      if (state.docList !== kept) drawn.push((kept = state.docList));
    });
    // One reply for the first visit and an empty one for the pull-down. The visit in between must
    // not use up either.
    fake.reply('apiGetDocList', { code: 200, data: [{ id: 'd1', title: '入门' }] }, { code: 200, data: [] });

    stores.dispatch(new DocListRequestAction(false));
    // On an idle store the request reducer, the log and the hook have run when dispatch returns.
    expect(stores.state.docList).toMatchObject({ fetching: true, loaded: false });
    expect(fake.names()).toEqual(['apiGetDocList']);
    expect(actionLines()).toEqual(['ActionType.docListRequest']);
    // The state has already moved on, but listeners are told later, so nothing is drawn by the
    // time `dispatch` returns.
    expect(drawn).toEqual([]);

    await settle();
    expect(actionLines()).toEqual(['ActionType.docListRequest', 'ActionType.docListSuccess']);
    // The rows are read after both steps are over. The first still says fetching because the
    // success made a new object; had it changed the old one, both rows would show the loaded list.
    expect(drawn.map((s) => [s.fetching, s.loaded, s.error, s.results.map((d) => d.title)])).toEqual([
      [true, false, null, []],
      [false, true, null, ['入门']],
    ]);
    expect(drawn[1].results[0]).toBeInstanceOf(Doc);

    stores.dispatch(new DocListRequestAction(false));
    await settle();
    expect(fake.names()).toEqual(['apiGetDocList']);
    expect(stores.state.docList.results.map((d) => d.title)).toEqual(['入门']);

    // The empty reply replaces the loaded list instead of being merged into it, so the earlier
    // title is gone.
    stores.dispatch(new DocListRequestAction(true));
    await settle();
    expect(fake.names()).toEqual(['apiGetDocList', 'apiGetDocList']);
    expect(stores.state.docList).toMatchObject({ loaded: true, error: null, results: [] });
    // The shared store outlives this test, and so would the listener.
    subscription.cancel();
  });
});

describe('start-up', () => {
  it('sets startup to "init" and queues the three start-up requests, each with refresh', async () => {
    const store = createAppStore();
    store.dispatch(new StartUpAction('init'));
    expect(store.state.startup).toBe('init');
    await settle();
    // By now the configuration and the agreements are loaded and could be reused. A second full
    // round of three requests shows that start-up asks with refresh.
    store.dispatch(new StartUpAction('init'));
    await settle();
    const round = ['apiGetSysConfigList', 'apiGetProtocol', 'apiGetPlacardList'];
    expect(fake.names()).toEqual([...round, ...round]);
  });

  it('keeps its action from the later middlewares and passes every other on', () => {
    const store = createAppStore();
    // The hook is called directly, so its return value can be read: false ends the chain for this
    // action, true hands it on.
    expect(startUpHook(store, new StartUpAction('init'))).toBe(false);
    expect(startUpHook(store, new LogoutAction())).toBe(true);
  });
});

describe('sign-out', () => {
  // Together with KEPT this covers 22 of the 24 entries. `startup` is checked by itself, and
  // `goodsDetail` belongs to neither group, since it keeps its entries but loses the user's
  // fields.
  const EMPTIED = [
    'accountStatistics',
    'collectionAccountList',
    'complaintList',
    'favoriteList',
    'incomeList',
    'laxinLogList',
    'orderExpress',
    'orderList',
    'placardList',
    'profitOrderList',
    'sysMessageList',
    'user',
    'withdrawLogList',
    'withdrawStatistics',
  ] as const;
  const KEPT = [
    'sysConfigList',
    'routeNavList',
    'sysProtocolList',
    'promotGoodsList',
    'goodsCatList',
    'goodsList',
    'sysVIPList',
    'docList',
  ] as const;

  it('empties exactly the user-bound slices and keeps the others', () => {
    const state = new AppState();
    // Both null stands for the signed-in user's own orders, which differs from no pair at all;
    // starting from it makes the reset to null visible.
    state.orderListFor = { receiverPhone: null, smsCode: null };
    // `logut` changes the state it is given and returns the same object, so the old slice objects
    // have to be noted beforehand for the identity checks.
    const before = new Map(Object.entries(state));
    expect(logut(state, new LogoutAction())).toBe(state);
    expect(state.startup).toBe('noRequest');
    for (const name of EMPTIED) expect(state[name], name).not.toBe(before.get(name));
    for (const name of KEPT) expect(state[name], name).toBe(before.get(name));
    const fresh = new AppState();
    expect(String(state)).toBe(String(fresh));
    expect(state.orderListFor).toBeNull();
  });

  it('keeps the goods details but drops the favourite flag of the user who fetched them', () => {
    const state = new AppState();
    const goods = new Goods().parse({ id: 'g1', goodsTitle: '畅聊卡', ifCollect: true });
    const detail = new ZStoreResultDetail<Goods>();
    Object.assign(detail, { loaded: true, result: goods });
    state.goodsDetail = new Map([['g1', detail]]);
    logut(state, new LogoutAction());
    const kept = state.goodsDetail.get('g1');
    expect(kept).toMatchObject({ loaded: true, error: null });
    // The flag becomes null, not false: after sign-out it is unknown whether the goods are a
    // favourite, while the rest of the record stays usable.
    expect(kept?.result).toMatchObject({ id: 'g1', goodsTitle: '畅聊卡', ifCollect: null });
    // The old record is not changed under a page that still shows it.
    expect(goods.ifCollect).toBe(true);
  });

  it('forgets the token everywhere and starts up again; the goods maps keep their entries', async () => {
    const store = createAppStore();
    // The token is put in the three places that sign-out has to reach: the running app, the
    // client's header and the token store. The header is set by hand because the fake requests
    // never write it.
    app.accessToken = 'secret-token';
    app.api.defaults.headers.common['Authorization'] = 'Bearer secret-token';
    await platform.tokenStore.writeToken('secret-token');
    fake.reply('apiGetUserInfo', { code: 200, data: { id: 'u1' } });
    store.dispatch(new SysUserRequestAction(false));
    store.dispatch(new GoodsListRequestAction('12', 'index', false));
    store.dispatch(new GoodsDetailRequestAction('g1', false));
    store.dispatch(new OrderExpressRequestAction('L1', false));
    store.dispatch(new OrderRequestAction(false));
    await settle();
    const goodsList = store.state.goodsList;
    const goodsDetail = store.state.goodsDetail;
    // Loading the slices sent requests and wrote log lines of its own, among them the follow-ups
    // of the fetched user. Both arrays are emptied so that the checks below see what the sign-out
    // causes.
    fake.sent.length = 0;
    logLines.length = 0;

    // Dispatched bare, without `signOut`, so `logoutHook` does not find the action in its set and
    // forgets the token itself. The store is idle, so that has happened when `dispatch` returns.
    store.dispatch(new LogoutAction());
    expect(app.accessToken).toBe('');
    expect(app.api.defaults.headers.common['Authorization']).toBe('');
    await settle();

    expect(platform.tokenStore.entries.has('loginToken')).toBe(false);
    // Sign-out queues start-up, and start-up queues its three requests; the slice cuts off the
    // replies that follow.
    expect(actionLines().slice(0, 5)).toEqual([
      'ActionType.logut',
      'ActionType.startUp',
      'ActionType.sysConfigListRequest',
      'ActionType.sysProtocolRequest',
      'ActionType.placardRequest',
    ]);
    expect(fake.names()).toEqual(['apiGetSysConfigList', 'apiGetProtocol', 'apiGetPlacardList']);
    expect(store.state.startup).toBe('init');
    expect(store.state.user).toMatchObject({ loaded: false, result: null });
    expect(store.state.orderExpress.size).toBe(0);
    // The goods lists keep the very same map, while the goods details are rebuilt without the
    // user's fields, so there just the keys are compared.
    expect(store.state.goodsList).toBe(goodsList);
    expect([...store.state.goodsDetail.keys()]).toEqual([...goodsDetail.keys()]);
    expect(logLines.join('\n')).not.toContain('secret-token');
  });

  it('a user that answers after the sign-out does not sign the app back in', async () => {
    const store = createAppStore();
    app.accessToken = 'secret-token';
    const held = fake.hold('apiGetUserInfo');
    store.dispatch(new SysUserRequestAction(true));
    // The store is still waiting for the user, so this sign-out stays queued and the token is
    // forgotten later than with `signOut`. The reply then meets an empty token and becomes a
    // failure, which is why the slice ends loaded, with an error and no user.
    store.dispatch(new LogoutAction());
    held.resolve({ code: 200, data: { id: 'u1' } });
    await settle();
    expect(app.accessToken).toBe('');
    expect(store.state.user).toMatchObject({ loaded: true, result: null, error: '获取用户信息失败，token已失效' });
  });

  it('signs out the same way when nobody is signed in', async () => {
    const store = createAppStore();
    store.dispatch(new LogoutAction());
    await settle();
    // The token was null before; sign-out writes an empty string whether or not somebody was
    // signed in.
    expect(app.accessToken).toBe('');
    expect(app.api.defaults.headers.common['Authorization']).toBe('');
    expect(fake.names()).toEqual(['apiGetSysConfigList', 'apiGetProtocol', 'apiGetPlacardList']);
  });

  it.each([
    ['refuses', () => (platform.tokenStore.fail = true), '登录令牌未能删除'],
    [
      'throws',
      () => (platform.tokenStore.removeToken = () => Promise.reject(new Error('keystore locked'))),
      'keystore locked',
    ],
  ])('logs when the token store %s, and goes on', async (_name, breakStore, logged) => {
    // The rows hold functions because the fake platform is installed anew before each test and
    // does not exist yet when the table is built. One row makes the removal answer that it failed,
    // the other makes it reject; they reach different log lines in `removeLoginToken`.
    breakStore();
    const store = createAppStore();
    store.dispatch(new LogoutAction());
    await settle();
    expect(logLines.some((l) => l.includes(logged))).toBe(true);
    // The removal is not waited for, so start-up goes ahead whatever becomes of it.
    expect(store.state.startup).toBe('init');
  });
});

describe('sessions: one user\'s replies never reach the next', () => {
  /** The ids of the records the slice holds. */
  const heldIds = (slice: ZStoreResult) =>
    (slice as unknown as { results: { id: string | null }[] }).results.map((r) => r.id);

  it.each([
    [
      'the payout accounts',
      'apiGetCollectionAccountList',
      () => new CollectionAccountRequestAction(false),
      (state: AppState) => state.collectionAccountList,
      ActionType.collectionAccountSuccess,
    ],
    [
      'the own orders',
      'apiGetOrderList',
      () => new OrderRequestAction(false),
      (state: AppState) => state.orderList,
      ActionType.orderSuccess,
    ],
    [
      'the favourites',
      'apiGetFavorite',
      () => new FavoriteRequestAction(false),
      (state: AppState) => state.favoriteList,
      ActionType.favoriteSuccess,
    ],
  ] as const)(
    '%s asked before the sign-out and answered after the next sign-in stay out; the slice then holds the new user\'s',
    async (_label, request, action, sliceOf, successType) => {
      const store = createAppStore();
      app.accessToken = 'token-a';
      // The reply is held, so after `settle` the store is still waiting for it and the sign-out
      // below has to queue behind it.
      const late = fake.hold(request);
      store.dispatch(action());
      await settle();
      // The user signs out while the reply is on its way (the store is still waiting for it), and
      // the next one signs in before it comes.
      signOut(store);
      // Setting a token stands in for the next sign-in. It comes after `signOut` has forgotten the
      // old token but before the queued sign-out is reduced.
      app.accessToken = 'token-b';
      late.resolve({ code: 200, data: [{ id: 'of-a' }] });
      await settle();
      // The request had set `fetching`, and no answer will come to clear it; the empty list from
      // `logut` is what brings it back to false.
      expect(sliceOf(store.state)).toMatchObject({ fetching: false, loaded: false, error: null, results: [] });
      // The reply was never dispatched.
      expect(actionLines()).not.toContain(successType);
      // The sign-out, reduced after the reply, does not take the new user's token away.
      expect(app.accessToken).toBe('token-b');

      fake.reply(request, { code: 200, data: [{ id: 'of-b' }] });
      // No refresh is needed: the emptied slice is not loaded, so the new user's first request
      // does fetch.
      store.dispatch(action());
      await settle();
      expect(heldIds(sliceOf(store.state))).toEqual(['of-b']);
    },
  );

  // The counterpart to the late replies: here the answer comes within the session that asked, so
  // it is stored, and it is the sign-out that removes it.
  it('a reply that comes before the sign-out is kept until the sign-out empties the slice', async () => {
    const store = createAppStore();
    app.accessToken = 'token-a';
    fake.reply('apiGetCollectionAccountList', { code: 200, data: [{ id: '701' }] });
    store.dispatch(new CollectionAccountRequestAction(false));
    await settle();
    expect(heldIds(store.state.collectionAccountList)).toEqual(['701']);
    signOut(store);
    await settle();
    expect(store.state.collectionAccountList.loaded).toBe(false);
    expect(app.accessToken).toBe('');
    expect(platform.tokenStore.entries.has('loginToken')).toBe(false);
  });

  it('the user who answers after the sign-out is dropped, and the guest stays a guest', async () => {
    const store = createAppStore();
    app.accessToken = 'token-a';
    const late = fake.hold('apiGetUserInfo');
    store.dispatch(new SysUserRequestAction(true));
    await settle();
    signOut(store);
    late.resolve({ code: 200, data: { id: 'u1' } });
    await settle();
    // Not loaded and without an error, unlike after a bare `LogoutAction`: `signOut` ended the
    // session at once, so the reply is dropped and does not turn into a failure.
    expect(store.state.user).toMatchObject({ loaded: false, result: null });
    // No member levels or messages are asked for the user who left.
    expect(fake.names()).not.toContain('apiGetSysMessageList');
  });

  it('a goods detail answered after the user changed is fetched again, so its favourite flag is the new user\'s', async () => {
    const store = createAppStore();
    app.accessToken = 'token-a';
    const late = fake.hold('apiGetGoodsDetail');
    store.dispatch(new GoodsDetailRequestAction('g1', false));
    await settle();
    signOut(store);
    // Queued before the held reply is released, because the hook asks again by itself once it
    // finds that the first answer belongs to an ended session.
    fake.reply('apiGetGoodsDetail', { code: 200, data: { id: 'g1', ifCollect: false } });
    late.resolve({ code: 200, data: { id: 'g1', ifCollect: true } });
    await settle();
    // The test dispatched one request; the second is the repeat. Its `false` is what the entry
    // holds, not the `true` meant for the user who left.
    expect(fake.names().filter((n) => n === 'apiGetGoodsDetail')).toHaveLength(2);
    expect(store.state.goodsDetail.get('g1')?.result).toMatchObject({ id: 'g1', ifCollect: false });
  });

  it('a goods detail is reused in the session that fetched it, and fetched again in the next', async () => {
    const store = createAppStore();
    app.accessToken = 'token-a';
    fake.reply('apiGetGoodsDetail', { code: 200, data: { id: 'g1', ifCollect: true } });
    store.dispatch(new GoodsDetailRequestAction('g1', false));
    await settle();
    // Same key, same token, no refresh: the loaded entry answers, and the count stays at one.
    store.dispatch(new GoodsDetailRequestAction('g1', false));
    await settle();
    expect(fake.names().filter((n) => n === 'apiGetGoodsDetail')).toHaveLength(1);
    expect(store.state.goodsDetail.get('g1')?.result?.ifCollect).toBe(true);

    // Another user signs in (no sign-out in between, as from guest mode).
    app.accessToken = 'token-b';
    fake.reply('apiGetGoodsDetail', { code: 200, data: { id: 'g1', ifCollect: false } });
    store.dispatch(new GoodsDetailRequestAction('g1', false));
    await settle();
    // The entry was loaded, yet it is fetched again without refresh, because a changed token alone
    // makes a new session and the flag was read for the old one.
    expect(fake.names().filter((n) => n === 'apiGetGoodsDetail')).toHaveLength(2);
    expect(store.state.goodsDetail.get('g1')?.result?.ifCollect).toBe(false);
  });
});

describe('the user request on the real request functions', () => {
  // An address that is not listed gets an empty list from the adapter, which is enough for the
  // member levels and messages that follow the user.
  const replies: Record<string, unknown> = {
    '/system/userMobile/getUserInfo': { code: 200, data: { id: 'u7', nickName: '星' } },
  };
  const sent: { url: string; authorization: unknown }[] = [];
  // Stands in for the network below the real request functions, and notes the header each request
  // carries at the moment it is sent.
  const adapter: HttpAdapter = async (config) => {
    sent.push({ url: config.url ?? '', authorization: config.headers.get('Authorization') });
    return {
      data: replies[config.url ?? ''] ?? { code: 200, data: [] },
      status: 200,
      statusText: 'OK',
      headers: {},
      config,
    };
  };

  beforeEach(() => {
    // This runs after the outer `beforeEach`, so it takes the fake requests out again and leaves
    // the adapter as the one replaced layer.
    setStoreRequests(null);
    app.api.defaults.adapter = adapter;
    // A marker value: it tells a header that nobody wrote to from one that was set to an empty
    // string.
    app.api.defaults.headers.common['Authorization'] = 'unchanged';
    sent.length = 0;
  });

  afterEach(() => {
    app.api.defaults.adapter = undefined;
  });

  it('without a token sends nothing and leaves the header as it was', async () => {
    const store = createAppStore();
    store.dispatch(new SysUserRequestAction(true));
    // The slice refuses before its request function is called, and it is that function which
    // writes the header, so the marker survives.
    await settle();
    expect(sent).toEqual([]);
    expect(app.api.defaults.headers.common['Authorization']).toBe('unchanged');
  });

  it('with a token puts it into the header, which the follow-on requests carry too', async () => {
    const store = createAppStore();
    app.accessToken = 'tok-1';
    store.dispatch(new SysUserRequestAction(true));
    await settle();
    // The user comes first, already with the header set; the two follow-ups are dispatched once
    // the user is fetched and pick the token up from the client's default header.
    expect(sent).toEqual([
      { url: '/system/userMobile/getUserInfo', authorization: 'Bearer tok-1' },
      { url: '/client/user/getMemberConfig', authorization: 'Bearer tok-1' },
      { url: '/client/message/list', authorization: 'Bearer tok-1' },
    ]);
    expect(store.state.user.result?.id).toBe('u7');
  });
});

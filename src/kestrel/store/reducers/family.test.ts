/*
 * Drives the whole store through dispatched actions against a fake backend and checks the
 * resulting state, the requests sent and the console lines. A table of cases first puts the slices
 * through the same steps: fetch, reuse or fetch again, forced refresh, and exception. The later
 * groups pin what the table can't express, such as reply validation, the token check, follow-up
 * requests and the phone and code pair an order list belongs to. Tests queue replies before
 * dispatching and call settle before reading a result, because answers arrive asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZColorPrint, type ZColorPrintSink } from '../../../zui/z_color_Print';
import type { ZAction, ZStore, ZStoreResult } from '../../../zui/z_store';
import { HttpReplacementError } from '../../api/http';
import { PathSegmentError } from '../../api/api';
import { app } from '../../app';
import {
  AccountStatisticsRequestAction,
  AccountStatisticsSuccessAction,
  CollectionAccountRequestAction,
  ComplaintRequestAction,
  DocListRequestAction,
  DocListSuccessAction,
  FavoriteRequestAction,
  GoodsCatListRequestAction,
  GoodsDetailRequestAction,
  GoodsListRequestAction,
  IncomeListRequestAction,
  LaxinLogRequestAction,
  OrderExpressRequestAction,
  OrderRequestAction,
  OrderSuccessAction,
  PlacardRequestAction,
  ProfitOrderRequestAction,
  PromotGoodsClearAction,
  PromotGoodsRequestAction,
  RouteNavListRequestAction,
  SysConfigListRequestAction,
  SysMessageRequestAction,
  SysProtocolRequestAction,
  SysUserRequestAction,
  SysVIPRequestAction,
  WithdrawLogListRequestAction,
  WithdrawStatisticsRequestAction,
} from '../actions';
import { FakeRequests, settle, type RequestName } from '../fake_requests';
import { setStoreRequests } from '../requests';
import { createAppStore, type AppState } from '../store';
import { NO_TOKEN } from './sysUserReducer';

// ---------------------------------------------------------------------------------------------
// Set-up: a fresh store on a fake backend, and the console log captured

let fake: FakeRequests;
let store: ZStore<AppState>;
let logLines: string[];
/**
 * Read when the module loads, before beforeEach installs a capturing sink, so afterEach puts back
 * the sink that was there at the start.
 */
const savedSink: ZColorPrintSink = ZColorPrint.sink;

beforeEach(() => {
  // A new fake per test drops replies the previous test queued but never used, and starts the
  // request count at zero.
  fake = new FakeRequests();
  setStoreRequests(fake.requests);
  store = createAppStore();
  logLines = [];
  ZColorPrint.enabled = true;
  ZColorPrint.jsonLayout = false;
  ZColorPrint.sink = (_channel, text) => logLines.push(text);
  // The user slice sends nothing without a token, so its row in the table depends on this value.
  app.accessToken = 'token-of-test';
});

afterEach(() => {
  setStoreRequests(null);
  ZColorPrint.enabled = false;
  ZColorPrint.sink = savedSink;
  app.accessToken = null;
});

/**
 * Counts requests sent, not answers received: the fake records a request before it looks for a
 * reply, so failed and held ones count too.
 */
function calls(name: RequestName): number {
  return fake.sent.filter((s) => s.name === name).length;
}

/** The log lines that are not the store log's action lines. */
function consoleErrors(): string[] {
  // Action lines are left out so that an error text appearing in one can't pass for a line the
  // hook wrote itself.
  return logLines.filter((line) => !line.startsWith('💙store'));
}

// ---------------------------------------------------------------------------------------------
// Every slice, as a table

interface SliceCase {
  slice: string;
  /**
   * The name under which the fake queues replies and counts calls for this slice.
   */
  api: RequestName;
  request(refresh: boolean): ZAction;
  /**
   * Reads from the state passed in, so a case gives the current container each time; a keyed slice
   * has none until its key is first requested.
   */
  container(state: AppState): ZStoreResult | undefined;
  /** A reply "data" whose records carry the mark n, and how to read the mark back. */
  data(n: number): unknown;
  marks(container: ZStoreResult | undefined): unknown[];
  /** The marks of the records made from data(n). */
  expected(n: number): unknown[];
  /**
   * True when a request without refresh, made after a success, is answered from the state without
   * a second call.
   */
  reuses: boolean;
  /**
   * True when an exception is also written to the console, apart from the action lines.
   */
  logs: boolean;
}

/**
 * Makes the case of a slice that holds a list. Each reply has two records, so order and count are
 * checked too: with field 'title', data(2) is [{ title: 'v2' }, { title: 'w2' }] and expected(2)
 * is ['v2', 'w2'].
 */
function listCase(
  slice: keyof AppState,
  api: RequestName,
  request: (refresh: boolean) => ZAction,
  field: string,
  reuses: boolean,
  logs: boolean,
): SliceCase {
  return {
    slice,
    api,
    request,
    container: (state) => state[slice] as unknown as ZStoreResult,
    data: (n) => [{ [field]: `v${n}` }, { [field]: `w${n}` }],
    expected: (n) => [`v${n}`, `w${n}`],
    // Reads the marks through toMap, so the key that went into the reply is also the key read
    // back; a container without results gives an empty list.
    marks: (c) =>
      ((c as unknown as { results: { toMap(): Record<string, unknown> }[] }).results ?? []).map(
        (r) => r.toMap()[field],
      ),
    reuses,
    logs,
  };
}

/**
 * Makes the case of a slice that holds one record. The container is passed in because the record
 * may sit directly on the state or under a key in a map, so slice only serves the test title here.
 */
function detailCase(
  slice: string,
  api: RequestName,
  request: (refresh: boolean) => ZAction,
  container: (state: AppState) => ZStoreResult | undefined,
  field: string,
  reuses: boolean,
): SliceCase {
  // These two fields are compared as numbers: for predictMoney, data(2) is { predictMoney: 2 } and
  // expected(2) is [2], where nickName would give 'v2'.
  const numeric = field === 'firstOrderNum' || field === 'predictMoney';
  return {
    slice,
    api,
    request,
    container,
    data: (n) => ({ [field]: numeric ? n : `v${n}` }),
    expected: (n) => [numeric ? n : `v${n}`],
    marks: (c) => {
      const record = (c as unknown as { result: { toMap(): Record<string, unknown> } | null } | undefined)
        ?.result;
      // With no record this yields an empty list, so a missing result shows up as a failed
      // comparison instead of a thrown error.
      return record ? [record.toMap()[field]] : [];
    },
    reuses,
    logs: false,
  };
}

/**
 * Slices whose container is a direct member of the state. The last flags are the expected
 * behaviour, not settings: sysVIPList, placardList and withdrawStatistics are the three expected
 * to fetch each time. A new slice needs its row here to get the shared checks.
 */
const PLAIN: SliceCase[] = [
  listCase(
    'sysConfigList',
    'apiGetSysConfigList',
    (r) => new SysConfigListRequestAction(r),
    'configKey',
    true,
    true,
  ),
  listCase('routeNavList', 'apiGetRouteNav', (r) => new RouteNavListRequestAction(r), 'name', true, true),
  listCase('sysProtocolList', 'apiGetProtocol', (r) => new SysProtocolRequestAction(r), 'title', true, false),
  detailCase(
    'user',
    'apiGetUserInfo',
    (r) => new SysUserRequestAction(r),
    (s) => s.user,
    'nickName',
    true,
  ),
  detailCase(
    'accountStatistics',
    'apiAccountStatistics',
    (r) => new AccountStatisticsRequestAction(r),
    (s) => s.accountStatistics,
    'firstOrderNum',
    true,
  ),
  listCase(
    'promotGoodsList',
    'apiGetPromitGoods',
    (r) => new PromotGoodsRequestAction(r),
    'goodsTitle',
    true,
    false,
  ),
  listCase(
    'goodsCatList',
    'apiGetGoodsCatList',
    (r) => new GoodsCatListRequestAction(r),
    'sortName',
    true,
    true,
  ),
  listCase('orderList', 'apiGetOrderList', (r) => new OrderRequestAction(r), 'orderSn', true, false),
  listCase('favoriteList', 'apiGetFavorite', (r) => new FavoriteRequestAction(r), 'goodsTitle', true, false),
  listCase('sysVIPList', 'apiGetSysVipList', (r) => new SysVIPRequestAction(r), 'boostType', false, false),
  listCase(
    'complaintList',
    'apiGetComplaintList',
    (r) => new ComplaintRequestAction(r),
    'content',
    true,
    false,
  ),
  listCase(
    'collectionAccountList',
    'apiGetCollectionAccountList',
    (r) => new CollectionAccountRequestAction(r),
    'accountType',
    true,
    false,
  ),
  listCase(
    'sysMessageList',
    'apiGetSysMessageList',
    (r) => new SysMessageRequestAction(r),
    'msgContent',
    true,
    false,
  ),
  listCase(
    'placardList',
    'apiGetPlacardList',
    (r) => new PlacardRequestAction(r),
    'buttonName',
    false,
    false,
  ),
  listCase('incomeList', 'apiGetIncomeList', (r) => new IncomeListRequestAction(r), 'profitName', true, true),
  listCase(
    'withdrawLogList',
    'apiWithdrawList',
    (r) => new WithdrawLogListRequestAction(r),
    'accountType',
    true,
    true,
  ),
  listCase(
    'profitOrderList',
    'apiGetProfitOrderList',
    (r) => new ProfitOrderRequestAction(r),
    'orderSn',
    true,
    false,
  ),
  listCase(
    'laxinLogList',
    'apiGetLaxinLogList',
    (r) => new LaxinLogRequestAction(r),
    'createTime',
    true,
    false,
  ),
  listCase('docList', 'apiGetDocList', (r) => new DocListRequestAction(r), 'title', true, true),
  detailCase(
    'withdrawStatistics',
    'apiWithdrawStatistics',
    (r) => new WithdrawStatisticsRequestAction(r),
    (s) => s.withdrawStatistics,
    'predictMoney',
    false,
  ),
];

/**
 * Slices that keep one container per key. The request carries the key, and container must look up
 * the same one.
 */
const KEYED: SliceCase[] = [
  {
    ...listCase(
      'goodsList',
      'apiGetGoodsList',
      (r) => new GoodsListRequestAction('12', 'index', r),
      'goodsTitle',
      true,
      false,
    ),
    // Replaces the container from listCase, which would return the whole map. The key joins the
    // two request arguments '12' and 'index' with a slash.
    container: (s) => s.goodsList.get('12/index'),
  },
  detailCase(
    'goodsDetail',
    'apiGetGoodsDetail',
    (r) => new GoodsDetailRequestAction('g1', r),
    (s) => s.goodsDetail.get('g1'),
    'goodsTitle',
    true,
  ),
  detailCase(
    'orderExpress',
    'apiGetExpress',
    (r) => new OrderExpressRequestAction('L1', r),
    (s) => s.orderExpress.get('L1'),
    'logisticsName',
    true,
  ),
];

describe('every slice', () => {
  it.each(PLAIN.concat(KEYED))(
    '$slice: stores a fetched answer, then reuses it or fetches again',
    async (c) => {
      // Three replies cover the slices that fetch each time; a reusing slice takes two and leaves
      // the third. The marks 1, 2 and 3 tell which reply ended up in the state.
      fake.reply(
        c.api,
        { code: 200, data: c.data(1) },
        { code: 200, data: c.data(2) },
        { code: 200, data: c.data(3) },
      );

      store.dispatch(c.request(false));
      // Checked before settle: the slice must already be marked as fetching when dispatch returns,
      // while the reply is still pending.
      expect(c.container(store.state)).toMatchObject({ fetching: true, loaded: false, error: null });
      await settle();
      const first = c.container(store.state);
      expect(first).toMatchObject({ fetching: false, loaded: true, error: null });
      const firstMarks = c.marks(first);
      expect(firstMarks).toEqual(c.expected(1));

      store.dispatch(c.request(false));
      await settle();
      const second = c.container(store.state);
      // Holds for a reuse as well, since the held data is dispatched again as a success and stored
      // in a new container.
      expect(second).not.toBe(first);
      expect(second).toMatchObject({ fetching: false, loaded: true, error: null });
      // A reusing slice stays at one call and still shows v1; the others make a second call and
      // show v2.
      expect(calls(c.api)).toBe(c.reuses ? 1 : 2);
      expect(c.marks(second)).toEqual(c.expected(c.reuses ? 1 : 2));

      // A refresh bypasses reuse, so the count rises by one in both kinds: from 1 to 2, or from 2
      // to 3.
      store.dispatch(c.request(true));
      await settle();
      expect(calls(c.api)).toBe(c.reuses ? 2 : 3);
    },
  );

  it.each(PLAIN.concat(KEYED))(
    '$slice: an exception fails with its text form, on the console only where logged',
    async (c) => {
      fake.fail(c.api, new Error('boom-异常'));
      store.dispatch(c.request(true));
      await settle();
      // loaded is true after a failure too: it says that an answer came, not that it was a
      // success, so error has to be read with it.
      expect(c.container(store.state)).toMatchObject({
        fetching: false,
        loaded: true,
        error: 'Error: boom-异常',
      });
      const logged = consoleErrors().some((line) => line.includes('boom-异常'));
      // Compared with the flag in both directions, so a slice that starts logging fails this test
      // just as one that stops does.
      expect(logged).toBe(c.logs);
    },
  );
});

describe('replies and failures (on the handbook)', () => {
  // A function rather than a constant, because actions replace the container and a kept reference
  // would go on showing the old one.
  const docs = () => store.state.docList;
  const titles = () => docs().results.map((d) => d.title);

  // Brings the slice to a known success, so that a test can tell records kept after a failure from
  // an empty list.
  async function loadTwoDocs(): Promise<void> {
    fake.reply('apiGetDocList', { code: 200, data: [{ title: 'a' }, { title: 'b' }] });
    store.dispatch(new DocListRequestAction(false));
    await settle();
  }

  // Only the number 200 counts as success, so the text '200' fails with its own msg. A missing,
  // null or blank msg falls back to '加载失败', while a reply without a code still shows the msg it
  // has.
  it.each([
    ['the text "200"', { code: '200', msg: '不是数字' }, '不是数字'],
    ['500 without msg', { code: 500 }, '加载失败'],
    ['500 with msg null', { code: 500, msg: null }, '加载失败'],
    ['500 with a blank msg', { code: 500, msg: '  ' }, '加载失败'],
    ['no code', { msg: '服务繁忙', data: [] }, '服务繁忙'],
  ])('a reply with %s fails and keeps the records of the last success', async (_name, body, msg) => {
    await loadTwoDocs();
    fake.reply('apiGetDocList', body);
    store.dispatch(new DocListRequestAction(true));
    await settle();
    expect(docs()).toMatchObject({ fetching: false, loaded: true, error: msg });
    expect(titles()).toEqual(['a', 'b']);
    // A refusal by the backend is not an exception, so nothing is written to the console even
    // though this slice logs exceptions.
    expect(consoleErrors()).toEqual([]);
  });

  // All of these carry code 200 and fail while the data is turned into records. In the first row
  // the valid { title: 'x' } before the 7 must not reach the state either.
  it.each([
    ['an element that is no object', [{ title: 'x' }, 7], 'TypeError: 数据格式错误：记录应为对象'],
    ['data null', null, 'TypeError: 数据格式错误：data 应为列表'],
    ['data an object', { title: 'x' }, 'TypeError: 数据格式错误：data 应为列表'],
    [
      'an element nested 5,000 levels deep',
      [{ title: 'x' }, { title: JSON.parse('{"a":'.repeat(5000) + '1' + '}'.repeat(5000)) }],
      'TypeError: 数据格式错误：记录层级过深',
    ],
  ])(
    'a success reply with %s fails with the exception text and leaves no partial list',
    async (_name, data, msg) => {
      await loadTwoDocs();
      fake.reply('apiGetDocList', { code: 200, data });
      store.dispatch(new DocListRequestAction(true));
      await settle();
      expect(docs().error).toBe(msg);
      // The list is replaced as a whole or not at all: 'x' from the broken reply is absent, and a
      // and b remain.
      expect(titles()).toEqual(['a', 'b']);
      // The handbook hook is one of those that also write the exception to the console.
      expect(consoleErrors().some((line) => line.includes(msg))).toBe(true);
    },
  );

  it("a body that is no object, and the HTTP client's errors, fail with their text form", async () => {
    fake.reply('apiGetDocList', 'kaputt');
    store.dispatch(new DocListRequestAction(true));
    await settle();
    expect(docs().error).toBe('TypeError: 数据格式错误：回复应为对象');

    fake.fail('apiGetDocList', new HttpReplacementError('连接超时'));
    store.dispatch(new DocListRequestAction(true));
    await settle();
    // Only the last line of the text is compared, as this error's text form may span several
    // lines.
    expect(docs().error?.split('\n').at(-1)).toBe('Error: 连接超时');

    // A request refused for its path fails like any other, with its Chinese text.
    fake.fail('apiGetDocList', new PathSegmentError());
    store.dispatch(new DocListRequestAction(true));
    await settle();
    // Unlike the errors above, this one appears as its bare message, without a leading 'Error: '.
    expect(docs().error).toBe('请求地址参数无效');
  });

  // Reuse depends on loaded and error, not on the number of records; otherwise a user with no
  // entries would cause a fetch on each request.
  it('an empty list is an answer: loaded, no error, and reused', async () => {
    fake.reply('apiGetDocList', { code: 200, data: [] });
    store.dispatch(new DocListRequestAction(false));
    await settle();
    expect(docs()).toMatchObject({ fetching: false, loaded: true, error: null, results: [] });
    store.dispatch(new DocListRequestAction(false));
    await settle();
    expect(calls('apiGetDocList')).toBe(1);
  });

  it('a failed slice fetches on the next request; its success clears the error', async () => {
    fake.reply('apiGetDocList', { code: 500, msg: '坏了' }, { code: 200, data: [{ title: 'c' }] });
    store.dispatch(new DocListRequestAction(false));
    await settle();
    expect(docs().error).toBe('坏了');
    store.dispatch(new DocListRequestAction(false));
    // The old error stays visible while the new fetch runs, and only the success clears it.
    expect(docs()).toMatchObject({ fetching: true, loaded: true, error: '坏了' });
    await settle();
    expect(calls('apiGetDocList')).toBe(2);
    expect(docs()).toMatchObject({ loaded: true, error: null });
    expect(titles()).toEqual(['c']);
  });

  it('a reuse re-dispatches the held list as a new slice with equal records', async () => {
    await loadTwoDocs();
    const loaded = docs();
    const seen: ZAction[] = [];
    // Bound before the property is replaced, or the wrapper would call itself without end. Actions
    // that the hook dispatches pass through the wrapper too, which is how the success gets
    // recorded.
    const dispatch = store.dispatch.bind(store);
    store.dispatch = (action) => {
      seen.push(action);
      dispatch(action);
    };
    store.dispatch(new DocListRequestAction(false));
    await settle();
    // The absence of a second request is seen here as a success following the request directly.
    expect(seen.map((a) => a.type)).toEqual(['ActionType.docListRequest', 'ActionType.docListSuccess']);
    expect(docs()).not.toBe(loaded);
    expect(docs().results.map((d) => d.toMap())).toEqual(loaded.results.map((d) => d.toMap()));
  });

  // The forced refresh takes the held reply, which was queued first, and the plain request takes
  // 'newest'. Reusing a and b for the plain request would dispatch the old list again after the
  // refresh.
  it('a request whose hook runs while a fresher answer waits in the queue fetches instead of reusing', async () => {
    await loadTwoDocs();
    const held = fake.hold('apiGetDocList');
    fake.reply('apiGetDocList', { code: 200, data: [{ title: 'newest' }] });
    store.dispatch(new DocListRequestAction(true));
    store.dispatch(new DocListRequestAction(false));
    held.resolve({ code: 200, data: [{ title: 'fresh' }] });
    await settle();
    // The older list never comes back behind the fresh answers.
    expect(calls('apiGetDocList')).toBe(3);
    expect(titles()).toEqual(['newest']);
  });

  // Reuse looks at the state alone, whoever dispatched the success. The order list is stricter and
  // also needs to know whom its list is for.
  it('a success that no hook sent is stored, and is reused afterwards', async () => {
    store.dispatch(new DocListSuccessAction([]));
    store.dispatch(new DocListRequestAction(false));
    await settle();
    expect(calls('apiGetDocList')).toBe(0);
  });
});

describe('a detail slice', () => {
  it('that is loaded without error but holds no record fetches instead of reusing nothing', async () => {
    // Puts the slice in a state with loaded true, error null and no record, where those two flags
    // alone would suggest a reuse.
    store.dispatch(new AccountStatisticsSuccessAction(null as never));
    store.dispatch(new AccountStatisticsRequestAction(false));
    await settle();
    expect(calls('apiAccountStatistics')).toBe(1);
    expect(store.state.accountStatistics).toMatchObject({ fetching: false, loaded: true, error: null });
    // No reply is queued, so the fake answers with an empty object for this function, which still
    // makes a record.
    expect(store.state.accountStatistics.result).not.toBeNull();
  });
});

describe('the user slice', () => {
  const user = () => store.state.user;

  // Starts recording from this call on and returns the live array. The wrapper needs no undoing,
  // because beforeEach makes a new store for the next test.
  function record(): ZAction[] {
    const seen: ZAction[] = [];
    const dispatch = store.dispatch.bind(store);
    store.dispatch = (action) => {
      seen.push(action);
      dispatch(action);
    };
    return seen;
  }

  it.each([null, ''])('without a token (%j) it fails at once and sends nothing', async (token) => {
    app.accessToken = token;
    store.dispatch(new SysUserRequestAction(true));
    await settle();
    // Checks the whole request log, so a follow-up request for member levels or messages would
    // fail the test as well.
    expect(fake.sent).toEqual([]);
    expect(user()).toMatchObject({ fetching: false, loaded: true, error: NO_TOKEN, result: null });
    expect(NO_TOKEN).toBe('获取用户信息失败，token已失效');
  });

  it('a fetched user queues its success and fresh requests for member levels and messages; a reused one its success alone', async () => {
    fake.reply('apiGetUserInfo', { code: 200, data: { id: 'u1', nickName: '小星' } });
    const seen = record();
    store.dispatch(new SysUserRequestAction(false));
    await settle();
    expect(fake.sent[0]).toEqual({ name: 'apiGetUserInfo', args: ['token-of-test'] });
    // Entry 0 is the user request itself; entries 1 to 3 are what its hook queued, ahead of the
    // actions that answer the two follow-ups.
    const afterRequest = seen.slice(1, 4);
    expect(afterRequest.map((a) => a.type)).toEqual([
      'ActionType.sysUserSuccess',
      'ActionType.sysVIPRequest',
      'ActionType.sysMessageRequest',
    ]);
    // The follow-ups ask for a refresh, so message data already loaded is fetched anew for the
    // user.
    expect(afterRequest.slice(1).map((a) => (a as SysVIPRequestAction).refresh)).toEqual([true, true]);
    expect(user().result?.nickName).toBe('小星');

    // Emptied in place, because the wrapper keeps pushing to this same array; a new array would
    // stay empty.
    seen.length = 0;
    store.dispatch(new SysUserRequestAction(false));
    await settle();
    expect(seen.map((a) => a.type)).toEqual(['ActionType.sysUserRequest', 'ActionType.sysUserSuccess']);
    expect(calls('apiGetUserInfo')).toBe(1);
  });

  it('a failure after a signed-in user leaves the slice loaded, with the message and without a user', async () => {
    fake.reply('apiGetUserInfo', { code: 200, data: { id: 'u1' } }, { code: 401, msg: '登录已过期' });
    store.dispatch(new SysUserRequestAction(false));
    await settle();
    expect(user().result?.id).toBe('u1');
    store.dispatch(new SysUserRequestAction(true));
    await settle();
    // The user is dropped on failure, whereas a list slice such as the handbook keeps its last
    // records.
    expect(user()).toMatchObject({ fetching: false, loaded: true, error: '登录已过期', result: null });
    // A failure is never followed by the member-level and message requests.
    expect(calls('apiGetSysVipList')).toBe(1);
  });
});

describe('slices that touch a second slice, and the promoted-goods clear', () => {
  it.each([
    ['favourites', 'apiGetFavorite', (r: boolean) => new FavoriteRequestAction(r)],
    ['referral log', 'apiGetLaxinLogList', (r: boolean) => new LaxinLogRequestAction(r)],
  ] as const)('a %s failure empties orderExpress; its success does not', async (_name, api, request) => {
    // Gives orderExpress one entry, so that emptying it can be told from leaving it alone.
    store.dispatch(new OrderExpressRequestAction('L1', false));
    await settle();
    const tracking = store.state.orderExpress;
    expect(tracking.size).toBe(1);

    store.dispatch(request(true));
    await settle();
    // The same map object, not merely an equal one: the success must not touch this slice at all.
    expect(store.state.orderExpress).toBe(tracking);

    fake.fail(api, new Error('x'));
    store.dispatch(request(true));
    await settle();
    expect(store.state.orderExpress).not.toBe(tracking);
    expect(store.state.orderExpress.size).toBe(0);
  });

  it('the promoted-goods clear puts a new initial slice, and the next request fetches', async () => {
    store.dispatch(new PromotGoodsRequestAction(false));
    await settle();
    const loaded = store.state.promotGoodsList;
    // A shallow copy keeps the references of this moment, so the later check on goodsList compares
    // identity across the clear.
    const others = { ...store.state };
    store.dispatch(new PromotGoodsClearAction());
    await settle();
    expect(store.state.promotGoodsList).not.toBe(loaded);
    expect(store.state.promotGoodsList).toMatchObject({
      fetching: false,
      loaded: false,
      error: null,
      results: [],
    });
    expect(store.state.goodsList).toBe(others.goodsList);
    store.dispatch(new PromotGoodsRequestAction(false));
    await settle();
    // The list was loaded, if empty, and would have been reused; the second call shows that the
    // clear also reset loaded.
    expect(calls('apiGetPromitGoods')).toBe(2);
  });
});

describe('the order list', () => {
  type Pair = [string | null, string | null];
  const PHONE = '13800000000';
  const CODE = '246810';

  // Null for both asks for the own orders, a phone with a code for a guest lookup. Each call
  // settles, so the next one meets a finished list.
  async function fetchFor(phone: string | null, code: string | null, refresh = false): Promise<void> {
    store.dispatch(new OrderRequestAction(refresh, phone, code));
    await settle();
  }

  it('passes phone and code to the request: both null for the own orders', async () => {
    await fetchFor(null, null);
    await fetchFor(PHONE, CODE);
    expect(fake.sent.map((s) => s.args)).toEqual([
      [null, null],
      [PHONE, CODE],
    ]);
  });

  // Each row gives the pair of the first request, the pair of the second and whether the second
  // may reuse. Both parts must match: the same phone with code 135790 instead of 246810 fetches
  // again, so one person's orders don't answer another's lookup.
  it.each([
    ['the own list, asked again', [null, null], [null, null], true],
    ['the own list, asked by a guest lookup', [null, null], [PHONE, CODE], false],
    ['a lookup, asked again with the same pair', [PHONE, CODE], [PHONE, CODE], true],
    ['a lookup, asked by another phone', [PHONE, CODE], ['13900000000', CODE], false],
    ['a lookup, asked with another code', [PHONE, CODE], [PHONE, '135790'], false],
    ['a lookup, asked for the own list', [PHONE, CODE], [null, null], false],
  ] as [string, Pair, Pair, boolean][])('%s: reused %s', async (_name, first, second, reused) => {
    await fetchFor(first[0], first[1]);
    await fetchFor(second[0], second[1]);
    expect(calls('apiGetOrderList')).toBe(reused ? 1 : 2);
    // The state names the pair of the latest request whether its list was fetched or reused.
    expect(store.state.orderListFor).toEqual({ receiverPhone: second[0], smsCode: second[1] });
  });

  it('a list that no order request of the hook answered is never reused', async () => {
    await fetchFor(null, null);
    store.dispatch(new OrderSuccessAction([]));
    await settle();
    // Null means that nobody is known to own the list. That differs from a pair of two nulls,
    // which stands for the own orders, so the next request for them fetches again.
    expect(store.state.orderListFor).toBeNull();
    await fetchFor(null, null);
    expect(calls('apiGetOrderList')).toBe(2);
  });
});

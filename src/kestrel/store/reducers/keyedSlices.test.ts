/*
 * Drives the three slices that hold a map of entries, one per key, through a fresh store and a
 * fake backend. One table of cases runs the shared rules against each slice: reuse per key, a new
 * map per step, and a failure that stays inside its entry. The later groups cover what differs:
 * the composed key of the goods lists, the clear actions, and the single record of delivery
 * tracking. Tests dispatch an action, usually wait with `settle`, then read the state and the
 * requests the fake has recorded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ZAction, ZStore } from '../../../zui/z_store';
import {
  GoodsDetailClearAction,
  GoodsDetailRequestAction,
  GoodsListClearAction,
  GoodsListRequestAction,
  OrderExpressFailureAction,
  OrderExpressRequestAction,
} from '../actions';
import { FakeRequests, settle, type RequestName } from '../fake_requests';
import { setStoreRequests } from '../requests';
import { createAppStore, type AppState } from '../store';

let fake: FakeRequests;
let store: ZStore<AppState>;

// The hooks take their request functions from a module-wide variable, so the fake goes in before
// anything is dispatched. A new store per test starts with empty maps; an entry left loaded would
// be reused and throw off the request counts.
beforeEach(() => {
  fake = new FakeRequests();
  setStoreRequests(fake.requests);
  store = createAppStore();
});

// The replacement outlives a test unless it is undone; null brings the real request functions
// back.
afterEach(() => {
  setStoreRequests(null);
});

const calls = (name: RequestName) => fake.sent.filter((s) => s.name === name);

/**
 * What the shared tests need to know of a slice. `mapKey` and `args` are apart because a goods
 * list is stored under one joined string but requested with two arguments: "a" is kept at
 * "a/index" and sent as "a", "index".
 */
interface KeyedCase {
  slice: 'goodsList' | 'goodsDetail' | 'orderExpress';
  api: RequestName;
  request(key: string, refresh: boolean): ZAction;
  /** The map key of `key` and the request function's arguments for it. */
  mapKey(key: string): string;
  args(key: string): unknown[];
}

const CASES: KeyedCase[] = [
  {
    slice: 'goodsList',
    api: 'apiGetGoodsList',
    // The place is fixed to "index", so in the shared tests the category id alone tells two goods
    // lists apart.
    request: (key, refresh) => new GoodsListRequestAction(key, 'index', refresh),
    mapKey: (key) => `${key}/index`,
    args: (key) => [key, 'index'],
  },
  {
    slice: 'goodsDetail',
    api: 'apiGetGoodsDetail',
    request: (key, refresh) => new GoodsDetailRequestAction(key, refresh),
    mapKey: (key) => key,
    args: (key) => [key],
  },
  {
    slice: 'orderExpress',
    api: 'apiGetExpress',
    request: (key, refresh) => new OrderExpressRequestAction(key, refresh),
    mapKey: (key) => key,
    args: (key) => [key],
  },
];

describe.each(CASES)('$slice', (c) => {
  const map = () =>
    store.state[c.slice] as Map<string, { fetching: boolean; loaded: boolean; error: string | null }>;

  it('the first request for a key creates its entry and fetches; a second one reuses per key', async () => {
    store.dispatch(c.request('a', false));
    expect(map().get(c.mapKey('a'))).toMatchObject({ fetching: true, loaded: false, error: null });
    await settle();
    expect(map().get(c.mapKey('a'))).toMatchObject({ fetching: false, loaded: true, error: null });

    store.dispatch(c.request('a', false));
    store.dispatch(c.request('b', false));
    await settle();
    // Three requests were dispatched but two were sent: the second one for "a" found a loaded
    // entry, while "b" had none yet.
    expect(calls(c.api).map((s) => s.args)).toEqual([c.args('a'), c.args('b')]);

    // Refresh passes over the loaded entry, which brings the count to three: "a", "b" and "a"
    // again.
    store.dispatch(c.request('a', true));
    await settle();
    expect(calls(c.api)).toHaveLength(3);
  });

  it('a step on one key makes a new map in which every other entry keeps its object', async () => {
    store.dispatch(c.request('a', false));
    store.dispatch(c.request('b', false));
    await settle();
    const before = map();
    const a = before.get(c.mapKey('a'));
    const b = before.get(c.mapKey('b'));

    // No `settle` before the next read: the request step is reduced by the time `dispatch` returns
    // on an idle store, so `during` is the map while "b" is being fetched.
    store.dispatch(c.request('b', true));
    const during = map();
    expect(during).not.toBe(before);
    expect(during.get(c.mapKey('a'))).toBe(a);
    expect(during.get(c.mapKey('b'))).not.toBe(b);
    // Setting a key that a map already has keeps its position, so refreshing "b" leaves the order
    // a, b.
    expect([...during.keys()]).toEqual([c.mapKey('a'), c.mapKey('b')]);
    await settle();
    expect(map().get(c.mapKey('a'))).toBe(a);
  });

  it('a failure touches only the entry of its key and keeps its record', async () => {
    fake.reply(c.api, {
      code: 200,
      data: c.slice === 'goodsList' ? [{ goodsTitle: 't' }] : { logisticsName: 't', goodsTitle: 't' },
    });
    store.dispatch(c.request('a', false));
    store.dispatch(c.request('b', false));
    await settle();
    const b = map().get(c.mapKey('b'));
    fake.reply(c.api, { code: 500, msg: '查询失败' });
    // "a" is loaded by now, so without refresh the request would be answered from the entry and
    // the 500 reply would never be asked for.
    store.dispatch(c.request('a', true));
    await settle();
    const a = map().get(c.mapKey('a')) as unknown as { error: string; results?: unknown[]; result?: unknown };
    expect(a.error).toBe('查询失败');
    expect(a.results ?? [a.result]).toHaveLength(1);
    expect(map().get(c.mapKey('b'))).toBe(b);
  });
});

describe('goods lists', () => {
  it('keeps the two places of one category apart', async () => {
    store.dispatch(new GoodsListRequestAction('12', 'index', false));
    store.dispatch(new GoodsListRequestAction('12', 'shop', false));
    await settle();
    expect([...store.state.goodsList.keys()]).toEqual(['12/index', '12/shop']);
    expect(calls('apiGetGoodsList').map((s) => s.args)).toEqual([
      ['12', 'index'],
      ['12', 'shop'],
    ]);
  });

  it('an empty category id keys the entry by "/" and the place', async () => {
    store.dispatch(new GoodsListRequestAction('', 'shop', false));
    await settle();
    expect([...store.state.goodsList.keys()]).toEqual(['/shop']);
    expect(calls('apiGetGoodsList')[0].args).toEqual(['', 'shop']);
  });

  it('after a clear every key fetches again; an answer still queued at the clear creates its entry again', async () => {
    store.dispatch(new GoodsListRequestAction('12', 'index', false));
    store.dispatch(new GoodsDetailRequestAction('g1', false));
    await settle();

    // The held reply keeps the request for "7" open while both clears are dispatched. Its success
    // is reduced after them, so it lands in an emptied map and "7/index" is the one key left.
    const held = fake.hold('apiGetGoodsList');
    store.dispatch(new GoodsListRequestAction('7', 'index', true));
    store.dispatch(new GoodsListClearAction());
    store.dispatch(new GoodsDetailClearAction());
    held.resolve({ code: 200, data: [{ goodsTitle: 'late' }] });
    await settle();
    expect([...store.state.goodsList.keys()]).toEqual(['7/index']);
    expect(store.state.goodsList.get('7/index')?.results.map((g) => g.goodsTitle)).toEqual(['late']);
    expect(store.state.goodsDetail.size).toBe(0);

    store.dispatch(new GoodsListRequestAction('12', 'index', false));
    store.dispatch(new GoodsDetailRequestAction('g1', false));
    await settle();
    // The lists were asked for "12", "7" and "12" again, the detail for "g1" twice: a cleared
    // entry counts as never loaded.
    expect(calls('apiGetGoodsList')).toHaveLength(3);
    expect(calls('apiGetGoodsDetail')).toHaveLength(2);
  });
});

describe('delivery tracking', () => {
  // The failure is dispatched by hand, with no request before it. `loaded` turns true all the
  // same: it says that an answer came, not that it was a good one.
  it('a failure for a key without an entry creates it, loaded and with the error', () => {
    store.dispatch(new OrderExpressFailureAction('L9', '没有物流信息'));
    expect(store.state.orderExpress.get('L9')).toMatchObject({
      fetching: false,
      loaded: true,
      error: '没有物流信息',
      result: null,
    });
  });

  it('reads one record from "data", and fails when "data" is no object', async () => {
    // The replies are used up in order, the record for "L1" and the array for "L2". An array does
    // not pass as a record, and the refusal ends up as the error text of that entry.
    fake.reply(
      'apiGetExpress',
      { code: 200, data: { logisticsName: '顺丰', logisticsInfo: [{ context: '已签收' }] } },
      { code: 200, data: [] },
    );
    store.dispatch(new OrderExpressRequestAction('L1', false));
    store.dispatch(new OrderExpressRequestAction('L2', false));
    await settle();
    expect(store.state.orderExpress.get('L1')?.result?.logisticsName).toBe('顺丰');
    expect(store.state.orderExpress.get('L2')?.error).toBe('TypeError: 数据格式错误：记录应为对象');
  });
});

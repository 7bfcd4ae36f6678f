/*
 * Checks how promoted orders are split among the tabs and what the page draws for them. The split
 * is tested as a plain function, the rest on a page object made by hand, fed through `connect` and
 * rendered from `build()`. The mocked dispatch only notes each action in `dispatched`, so a
 * request can be asserted but never brings an answer. Tests that render twice clean up in between,
 * so that the second reading starts from an empty document.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readable } from '../../components/testing';
import { ProfitOrder } from '../../models/profitOrder';
import { ActionType } from '../../store/actions';
import { AppState, stores } from '../../store/store';
import { _ProfitOrderListPage, ordersOfStatus } from './profitOrderListPage';
import { listSlice } from '../testing';

const order = (orderSn: string, profitStatus: string | null, fields: Record<string, unknown> = {}) =>
  new ProfitOrder().parse({ orderSn, profitStatus, orderTitle: `订单${orderSn}`, ...fields });

/**
 * Orders 1 and 5 share a state and so test that the order is kept. Orders 3 and 4 have a state
 * without a tab and no state at all. Order 5 has no commission, and order 2 is the one with a
 * settlement time.
 */
const ORDERS = [
  order('1', 'not_profit', { profitMoney: 5, profitTime: '' }),
  order('2', 'used_profit', { profitMoney: 5.5, profitTime: '2024-05-01 10:00:00' }),
  order('3', 'refunding'),
  order('4', null),
  order('5', 'not_profit', { profitMoney: null }),
  order('6', 'revocation'),
];

let dispatched: { type: string; refresh?: boolean }[];

beforeEach(() => {
  dispatched = [];
  vi.spyOn(stores, 'state', 'get').mockImplementation(() => new AppState());
  // `void` drops the new length that `push` returns, so the mock gives back undefined.
  vi.spyOn(stores, 'dispatch').mockImplementation((action) => void dispatched.push(action as never));
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Setting the page up already dispatches its request, so `dispatched` holds one action when this
 * returns.
 */
function page(): _ProfitOrderListPage {
  const p = new _ProfitOrderListPage({});
  p.initState();
  p.connect(Object.assign(new AppState(), { profitOrderList: listSlice(ORDERS) }));
  return p;
}

describe('the tabs', () => {
  it.each([
    ['not_profit', ['1', '5']],
    ['used_profit', ['2']],
    ['revocation', ['6']],
  ])("%s lists %j, in the list's order", (key, sns) => {
    expect(ordersOfStatus(ORDERS, key).map((o) => o.orderSn)).toEqual(sns);
  });

  // Joins the lists of all three tabs, so an order found under any of them would show up.
  it('an order in an unknown state or none is under no tab', () => {
    const listed = ['not_profit', 'used_profit', 'revocation'].flatMap((key) => ordersOfStatus(ORDERS, key));
    expect(listed.map((o) => o.orderSn)).not.toContain('3');
    expect(listed.map((o) => o.orderSn)).not.toContain('4');
  });

  it('fetches on every visit; a tap on the current tab does not redraw, another shows its orders', () => {
    const p = page();
    expect(dispatched.map((a) => [a.type, a.refresh])).toEqual([[ActionType.profitOrderRequest, true]]);
    // The spy still calls the real `setState`, which is why `currentStatus` changes after the
    // second tap.
    const redraw = vi.spyOn(p, 'setState');
    p.handleTabSelect('not_profit');
    expect(redraw).not.toHaveBeenCalled();
    p.handleTabSelect('used_profit');
    expect(p.currentStatus).toBe('used_profit');
  });
});

describe('the cards', () => {
  it('the expected commission in decimal text; the settlement line only with a time', () => {
    const view = readable(render(<>{page().build()}</>).container.textContent);
    expect(view).toContain('预计收益:5.0');
    expect(view).toContain('预计收益:0.0');
    expect(view).not.toContain('结佣时间');
    cleanup();
    const p = page();
    p.handleTabSelect('used_profit');
    const settled = readable(render(<>{p.build()}</>).container.textContent);
    expect(settled).toContain('预计收益:5.5');
    expect(settled).toContain('结佣时间:2024-05-01 10:00:00');
  });

  it('a tab without orders shows the no-data view under the tabs', () => {
    // Uses its own list, as `ORDERS` has something under each tab. Here the list is not empty but
    // the starting tab is, so the tabs must stay.
    const p = new _ProfitOrderListPage({});
    p.initState();
    p.connect(Object.assign(new AppState(), { profitOrderList: listSlice([order('9', 'revocation')]) }));
    const view = render(<>{p.build()}</>).container;
    expect(view.querySelectorAll('[role="tab"]')).toHaveLength(3);
    expect(readable(view.textContent)).toContain('暂无数据');
  });
});

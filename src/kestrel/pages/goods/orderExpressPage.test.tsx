/*
 * Checks what the delivery tracking page requests, which state it keeps and what it draws for it.
 * The page object is made directly, without the app around it: the store's state getter is mocked
 * with a hand-built AppState and its dispatch only records the actions. A test therefore builds
 * entries, hands them to the page through its start-up, and then either reads the recorded actions
 * or renders what build() returns. No reply ever arrives by itself, so a test that needs a later
 * state connects it by hand.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZStoreResultDetail } from '../../../zui/z_store';
import { readable, resetKit } from '../../components/testing';
import { OrderExpress } from '../../models/orderExpress';
import { RouteNav } from '../../models/routeNav';
import { ActionType } from '../../store/actions';
import { AppState, stores } from '../../store/store';
import { _OrderExpressPage } from './orderExpressPage';
import { listSlice } from '../testing';

let dispatched: { type: string; refresh?: boolean; id?: string }[];

/**
 * Stands for a request that has been answered, hence loaded is true in each case. A null record
 * gives an answer that carried nothing, and a record together with an error gives a failed reply
 * that still holds data. A request without an answer is shown by leaving the id out of the map
 * instead.
 */
function entry(
  record: Record<string, unknown> | null,
  error: string | null = null,
): ZStoreResultDetail<OrderExpress> {
  const slice = new ZStoreResultDetail<OrderExpress>();
  slice.loaded = true;
  slice.error = error;
  slice.result = record === null ? null : new OrderExpress().parse(record);
  return slice;
}

function state(entries: Record<string, ZStoreResultDetail<OrderExpress>>, navs: RouteNav[] = []): AppState {
  return Object.assign(new AppState(), {
    orderExpress: new Map(Object.entries(entries)),
    routeNavList: listSlice(navs),
  });
}

const nav = (type: string, icon: string) => new RouteNav().parse({ type, icon, name: icon, routePath: '' });

const TRACK = {
  logisticsName: '顺丰速运',
  logisticsNum: 'SF1001',
  logisticsInfo: [
    { time: '2024-05-21 08:00:00', context: '派送中' },
    { time: '2024-05-20 18:00:00', context: '已到达 深圳转运中心' },
    { time: null, context: '已揽收' },
  ],
};

function page(s: AppState, id = 'LG/1'): _OrderExpressPage {
  // The state getter is mocked before initState, since the page takes its kept values from the
  // store while it starts. A second call within one test replaces the state that the getter
  // returns.
  const p = new _OrderExpressPage({ id });
  vi.spyOn(stores, 'state', 'get').mockReturnValue(s);
  p.initState();
  return p;
}

const shownText = (p: _OrderExpressPage) => readable(render(<>{p.build()}</>).container.textContent);

beforeEach(() => {
  dispatched = [];
  vi.spyOn(stores, 'dispatch').mockImplementation((action) => void dispatched.push(action as never));
});

afterEach(() => {
  cleanup();
  resetKit();
  vi.restoreAllMocks();
});

describe('delivery tracking', () => {
  it('asks for the entries without force and the record of its id; a pull forces only the record', () => {
    const p = page(state({}));
    // Counts the requests made by the start alone, so the check at the end can tell the first two
    // actions from the two that the pull adds.
    const pull = dispatched.length;
    void p.handleRefresh();
    expect(dispatched.map((a) => [a.type, a.refresh, a.id])).toEqual([
      [ActionType.routeNavListRequest, false, undefined],
      [ActionType.orderExpressRequest, false, 'LG/1'],
      [ActionType.routeNavListRequest, false, undefined],
      [ActionType.orderExpressRequest, true, 'LG/1'],
    ]);
    expect(pull).toBe(2);
  });

  it("keeps the record under its own id only; another order's record leaves it alone", () => {
    const mine = entry(TRACK);
    const p = page(state({ 'LG/1': mine }));
    expect(p.orderExpress).toBe(mine);
    // The spy is set after the start, so that only the connect below can trip it. That connect
    // passes a new AppState with a new map, but the same entry under LG/1 and the same banner list
    // as before. With both kept values identical, the added LG2 record must not cause a redraw.
    const redraw = vi.spyOn(p, 'setState');
    const navs = p.routeNavList;
    p.connect(Object.assign(state({ 'LG/1': mine, LG2: entry(TRACK) }), { routeNavList: navs }));
    expect(redraw).not.toHaveBeenCalled();
  });

  it('shows the courier, the number and the entries in server order, between the two banners', () => {
    const p = page(
      state({ 'LG/1': entry(TRACK) }, [
        nav('orderExpressPageTop', 'top.png'),
        nav('orderExpressPageBottom', 'b1.png'),
        nav('orderExpressPageBottom', 'b2.png'),
        nav('orderComplete', 'other.png'),
      ]),
    );
    const { container } = render(<>{p.build()}</>);
    const text = readable(container.textContent);
    expect(text).toContain('物流名称：顺丰速运');
    expect(text).toContain('物流单号：SF1001');
    const rows = [...container.querySelectorAll('[data-testid="express-item"]')];
    expect(rows.map((row) => readable(row.textContent))).toEqual([
      '2024-05-21 08:00:00派送中',
      '2024-05-20 18:00:00已到达 深圳转运中心',
      '已揽收',
    ]);
    // Reads the colour of one half of a row's rail. With three rows, the first has no line above
    // and the last none below, so the four answers are transparent, coloured, coloured,
    // transparent.
    const rail = (row: Element, part: string) =>
      (row.querySelector(`[data-rail="${part}"]`) as HTMLElement).style.background;
    expect(
      [rail(rows[0], 'above'), rail(rows[0], 'below'), rail(rows[2], 'above'), rail(rows[2], 'below')].map(
        (c) => c === 'transparent',
      ),
    ).toEqual([true, false, false, true]);
    // Pictures come in document order, so their indexes show their places on the page. The courier
    // icon sits in the header and serves as the fixed point between the top and bottom banners.
    const pictures = [...container.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '');
    const at = (name: string) => pictures.findIndex((src) => src.includes(name));
    expect(at('top.png')).toBeLessThan(at('icon_express'));
    expect(at('b1.png')).toBeGreaterThan(at('icon_express'));
    expect(pictures.some((src) => src.includes('other.png'))).toBe(false);
  });

  it('a single entry shows a bare dot; an empty track the header alone', () => {
    // The only entry is first and last at once, so both halves of its rail are transparent.
    const one = page(state({ 'LG/1': entry({ ...TRACK, logisticsInfo: [TRACK.logisticsInfo[0]] }) }));
    const { container } = render(<>{one.build()}</>);
    const row = container.querySelector('[data-testid="express-item"]') as HTMLElement;
    for (const part of ['above', 'below']) {
      expect((row.querySelector(`[data-rail="${part}"]`) as HTMLElement).style.background).toBe(
        'transparent',
      );
    }
    cleanup();
    const empty = page(state({ 'LG/1': entry({ ...TRACK, logisticsInfo: [] }) }));
    const view = render(<>{empty.build()}</>).container;
    expect(view.querySelectorAll('[data-testid="express-item"]')).toHaveLength(0);
    expect(readable(view.textContent)).toContain('物流单号：SF1001');
  });

  it.each([
    ['no record yet', {}, '正在加载...'],
    ['a failed reply', { 'LG/1': entry(TRACK, '暂无物流信息') }, '暂无物流信息'],
    ['an answer without a record', { 'LG/1': entry(null) }, '暂无数据'],
  ])('%s shows its status view', (_name, entries, text) => {
    // The failed reply holds a full record, so this row also shows that the error wins over the
    // data: the courier name must stay away.
    const p = page(state(entries));
    const shown = shownText(p);
    expect(shown).toContain(text);
    expect(shown).not.toContain('物流名称');
  });
});

import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, resetPlatformServices } from '../../../platform';
import type { NavigatorState } from '../../../toolkit/navigator';
import { ZStoreResultDetail, ZStoreResultList } from '../../../zui/z_store';
import { PageSize } from '../../../zui/z_style';
import { ZNavigatorObserver } from '../../../zui/z_navigator_observer';
import { app } from '../../app';
import { readable } from '../../components/testing';
import { Goods } from '../../models/goods';
import { GoodsCat } from '../../models/goodsCat';
import { RouteNav } from '../../models/routeNav';
import { SysConfig } from '../../models/sysConfig';
import { SysUser } from '../../models/sysUser';
import { ActionType, GoodsListRequestAction } from '../../store/actions';
import { AppState, stores } from '../../store/store';
import { CAT_BAR_UNMEASURED, chooseCategories, SCROLL_SETTLE_MS, type GoodsListPageState } from './goodsListPageState';
import { _NavGoodsListPage } from './navGoodsListPage';
import { _ShopGoodsListPage } from '../home/shopGoodsListPage';

/**
 * Wraps records in a new slice that counts as loaded. Each call gives a different object, which
 * matters because the page compares its kept slices by identity. The casts to `never` let one
 * helper fill slices of every record type.
 */
function list<T>(records: T[], error: string | null = null): ZStoreResultList<T & never> {
  const slice = new ZStoreResultList<never>();
  slice.loaded = true;
  slice.error = error;
  slice.results = records as never[];
  return slice;
}

/** Two levels as the backend sends them: "0", null and a missing parent all mark a top-level category. */
const CATS = [
  { id: '1', parentId: '0', sortName: '流量卡' },
  { id: '11', parentId: '1', sortName: '大流量卡' },
  { id: '12', parentId: '1', sortName: '5G套餐' },
  { id: '13', parentId: '1', sortName: '校园卡' },
  { id: '2', parentId: null, sortName: '号卡' },
  { id: '21', parentId: '2', sortName: '靓号' },
  { id: '3', sortName: '宽带' },
  { id: '31', parentId: '3', sortName: '家庭宽带' },
  { id: '32', parentId: '3', sortName: null },
  { id: '4', parentId: '0', sortName: '话费充值' },
].map((c) => new GoodsCat().parse(c));

/**
 * A new slice over the same records on each call, so connecting a second one would count as
 * changed categories. Tests that need unchanged categories pass back `page.goodsCatList`.
 */
const catSlice = () => list(CATS);

/**
 * Ids and titles count from 1: `goods(2, 'own')` gives the ids own1 and own2 with the titles own-1
 * and own-2.
 */
function goods(n: number, prefix = 'g'): Goods[] {
  return Array.from({ length: n }, (_, i) => new Goods().parse({ id: `${prefix}${i + 1}`, goodsTitle: `${prefix}-${i + 1}` }));
}

/**
 * The picture address carries the position and the sort number, so the view test can tell from an
 * image's `src` which entry was drawn and in what order.
 */
function nav(type: string, sortNum: number): RouteNav {
  return new RouteNav().parse({ type, sortNum, name: `${type}-${sortNum}`, icon: `https://pic.test/${type}-${sortNum}.png`, ifFrame: 'Y', routePath: '/x' });
}

/**
 * Read anew on every access to `stores.state`, so assigning another object is enough to change
 * what the next page starts from.
 */
let state: AppState;
let dispatched: { type: string; catId?: string; place?: string; refresh?: boolean }[];
let pushed: [string, unknown][];
/** The app's page stack in these tests: it records the pushes. */
let fakeNavigator: NavigatorState;
/**
 * Every page made by `create`, kept so that `afterEach` can dispose it.
 */
const pages: GoodsListPageState<never>[] = [];

/**
 * Slices that are not named have whatever a new `AppState` starts with. A test that must leave a
 * slice unchanged therefore passes the page's own kept object.
 */
function stateWith(slices: Partial<AppState>): AppState {
  return Object.assign(new AppState(), slices);
}

/**
 * The goods requests in the order sent, each as category id, place and refresh flag; other actions
 * are dropped.
 */
function goodsRequests() {
  return dispatched.filter((a) => a.type === ActionType.goodsListRequest).map((a) => [a.catId, a.place, a.refresh]);
}

type Kind = 'nav' | 'shop';
/**
 * `cat` has an effect on the nav page alone. When this returns, the page has already been
 * connected once to the current `state`, so a choice of categories and its requests may already
 * have happened.
 */
function create(kind: Kind, cat: string | null = null): GoodsListPageState<never> {
  const page = (kind === 'nav' ? new _NavGoodsListPage({ cat }) : new _ShopGoodsListPage({})) as unknown as GoodsListPageState<never>;
  page.initState();
  pages.push(page);
  return page;
}

beforeEach(() => {
  installFakePlatform();
  state = new AppState();
  // The closure reads the variable and not a fixed object, so a test can replace `state` after
  // this has run.
  vi.spyOn(stores, 'state', 'get').mockImplementation(() => state);
  dispatched = [];
  vi.spyOn(stores, 'dispatch').mockImplementation((action) => void dispatched.push(action as never));
  pushed = [];
  // The push has to return a promise, because the page's `open` calls `catch` on the result.
  fakeNavigator = { pushNamed: vi.fn(async (name: string, args: unknown) => void pushed.push([name, args])) } as unknown as NavigatorState;
  app.navigatorKey._setState(fakeNavigator);
});

afterEach(() => {
  // `splice(0)` empties the list while handing out its pages, so no page carries over to the next
  // test. Disposal runs before the real timers return, so a timer set on the fake clock is also
  // cleared there.
  for (const page of pages.splice(0)) page.dispose();
  cleanup();
  app.navigatorKey._setState(null);
  ZNavigatorObserver.currentRoute = null;
  resetPlatformServices();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the choice of categories', () => {
  // For '12' the parent '1' and the category itself fill both ids, so the fallback is skipped. For
  // '4' the first id becomes '4' but no child is found; the second id stays empty and the fallback
  // replaces both with '1' and '11'. '99' matches nothing and '' is not looked up, so they end in
  // the same fallback. The top-level rows rest on `GoodsCat.parse` turning "0" and a missing
  // parent into a value that `isTopLevel` accepts, which is null or an empty text.
  it.each([
    ['no category named', null, '1', '11'],
    ['a second-level category that is not its parent\'s first child', '12', '1', '12'],
    ['a top-level category with children', '2', '2', '21'],
    ['a top-level category without children', '4', '1', '11'],
    ['a category that does not exist', '99', '1', '11'],
    ['an empty text', '', '1', '11'],
  ])('%s: %s gives %s and %s', (_name, cat, first, second) => {
    expect(chooseCategories(CATS, cat, { firstCatId: '', secondCatId: '' })).toEqual({ firstCatId: first, secondCatId: second });
  });

  it('without a top-level category nothing is chosen', () => {
    // Keeps the categories that have a parent. The fallback then finds no top-level one, and both
    // ids keep the values passed in.
    const onlyChildren = CATS.filter((c) => c.parentId);
    expect(chooseCategories(onlyChildren, null, { firstCatId: '', secondCatId: '' })).toEqual({ firstCatId: '', secondCatId: '' });
  });

  it.each<[Kind, string | null, string, string]>([
    ['nav', '12', '12', 'index'],
    ['nav', null, '11', 'index'],
    ['shop', null, '11', 'shop'],
  ])('the %s page with cat %s asks, on the first data, for the goods of %s at "%s"', (kind, cat, second, place) => {
    // Must come before `create`: the categories have to be there at the first connect for the
    // choice to precede the creation requests.
    state = stateWith({ goodsCatList: catSlice() });
    const page = create(kind, cat);
    expect(page.secondCatId).toBe(second);
    // The goods request of the choice comes with the first connect, before the two creation requests.
    expect(dispatched.map((a) => a.type)).toEqual([ActionType.goodsListRequest, ActionType.routeNavListRequest, ActionType.goodsCatListRequest]);
    expect(goodsRequests()).toEqual([[second, place, false]]);
    // The goods entry of `refreshes` gives null unless it is a refresh, so starting the page adds
    // two requests and the single goods request comes from the choice.
    expect(dispatched.slice(1).every((a) => a.refresh === false)).toBe(true);
  });

  it('waits for the categories: no choice and no goods request before they arrive, then one', () => {
    const page = create('nav', '21');
    expect(goodsRequests()).toEqual([]);
    // The argument '21' is still honoured though the categories come late, because `slicesChanged`
    // reads it at the moment of choosing. Its parent '2' becomes the first id.
    page.connect(stateWith({ goodsCatList: catSlice() }));
    expect([page.firstCatId, page.secondCatId]).toEqual(['2', '21']);
    expect(goodsRequests()).toEqual([['21', 'index', false]]);
    // The same three slices again: nothing more.
    page.connect(stateWith({ goodsCatList: page.goodsCatList!, routeNavList: page.routeNavList!, user: page.user! }));
    expect(goodsRequests()).toHaveLength(1);
  });

  it('a choice without a second-level category is made again when one of the kept slices changes', () => {
    state = stateWith({ goodsCatList: catSlice() });
    const page = create('shop');
    page.handleFirstSelect('4');
    expect([page.firstCatId, page.secondCatId, page.goodsList]).toEqual(['4', '', null]);
    // The new `routeNavList` object alone triggers the choice, since the second id is empty. With
    // no category named by the shop page, the fallback overwrites the tapped '4' with '1' and its
    // first child '11'.
    page.connect(stateWith({ goodsCatList: page.goodsCatList!, routeNavList: list([]), user: page.user! }));
    expect([page.firstCatId, page.secondCatId]).toEqual(['1', '11']);
  });
});

describe('the goods of the chosen category', () => {
  it.each<[Kind, string, string]>([
    ['nav', '11/index', '11/shop'],
    ['shop', '11/shop', '11/index'],
  ])('the %s page keeps the entry under "%s", never the one under "%s"', (kind, own, other) => {
    state = stateWith({ goodsCatList: catSlice() });
    const page = create(kind);
    const mine = list(goods(2, 'own'));
    const theirs = list(goods(3, 'other'));
    // Both entries are for category 11 and differ in the place alone, so this fails if the page's
    // place is left out of the key.
    page.connect(stateWith({ goodsCatList: page.goodsCatList!, goodsList: new Map([[own, mine], [other, theirs]]) }));
    expect(page.goodsList).toBe(mine);
  });

  it('takes a new entry on every published state while a second-level category is chosen, even with the other slices unchanged', () => {
    state = stateWith({ goodsCatList: catSlice() });
    const page = create('nav');
    // Handing back the same three objects makes `slicesChanged` return early. The goods still
    // arrive, because their selector looks up the key of the chosen category on each connect.
    const kept = { goodsCatList: page.goodsCatList!, routeNavList: page.routeNavList!, user: page.user! };
    const next = list(goods(1));
    page.connect(stateWith({ ...kept, goodsList: new Map([['11/index', next]]) }));
    expect(page.goodsList).toBe(next);
  });
});

describe('taps on the category bar', () => {
  function chosen(kind: Kind = 'nav') {
    state = stateWith({ goodsCatList: catSlice() });
    const page = create(kind);
    // Starting the page has already chosen 1 and 11 and sent requests. Emptying the log leaves
    // just what the tap causes.
    dispatched = [];
    return page;
  }

  it('a top-level category with children chooses its first child, asks for its goods and goes back to the top', () => {
    const page = chosen('shop');
    const jump = vi.spyOn(page.scrollController, 'jumpTo');
    // Any measured value will do here. `afterSelect` jumps first and resets afterwards, so the
    // unmeasured value remains even if the jump itself causes a measurement.
    page.catBarTop = 20;
    page.handleFirstSelect('3');
    expect([page.firstCatId, page.secondCatId]).toEqual(['3', '31']);
    expect(goodsRequests()).toEqual([['31', 'shop', false]]);
    expect(jump).toHaveBeenCalledWith(0);
    expect(page.catBarTop).toBe(CAT_BAR_UNMEASURED);
  });

  it('a top-level category without children empties the goods and sends nothing', () => {
    const page = chosen();
    // The handler has to clear this field itself: with an empty second id the goods selector
    // returns the field's current value, so the old cards would otherwise stay on the page.
    page.goodsList = list(goods(2));
    page.handleFirstSelect('4');
    expect([page.secondCatId, page.goodsList]).toEqual(['', null]);
    expect(dispatched).toEqual([]);
  });

  it('a chip chooses its category and asks for its goods', () => {
    const page = chosen();
    page.handleSecondSelect('13');
    expect(page.secondCatId).toBe('13');
    expect(goodsRequests()).toEqual([['13', 'index', false]]);
  });

  it('the chosen category and the chosen chip do nothing: no request, no jump, no redraw', () => {
    const page = chosen();
    const jump = vi.spyOn(page.scrollController, 'jumpTo');
    const redraw = vi.spyOn(page, 'setState');
    // A value other than the unmeasured one, so that a reset by `afterSelect` would show.
    page.catBarTop = 20;
    page.handleFirstSelect('1');
    page.handleSecondSelect('11');
    expect(dispatched).toEqual([]);
    expect(jump).not.toHaveBeenCalled();
    expect(redraw).not.toHaveBeenCalled();
    expect(page.catBarTop).toBe(20);
  });
});

describe('pull-down', () => {
  it.each<[Kind, string]>([
    ['nav', 'index'],
    ['shop', 'shop'],
  ])('the %s page asks for everything again, the goods even without a chosen category', async (kind, place) => {
    // The state holds no categories here, so the second id is still empty when the refresh is
    // sent.
    const page = create(kind);
    dispatched = [];
    await page.handleRefresh();
    expect(dispatched.map((a) => [a.type, a.refresh])).toEqual([
      [ActionType.routeNavListRequest, true],
      [ActionType.goodsCatListRequest, true],
      [ActionType.goodsListRequest, true],
    ]);
    expect(dispatched[2]).toMatchObject(new GoodsListRequestAction('', place, true));
  });
});

describe('the pinned copy of the bar', () => {
  // The comparison includes the line itself. The nav page pins at 56 below the status bar, the
  // height of its title bar, and no longer at 57; the shop page pins at the status bar's edge, so
  // 1 below it is already too low.
  it.each<[Kind, number, boolean]>([
    ['nav', 56, true],
    ['nav', 57, false],
    ['shop', 0, true],
    ['shop', 1, false],
    ['shop', 56, false],
  ])('the %s page with the bar at %i pins it: %s', (kind, top, pinned) => {
    const page = create(kind);
    page.catBarTop = PageSize.statusBarHeight + top;
    expect(page.catBarPinned).toBe(pinned);
  });

  it('measures the bar on every scroll change and once more 300 ms after the last one', () => {
    vi.useFakeTimers();
    const page = create('nav');
    const bar = document.createElement('div');
    // The element is not in the document and has no layout, so its position is supplied by hand.
    bar.getBoundingClientRect = () => ({ top: 321 }) as DOMRect;
    (page.catBarKey as { current: HTMLDivElement | null }).current = bar;
    page.handleScrollEvent();
    expect(page.catBarTop).toBe(321);
    const first = page.timer;
    // A second change before the wait is over replaces the timer, so the 300 ms count from this
    // call.
    page.handleScrollEvent();
    expect(page.timer).not.toBe(first);
    bar.getBoundingClientRect = () => ({ top: 40 }) as DOMRect;
    // At 299 ms the old top 321 still stands although the bar has moved to 40. The next
    // millisecond fires the last measurement, which sets no further timer; otherwise the page
    // would go on measuring for ever.
    vi.advanceTimersByTime(SCROLL_SETTLE_MS - 1);
    expect(page.catBarTop).toBe(321);
    vi.advanceTimersByTime(1);
    expect(page.catBarTop).toBe(40);
    expect(page.timer).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('without a bar laid out the measured top is 0', () => {
    const page = create('shop');
    // The page was never rendered, so the mark points at no element. Passing true makes this the
    // closing measurement, which leaves no timer.
    page.handleScrollEvent(true);
    expect(page.catBarTop).toBe(0);
    expect(page.timer).toBeNull();
  });

  it('disposal cancels the pending timer', () => {
    vi.useFakeTimers();
    const page = create('nav');
    page.handleScrollEvent();
    page.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the view', () => {
  /** The page drawn once from the given slices. */
  function drawn(kind: Kind, slices: Partial<AppState>, cat: string | null = null) {
    // The given slices come last, so a test can replace the default categories, for example with
    // an empty list.
    state = stateWith({ goodsCatList: catSlice(), ...slices });
    const page = create(kind, cat);
    // This draws one snapshot. Later changes to the page do not reach it, so tests that change the
    // page build and render it again.
    return { page, view: render(<>{page.build()}</>) };
  }

  const texts = (root: ParentNode, selector: string) => Array.from(root.querySelectorAll(selector)).map((el) => readable(el.textContent));

  it('the category bar: every top-level category, and the chips of a category with more than one child', () => {
    const { view } = drawn('nav', {}, '12');
    expect(texts(view.container, '[data-testid="cat-first"] > [role="button"]')).toEqual(['流量卡', '号卡', '宽带', '话费充值']);
    expect(texts(view.container, '[data-testid="cat-second"] > [role="button"]')).toEqual(['大流量卡', '5G套餐', '校园卡']);
    const pressed = texts(view.container, '[aria-pressed="true"]');
    // The chosen top-level category comes before the chosen chip because its row is drawn first.
    expect(pressed).toEqual(['流量卡', '5G套餐']);
  });

  it('a category with a single child shows no chips; a chip without a name shows an empty text', () => {
    const one = drawn('shop', {}).page;
    // Category 2 has one child, which is chosen although no chip is drawn for it; the row of chips
    // needs at least two.
    one.handleFirstSelect('2');
    const single = render(<>{one.build()}</>);
    expect(single.container.querySelector('[data-testid="cat-second"]')).toBeNull();
    expect(one.secondCatId).toBe('21');
    one.handleFirstSelect('3');
    const two = render(<>{one.build()}</>);
    // The query stays inside the container of this render, since the earlier views are still in
    // the document. The child without a name keeps its chip.
    expect(texts(two.container, '[data-testid="cat-second"] > [role="button"]')).toEqual(['家庭宽带', '']);
  });

  it('without categories the bar is empty and the goods area shows "暂无数据"', () => {
    const { view } = drawn('nav', { goodsCatList: list([]) });
    expect(view.container.querySelector('[data-testid="cat-bar"]')).toBeNull();
    expect(readable(view.container.textContent)).toContain('暂无数据');
  });

  it.each<[Kind, string, string]>([
    ['nav', '11/index', 'navGoodsListGoods'],
    ['shop', '11/shop', 'shopGoodsListGoods'],
  ])('the %s page sets its own pictures between the cards, and every card goes back to the list', (kind, key, type) => {
    // A screen tall enough for every row of the windowed grid.
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(6000);
    // The entries are out of order and one belongs to another position, so the result below also
    // shows sorting by number and filtering by type.
    const routeNavList = list([nav(type, 2), nav(type, 1), nav('homeGoodsBanner', 1), nav(type, 3), nav(type, 4), nav(type, 5)]);
    const { page } = drawn(kind, { routeNavList, goodsList: new Map([[key, list(goods(9))]]) });
    // The second connect is needed: during the first one no category was chosen yet, so the goods
    // selector kept null. Now that 11 is chosen, the same state yields its entry.
    page.connect(state);
    const view = render(<>{page.build()}</>);
    const flow = view.container.querySelector('[data-testid="goods-flow"]')!;
    const cells = Array.from(flow.querySelectorAll('[data-testid="goods-row"] > *'));
    const order = cells.map((el) => {
      const img = el.querySelector('img');
      return img?.getAttribute('src')?.startsWith('https://pic.test/') ? img.getAttribute('src')!.replace('https://pic.test/', '') : 'card';
    });
    // A picture follows each four cards and the last, incomplete group. Nine cards make groups of
    // 4, 4 and 1, which use three pictures; the fourth and fifth entries are left out.
    expect(order).toEqual([
      ...Array(4).fill('card'),
      `${type}-1.png`,
      ...Array(4).fill('card'),
      `${type}-2.png`,
      'card',
      `${type}-3.png`,
    ]);
    // A card opens the goods detail page, whose goods-list button then goes back here.
    ZNavigatorObserver.currentRoute = { navigator: fakeNavigator } as never;
    (cells[0].firstElementChild as HTMLElement).click();
    expect(pushed).toEqual([['/goodsDetailPage', { id: 'g1', listToBack: true }]]);
  });

  it('the shop tab: title, search box and customer service; the search box opens the search page without arguments', () => {
    const { view } = drawn('shop', { sysConfigList: list([new SysConfig().parse({ configKey: 'customer.online.all', configValue: '' })]) });
    expect(readable(view.container.textContent)).toContain('商城');
    (Array.from(view.container.querySelectorAll<HTMLElement>('[role="button"]')).find((el) => readable(el.textContent) === '套餐查询') as HTMLElement).click();
    // The arguments must be undefined, not an empty object.
    expect(pushed).toEqual([['/searchPage', undefined]]);
  });

  it('the category goods page: the title bar "业务办理"; the pinned copy only once the bar reaches the title bar', () => {
    const { page, view } = drawn('nav', {});
    expect(readable(view.container.querySelector('[data-testid="app-bar"]')?.textContent)).toBe('业务办理');
    expect(view.container.querySelector('[data-testid="cat-bar-pinned"]')).toBeNull();
    // Exactly on the pin line, the lowest position that still pins. The snapshot above was drawn
    // with the unmeasured value 1000, which lies far below it.
    page.catBarTop = PageSize.statusBarHeight + 56;
    const pinned = render(<>{page.build()}</>);
    // The bar in the list stays and the copy is laid over it, so both carry the same test id.
    expect(pinned.container.querySelectorAll('[data-testid="cat-bar"]')).toHaveLength(2);
  });

  it('a partner sees the commission on the cards (the user record goes to every card)', () => {
    const user = new ZStoreResultDetail<SysUser>();
    user.loaded = true;
    user.result = new SysUser().parse({ id: '1', ifVip: 'Y' });
    const { page } = drawn('nav', { user, goodsList: new Map([['11/index', list(goods(1))]]) });
    // Loads the goods, as in the picture test: the user was kept at the first connect, but
    // category 11 was chosen after the goods had been looked up.
    page.connect(state);
    const view = render(<>{page.build()}</>);
    expect(readable(view.container.textContent)).toContain('佣金');
  });
});

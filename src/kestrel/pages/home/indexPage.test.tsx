import { fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, resetPlatformServices, type Preferences } from '../../../platform';
import type { NavigatorState } from '../../../toolkit/navigator';
import { ZDay } from '../../../zui/z_day';
import { ZEvents } from '../../../zui/z_events';
import { ZStoreResultDetail, ZStoreResultList } from '../../../zui/z_store';
import { PageSize } from '../../../zui/z_style';
import { ZToast } from '../../../zui/z_toast';
import { app } from '../../app';
import { Goods } from '../../models/goods';
import { Placard } from '../../models/placard';
import { RouteNav } from '../../models/routeNav';
import { SysMessage } from '../../models/sysMessage';
import { SysUser } from '../../models/sysUser';
import { AppState, stores } from '../../store/store';
import { _IndexPage, headerBarOpacity, IndexPage, navEntries, promotGoodsItems, unreadMessages } from './indexPage';
import { placardKey, placardLink, showPlacardInform, showPlacardPicture } from '../../components/placard';

vi.mock('../../components/placard', async (original) => ({
  ...(await original<typeof import('../../components/placard')>()),
  showPlacardPicture: vi.fn(),
  showPlacardInform: vi.fn(),
}));

const picture = vi.mocked(showPlacardPicture);
const inform = vi.mocked(showPlacardInform);

function list<T extends object>(records: T[]): ZStoreResultList<never> {
  const slice = new ZStoreResultList<never>();
  slice.loaded = true;
  slice.results = records as never[];
  return slice;
}

function nav(type: string, sortNum: number, fields: Record<string, unknown> = {}): RouteNav {
  return new RouteNav().parse({ type, sortNum, name: `${type}-${sortNum}`, icon: `https://pic.test/${type}-${sortNum}.png`, ...fields });
}

function userSlice(id: string | null): ZStoreResultDetail<SysUser> {
  const slice = new ZStoreResultDetail<SysUser>();
  slice.loaded = true;
  slice.result = id === null ? null : new SysUser().parse({ id, nickName: 'n' });
  return slice;
}

function stateWith(slices: Partial<AppState>): AppState {
  return Object.assign(new AppState(), slices);
}

let state: AppState;
let dispatched: { type: string; refresh?: boolean }[];
let navigator: { pushNamed: ReturnType<typeof vi.fn>; pushReplacementNamed: ReturnType<typeof vi.fn>; pushNamedAndRemoveUntil: ReturnType<typeof vi.fn> };
let toasts: string[];
let preferences: Preferences;
const pages: _IndexPage[] = [];

beforeEach(async () => {
  preferences = await installFakePlatform().preferences.open();
  app.sharePreference = preferences;
  app.openCount = 3;
  app.placardChecked = false;
  _IndexPage.placardCheckStarted = false;
  state = new AppState();
  vi.spyOn(stores, 'state', 'get').mockImplementation(() => state);
  dispatched = [];
  vi.spyOn(stores, 'dispatch').mockImplementation((action) => void dispatched.push(action as never));
  toasts = [];
  vi.spyOn(ZToast, 'show').mockImplementation((text) => void toasts.push(String(text)));
  navigator = { pushNamed: vi.fn(async () => undefined), pushReplacementNamed: vi.fn(async () => undefined), pushNamedAndRemoveUntil: vi.fn(async () => undefined) };
  app.navigatorKey._setState(navigator as unknown as NavigatorState);
  picture.mockReset();
  inform.mockReset();
});

afterEach(() => {
  for (const page of pages.splice(0)) page._unmount();
  app.navigatorKey._setState(null);
  resetPlatformServices();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A feed made as the shell makes it: created, then started. */
function feed(): _IndexPage {
  const page = new _IndexPage({});
  page._mount(() => undefined, null);
  page.initState();
  pages.push(page);
  return page;
}

const requests = () => dispatched.map((a) => `${a.type.replace('ActionType.', '')} ${a.refresh}`);

describe('refreshing and the top banner', () => {
  const banners = () => list([nav('homeTopBanner', 3), nav('homeTopBanner', 1), nav('homeTopBanner', 2)]);

  it('a guest feed asks once without refresh and shows the second banner first; each refresh moves on', () => {
    state = stateWith({ routeNavList: banners() });
    const page = feed();
    expect(requests()).toEqual(['routeNavListRequest false', 'promotGoodsRequest false', 'sysMessageRequest false']);
    expect(page.buildTopBanner()?.name).toBe('homeTopBanner-2');
    const shown = [];
    for (let i = 0; i < 3; i++) {
      void page.handleRefresh();
      shown.push(page.buildTopBanner()?.name);
    }
    expect(shown).toEqual(['homeTopBanner-3', 'homeTopBanner-1', 'homeTopBanner-2']);
    expect(dispatched.slice(3).every((a) => a.refresh === true)).toBe(true);
  });

  it('a feed created for a signed-in user refreshes on its first connect, then asks again without refresh', () => {
    state = stateWith({ user: userSlice('10001'), routeNavList: banners() });
    const page = feed();
    expect(requests()).toEqual([
      'routeNavListRequest true',
      'promotGoodsRequest true',
      'sysMessageRequest true',
      'routeNavListRequest false',
      'promotGoodsRequest false',
      'sysMessageRequest false',
    ]);
    expect(page.topBannerIndex).toBe(2);
    expect(page.buildTopBanner()?.name).toBe('homeTopBanner-3');
  });

  it('falls back to the first banner when the entries come after the first draw', () => {
    const page = feed();
    expect(page.buildTopBanner()).toBeNull();
    expect(page.topBannerIndex).toBe(0);
    page.connect(stateWith({ routeNavList: banners() }));
    expect(page.buildTopBanner()?.name).toBe('homeTopBanner-1');
  });

  it('always shows a single banner', () => {
    state = stateWith({ routeNavList: list([nav('homeTopBanner', 5)]) });
    const page = feed();
    for (let i = 0; i < 3; i++) {
      expect(page.buildTopBanner()?.name).toBe('homeTopBanner-5');
      void page.handleRefresh();
    }
  });

  it('refreshes when a guest becomes signed in, and only then', () => {
    const page = feed();
    dispatched.length = 0;
    const placards = list([new Placard().parse({ id: '1' })]);
    // Only the placards changed: kept, no redraw, no refresh.
    page.connect(stateWith({ user: page.user!, routeNavList: page.routeNavList!, promotGoodsList: page.promotGoodsList!, sysMessageList: page.sysMessageList!, placardList: placards }));
    expect(page.placardList).toBe(placards);
    page.connect(stateWith({ user: userSlice(null) }));
    page.connect(stateWith({ user: userSlice('') }));
    expect(dispatched).toEqual([]);
    page.connect(stateWith({ user: userSlice('10002') }));
    expect(requests()).toEqual(['routeNavListRequest true', 'promotGoodsRequest true', 'sysMessageRequest true']);
    page.connect(stateWith({ user: userSlice('10002') }));
    expect(dispatched).toHaveLength(3);
  });
});

describe('sections', () => {
  it('sorts one position by sort number', () => {
    const entries = list([nav('homeMiddle', 3), nav('indexTop', 1), nav('homeMiddle', 1), nav('homeMiddle', 2)]);
    expect(navEntries(entries, 'homeMiddle').map((e) => e.sortNum)).toEqual([1, 2, 3]);
    expect(navEntries(null, 'homeMiddle')).toEqual([]);
  });

  it.each([
    [5, 3, ['g1', 'g2', 'g3', 'g4', 'b1', 'g5', 'b2']],
    [8, 1, ['g1', 'g2', 'g3', 'g4', 'b1', 'g5', 'g6', 'g7', 'g8']],
    [8, 3, ['g1', 'g2', 'g3', 'g4', 'b1', 'g5', 'g6', 'g7', 'g8', 'b2']],
    [3, 2, ['g1', 'g2', 'g3', 'b1']],
    [2, 0, ['g1', 'g2']],
    [0, 2, []],
  ])('%i goods and %i banners give %j', (goods, banners, expected) => {
    const items = promotGoodsItems(
      Array.from({ length: goods }, (_, i) => new Goods().parse({ id: `g${i + 1}` })),
      Array.from({ length: banners }, (_, i) => nav('homeGoodsBanner', i + 1, { name: `b${i + 1}` })),
    );
    expect(items.map((item) => (item.kind === 'goods' ? item.goods.id : item.entry.name))).toEqual(expected);
  });

  it('colours the header bar by the scroll offset, full from 240 design units on', () => {
    expect([0, 120, 240, 600, -10].map((offset) => headerBarOpacity(offset, 1))).toEqual([0, 0.5, 1, 1, 0]);
    expect(headerBarOpacity(240, 2)).toBe(0.5);
  });

  it('counts unread messages in their order', () => {
    const messages = list(['N', 'Y', 'N'].map((isRead, i) => new SysMessage().parse({ id: String(i), isRead })));
    expect(unreadMessages(messages as never).map((m) => m.id)).toEqual(['0', '2']);
    expect(unreadMessages(null)).toEqual([]);
  });
});

describe('the feed view', () => {
  const pictures = (container: HTMLElement, stem: string) =>
    Array.from(container.querySelectorAll<HTMLImageElement>(`img[src^="https://pic.test/${stem}"]`)).map((img) => {
      const box = img.parentElement!;
      const units = (css: string) => Math.round(parseFloat(css) / PageSize.sizeRatio);
      return `${img.getAttribute('src')!.replace(`https://pic.test/`, '').replace('.png', '')} ${units(box.style.width)}×${units(box.style.height)}`;
    });
  const text = (container: HTMLElement) => (container.textContent ?? '').replaceAll('\u200b', '');

  it('shows four top entries at most, the activity pictures by their count, the flow title and the goods with banners', () => {
    state = stateWith({
      routeNavList: list([
        ...[6, 5, 4, 3, 2, 1].map((n) => nav('indexTop', n)),
        ...[1, 2, 3, 4].map((n) => nav('homeActivity', n)),
        nav('homeMiddle', 1, { name: null }),
        nav('homeGoodsBanner', 1),
      ]),
      promotGoodsList: list([new Goods().parse({ id: '1', goodsTitle: '大王卡' })]) as never,
    });
    const view = render(<IndexPage />);
    const content = text(view.container);
    expect(['indexTop-1', 'indexTop-2', 'indexTop-3', 'indexTop-4'].every((name) => content.includes(name))).toBe(true);
    expect(content.includes('indexTop-5')).toBe(false);
    expect(pictures(view.container, 'homeActivity')).toEqual(['homeActivity-1 140×187', 'homeActivity-2 175×86', 'homeActivity-3 175×86']);
    expect(pictures(view.container, 'homeMiddle')).toEqual(['homeMiddle-1 70×70']);
    expect(content).toContain('流量专区');
    expect(content).toContain('大王卡');
    expect(pictures(view.container, 'homeGoodsBanner')).toEqual(['homeGoodsBanner-1 355×85']);
    // A guest: "登录", and no message strip.
    expect(content).toContain('登录');
    expect(content.includes('消息')).toBe(false);
  });

  it.each([
    [1, ['homeActivity-1 335×187']],
    [2, ['homeActivity-1 140×187', 'homeActivity-2 175×187']],
  ])('lays out %i activity pictures', (count, expected) => {
    state = stateWith({ routeNavList: list(Array.from({ length: count }, (_, i) => nav('homeActivity', i + 1))) });
    const view = render(<IndexPage />);
    expect(pictures(view.container, 'homeActivity')).toEqual(expected);
  });

  it('for a signed-in user says "首页", shows the unread strip, and opens the messages as the only page', () => {
    state = stateWith({
      user: userSlice('10001'),
      sysMessageList: list([new SysMessage().parse({ id: '1', msgTitle: '订单发货通知', isRead: 'N' })]) as never,
    });
    const view = render(<IndexPage />);
    expect(text(view.getByTestId('index-header-bar'))).toContain('首页');
    expect(view.container.querySelector('[data-badge="dot"]')).not.toBeNull();
    fireEvent.click(view.getAllByText((_, el) => el?.textContent?.replaceAll('\u200b', '') === '订单发货通知')[0]);
    expect(navigator.pushNamedAndRemoveUntil).toHaveBeenCalledTimes(1);
    const [name, predicate, args] = navigator.pushNamedAndRemoveUntil.mock.calls[0] as [string, () => boolean, unknown];
    expect([name, predicate(), args]).toEqual(['/homePage', false, { page: 'msg' }]);
  });

  it('a tap on a top entry follows that entry only; a tap beside it follows the banner', () => {
    state = stateWith({
      routeNavList: list([
        nav('homeTopBanner', 1, { routePath: '/protocolPage?type=user', ifFrame: 'Y' }),
        nav('indexTop', 1, { routePath: '/bindPhoneNumberPage', ifFrame: 'Y' }),
      ]),
    });
    const view = render(<IndexPage />);
    fireEvent.click(view.getAllByText((_, el) => el?.textContent?.replaceAll('\u200b', '') === 'indexTop-1')[0]);
    expect(navigator.pushNamed.mock.calls).toEqual([['/bindPhoneNumberPage', {}]]);
    // Beside the entry lies the banner's own control, named by the banner.
    fireEvent.click(view.getByRole('button', { name: 'homeTopBanner-1' }));
    expect(navigator.pushNamed.mock.calls.at(-1)).toEqual(['/protocolPage', { type: 'user' }]);
  });
});

describe('placards', () => {
  const today = new ZDay().format('YYYY-MM-DD');
  const placard = (fields: Record<string, unknown>) => new Placard().parse(fields);

  it.each([
    ['day', '7', `7${today}`],
    ['user', '7', '7'],
    ['open', '7', '7-3'],
    ['weekly', '7', ''],
    [null, '7', ''],
    ['day', null, null],
    ['open', '', null],
    ['other', null, ''],
  ])('frequency %s with id %s is keyed %j', (frequency, id, key) => {
    expect(placardKey(placard({ frequency, id }), new ZDay(), 3)).toBe(key);
  });

  it.each([
    ['', { kind: 'none' }],
    ['https://example.com/a?b=1', { kind: 'web', url: 'https://example.com/a?b=1', title: 'T' }],
    ['/goodsDetailPage?id=12', { kind: 'route', name: '/goodsDetailPage', arguments: { id: '12' } }],
    ['/goodsDetailPage?id=12?x=1', { kind: 'route', name: '/goodsDetailPage', arguments: { id: '12' } }],
    ['/favoriteListPage', { kind: 'route', name: '/favoriteListPage', arguments: {} }],
  ])('reads the link %j', (url, expected) => {
    expect({ ...placardLink(placard({ url, title: 'T' })) }).toEqual(expected);
  });

  /** A dialog that stays open until the test closes it. */
  function held() {
    let close!: (value: number) => void;
    const promise = new Promise<number>((resolve) => (close = resolve));
    return { promise, close };
  }

  const flush = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  it('shows the due placards one at a time, marking each before it shows, and ends the check', async () => {
    void preferences.setBool('2', true);
    const first = held();
    const second = held();
    picture.mockReturnValueOnce(first.promise);
    inform.mockReturnValueOnce(second.promise);
    const page = feed();
    page.placardList = list([
      placard({ id: '1', type: 'placard', frequency: 'open' }),
      placard({ id: '2', type: 'inform', frequency: 'user' }),
      placard({ id: '3', type: 'banner', frequency: 'day' }),
      placard({ id: '4', type: 'inform', frequency: 'day' }),
    ]);
    const check = page.checkPlacardShow();
    await flush();
    expect(picture).toHaveBeenCalledTimes(1);
    expect(inform).not.toHaveBeenCalled();
    expect(preferences.getBool('1-3')).toBe(true);
    expect(preferences.getBool(`4${today}`)).toBeNull();
    // A second check while this one runs returns at once.
    await page.checkPlacardShow();
    expect(picture).toHaveBeenCalledTimes(1);

    first.close(0);
    await flush();
    // "2" was shown before; "3" is of no known type: marked, nothing shown; "4" shows.
    expect(inform).toHaveBeenCalledTimes(1);
    expect(inform.mock.calls[0][0].id).toBe('4');
    expect(preferences.getBool(`3${today}`)).toBe(true);
    expect(app.placardChecked).toBe(false);
    second.close(0);
    await check;
    expect(app.placardChecked).toBe(true);
  });

  it('shares the empty key between placards of unknown frequency: only the first ever shows', async () => {
    inform.mockResolvedValue(0);
    const page = feed();
    page.placardList = list([placard({ id: 'a', type: 'inform' }), placard({ id: 'b', type: 'inform', frequency: 'month' })]);
    await page.checkPlacardShow();
    expect(inform.mock.calls.map((c) => c[0].id)).toEqual(['a']);
    expect(preferences.getBool('')).toBe(true);
  });

  it('follows a tapped picture to its route and goes on once that page has closed', async () => {
    const closed = held();
    navigator.pushNamed.mockReturnValueOnce(closed.promise);
    picture.mockResolvedValue(1);
    inform.mockResolvedValue(0);
    const page = feed();
    page.placardList = list([
      placard({ id: '1', type: 'placard', frequency: 'user', url: '/protocolPage?type=user' }),
      placard({ id: '2', type: 'inform', frequency: 'user' }),
    ]);
    const check = page.checkPlacardShow();
    await flush();
    expect(navigator.pushNamed).toHaveBeenCalledWith('/protocolPage', { type: 'user' });
    expect(inform).not.toHaveBeenCalled();
    closed.close(0);
    await check;
    expect(inform).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an unknown route', '/nowhere?x=1', ['跳转地址不存在'], []],
    ['a web address', 'https://example.com/notice', [], [['/webPage', { title: '系统公告', url: 'https://example.com/notice' }]]],
    ['no link', null, [], []],
  ])('a confirmed notice with %s', async (_label, url, expectedToasts, pushed) => {
    inform.mockResolvedValue(1);
    const page = feed();
    page.placardList = list([placard({ id: '1', type: 'inform', frequency: 'user', url, title: '系统公告', buttonName: '查看' })]);
    await page.checkPlacardShow();
    expect(toasts).toEqual(expectedToasts);
    expect(navigator.pushNamed.mock.calls).toEqual(pushed);
  });

  it('starts 1000 ms after the feed, listens for returns to the shell, and a gone feed removes only its listener', async () => {
    vi.useFakeTimers();
    const other = () => undefined;
    ZEvents.instance.addListener('routeUpdate', other);
    const page = feed();
    // The check stays under way, so that a return to the shell asks again.
    const check = vi.spyOn(page, 'checkPlacardShow').mockResolvedValue(undefined);
    vi.advanceTimersByTime(999);
    expect(check).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(check).toHaveBeenCalledTimes(1);
    const listener = page.routeUpdateListener!;
    expect(ZEvents.instance.hasListener('routeUpdate', listener)).toBe(true);
    ZEvents.instance.send('routeUpdate', '/loginPage');
    expect(check).toHaveBeenCalledTimes(1);
    ZEvents.instance.send('routeUpdate', '/homePage');
    expect(check).toHaveBeenCalledTimes(2);
    page._unmount();
    pages.splice(pages.indexOf(page), 1);
    expect(ZEvents.instance.hasListener('routeUpdate', listener)).toBe(false);
    expect(ZEvents.instance.hasListener('routeUpdate', other)).toBe(true);
    ZEvents.instance.removeListener('routeUpdate', other);
  });

  it('schedules nothing once the check of this run is done', () => {
    vi.useFakeTimers();
    app.placardChecked = true;
    feed();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a feed gone before the wait still checks, but registers no listener', () => {
    vi.useFakeTimers();
    const page = feed();
    const check = vi.spyOn(page, 'checkPlacardShow');
    page._unmount();
    pages.splice(pages.indexOf(page), 1);
    vi.advanceTimersByTime(1000);
    expect(check).toHaveBeenCalledTimes(1);
    expect(page.routeUpdateListener).toBeNull();
  });
});

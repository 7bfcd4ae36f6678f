/*
 * Checks what the account page shows and opens for guests, customers and partners. Each test
 * builds the page object itself, feeds it a store state through connect, then renders the result
 * of build or calls a handler. The store, the toasts and the navigator are replaced before each
 * test by recorders that fill dispatched, toasts and pushed. The page helper empties dispatched
 * once the first state is connected, so later entries come from the change under test.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, resetPlatformServices, type FakePlatform } from '../../../platform';
import type { NavigatorState } from '../../../toolkit/navigator';
import { ZStoreResultDetail, ZStoreResultList } from '../../../zui/z_store';
import { ZToast } from '../../../zui/z_toast';
import { app } from '../../app';
import { readable } from '../../components/testing';
import { AccountStatistics } from '../../models/accountStatistics';
import { RouteNav } from '../../models/routeNav';
import { SysConfig } from '../../models/sysConfig';
import { SysUser } from '../../models/sysUser';
import { SysVIP } from '../../models/sysVIP';
import { ActionType } from '../../store/actions';
import { AppState, stores } from '../../store/store';
import { formatAmount } from '../../utils/money';
import { _AccountPage, accountCells } from './accountPage';

/**
 * Wraps records as a list slice that has finished loading. The never element type lets one helper
 * fill list slices of different record types without a cast at each use.
 */
function listOf<T>(records: T[]): ZStoreResultList<T & never> {
  const slice = new ZStoreResultList<never>();
  slice.loaded = true;
  slice.results = records as never[];
  return slice;
}

/**
 * A null record gives a slice that is loaded but holds nothing, which is how these tests describe
 * a guest.
 */
function detail<T>(record: T | null): ZStoreResultDetail<T & never> {
  const slice = new ZStoreResultDetail<never>();
  slice.loaded = true;
  slice.result = record as never;
  return slice;
}

/**
 * Ordered by sortNum. A holder of v2 is offered v3, the next level that can be bought, and a
 * holder of v3 has nothing above it.
 */
const LEVELS = [
  { id: 'v1', sortNum: 1, ifBuy: 'N', memberName: '普通合伙人' },
  { id: 'v2', sortNum: 2, ifBuy: 'Y', memberName: '银牌合伙人', textColor: '#333333', memberIcon: 'https://pic.test/v2.png' },
  { id: 'v3', sortNum: 3, ifBuy: 'Y', memberName: '金牌合伙人' },
].map((l) => new SysVIP().parse(l));

/**
 * A verified partner on level v2 with 30 of 100 experience points. It has no memberDesc or
 * expirationTime, so the level card must fall back to its default texts.
 */
const PARTNER = {
  id: '10001',
  nickName: '星桥合伙人',
  ifVip: 'Y',
  ifReal: 'Y',
  invitationCode: 'XQ8888',
  maskPhone: '138****0001',
  realName: '张三',
  identityNum: '110101199003071234',
  userExp: 30,
  memberInfo: { id: 'v2', expCount: 100, totalAugment: 12.5, memberIcon: 'https://pic.test/v2.png' },
};
/**
 * Carries an invitation code although it is no partner, so a test can prove that the page hides
 * the code and not merely that it is missing.
 */
const CUSTOMER = { id: '10002', nickName: '星桥用户', ifVip: 'N', ifReal: 'N', maskPhone: '138****0002', invitationCode: 'XQ0002' };

let fakes: FakePlatform;
let dispatched: { type: string; refresh?: boolean }[];
let toasts: string[];
let pushed: [string, unknown][];

/**
 * Builds a page that has already seen its first state. Pass null for a guest, raw fields for a
 * user, and slices to replace any of the default store slices.
 */
function page(user: Record<string, unknown> | null, slices: Partial<AppState> = {}): _AccountPage {
  const p = new _AccountPage({});
  // Must come before connect: it takes the empty store state first, and the connect below then
  // brings the test's data as a change.
  p.initState();
  p.connect(
    Object.assign(new AppState(), {
      user: detail(user === null ? null : new SysUser().parse(user)),
      routeNavList: listOf([new RouteNav().parse({ type: 'accountPageTop', sortNum: 1, icon: 'https://pic.test/top.png' })]),
      sysVIPList: listOf(LEVELS),
      sysConfigList: listOf([new SysConfig().parse({ configKey: 'img.share.laxin', configValue: 'https://pic.test/poster.png' })]),
      ...slices,
    }),
  );
  // Drops the three start requests and whatever the first connect asked for, such as the
  // statistics of a user who has just appeared. The dispatch spy reads the variable at each call,
  // so a fresh array is enough.
  dispatched = [];
  return p;
}

/**
 * Renders the output of one build call, not a live page, so the view does not follow later state
 * changes; render again to see them.
 */
const shown = (p: _AccountPage) => render(<>{p.build()}</>).container;
/** The grid's cells, each a button named by its label. */
const cellButtons = (root: ParentNode) => Array.from(root.querySelectorAll<HTMLElement>('[data-testid="account-grid"] [role="button"]'));
const cellLabels = (root: ParentNode) => cellButtons(root).map((el) => readable(el.textContent));
/**
 * The whole label must match. An unknown label yields undefined, and the click that follows then
 * throws and fails the test.
 */
const cell = (root: ParentNode, label: string) => cellButtons(root).find((el) => readable(el.textContent) === label) as HTMLElement;

beforeEach(() => {
  fakes = installFakePlatform();
  dispatched = [];
  // Gives an empty state on every read, so a page starts without a user unless a test overrides
  // this getter.
  vi.spyOn(stores, 'state', 'get').mockImplementation(() => new AppState());
  vi.spyOn(stores, 'dispatch').mockImplementation((action) => void dispatched.push(action as never));
  toasts = [];
  vi.spyOn(ZToast, 'show').mockImplementation((text) => void toasts.push(String(text)));
  pushed = [];
  const navigator = { pushNamed: vi.fn(async (name: string, args: unknown) => void pushed.push([name, args])) };
  // The fake navigator sits behind the app's own key, so page code that navigates through it ends
  // up in pushed as a pair of route and arguments.
  app.navigatorKey._setState(navigator as unknown as NavigatorState);
});

afterEach(() => {
  cleanup();
  // Takes the fake navigator away again, so that it does not outlive its test.
  app.navigatorKey._setState(null);
  resetPlatformServices();
  vi.restoreAllMocks();
});

describe('figures', () => {
  it.each([
    [12.0, '12'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.3'],
    [268.499999999, '268.5'],
    [null, '0'],
    [-3.25, '-3.25'],
  ])('the amount %s reads %s', (value, text) => {
    // 0.1 + 0.2 is 0.30000000000000004 in floating point and must read 0.3; 268.499999999 likewise
    // rounds to 268.5. Null reads as zero, and the sign of a negative amount is kept.
    expect(formatAmount(value)).toBe(text);
  });
});

describe('start and store changes', () => {
  it('asks for the entries, the user and the statistics, in this order, without force; a pull forces them', async () => {
    const p = new _AccountPage({});
    p.initState();
    expect(dispatched.map((a) => [a.type, a.refresh])).toEqual([
      [ActionType.routeNavListRequest, false],
      [ActionType.sysUserRequest, false],
      [ActionType.accountStatisticsRequest, false],
    ]);
    // Cleared so that the check below counts only the requests of the pull.
    dispatched = [];
    await p.handleRefresh();
    expect(dispatched.map((a) => a.refresh)).toEqual([true, true, true]);
  });

  it('redraws only when one of its five slices is a new object', () => {
    const p = page(CUSTOMER);
    const redraw = vi.spyOn(p, 'setState');
    // A new state object around the same five slices: the page must compare the slices by
    // identity, not the state that holds them.
    const same = Object.assign(new AppState(), {
      user: p.user!,
      routeNavList: p.routeNavList!,
      sysVIPList: p.sysVIPList!,
      accountStatistics: p.accountStatistics!,
      sysConfigList: p.sysConfigList!,
    });
    p.connect(same);
    expect(redraw).not.toHaveBeenCalled();
    // One replaced slice is enough for a redraw, and it must cause exactly one.
    p.connect(Object.assign(same, { accountStatistics: detail(null) }));
    expect(redraw).toHaveBeenCalledTimes(1);
  });
});

describe('signing in while the page is open', () => {
  // Replaces only the user slice and keeps the other four objects, so any reaction comes from the
  // user alone.
  const withUser = (p: _AccountPage, user: Record<string, unknown> | null) =>
    Object.assign(new AppState(), {
      user: detail(user === null ? null : new SysUser().parse(user)),
      routeNavList: p.routeNavList!,
      sysVIPList: p.sysVIPList!,
      accountStatistics: p.accountStatistics!,
      sysConfigList: p.sysConfigList!,
    });
  // Lists the refresh flags: [true] is one forced request, [] is none.
  const statisticsRequests = () =>
    dispatched.filter((a) => a.type === ActionType.accountStatisticsRequest).map((a) => a.refresh);

  // What counts is a new, non-empty id. From 10002 to 10001 asks again, while a changed nickname
  // under the same id does not. Signing out, or going from no user to a null id, leaves nobody to
  // ask for.
  it.each([
    ['a guest signs in', null, PARTNER, [true]],
    ['a user without an id becomes a partner', { id: '' }, PARTNER, [true]],
    ['another user signs in', CUSTOMER, PARTNER, [true]],
    ['the same user is fetched again', PARTNER, { ...PARTNER, nickName: '新昵称' }, []],
    ['the user signs out', PARTNER, null, []],
    ['the guest stays a guest', null, { id: null }, []],
  ])('%s: statistics fetched again %j', (_label, before, after, requests) => {
    const p = page(before as Record<string, unknown> | null);
    p.connect(withUser(p, after as Record<string, unknown> | null));
    expect(statisticsRequests()).toEqual(requests);
  });

  it('the first look at the store asks nothing beyond the start requests, even with a user signed in', () => {
    const signedIn = Object.assign(new AppState(), { user: detail(new SysUser().parse(PARTNER)) });
    // Overrides the empty state before initState runs, so the user is already there at the first
    // look.
    vi.spyOn(stores, 'state', 'get').mockImplementation(() => signedIn);
    const p = new _AccountPage({});
    p.initState();
    expect(p.user).toBe(signedIn.user);
    // The single unforced request is the start request. A user found at the first look is not
    // treated as someone signing in, which would add a forced one.
    expect(statisticsRequests()).toEqual([false]);
  });
});

describe('a guest', () => {
  it('sees "未登录", the guest avatar with "个人中心", the banner, no earnings and six cells', () => {
    const view = shown(page(null));
    const text = readable(view.textContent);
    expect(text).toContain('未登录');
    expect(text).toContain('个人中心');
    expect(view.querySelector('img[src$="images/icon_avatar_default.png"]')).not.toBeNull();
    expect(view.querySelector('[data-testid="account-banner"] img[src="https://pic.test/top.png"]')).not.toBeNull();
    expect(view.querySelector('[data-testid="income-block"]')).toBeNull();
    expect(view.querySelector('[data-testid="vip-card"]')).toBeNull();
    // The order is checked along with the labels.
    expect(cellLabels(view)).toEqual(['专属客服', '我的订单', '推广手册', '投诉建议', '收藏', '设置']);
  });

  // These are the two cells that need no sign-in, as the last test of the grid confirms.
  it.each([
    ['推广手册', '/docListPage'],
    ['设置', '/settingPage'],
  ])('"%s" opens %s without signing in', (label, route) => {
    cell(shown(page(null)), label).click();
    expect(toasts).toEqual([]);
    expect(pushed).toEqual([[route, undefined]]);
  });

  it.each(['专属客服', '我的订单', '投诉建议', '收藏'])('"%s" toasts "请在登录后操作" and opens sign-in with canBack', (label) => {
    cell(shown(page(null)), label).click();
    expect(toasts).toEqual(['请在登录后操作']);
    // Sign-in is the only route pushed, so the tapped cell's own page was not opened behind it.
    expect(pushed).toEqual([['/loginPage', { canBack: true }]]);
  });

  it('a user without an id counts as a guest at the wall', () => {
    // A user record exists here, yet its empty id stops it at the wall just like a missing user.
    cell(shown(page({ id: '' })), '收藏').click();
    expect(toasts).toEqual(['请在登录后操作']);
  });

  it('the card opens sign-in without a toast', () => {
    // Tapping the card is itself a way to sign in, so no toast explains the move, unlike at the
    // walled cells.
    (shown(page(null)).querySelector('[data-testid="user-card"]') as HTMLElement).click();
    expect(toasts).toEqual([]);
    expect(pushed).toEqual([['/loginPage', { canBack: true }]]);
  });
});

describe('a signed-in customer who is not a partner', () => {
  it('sees the nickname and the phone, never the invitation code, the banner and six cells', () => {
    const view = shown(page(CUSTOMER));
    const text = readable(view.textContent);
    expect(text).toContain('星桥用户');
    expect(text).toContain('138****0002');
    expect(text).not.toContain('已实名');
    // Guards the rule that the code belongs to partners, since CUSTOMER does have one.
    expect(text).not.toContain('邀请码');
    expect(view.querySelector('img[src$="images/icon_avatar_user_default.png"]')).not.toBeNull();
    expect(view.querySelector('[data-testid="account-banner"]')).not.toBeNull();
    expect(cellLabels(view)).toHaveLength(6);
  });

  it('"已实名" shows only for a verified user; the card opens the profile', () => {
    const view = shown(page({ ...CUSTOMER, ifReal: 'Y' }));
    expect(readable(view.textContent)).toContain('已实名');
    (view.querySelector('[data-testid="user-card"]') as HTMLElement).click();
    expect(pushed).toEqual([['/accountEditPage', undefined]]);
  });

  it('without "accountPageTop" entries the second section is empty', () => {
    // The banner is built from these entries, so an empty list must remove it and not leave an
    // empty frame.
    const view = shown(page(CUSTOMER, { routeNavList: listOf([]) }));
    expect(view.querySelector('[data-testid="account-banner"]')).toBeNull();
  });

  // The same four cells that send a guest to sign-in.
  it.each([
    ['专属客服', '/customerQRCodePage'],
    ['我的订单', '/orderListPage'],
    ['投诉建议', '/complaintIndexPage'],
    ['收藏', '/favoriteListPage'],
  ])('"%s" opens %s', (label, route) => {
    cell(shown(page(CUSTOMER)), label).click();
    expect(pushed).toEqual([[route, undefined]]);
  });
});

describe('a partner', () => {
  it('sees the level card in place of the banner, "推广数据" and nine cells', () => {
    const view = shown(page(PARTNER));
    expect(view.querySelector('[data-testid="vip-card"]')).not.toBeNull();
    // The default state still holds an "accountPageTop" entry, so the banner is gone because of
    // the partner, not for lack of data.
    expect(view.querySelector('[data-testid="account-banner"]')).toBeNull();
    expect(readable(view.querySelector('[data-testid="income-block"]')?.textContent)).toContain('推广数据');
    expect(cellLabels(view)).toEqual(['专属客服', '邀请合伙人', '推广手册', '我的订单', '实名认证', '收款账户', '投诉建议', '收藏', '设置']);
    // The level icon stands under the avatar in place of "个人中心".
    expect(readable(view.textContent)).not.toContain('个人中心');
  });

  it('the level card: current level, the next one to buy, experience, total increase, benefits and expiry', () => {
    const card = shown(page(PARTNER)).querySelector('[data-testid="vip-card"]') as HTMLElement;
    const text = readable(card.textContent);
    for (const part of ['银牌合伙人', '直升金牌合伙人', '经验值: 30/100', '¥12.5', '累计增收', '会员权益:暂无', '过期时间:永久', '查看详情']) {
      expect(text).toContain(part);
    }
    // This button lies inside the card, which has a tap of its own. Exactly one pushed route shows
    // that the tap does not reach the card as well.
    (card.querySelector('[data-testid="vip-direct"]') as HTMLElement).click();
    expect(pushed).toEqual([['/buyVipPage', { id: 'v3' }]]);
    card.click();
    expect(pushed[1]).toEqual(['/vipLevelPage', undefined]);
  });

  it('an empty benefits text stays empty; the highest level has no "直升"', () => {
    // Replaces memberInfo as a whole. A missing memberDesc reads "暂无", but an empty one stays
    // blank, so the expiry text follows directly after "会员权益:". Level v3 is the last one, so there
    // is nothing to buy.
    const card = shown(page({ ...PARTNER, memberInfo: { id: 'v3', memberDesc: '', expirationTime: '2025-12-31' } })).querySelector(
      '[data-testid="vip-card"]',
    ) as HTMLElement;
    const text = readable(card.textContent);
    expect(text).toContain('会员权益:过期时间:2025-12-31');
    expect(card.querySelector('[data-testid="vip-direct"]')).toBeNull();
  });

  it('the earnings: amounts without floating-point noise, counts as integers, zeros before the statistics arrive', () => {
    // Leaves some counts out on purpose; they must read 0, as "0未结佣" and "0拉新数" show.
    const stats = new AccountStatistics().parse({ totalEarnings: 0.1 + 0.2, orderEarnings: 12, laXinEarnings: 7.5, totalOrderNum: 9, profitNum: 4 });
    const block = (p: _AccountPage) => readable(shown(p).querySelector('[data-testid="income-block"]')?.textContent);
    const loaded = block(page(PARTNER, { accountStatistics: detail(stats) }));
    for (const part of ['¥0.3累计收益', '¥12订单收益', '¥7.5拉新收益', '9累计订单', '4已结佣金', '0未结佣', '0拉新数']) expect(loaded).toContain(part);
    // Removes the first rendering before the page is drawn again without statistics.
    cleanup();
    const empty = block(page(PARTNER));
    expect(empty).toContain('¥0累计收益');
    expect(empty).toContain('0未首单');
  });

  it('the invitation pill copies the code and toasts "复制成功" once copied, without opening the profile', async () => {
    const view = shown(page(PARTNER));
    // Comparing the full text skips the outer divs, whose text holds the nickname too.
    const pill = Array.from(view.querySelectorAll('[data-testid="user-card"] div')).find((el) => readable(el.textContent) === '邀请码:XQ8888 | ') as HTMLElement;
    pill.click();
    // Copying is asynchronous, so the toast appears some time after the click returns.
    await vi.waitFor(() => expect(toasts).toEqual(['复制成功']));
    expect(fakes.clipboard.texts).toEqual(['XQ8888']);
    // The pill lies inside the user card, whose tap opens the profile; the empty list shows that
    // the click stopped at the pill.
    expect(pushed).toEqual([]);
  });

  it('a refused copy says so instead of "复制成功"', async () => {
    fakes.clipboard.fail = true;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Calls the handler directly so that the whole copy can be awaited.
    await page(PARTNER).handleCopyInvitation();
    expect(toasts).toEqual(['复制失败']);
  });

  it('no invitation pill for an empty code; "个人中心" under the avatar without a level icon', () => {
    // Both values are empty strings, not missing fields: an empty code must draw no pill, and an
    // empty icon must bring back the "个人中心" text.
    const text = readable(shown(page({ ...PARTNER, invitationCode: '', memberInfo: { id: 'v2', memberIcon: '' } })).textContent);
    expect(text).not.toContain('邀请码');
    expect(text).toContain('个人中心');
  });

  it('"实名认证": the result page with the verified name, identity number and masked phone, else the verification page', () => {
    cell(shown(page(PARTNER)), '实名认证').click();
    // The name comes from realName, not from the nickname, and the phone is passed in its masked
    // form.
    expect(pushed).toEqual([['/realNameSuccessPage', { name: '张三', cardId: '110101199003071234', tel: '138****0001' }]]);
    cleanup();
    // Emptied so that the second tap is checked on its own.
    pushed = [];
    cell(shown(page({ ...PARTNER, ifReal: 'N' })), '实名认证').click();
    expect(pushed).toEqual([['/realNamePage', undefined]]);
  });

  it('"邀请合伙人" opens the poster of "img.share.laxin"', () => {
    cell(shown(page(PARTNER)), '邀请合伙人').click();
    // The nickname travels as the title, which the poster prints after "邀请人:". With type 'laxin'
    // the share link is the /invite one, so the empty goodsId does not appear in it.
    expect(pushed).toEqual([
      ['/sharePage', { imgUrl: 'https://pic.test/poster.png', type: 'laxin', title: '星桥合伙人', inviteUserId: '10001', goodsId: '' }],
    ]);
  });

  // An empty value and a missing entry are treated alike: without a picture there is no poster, so
  // the page stays where it is.
  it.each([
    ['an empty poster value', listOf([new SysConfig().parse({ configKey: 'img.share.laxin', configValue: '' })])],
    ['no poster entry', listOf([])],
  ])('"邀请合伙人" with %s toasts "获取海报失败"', (_name, sysConfigList) => {
    cell(shown(page(PARTNER, { sysConfigList })), '邀请合伙人').click();
    expect(toasts).toEqual(['获取海报失败']);
    expect(pushed).toEqual([]);
  });

  it('"收款账户" opens the account list without arguments', () => {
    cell(shown(page(PARTNER)), '收款账户').click();
    expect(pushed).toEqual([['/collectionAccountListPage', undefined]]);
  });
});

describe('the grid\'s cells', () => {
  it('nine for a partner and six for everyone else, with their icons', () => {
    expect(accountCells(true).map((c) => c.icon)).toContain('images/icon_account_withdraw.png');
    expect(accountCells(false).map((c) => c.label)).toEqual(['专属客服', '我的订单', '推广手册', '投诉建议', '收藏', '设置']);
    // Even in the partner's longer grid only these two cells skip the sign-in check; a new cell
    // without needsLogin would fail here.
    expect(accountCells(true).filter((c) => !c.needsLogin).map((c) => c.label)).toEqual(['推广手册', '设置']);
  });
});
